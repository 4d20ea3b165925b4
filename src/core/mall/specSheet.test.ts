/*
 * Checks the state behind the spec sheet, from the raw spec groups to the order intent. The groups
 * become a flat list of values, taps change which of them are selected, the selection picks a SKU
 * and a picture, and the SKU's stock bounds the count. The last cases turn a SKU and a count into
 * the record for order creation. The sheet functions return new values, so a test has to carry
 * each result into the next call.
 */
import { describe, expect, it } from 'vitest'
import type { SpecGroup } from '@/api/mall/goods/types'
import { buildSpecs, clampCount, countAfterChange, placeOrderRecord, selectValue, selectedValues, selectionPicture, skuOf, stepCount, priceOf } from './specSheet'

// colour (pictures) red 11 / blue 12, size S 21 / M 22, in that order
const salePro: SpecGroup[] = [
  { id: 1, specName: '颜色', specModule: 'img', properties: [{ id: 11, specpValue: '红', specImageUrl: 'red.png' }, { id: 12, specpValue: '蓝', specImageUrl: '' }] },
  { id: 2, specName: '尺码', specModule: '', properties: [{ id: 21, specpValue: 'S', specImageUrl: 's.png' }, { id: 22, specpValue: 'M' }] },
]
/**
 * No entry names 11_22, and the third carries the extra id 9, so neither colour has a matching SKU
 * with size M.
 */
const skus = [
  { skuId: 'g,11_21,', price: 10, goodsStock: 5 },
  { skuId: 'g,12_21,', price: 12.5, goodsStock: 1 },
  { skuId: 'g,12_22_9,', price: 13, goodsStock: 3 },
]

describe('spec sheet', () => {
  it('selects the first value of each spec; only picture specs carry pictures', () => {
    const { specList, specChildList } = buildSpecs(salePro)
    expect(specList.map((s) => s.name)).toEqual(['颜色', '尺码'])
    expect(selectedValues(specChildList).map((v) => v.name)).toEqual(['红', 'S'])
    // The size S has a picture in the data, but its spec is not a picture spec, so the value gets
    // undefined. Blue belongs to a picture spec and keeps an empty string.
    expect(specChildList.map((v) => v.specImageUrl)).toEqual(['red.png', '', undefined, undefined])
  })

  // Taps are indexes into the flat value list: 0 red, 1 blue, 2 S, 3 M. Taps 1 then 3 leave blue
  // and M selected, since a tap only clears values of its own spec.
  it.each([
    ['the first selection', [], '红 S', 10, 'red.png'],
    ['blue in place of red', [1], '蓝 S', 12.5, ''],
    ['blue and M, whose SKU lists three ids', [1, 3], '蓝 M', null, ''],
    ['back to red and S', [1, 3, 0, 2], '红 S', 10, 'red.png'],
  ])('matches %s', (_n, taps, names, price, picture) => {
    let values = buildSpecs(salePro).specChildList
    for (const i of taps) values = selectValue(values, i)
    const sel = selectedValues(values)
    expect(sel.map((v) => v.name).join(' ')).toBe(names)
    expect(skuOf(false, sel, skus)?.price ?? null).toBe(price)
    expect(selectionPicture(sel)).toBe(picture)
  })

  it('gives a standard goods its one SKU, and formats prices without touching the SKU', () => {
    expect(skuOf(true, [], skus)).toBe(skus[0])
    expect(skuOf(true, [], [])).toBeNull()
    expect(priceOf(skus[1])).toBe('12.50')
    expect(skus[1].price).toBe(12.5)
    expect(priceOf(null)).toBe('')
  })

  // Fractions are floored and 0 is raised to 1. With stock 0 the count is 0, and asking for 1
  // still counts as over.
  it.each([
    // n, stock, stepped count, over stock
    [3, 5, 3, false],
    [9, 5, 5, true],
    [0, 5, 1, false],
    [2.7, 5, 2, false],
    [1, 1, 1, false],
    [1, 0, 0, true],
  ])('steps %s with stock %s to %s', (n, stock, count, over) => {
    expect(stepCount(n, stock)).toEqual({ count, over })
  })

  // A count within the new stock is not kept: 3 of 5 goes back to 1, while 3 of 2 is cut to 2.
  it.each([
    // count, new stock, count after the SKU changed
    [3, 5, 1],
    [3, 2, 2],
    [1, 0, 0],
  ])('resets count %s on a SKU with stock %s to %s', (count, stock, next) => {
    expect(countAfterChange(count, stock)).toBe(next)
  })

  it('starts a stock of one at one, and none at nothing', () => {
    expect(clampCount(1, 1)).toBe(1)
    expect(clampCount(1, 0)).toBe(0)
  })

  // The collage id is a single space unless a group is joined, and the const assertion keeps the
  // kinds as literals the parameter accepts.
  it.each([
    ['a buy of a plain goods', '3', false, undefined, { activityCollageId: ' ', isOriginalBuy: 0, isCollageBuys: 0 }],
    ['a full-price buy of a group goods', '3', true, undefined, { activityCollageId: ' ', isOriginalBuy: 1, isCollageBuys: 0 }],
    ['a group opened', '4', true, undefined, { activityCollageId: ' ', isOriginalBuy: 0, isCollageBuys: 1 }],
    ['a group joined', 5, true, 601, { activityCollageId: 601, isOriginalBuy: 0, isCollageBuys: 1 }],
  ] as const)('writes the order intent of %s', (_n, kind, isCollage, collageId, expected) => {
    const rec = placeOrderRecord(kind, { goodsId: 7, storeId: 1, inventoryType: 'spec' }, skus[0], 2, { isCollage, collageId })
    expect(rec).toEqual({ cartSource: 1, procount: 2, goodsId: 7, storeId: 1, inventoryType: 'spec', skuId: 'g,11_21,', ...expected })
    // Equality of objects ignores key order, so the order of the fields is checked on its own.
    expect(Object.keys(rec!)).toEqual(['cartSource', 'procount', 'goodsId', 'storeId', 'inventoryType', 'activityCollageId', 'isOriginalBuy', 'isCollageBuys', 'skuId'])
  })

  it('hands nothing on without a SKU or a count', () => {
    expect(placeOrderRecord('3', { goodsId: 7, storeId: 1, inventoryType: 'spec' }, null, 1, { isCollage: false })).toBeNull()
    expect(placeOrderRecord('3', { goodsId: 7, storeId: 1, inventoryType: 'spec' }, skus[0], 0, { isCollage: false })).toBeNull()
  })
})
