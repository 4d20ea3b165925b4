/*
 * Checks how a stored description or a service answer becomes a page or null, and how goods picked
 * in the editor become cards. `pageOfAnswer` looks at the code and then relies on `readFitmenPage`
 * for the parsing. `chosenGoods` relies on `goodsIdsOf`, whose empty result stops it before any
 * request. Requests are stub functions passed in by the cases.
 */
import { describe, expect, it, vi } from 'vitest'
import { defaultStorePage, goodsIdsOf, kindOf, pageOfAnswer, readFitmenPage } from './page'
import { chosenGoods } from './goods'

describe('readFitmenPage', () => {
  it.each([
    ['null', 'null'],
    ['a list', '[]'],
    ['elements that are no list', '{"elements":5}'],
    ['text that does not parse', '{"elements":['],
    ['an empty text', ''],
    ['a number', 42],
    ['nothing', undefined],
  ])('%s holds no page', (_what, description) => {
    // The rows fail at different points: "null" and "[]" parse but are not records, the empty text
    // makes `JSON.parse` throw, and 42 and undefined skip parsing altogether.
    expect(readFitmenPage(description)).toBeNull()
  })

  it('keeps the editor fields and the element order, dropping entries that are no records', () => {
    // The first element has no `propsValue` and is still kept: the reader checks only that an
    // entry is a record, so code using elements must allow for missing fields.
    const text = JSON.stringify({ pageMode: 'h5', width: 375, elements: [{ elName: 'qk-image' }, 7, null, { elName: 'qk-image', propsValue: { prop: { imgUrl: 'b' } } }] })
    const page = readFitmenPage(text)
    expect(page?.pageMode).toBe('h5')
    expect(page?.elements.map((e) => e.elName)).toEqual(['qk-image', 'qk-image'])
  })

  it('knows the element kinds and nothing else', () => {
    // "toString" guards against a lookup on a plain object, where inherited names would be found;
    // `kindOf` searches a list of names instead.
    expect([kindOf({ elName: 'qk-shop-five' }), kindOf({ elName: 'qk-other' }), kindOf({ elName: 'toString' }), kindOf(null)]).toEqual(['qk-shop-five', null, null, null])
  })
})

describe('defaultStorePage', () => {
  it('is one store header whose picture is the image store path joined directly', () => {
    const page = defaultStorePage('https://oss.example/x')
    expect(page.elements).toHaveLength(1)
    expect(page.elements[0].elName).toBe('qk-store-header')
    // No slash is added or removed at the joint beyond the one the template holds, so the path is
    // passed without a trailing slash.
    expect(page.elements[0].propsValue.prop).toEqual({ shopFlex: '2', bgPicUrl: 'https://oss.example/x/static/renovation/storeHeaderH5.png', storeDesc: '' })
    expect([page.width, page.height, page.commonStyle.backgroundColor]).toEqual([375, 644, 'rgba(179, 50, 50, 1)'])
    // Every call makes its own record: a screen that changes its page must not change the next store's.
    expect(defaultStorePage('a').elements[0].commonStyle).not.toBe(defaultStorePage('a').elements[0].commonStyle)
  })
})

describe('pageOfAnswer', () => {
  it.each([
    [{ code: 200, data: '{"elements":[]}' }, true, ''],
    [{ code: 200, data: 'null' }, false, '页面内容无法显示'],
    [{ code: 500, msg: '页面不存在' }, false, '页面不存在'],
    [null, false, ''],
  ])('%j', (reply, hasPage, msg) => {
    // A 200 whose description holds no page gets the fixed text, while a null reply has no `msg`
    // to show and gives an empty one.
    const got = pageOfAnswer(reply, (r) => r.data)
    expect([got.page !== null, got.msg]).toEqual([hasPage, msg])
  })
})

describe('chosenGoods', () => {
  // The third entry has no id, so it is left out of the request, yet it returns with the other two
  // whenever the stored goods are used.
  const stored = [{ id: 1, goodsName: 'a' }, { id: 2, goodsName: 'b' }, { goodsName: 'no id' }]

  it('asks for nothing when no goods were chosen', async () => {
    const send = vi.fn()
    // The last list is not empty, but its only entry has no id, which counts as nothing chosen.
    expect([await chosenGoods([], send), await chosenGoods(undefined, send), await chosenGoods([{ goodsName: 'x' }], send)]).toEqual([null, null, null])
    expect(send).not.toHaveBeenCalled()
  })

  it.each([
    ['code 200 gives the answer', () => Promise.resolve({ code: 200, data: [{ id: 9 }] }), [{ id: 9 }]],
    ['code 500 gives the stored goods', () => Promise.resolve({ code: 500, msg: 'x' }), stored],
    ['code 200 without a list gives the stored goods', () => Promise.resolve({ code: 200, data: 'x' }), stored],
    ['a failed request keeps the cards', () => Promise.reject(new Error('offline')), null],
  ])('%s', async (_what, send, expected) => {
    expect(await chosenGoods(stored, send)).toEqual(expected)
  })

  it('sends the ids in order', () => {
    // The number 3 stays a number and is not turned into text; the empty id and the entry that is
    // no record drop out.
    expect(goodsIdsOf([{ id: 3 }, { id: '' }, { id: 'a' }, 'x'])).toEqual([3, 'a'])
  })
})
