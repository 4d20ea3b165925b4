/*
 * Checks how section positions are computed and how a scroll position is turned back into an
 * anchor. The two halves must agree: what scrollTargetOf returns is fed to the lookup as an
 * offset, and landing there has to count as reached.
 */
import { describe, expect, it } from 'vitest'
import { anchorAt, anchorIndexAt, scrollTargetOf } from './sections'

describe('section anchors', () => {
  const offsets = { around: 520, recommend: 1400 }

  it.each([
    [0, null],
    [1, 0],
    [519, 0],
    [520, 1],
    [1399, 1],
    [1400, 2],
    [5000, 2],
  ])('scrolled to %i highlights %j', (y, want) => {
    expect(anchorAt(y, offsets)).toBe(want)
  })

  it('changes nothing before the sections are measured', () => {
    expect(anchorAt(800, null)).toBeNull()
  })

  it('a tapped anchor lands on the position that highlights it, even when the page cannot scroll that far', () => {
    // The recommendations start 1500 below the content's top, but the page scrolls only 1200.
    const target = scrollTargetOf(1500, 0, 1200)
    // 1500 - 0 - 44 is 1456, cut to the maximum of 1200.
    expect(target).toBe(1200)
    expect(anchorAt(target, { around: scrollTargetOf(600, 0, 1200), recommend: target })).toBe(2)
    // 600 - 100 - 44 gives 456; below, 20 - 44 is negative and becomes 0.
    expect(scrollTargetOf(600, 100)).toBe(456)
    expect(scrollTargetOf(20, 0)).toBe(0)
  })

  it('rounds a fractional layout down, so the page landing on whole pixels still highlights the tapped section', () => {
    // 493.09 - 44 is 449.09; unrounded, a page resting at 449 would fall just short of it.
    const around = scrollTargetOf(493.09, 0)
    expect(around).toBe(449)
    expect(anchorAt(449, { around, recommend: 1255 })).toBe(1)
  })
})

describe('anchorIndexAt', () => {
  it.each([
    [0, [600], null],
    [1, [600], 0],
    [599, [600], 0],
    [600, [600], 1],
    [5000, [600], 1],
    [700, [600, 1400], 1],
    [1400, [600, 1400], 2],
    [300, null, null],
  ])('at %i with sections from %j highlights %s', (y, offsets, expected) => {
    expect(anchorIndexAt(y, offsets)).toBe(expected)
  })
})
