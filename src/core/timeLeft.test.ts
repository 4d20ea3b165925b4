/*
 * Checks the countdown helpers against fixed durations and a fixed local `now`, covering splitting
 * into parts, reading an end time and printing a clock.
 */
import { describe, expect, it } from 'vitest'
import { clockText, msUntil, timeParts } from './timeLeft'

const H = 3_600_000
/**
 * Months count from zero, so 11 is December. Built in local time, as the end times are parsed: 27
 * December 12:30 is then 26.5 hours ahead.
 */
const now = new Date(2026, 11, 26, 10, 0, 0).getTime()

describe('time left', () => {
  it.each([
    ['1 d 2 h 3 min 4.5 s', 26 * H + 3 * 60_000 + 4_500, false, { day: 1, hour: 2, minute: 3, second: 4 }],
    ['30 hours', 30 * H, false, { day: 1, hour: 6, minute: 0, second: 0 }],
    ['25 hours, hours only', 25 * H, true, { day: 0, hour: 25, minute: 0, second: 0 }],
    ['90 s, hours only', 90_000, true, { day: 0, hour: 0, minute: 1, second: 30 }],
  ])('splits %s', (_n, ms, hoursOnly, parts) => {
    expect(timeParts(ms, hoursOnly)).toEqual({ ...parts, done: false })
  })

  it.each([
    ['no time', 0],
    ['under a second', 999],
    ['negative', -5 * H],
    ['not a number', 'soon'],
  ])('is time up for %s', (_n, ms) => {
    expect(timeParts(ms)).toEqual({ day: 0, hour: 0, minute: 0, second: 0, done: true })
  })

  it.each([
    ['ahead, with "-" dates', '2026-12-27 12:30:00', 26.5 * H],
    ['already past', '2026-12-25 10:00:00', 0],
    ['unparsable', '下周五', 0],
    ['missing', undefined, 0],
  ])('reads an end time %s', (_n, text, ms) => {
    expect(msUntil(text, now)).toBe(ms)
  })

  // The extra 61,000 ms carry into one minute and one second, and the 25 hours are not wrapped at
  // 24.
  it('shows hours-only clocks past 24 hours', () => {
    expect(clockText(timeParts(25 * H + 61_000, true))).toBe('25:01:01')
  })
})
