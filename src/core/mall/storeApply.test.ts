/*
 * Checks the store application from form to sent record, for individual and company stores. Two
 * builders make forms that pass, and the table rows patch a field to see which message a step
 * stops at. A step reports the first rule that fails, so the expected texts also depend on the
 * order of the rules. The later tests cover the record that is sent, where fields of the other
 * kind fall back to their defaults, and the small helpers for the code, the bank address and the
 * agreement.
 */
import { describe, expect, it } from 'vitest'
import {
  bankArea,
  buildApplication,
  drawCode,
  emptyApplication,
  fitAgreementPictures,
  step1Failure,
  step2Failure,
  step3Failure,
  step4Failure,
  step5Failure,
  storeKindOf,
  type StoreApplication,
  type StoreKind,
} from './storeApply'

/**
 * The photo check only asks for non-empty text, so one letter stands for an uploaded picture.
 */
const PHOTOS = { frontcardImg: 'f', backcardImg: 'b', handcardImg: 'h', bankcardImg: 'k' }
const SHARED = {
  storeName: '托瓦尼小店',
  goodsClassId: 2,
  storeTelephone: '13800000001',
  accountIdNum: '11010519491231002X',
  postAreaId: 110101,
  postZip: '100000',
  postAreaInfo: '发货路1号',
  getAreaId: 110102,
  getZip: '100001',
  getAreaInfo: '收货路2号',
  bankId: 1,
  accountName: '张三',
  accountNum: '6222020200112233',
  accountAddressId: '110100',
  bankAreaInfo: '北京市北京市',
  accountMobile: '13800000001',
  ...PHOTOS,
}
/**
 * The patch is spread last so that a row can override any default or shared value.
 */
const individual = (patch: Partial<StoreApplication> = {}): StoreApplication => ({
  ...emptyApplication('1'),
  ...SHARED,
  storeOwer: '张三',
  storeOwnerBirthday: '1990-01-01',
  taxNo: '91110000',
  ...patch,
})
/**
 * The tax number stays empty here on purpose of the rules: step 2 asks for it from individual
 * stores only, so this form still passes.
 */
const company = (patch: Partial<StoreApplication> = {}): StoreApplication => ({
  ...emptyApplication('2'),
  ...SHARED,
  storeOwer: '李四',
  companyName: '托瓦尼科技',
  businessCode: '911100001234567',
  businessTerm: '2000-01-01,2050-01-01',
  storeOwnerTel1: '13800000002',
  companyAreaId: 110105,
  companyZip: '100020',
  companyAreaInfo: '公司路3号',
  businessLicense: 'l',
  taxation: 't',
  ...patch,
})
const formOf = (kind: StoreKind, patch: Partial<StoreApplication> = {}) => (kind === '1' ? individual(patch) : company(patch))

describe('store application checks', () => {
  // Except for the patched field the forms pass, so the text comes from that field's rule. Nine
  // letters of an owner name satisfy the character pattern and stop at the length rule after it.
  it.each<[string, StoreKind, Partial<StoreApplication>, string]>([
    ['a 1-character store name', '1', { storeName: '店' }, '店铺名称为长度为2-30的字符'],
    ['a 31-character store name', '1', { storeName: '店'.repeat(31) }, '店铺名称为长度为2-30的字符'],
    ['no goods class', '2', { goodsClassId: '' }, '请选择店铺所属商品分类'],
    ['an owner name with a digit, before its length', '1', { storeOwer: '张3' }, '店主姓名必须为中文或者英文'],
    ['a 9-character owner name', '1', { storeOwer: '张'.repeat(9) }, '店主姓名为长度2-8的字符'],
    ['a bad identity number', '1', { accountIdNum: '11010519491231002Y' }, '请输入有效身份证号'],
    ['no birthday', '1', { storeOwnerBirthday: '' }, '请选择出生日期'],
    ['a bad contact phone', '1', { storeTelephone: '12345' }, '请输入有效联系电话'],
    ['a 14-character licence number', '2', { businessCode: '9'.repeat(14) }, '营业执照号必须是为15-20位的数字'],
    ['no business term', '2', { businessTerm: '' }, '请输入营业期限'],
  ])('step 1 stops at %s', (_name, kind, patch, text) => {
    expect(step1Failure(formOf(kind, patch), kind)).toBe(text)
  })

  it.each<[StoreKind]>([['1'], ['2']])('passes a full form of kind %s through every step', (kind) => {
    const f = formOf(kind)
    expect([step1Failure(f, kind), step2Failure(f, kind), step3Failure(f), step4Failure(f, kind)]).toEqual([null, null, null, null])
  })

  it('takes a 21- to 30-character store name and an 18-character number ending in a lower-case x', () => {
    expect(step1Failure(individual({ storeName: '店'.repeat(30), accountIdNum: '11010519491231002x' }), '1')).toBeNull()
  })

  // A company's owner is checked here and not in step 1, which is why the same nine-character name
  // gives a different text from the individual one.
  it.each<[string, StoreKind, Partial<StoreApplication>, string | null]>([
    ['a 5-digit company post code', '2', { companyZip: '10002' }, '公司地址邮编格式错误'],
    ['a 5-digit shipper post code', '1', { postZip: '10000' }, '发件人邮编格式错误'],
    ['a 5-digit receiver post code', '2', { getZip: '10000' }, '收件人邮编格式错误'],
    ['an individual store without a tax number', '1', { taxNo: '' }, '请输入税务登记号'],
    ['a company store without a tax number', '2', { taxNo: '' }, null],
    ['a company owner of 9 characters', '2', { storeOwer: '李'.repeat(9) }, '姓名为长度2-8的字符'],
    ['no receiver region', '1', { getAreaId: '' }, '请输入收件人地址'],
  ])('step 2 with %s', (_name, kind, patch, text) => {
    expect(step2Failure(formOf(kind, patch), kind)).toBe(text)
  })

  it('needs four photos of an individual store and six of a company', () => {
    // The other fields are left blank, since step 4 reads nothing but the photos.
    const four = { ...emptyApplication('2'), ...PHOTOS }
    expect(step4Failure(four, '1')).toBeNull()
    expect(step4Failure(four, '2')).toBe('请完善照片')
  })

  it.each<[string, string, boolean, string | null]>([
    ['', '1234', true, '请输入验证码'],
    ['1243', '1234', true, '验证码错误'],
    ['1234', '1234', false, '请接受用户协议'],
    ['1234', '1234', true, null],
  ])('step 5 with %j for %j, agreement %s', (typed, shown, accepted, text) => {
    expect(step5Failure(typed, shown, accepted)).toBe(text)
  })
})

