/*
 * Pins the after-sale rules as plain input and output tables, with no page or request involved.
 * The cases follow a return from the offer on a goods line, through the reason form, to the
 * shipment the buyer reports and the log read back. Check functions answer with the message to
 * show, or null when the input passes, so the expected texts are part of the contract.
 */
import { describe, expect, it } from 'vitest'
import {
  applicationFault,
  buyerRefundAddress,
  canApplyReturn,
  companyOf,
  decodeLog,
  isReturnReasonText,
  liftGoods,
  shipmentFault,
  tabOfQuery,
  returnShipment,
} from './afterSale'
import type { ReturnableGoodsLine } from '@/api/mall/afterSale/types'

/**
 * The base line can be returned: 3 bought, none refunded, none under way. Each case overrides just
 * the field it tests.
 */
const line = (over: Partial<ReturnableGoodsLine> = {}): ReturnableGoodsLine => ({
  id: 1, ofId: 7, orderSn: 'MO1', goodsId: 5, goodsName: '椅子', price: 10, count: 3, refundCount: 0, refundingCount: 0, ...over,
})

describe('after-sale rules', () => {
  it.each<[string, string, boolean]>([
    ['ideographs, letters, digits and a full-width question mark', '质量问题abc123？', true],
    ['the allowed ASCII marks', ' !"#&\'()*+,-./:;<=>@^_`{|}~', true],
    ['the allowed CJK marks, with the left single quote', '·—‘“”…、。《》【】！（），：；？', true],
    ['an ASCII question mark', '质量问题?', false],
    ['a dollar, percent, bracket or backslash', '$%[]\\', false],
    ['a line break', '第一行\n第二行', false],
    ['the right single quote', '’', false],
    ['the empty text', '', false],
  ])('reason text check: %s', (_n, text, ok) => {
    expect(isReturnReasonText(text)).toBe(ok)
  })

  // The first case leaves both fields empty yet expects the reason message, which fixes the order
  // of the checks. The last two differ only in the question mark: the ASCII one is refused, the
  // full-width one passes.
  it.each<[string, { reason: string; content: string }, string | null]>([
    ['no reason before anything else', { reason: '', content: '' }, '请选择退货原因'],
    ['empty text', { reason: '其他', content: '' }, '请输入退货理由'],
    ['a forbidden mark', { reason: '其他', content: '坏了?' }, '部分特殊字符禁止输入'],
    ['all good', { reason: '其他', content: '坏了？' }, null],
  ])('application checks stop at the first failure: %s', (_n, form, fault) => {
    expect(applicationFault(form)).toBe(fault)
  })

  // With `refundCount` 3 against a `count` of 3 nothing is left to return, so the offer
  // disappears.
  it.each<[string, Partial<ReturnableGoodsLine>, boolean]>([
    ['items left and nothing under way', {}, true],
    ['a return under way', { refundingCount: 1 }, false],
    ['everything returned', { refundCount: 3 }, false],
    ['a gift', { acType: 8 }, false],
  ])('"申请退货" offered: %s', (_n, over, offered) => {
    expect(canApplyReturn(line(over))).toBe(offered)
  })

  // `tabTip` wins over `name`, even when it is "0", and an unknown tab such as "5" falls back to
  // "0".
  it.each<[Record<string, string>, string]>([
    [{}, '0'],
    [{ name: '2' }, '2'],
    [{ tabTip: '1' }, '1'],
    [{ name: '2', tabTip: '0' }, '0'],
    [{ name: '5' }, '0'],
  ])('the opening tab of %j is %s', (query, tab) => {
    expect(tabOfQuery(query)).toBe(tab)
  })

  it('copies the goods fields of a record up, even over stale copies', () => {
    // The top-level name "old" must give way to the nested "椅子".
    const r = liftGoods({ id: 1, status: 0, goodsName: 'old', orderFormGoodsResult: { goodsId: 5, goodsName: '椅子', specInfo: '黑', count: 2, price: 9, goodsMainPhotoUrl: 'p' } })
    expect(r).toMatchObject({ goodsId: 5, goodsName: '椅子', specInfo: '黑', count: 2, price: 9, goodsMainPhotoUrl: 'p' })
  })

  it.each([
    [{ provinceAreaName: '上海市', cityAreaName: '上海市', countyAreaName: '徐汇区', areaInfo: '漕溪北路 88 号' }, '上海市上海市徐汇区漕溪北路 88 号'],
    [{ provinceAreaName: '浙江省', countyAreaName: '西湖区', areaInfo: '文三路' }, '浙江省西湖区文三路'],
    [null, ''],
  ])('the buyer address of %j joins its parts without gap marks', (addr, text) => {
    expect(buyerRefundAddress(addr)).toBe(text)
  })

  // The bad numbers come with a company, so only the number can cause their fault.
  it.each<[string, string, boolean, string | null]>([
    ['a hyphen', 'SF-1', true, '请输入正确的快递单号'],
    ['a blank', 'SF 1', true, '请输入正确的快递单号'],
    ['no company', 'SF1', false, '请选择快递公司'],
    ['letters and digits with a company', 'SF1', true, null],
  ])('shipment check: %s', (_n, sn, withCompany, fault) => {
    expect(shipmentFault({ sn, company: withCompany ? { value: 1, lable: '顺丰速运' } : undefined })).toBe(fault)
  })

  // Ids may be numbers or text on either side: "1" finds 1, and 2 finds "2". An empty id finds no
  // company.
  it('sends the chosen company, never the placeholder, and matches a recorded company loosely', () => {
    const list = [{ value: 1, lable: '顺丰速运' }, { value: '2', lable: '中通快递' }]
    expect(companyOf(list, '1')?.lable).toBe('顺丰速运')
    expect(companyOf(list, 2)?.lable).toBe('中通快递')
    expect(companyOf(list, '')).toBeUndefined()
    expect(returnShipment(8, '上海市', 'SF1', list[0])).toEqual({ afId: 8, buyerRefundAddress: '上海市', buyerRefundExpressSn: 'SF1', ecId: 1, ecName: '顺丰速运' })
  })

  // Null means the text held no list, while an empty list is a valid log of length 0; the two must
  // stay distinct.
  it.each<[string, unknown, number | null]>([
    ['a list', JSON.stringify([{ content: '<b>&"' }]), 1],
    ['an empty list', '[]', 0],
    ['broken text', '[{', null],
    ['an object', '{"a":1}', null],
    ['nothing', undefined, null],
  ])('decodes the log of %s', (_n, data, length) => {
    const logs = decodeLog(data)
    expect(logs === null ? null : logs.length).toBe(length)
  })
})
