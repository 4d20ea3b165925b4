/*
 * Starts two queries of one kind around one of another and checks that just the older of the pair
 * goes stale.
 */
import { describe, expect, it } from 'vitest'
import { latestOnly } from './stale'

describe('latestOnly', () => {
  it('keeps only the newest query of its kind current, and kinds apart', () => {
    const cities = latestOnly()
    const adverts = latestOnly()
    const first = cities()
    const ad = adverts()
    const second = cities()
    expect([first(), second(), ad()]).toEqual([false, true, true])
  })
})
