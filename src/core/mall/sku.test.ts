/*
 * Checks how a selection of spec value ids finds its SKU: ids are taken from the chosen values,
 * then compared as text with the ids written inside a SKU id. The fixture list holds a duplicate
 * pair, a three-id entry and one with text after a second comma, so its order and contents matter
 * to the expected prices.
 */
import { describe, expect, it } from 'vitest'
import { getArr, handleSku } from './sku'

// colour red 11 / blue 12, size S 21 / M 22
const skus = [
  { skuId: 'g1,11_21', price: 10, goodsStock: 5 },
  { skuId: 'g1,11_22', price: 11, goodsStock: 0 },
  { skuId: 'g1,12_21', price: 12, goodsStock: 3 },
  { skuId: 'g1,12_21', price: 99, goodsStock: 9 },
  { skuId: 'g1,12_22_31', price: 13, goodsStock: 1 },
  { skuId: 'g1,13', price: 14, goodsStock: 2, tail: 'x' },
  { skuId: 'g2,41,extra', price: 15, goodsStock: 2 },
]

describe('getArr', () => {
  it('gives the ids in order whatever the key', () => {
    expect(getArr([{ id: 11 }, { id: '21' }], 'id')).toEqual([11, '21'])
    expect(getArr([{ id: 1 }, { id: 2 }], 'anything')).toEqual([1, 2])
    expect(getArr([])).toEqual([])
  })
})

describe('handleSku', () => {
  // Two entries carry 12_21, priced 12 and 99; expecting 12 pins that list order decides.
  it.each([
    ['red and S', [11, 21], 10],
    ['ids as text', ['11', '22'], 11],
    ['blue and S, first of two matches', [12, 21], 12],
    ['selection in another order', [21, 12], 12],
    ['one spec', [13], 14],
    ['only the part before the second comma', [41], 15],
  ])('matches %s', (_n, selected, price) => {
    expect(handleSku(selected, skus)?.price).toBe(price)
  })

  // [12, 22] fails against 12_22_31 because the id counts must agree, 2 against 3.
  it.each([
    ['a partial selection', [12]],
    ['two of a three-id SKU', [12, 22]],
    ['an unknown value', [11, 29]],
    ['nothing selected', []],
  ])('matches nothing for %s', (_n, selected) => {
    expect(handleSku(selected, skus)).toBeNull()
  })

  it('matches nothing in an absent or malformed list, and returns the entry unchanged', () => {
    expect(handleSku([11], undefined)).toBeNull()
    expect(handleSku([11], [{ skuId: 'no-comma' }, { skuId: 'x,' }])).toBeNull()
    const hit = handleSku([11, 21], skus)
    // Identity, not equality: a copied entry would fail here.
    expect(hit).toBe(skus[0])
    expect(hit).toEqual({ skuId: 'g1,11_21', price: 10, goodsStock: 5 })
  })
})
