/*
 * Pins the exact text the chat record helpers return for session ids, times and message previews.
 */
import { describe, expect, it } from 'vitest'
import { getContentStr, getSessionId, getTimeStr } from './record'

describe('chat record helpers', () => {
  it.each([
    [9, 10, '9_10'],
    [10, 9, '9_10'],
    ['10', '9', '9_10'],
    [12, '7', '7_12'],
    ['1001', 1002, '1001_1002'],
  ])('the session id of %j and %j is %s', (a, b, id) => {
    // Ids order as numbers: 9 precedes 10, though "10" sorts first as text.
    expect(getSessionId(a, b)).toBe(id)
  })

  it('writes the local time with two-digit parts', () => {
    // Built from local parts, so it holds in any time zone; the 59 seconds are cut, not rounded.
    expect(getTimeStr(new Date(2024, 0, 5, 7, 3, 59).getTime())).toBe('2024-01-05 07:03')
  })

  it.each([
    ['短消息', '短消息'],
    ['12345678901234567890', '12345678901234567890'],
    ['123456789012345678901', '12345678901234567890...'],
    ['小王:audio[http://x/a.mp3;00:03]', '[语音]'],
    ['小王:img[http://x/a.png]', '[图片]'],
    ['😀'.repeat(21), '😀'.repeat(20) + '...'],
  ])('previews %s as %s', (text, preview) => {
    expect(getContentStr(text)).toBe(preview)
  })
})
