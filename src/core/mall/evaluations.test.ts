/*
 * Follows the evaluation list from request to screen: the body a tab sends, the row made from a
 * reply, the pictures handed to the viewer and the spec values marked for choosing a SKU. The spec
 * cases share one sheet and chain their marks, each call returning a new list that the next one
 * takes. Most expectations are written out as literals, so a changed filter value or cut length
 * fails here.
 */
import { describe, expect, it } from 'vitest'
import {
  evaluateQuery,
  markFirstOfEach,
  markValue,
  prepareEvaluation,
  previewOf,
  quotedChoice,
  readEvaluations,
  saysNoText,
  specSheetOf,
  tabChosen,
  type EvaluateTab,
} from './evaluations'

describe('evaluateQuery', () => {
  it.each([
    [1, { score: '', byNew: 1, bYAppend: 0, imgUrlJson: '' }],
    [2, { score: 10, byNew: 1, bYAppend: 0, imgUrlJson: '' }],
    [3, { score: 6, byNew: 1, bYAppend: 0, imgUrlJson: '' }],
    [4, { score: 3, byNew: 1, bYAppend: 0, imgUrlJson: '' }],
    [5, { score: '', byNew: 0, bYAppend: 0, imgUrlJson: '' }],
    [6, { score: '', byNew: 1, bYAppend: 1, imgUrlJson: '' }],
    [7, { score: '', byNew: 1, bYAppend: 0, imgUrlJson: 'true' }],
  ] as Array<[EvaluateTab, object]>)('tab %i sends its filters', (tab, filters) => {
    // A filter that is off still sends skuId, as empty text; the size of 10 is EVALUATE_PAGE_SIZE.
    expect(evaluateQuery('501', 3, tab, { on: false })).toEqual({ goodsId: '501', page: 3, size: 10, skuId: '', ...filters })
  })

  it('sends the SKU of an on filter, and no skuId at all when the marked values match none', () => {
    expect(evaluateQuery('501', 1, 1, { on: true, sku: { skuId: '501,11_21,' } }).skuId).toBe('501,11_21,')
    const body = evaluateQuery('501', 1, 1, { on: true, sku: null })
    // The body holds skuId as undefined, and JSON drops such keys, so the round trip is what shows
    // it absent.
    expect(JSON.parse(JSON.stringify(body))).not.toHaveProperty('skuId')
  })

  it('marks the score tabs by number and the other three by their filter', () => {
    // Collects every tab drawn as chosen for one current tab, so a second mark would show up as an
    // extra number.
    const marks = (current: EvaluateTab) => ([1, 2, 3, 4, 5, 6, 7] as EvaluateTab[]).filter((t) => tabChosen(current, t))
    // 全部 sends "byNew" 1 and no append or picture filter, so only its own tab is marked.
    expect([marks(1), marks(2), marks(5), marks(7)]).toEqual([[1], [2], [5], [7]])
  })
})

