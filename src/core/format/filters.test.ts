/*
 * Pins down the display helpers for prices, picture addresses and dictionary labels with tables of
 * inputs and exact outputs. The functions are independent of each other and keep no state.
 */
import { describe, expect, it } from 'vitest'
import { ossStyle, priceFilter, priceStyle } from './filters'
import { dictLabel } from './dict'

describe('priceStyle', () => {
  // The range dash is searched from the second character on, so "-5" stays one number while
  // "12-30" splits. 1.005 times 100 lands just under 100.5 in binary; the small epsilon added
  // first lifts it, giving 1.01.
  it.each([
    [0, '0.00'],
    ['', '0.00'],
    [undefined, '0.00'],
    [null, '0.00'],
    [false, '0.00'],
    ['0', '0.00'],
    [8, '8.00'],
    [3.456, '3.46'],
    [1.005, '1.01'],
    ['12-30', '12.00-30.00'],
    ['5-8.5', '5.00-8.50'],
    ['-5', '-5.00'],
    ['-2.5', '-2.50'],
    ['abc', ''],
  ])('%j gives %j', (input, out) => {
    expect(priceStyle(input)).toBe(out)
  })
})

describe('ossStyle', () => {
  it.each([
    ['', 'YS11375', ''],
    [undefined, 'YS11375', ''],
    ['a.jpg', 'YS11375', 'a.jpg?x-oss-process=style/YS11375'],
    ['https://img.example/p/1.png', 'YS500', 'https://img.example/p/1.png?x-oss-process=style/YS500'],
  ])('%j with %s gives %j', (url, style, out) => {
    expect(ossStyle(url, style)).toBe(out)
  })
})

describe('priceFilter', () => {
  it('gives its input unchanged', () => {
    const o = { a: 1 }
    // toBe compares identity, so even an equal copy would fail.
    expect(priceFilter(o)).toBe(o)
    expect(priceFilter('12')).toBe('12')
  })
})

describe('dictLabel', () => {
  // Value 3 is listed twice and the first entry wins.
  const dict = {
    orderAfterSaleStatusEnum: [
      { value: '1', label: '待审核' },
      { value: '3', label: '已退款' },
      { value: '3', label: '重复' },
    ],
  }
  it.each([
    ['orderAfterSaleStatusEnum', 3, '已退款'],
    ['orderAfterSaleStatusEnum', '1', '待审核'],
    ['orderAfterSaleStatusEnum', 9, undefined],
    ['SEX', 1, undefined],
  ])('%s / %j gives %j', (name, value, out) => {
    expect(dictLabel(dict, name, value)).toBe(out)
  })
  it('is absent without a dictionary', () => {
    expect(dictLabel(undefined, 'SEX', 1)).toBeUndefined()
  })
})
