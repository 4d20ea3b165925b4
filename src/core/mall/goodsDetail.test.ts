/*
 * Checks how raw goods data becomes display text, a SKU match, a share record and reworked
 * description HTML. The SKU case runs buildSpecs, then selectedValues, then skuOf, each needing
 * the result before it. Most description cases parse the output and read styles from the elements,
 * so spacing and attribute order do not matter.
 */
import { describe, expect, it } from 'vitest'
import type { GoodsRecord } from '@/api/mall/goods/types'
import { buildSpecs, selectedValues, skuOf } from './specSheet'
import { formatGoodsDescription, formatShowPrice, goodsLabelList, posterTitle, shapeEvaluation, shareRecordOf } from './goodsDetail'

/**
 * The value "v" appears in none of the expected summaries, which show property names.
 */
const prop = (specName: string) => ({ specName, properties: [{ specpValue: 'v' }] })

describe('goods detail shaping', () => {
  // A number and both ends of a range gain two decimals, but zero stays "0", and one non-numeric
  // end leaves the whole range untouched, so 9.9 is not padded.
  it.each([
    [12.5, '12.50'],
    ['10-20', '10.00-20.00'],
    [0, '0'],
    ['0', '0'],
    ['面议', '面议'],
    ['9.9-面议', '9.9-面议'],
  ])('shows the price %s as %s', (raw, shown) => {
    expect(formatShowPrice(raw)).toBe(shown)
  })

  // Two labels at most stand before the dots: with brand, weight and width all set, the width is
  // dropped.
  it.each([
    ['brand and size', { brandName: 'B', goodsWeight: '', goodsWidth: '3', naturalPro: [] }, '品牌,体积...'],
    ['all three', { brandName: 'B', goodsWeight: '1', goodsWidth: '3', naturalPro: [] }, '品牌,重量...'],
    ['two fixed properties', { brandName: '', goodsWeight: '', goodsWidth: '', naturalPro: [prop('产地'), prop('材质'), prop('颜色')] }, '产地,材质...'],
    ['nothing', { brandName: '', goodsWeight: '', goodsWidth: '', naturalPro: [] }, '...'],
  ])('summarises a goods with %s', (_n, rec, summary) => {
    expect(goodsLabelList(rec)).toBe(summary)
  })

  it('always ends the poster title with dots, cutting after 14 characters', () => {
    expect(posterTitle('短名')).toBe('短名...')
    expect(posterTitle('一二三四五六七八九十一二三四五六')).toBe('一二三四五六七八九十一二三四...')
  })

  it('cuts a long SKU name and splits pictures, none for null', () => {
    expect(shapeEvaluation({ skuName: '一二三四五六七八九十多', imgUrlJson: null })).toMatchObject({ skuName: '一二三四五六七八九十......', imgs: [] })
    expect(shapeEvaluation({ skuName: '红色', imgUrlJson: 'a.png#b.png' })).toMatchObject({ skuName: '红色', imgs: ['a.png', 'b.png'] })
  })

  it('matches the first selection to its SKU by the value ids, and gives none when no SKU matches', () => {
    const rec = {
      inventoryType: 'spec',
      salePro: [
        { id: 1, specName: '颜色', properties: [{ id: 11, specpValue: '红' }] },
        { id: 2, specName: '尺码', properties: [{ id: 21, specpValue: 'L' }] },
      ],
      goodsSkuResultList: [
        { skuId: '7,11_22,x', price: 1, goodsStock: 1 },
        { skuId: '7,11_21,x', price: 2, goodsStock: 1 },
      ],
    } as unknown as GoodsRecord
    // The selection is values 11 and 21. The SKU with 11_22 comes first in the list, so simply
    // taking the first one would fail.
    const first = selectedValues(buildSpecs(rec.salePro).specChildList)
    expect(skuOf(false, first, rec.goodsSkuResultList)?.skuId).toBe('7,11_21,x')
    expect(skuOf(false, first, [rec.goodsSkuResultList[0]])).toBeNull()
  })

  it('stores the whole query of a shared link as text, and nothing without a code', () => {
    // The number 5 turns into text, and keys other than id and shareCode are kept too.
    expect(shareRecordOf({ id: 5, shareCode: 'R1', from: 'poster' })).toEqual({ id: '5', shareCode: 'R1', from: 'poster' })
    expect(shareRecordOf({ id: 5, shareCode: '' })).toBeNull()
  })
})

describe('formatGoodsDescription', () => {
  // DOMParser has to exist, so these cases need a test environment with a DOM.
  function parsed(html: string): Document {
    return new DOMParser().parseFromString(formatGoodsDescription(html), 'text/html')
  }

  it('holds pictures to the screen width whatever size they carry', () => {
    // The picture carries its size three ways, in double quotes, in single quotes and as an inline
    // style, so each form is covered.
    const img = parsed(`<p><img src="a.png" width="800" height='600' style="width:800px"></p>`).querySelector('img')!
    expect(img.getAttribute('width')).toBeNull()
    expect(img.getAttribute('height')).toBeNull()
    expect(img.style.maxWidth).toBe('100%')
    expect(img.style.height).toBe('auto')
    expect(img.parentElement!.style.fontSize).toBe('0px')
  })

  it('turns a fixed width into a maximum width and keeps other width properties', () => {
    const div = parsed(`<div style="width:600px;max-width:300px;color:red;">x</div>`).querySelector('div')!
    // max-width is just required to be present, without settling whether 600px or 300px applies.
    expect(div.style.width).toBe('')
    expect(div.style.maxWidth).not.toBe('')
    expect(div.style.color).toBe('red')
  })

  it('drops self-closing line breaks, keeps open ones, and styles text paragraphs', () => {
    const out = formatGoodsDescription('<p>a<br/>b<br>c</p>')
    // The raw text is checked here, since a parsed document no longer tells a self-closing break
    // from an open one.
    expect(out).not.toContain('<br/>')
    expect(out).toContain('<br>')
    expect(parsed('<p>a</p>').querySelector('p')!.style.fontSize).toBe('13px')
  })
})
