/*
 * Checks what the store home draws for a stored layout, and how raw credit and score values become
 * picture and star counts.
 */
import { describe, expect, it } from 'vitest'
import { creditCount, starsOf, storeHomePage } from './storePage'

const OSS = 'https://oss.test'
const header = { elName: 'qk-store-header', propsValue: { prop: { shopFlex: '1' }, store: {} } }

describe('storeHomePage', () => {
  it.each([
    ['no page', ''],
    ['an absent page', undefined],
    ['a page without elements', JSON.stringify({ elements: [] })],
  ])('draws the default page for %s', (_name, layoutJson) => {
    const page = storeHomePage(layoutJson, OSS)
    expect(page?.elements.map((e) => [e.elName, e.propsValue.prop.bgPicUrl])).toEqual([['qk-store-header', `${OSS}/static/renovation/storeHeaderH5.png`]])
  })

  it("draws the store's own page, and nothing for text that is no page", () => {
    // Two elements tell the store's own page from the default, which has one.
    expect(storeHomePage(JSON.stringify({ elements: [header, header] }), OSS)?.elements).toHaveLength(2)
    // Broken text gives null, not the default page, so callers must handle null.
    expect(storeHomePage('{"elements": [', OSS)).toBeNull()
  })
})

describe('store marks', () => {
  it.each([
    ['3', 3],
    [2, 2],
    [0, 0],
    [undefined, 0],
    ['x', 0],
  ])('credit count of %s is %i', (v, n) => {
    expect(creditCount(v)).toBe(n)
  })

  // Stars are half the score and keep halves, so 9 gives 4.5.
  it.each([
    [10, 5],
    [9, 4.5],
    [0, 0],
    ['8', 4],
  ])('score %s shows %s stars', (score, stars) => {
    expect(starsOf(score)).toBe(stars)
  })
})