describe('buildApplication', () => {
  it('sends all 37 fields in order, a company without the individual fields and the other way round', () => {
    // Sex 2 and a birthday are set on a company form to show that they are replaced by the
    // defaults 1 and empty text.
    const co = buildApplication(company({ storeOwnerSex: 2, storeOwnerBirthday: '1990-01-01' }), '2')
    // The record is filled by walking the keys of the empty application, so adding or moving a
    // field there changes this count or order.
    expect(Object.keys(co)).toHaveLength(37)
    expect(Object.keys(co).slice(0, 3)).toEqual(['registerType', 'storeSubject', 'storeName'])
    expect(co).toMatchObject({ registerType: 4, storeSubject: '2', storeOwnerSex: 1, storeOwnerBirthday: '', storeType: '', businessLicense: 'l' })
    const ind = buildApplication(individual({ companyName: '留下的', storeOwnerTel1: '13800000002', taxation: 't' }), '1')
    expect(ind).toMatchObject({ storeSubject: '1', companyName: '', storeOwnerTel1: '', businessLicense: '', taxation: '', storeOwnerBirthday: '1990-01-01' })
  })
})

describe('store application helpers', () => {
  // The number 2 is accepted because numbers are turned into text before the comparison.
  it.each<[unknown, StoreKind | null]>([
    ['1', '1'],
    [2, '2'],
    ['', null],
    [undefined, null],
    ['3', null],
  ])('store kind of %j is %j', (type, kind) => expect(storeKindOf(type)).toBe(kind))

  it('draws four digits, skipping the bytes that would favour low digits', () => {
    // 255 and 250 are skipped, then 3, 19, 249 and 0 give 3, 9, 9 and 0 as remainders of ten. The
    // code is then full, so 7 and 8 go unused.
    const bytes = [255, 250, 3, 19, 249, 0, 7, 8]
    expect(drawCode((b) => b.map((_, i) => bytes[i]))).toBe('3990')
    // The default source is random, so only the shape can be checked.
    expect(drawCode()).toMatch(/^\d{4}$/)
  })

  it('reads the bank address as the joined labels and the city code with "00"', () => {
    // The second code is the city's: 440300 becomes 44030000, and the province code is not used.
    expect(bankArea(['广东省', '深圳市'], ['440000', '440300'])).toEqual({ bankAreaInfo: '广东省深圳市', accountAddressId: '44030000' })
  })

  it('holds every agreement picture to the screen width', () => {
    // Tags match in either letter case and come out in lower case, with the style placed before
    // the existing attributes.
    expect(fitAgreementPictures('<p><IMG src="a"><img src="b"></p>')).toBe('<p><img style="max-width:100%" src="a"><img style="max-width:100%" src="b"></p>')
    expect(fitAgreementPictures(undefined)).toBe('')
  })
})
