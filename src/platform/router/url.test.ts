/*
 * Pins how a page url splits into path and decoded query, and what a malformed escape does in each
 * mode.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl, parseUrl } from './url'

describe('parseUrl and buildUrl', () => {
  it.each([
    ['/pages/a/a?Keyword=%E5%86%99%E5%AD%97%E6%A5%BC%26A', 'pages/a/a', { Keyword: '写字楼&A' }],
    ['pages/a/a?x=%23%25&y=', 'pages/a/a', { x: '#%', y: '' }],
    ['pages/a/a', 'pages/a/a', {}],
    ['pages/a/a?bad=%E5%ZZ', 'pages/a/a', { bad: '%E5%ZZ' }],
  ])('%s', (url, path, query) => {
    expect(parseUrl(url)).toEqual({ path, query })
  })
  it('throws on a malformed escape when strict', () => {
    expect(() => parseUrl('pages/a/a?bad=%E5%ZZ', true)).toThrow()
  })
  it('round-trips hostile values', () => {
    // Unescaped, the & would split the value in two and the lone % would not decode.
    const q = { k: 'a&b=c#d %', n: '中文' }
    expect(parseUrl(buildUrl('pages/a/a', q)).query).toEqual(q)
  })
})