describe('prepareEvaluation', () => {
  // The first name has exactly ten characters and stays whole; the second has eleven, so it keeps
  // ten and gains six dots.
  it.each([
    ['十个字的购买类型名称', '十个字的购买类型名称'],
    ['十一个字的购买类型名称', '十一个字的购买类型名......'],
  ])('cuts a SKU name past ten characters: %s', (skuName, shown) => {
    expect(prepareEvaluation({ skuName }).skuName).toBe(shown)
  })

  it('splits the pictures at "#", an absent text giving none', () => {
    const e = prepareEvaluation({ imgUrlJson: 'https://oss.test/a.png#https://oss.test/b.png', appendStatus: true, appendDay: 3, appendUrl: 'https://oss.test/c.png' })
    expect([e.imgs, e.appendImgs, e.appendStatus, e.appendDay]).toEqual([['https://oss.test/a.png', 'https://oss.test/b.png'], ['https://oss.test/c.png'], true, 3])
    expect([prepareEvaluation({ imgUrlJson: null }).imgs, prepareEvaluation({}).appendImgs]).toEqual([[], []])
  })

  // Splitting an empty text at "#" gives one empty part, so imgs has length 1 and the check holds;
  // null gives length 0 and "a#b" length 2, so it does not.
  it.each([
    ['no text, an empty picture text', { content: '', imgUrlJson: '' }, true],
    ['no text, no picture text', { content: '', imgUrlJson: null }, false],
    ['no text, two pictures', { content: '', imgUrlJson: 'a#b' }, false],
    ['text and an empty picture text', { content: '好', imgUrlJson: '' }, false],
  ])('says the buyer wrote nothing: %s', (_name, e, says) => {
    expect(saysNoText(prepareEvaluation(e))).toBe(says)
  })

  it('reads code 200 pages only, with their count', () => {
    // toMatchObject compares just the listed fields, so the defaults prepareEvaluation fills in
    // need not be spelled out.
    expect(readEvaluations({ code: 200, data: [{ content: '好' }], count: 23 })).toMatchObject({ items: [{ content: '好' }], total: 23 })
    expect(readEvaluations({ code: 500, msg: 'x', data: [] })).toBeNull()
  })
})

describe('previewOf', () => {
  it('hands the viewer the non-empty pictures and where the tapped one is among them', () => {
    expect(previewOf(['a', 'b'], 1)).toEqual({ list: ['a', 'b'], index: 1 })
    // One non-empty picture stands before position 3, so the tapped "b" becomes index 1 once the
    // blanks are gone.
    expect(previewOf(['', 'a', '', 'b'], 3)).toEqual({ list: ['a', 'b'], index: 1 })
  })
})

describe('spec values', () => {
  // The second spec is not a picture spec, yet its first value carries "x.png", which has to be
  // missing from the sheet.
  const sheet = specSheetOf({
    goodsPhotos: 'https://oss.test/a.png,https://oss.test/b.png',
    inventoryType: 'spec',
    salePro: [
      { id: 1, specName: '颜色', specModule: 'img', properties: [{ id: 11, specId: 1, specpValue: '黑色', specImageUrl: 'k.png' }, { id: 12, specId: 1, specpValue: '灰色', specImageUrl: 'g.png' }] },
      { id: 2, specName: '款式', specModule: '', properties: [{ id: 21, specId: 2, specpValue: '标准款', specImageUrl: 'x.png' }, { id: 22, specId: 2, specpValue: '带脚托' }] },
    ],
  })

  it('lists the specs and all their values, pictures only for picture specs', () => {
    expect(sheet.specList).toEqual([{ id: '1', name: '颜色', specModule: 'img' }, { id: '2', name: '款式', specModule: '' }])
    expect(sheet.specChildList.map((v) => [v.id, v.pid, v.name, v.specImageUrl])).toEqual([
      ['11', '1', '黑色', 'k.png'],
      ['12', '1', '灰色', 'g.png'],
      ['21', '2', '标准款', undefined],
      ['22', '2', '带脚托', undefined],
    ])
    // withSpecs depends on inventoryType alone: "all" gives false, whatever salePro holds.
    expect([sheet.withSpecs, specSheetOf({ goodsPhotos: '', inventoryType: 'all', salePro: [] }).withSpecs]).toEqual([true, false])
  })

  it('marks the first of each spec, then one value per spec', () => {
    const first = markFirstOfEach(sheet.specChildList, sheet.specList)
    expect(quotedChoice(first)).toBe('"黑色""标准款"')
    // first[1] is value 12 of spec 1: marking it unmarks 11 and leaves 21, which belongs to spec
    // 2, as it was.
    const grey = markValue(first, first[1])
    expect(grey.filter((v) => v.selected).map((v) => v.id)).toEqual(['12', '21'])
    expect(quotedChoice(markValue(grey, grey[3]))).toBe('"灰色""带脚托"')
  })
})
