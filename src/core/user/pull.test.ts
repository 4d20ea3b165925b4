/*
 * Folds finger positions through the pure pull functions and compares offset and transition just
 * before and just after release. The state is passed along by value, so a row needs no component,
 * timer or touch event.
 */
import { describe, expect, it } from 'vitest'
import { PULL_FOLLOW, PULL_SPRING, initialPull, pullEnd, pullMove, pullStart, type PullState } from './pull'

/** A drag from y 100 through the given positions, then the release. */
function drag(...ys: number[]): { during: PullState; after: PullState } {
  let s = pullStart(initialPull(), 100)
  // Each move builds on the last state: in [60, 120] the second distance is past PULL_STOP_PX, so
  // offset 60 is kept.
  for (const y of ys) s = pullMove(s, 100 + y)
  return { during: s, after: pullEnd(s) }
}

describe('the "我的" tab pull-down', () => {
  it.each([
    ['50 px moves 50 px', [50], 50, true],
    ['90 px stops at 80 px', [90], 80, true],
    ['80 px moves 80 px', [80], 80, true],
    ['120 px leaves the last offset', [60, 120], 60, true],
    ['an upward drag moves nothing', [-30], 0, false],
    ['down and back above the start keeps the last offset', [40, -10], 40, false],
  ])('%s', (_name, ys, offset, springs) => {
    const { during, after } = drag(...ys)
    expect([during.offset, during.transition]).toEqual([offset, PULL_FOLLOW])
    expect([after.offset, after.transition]).toEqual(springs ? [0, PULL_SPRING] : [offset, PULL_FOLLOW])
  })
})
