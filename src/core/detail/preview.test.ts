/*
 * Exercises the kept-card store by writing with rememberListing and reading back with previewOf.
 * Both work on one map at module level, so a card kept by one test would still be there for the
 * next unless it is cleared.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { forgetListings, previewOf, rememberListing } from './preview'

describe('listing previews', () => {
  afterEach(() => forgetListings())

  it('keeps the last tapped card per listing, the last twenty listings only', () => {
    rememberListing({ id: 1, homeName: '旧名', rentPrice: 1, rentUnit: '月' })
    rememberListing({ id: '1', homeName: '新名', rentPrice: 2, rentUnit: '月', homeImg: 5 })
    expect(previewOf(1)).toEqual({ homeName: '新名', homeTypeName: '', rentPrice: 2, rentUnit: '月', homeImg: '' })
    // Ids 2 to 21 add twenty keys to the one already there; the twenty-first key pushes out the
    // oldest, 1, and 2 stays.
    for (let i = 2; i <= 21; i++) rememberListing({ id: i, homeName: `房源${i}` })
    expect(previewOf(1)).toBeNull()
    expect(previewOf(2)?.homeName).toBe('房源2')
    expect(previewOf(21)?.homeName).toBe('房源21')
  })

  it.each([
    ['a card without an id', { homeName: '无编号' }, undefined],
    ['a card without a title', { id: 3, homeName: '' }, 3],
    ['an empty id', { id: 4, homeName: '有名' }, ''],
  ])('gives nothing for %s', (_name, card, asked) => {
    rememberListing(card)
    expect(previewOf(asked)).toBeNull()
  })
})
