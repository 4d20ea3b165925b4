/*
 * Calls the address and invoice-header form rules directly on plain records and compares what they
 * return. Address rows come from the `addressRecord` factory, and the check tables spread one
 * change over a base record, so a failing row points at that change. Toasts are compared word for
 * word, so rewording one in the rules means changing it here too. The form-opening cases pass the
 * record as JSON text, the way an edit receives it, and also cover the fall back to a new record.
 */
import { describe, expect, it } from 'vitest'
import type { AddressRecord } from '@/api/personal/types'
import { addressRecord } from '../../../tests/factories/personal'
import { addressSaveBody, checkAddress, groupAddresses, NO_REGION, openAddressForm, pickRegion, toAddressData } from './address'
import { billTypeText, checkBill, newBill, openBillForm, sameChoice } from './bill'

/**
 * The phone is fixed so that rows pass the mobile check and the hand-off case can expect it
 * literally.
 */
const row = (id: number, defaultAddress: number) => addressRecord(id, { defaultAddress, phone: '13800000001' })

const valid: AddressRecord = row(1, 0)

describe('address records', () => {
  it('groups defaults first and keeps reply order inside each group', () => {
    // Defaults and others alternate, so the expected ids 2, 4 and 1, 3 prove that neither group is
    // reordered; the text entry lands in neither.
    const g = groupAddresses([row(1, 0), row(2, 1), row(3, 0), row(4, 1), 'junk'])
    expect(g.defaults.map((r) => r.id)).toEqual([2, 4])
    expect(g.others.map((r) => r.id)).toEqual([1, 3])
    expect(groupAddresses(undefined)).toEqual({ defaults: [], others: [] })
  })

  // The region text is an argument of its own, and the placeholder `NO_REGION` counts as unpicked
  // just like an empty text. The row with name, phone and region all wrong fixes the order of the
  // checks.
  it.each<[string, Partial<AddressRecord>, string, string | null]>([
    ['an empty name', { linkName: '' }, '北京市北京市朝阳区', '请填写收货人姓名'],
    ['a blank inside the name', { linkName: '王 磊' }, '北京市北京市朝阳区', '收货人姓名为字符'],
    ['a tab in the name', { linkName: '王\t' }, '北京市北京市朝阳区', '收货人姓名为字符'],
    ['a number beginning with 12', { phone: '12800000001' }, '北京市北京市朝阳区', '请输入正确的手机号码'],
    ['a ten-digit number', { phone: '1380000000' }, '北京市北京市朝阳区', '请输入正确的手机号码'],
    ['no region picked', {}, NO_REGION, '请选择所在位置'],
    ['an empty region text', {}, '', '请选择所在位置'],
    ['an empty detail', { addressDetail: '' }, '北京市北京市朝阳区', '请填写详细地址'],
    ['name and phone both wrong: the name first', { linkName: '', phone: 'x' }, NO_REGION, '请填写收货人姓名'],
    ['the prefix 86', { phone: '8613800000001' }, '北京市北京市朝阳区', null],
    ['the prefix 17951', { phone: '1795113800000001' }, '北京市北京市朝阳区', null],
    ['everything filled in', {}, '北京市北京市朝阳区', null],
  ])('checks %s', (_name, change, regionText, expected) => {
    expect(checkAddress({ ...valid, ...change }, regionText)).toBe(expected)
  })

  it('hands off id, name, phone, the joined place and the default flag', () => {
    // `areaId` in the hand-off carries the record's own id, 9 here, not the district id that the
    // same name holds in an address record.
    expect(toAddressData(row(9, 1))).toEqual({ areaId: 9, name: '收货人9', mobile: '13800000001', areaInfo: '北京市北京市朝阳区9号楼', defaultAddress: 1 })
  })

  it('a picked region replaces ids and names together', () => {
    const picked = pickRegion(row(5, 0), {
      province: { id: 310000, areaName: '上海市' },
      city: { id: 310100000000, areaName: '上海市' },
      area: { id: 310115000000, areaName: '浦东新区' },
    })
    // Province and city share a name here and it appears twice: the three names are joined without
    // removing repeats.
    expect(picked.regionText).toBe('上海市上海市浦东新区')
    expect(picked.record).toMatchObject({ provinceId: 310000, cityId: 310100000000, areaId: 310115000000, provinceName: '上海市', cityName: '上海市', areaName: '浦东新区' })
  })

  it('sends defaultAddress from the switch, and no isDefault when the switch was never touched', () => {
    const fresh = openAddressForm('add', undefined).record
    const body = addressSaveBody(fresh)
    expect(body.defaultAddress).toBe(0)
    // `in` looks for the key itself, so a body holding `isDefault: undefined` would fail too.
    expect('isDefault' in body).toBe(false)
    expect(addressSaveBody({ ...fresh, isDefault: true }).defaultAddress).toBe(1)
  })

  // The add row passes a perfectly good record to show that `data` counts only for an edit. A JSON
  // list parses but is no record, so it opens a new form like broken text does.
  it.each([
    ['an edit of a default address', 'edit', JSON.stringify(row(3, 1)), true, '北京市北京市朝阳区', true],
    ['an edit of another address', 'edit', JSON.stringify(row(3, 0)), true, '北京市北京市朝阳区', false],
    ['broken JSON', 'edit', '{"id":3,', false, NO_REGION, undefined],
    ['a JSON list', 'edit', '[1,2]', false, NO_REGION, undefined],
    ['an add', 'add', JSON.stringify(row(3, 1)), false, NO_REGION, undefined],
  ])('opens %s', (_name, type, data, edit, regionText, isDefault) => {
    const f = openAddressForm(type, data)
    expect([f.edit, f.regionText, f.record.isDefault]).toEqual([edit, regionText, isDefault])
    // A new record must carry no id, since `hasId` takes one as the mark of a record to update.
    if (!edit) expect(f.record.id).toBeUndefined()
  })
})

