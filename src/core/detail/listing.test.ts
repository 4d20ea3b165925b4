/*
 * Fixes the rules of the listing screen: which facilities a stored JSON text yields, when back
 * leads home, how a share address is put together and which style text is shown. Facility text
 * that cannot be used is expected to give an empty list, not an error.
 */
import { describe, expect, it } from 'vitest'
import { backGoesHome, facilityCells, shareLink, styleText } from './listing'

describe('facilityCells', () => {
  it.each([
    ['the form\'s field names', JSON.stringify([{ id: 1, installName: '电梯', installIcon: 'e.svg', isChice: true }]), [{ name: '电梯', icon: 'e.svg' }]],
    ['the older name and icon', JSON.stringify([{ name: '停车位', icon: 'p.svg' }, { installName: 0 }]), [{ name: '停车位', icon: 'p.svg' }, { name: '0', icon: '' }]],
    ['entries that are not records or name nothing', JSON.stringify([null, 'wifi', 3, { id: 4 }, { installName: 'WiFi' }]), [{ name: 'WiFi', icon: '' }]],
    ['text that is not JSON', '[{installName:', []],
    ['JSON that is not a list', '{"installName":"电梯"}', []],
    ['nothing', undefined, []],
  ])('reads %s', (_name, raw, want) => {
    // An `installName` of 0 still counts as a name and reads "0", whereas a record with only an id
    // is dropped.
    expect(facilityCells(raw)).toEqual(want)
  })
})

describe('listing screen rules', () => {
  it.each([
    [[], true],
    [[{ route: 'pages/product/product' }], true],
    [[{ route: 'pages/index/index' }, { route: 'pages/product/product' }], true],
    [[{ route: 'pages/index/index' }, { route: 'pages/search/searchList' }, { route: 'pages/product/product' }], false],
    [[{ route: 'pages/product/product' }, { route: 'pages/product/product' }], false],
  ])('back from stack %j goes home: %s', (pages, want) => {
    // Depth alone does not decide: two screens give true above the index page but false above
    // another product page.
    expect(backGoesHome(pages)).toBe(want)
  })

  it('shares the share-page base, the route and the encoded id', () => {
    // "&" becomes %26 and "=" becomes %3D, so the whole text stays one id and adds no `x`
    // parameter.
    expect(shareLink('https://h5.test/share#/', '3&x=1')).toBe('https://h5.test/share#/pages/product/product?id=3%26x%3D1')
  })

  it.each([
    ['', '简约风'],
    [null, '简约风'],
    ['  ', '简约风'],
    ['工业风', '工业风'],
  ])('style %j reads %s', (v, want) => {
    expect(styleText(v)).toBe(want)
  })
})