describe('invoice headers', () => {
  it.each([
    [1, '普通发票'],
    ['1', '普通发票'],
    [2, '增值税发票'],
    ['2', '增值税发票'],
  ])('a card of type %j reads %s', (v, text) => {
    expect(billTypeText(v)).toBe(text)
  })

  it('treats the number and the text of one digit as the same choice', () => {
    expect([sameChoice(1, 1), sameChoice('1', 1), sameChoice('2', 1), sameChoice(2, 2)]).toEqual([true, true, false, true])
  })

  // `newBill()` has every text empty, so a row names all that is filled in. The personal title
  // type does not waive the tax number, while address, phone and bank may stay empty.
  it.each([
    ['no header', { billName: '' }, '请填写发票抬头'],
    ['a personal header without a tax number', { billName: '王磊', billTitleType: 1 as const }, '请输入税号'],
    ['header and tax number only', { billName: '王磊', billNumber: '9111' }, null],
  ])('checks %s', (_name, change, expected) => {
    expect(checkBill({ ...newBill(), ...change })).toBe(expected)
  })

  it('opens a new header with number choices, and an unparsable edit as a new header', () => {
    expect(openBillForm('add', undefined)).toEqual({ record: newBill(), edit: false })
    expect(openBillForm('edit', 'not json')).toEqual({ record: newBill(), edit: false })
    // The tax number arrives as the number 9111 and becomes text, and the absent `billBank`
    // becomes empty text. `billType` keeps the text '2' because only a missing choice is replaced
    // by 1.
    const f = openBillForm('edit', JSON.stringify({ id: 4, billName: '单位&"甲"', billNumber: 9111, billType: '2', billTitleType: 2 }))
    expect(f.edit).toBe(true)
    expect(f.record).toMatchObject({ id: 4, billName: '单位&"甲"', billNumber: '9111', billType: '2', billTitleType: 2, billBank: '' })
  })
})
