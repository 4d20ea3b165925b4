/** The store application form: the application record, each step's checks and the on-screen code. */
import { isCardId, isMobile, isZip } from '@/core/validate'

/** "1" an individual store, "2" a company store. */
export type StoreKind = '1' | '2'

/** The store kind of the form's `type` query, or null for anything else. */
export function storeKindOf(type: unknown): StoreKind | null {
  const t = typeof type === 'number' ? String(type) : typeof type === 'string' ? type.trim() : ''
  return t === '1' || t === '2' ? t : null
}

export const isCompany = (kind: StoreKind) => kind === '2'

/** The application as the service takes it, in the order it is sent. */
export type StoreApplication = {
  registerType: 4
  storeSubject: string
  storeName: string
  goodsClassId: string | number
  storeType: string | number
  storeOwer: string
  companyName: string
  businessCode: string
  businessTerm: string
  accountIdNum: string
  storeTelephone: string
  storeOwnerTel1: string
  storeOwnerSex: string | number
  storeOwnerBirthday: string
  taxNo: string
  postZip: string
  companyZip: string
  companyAreaInfo: string
  companyAreaId: string | number
  postAreaInfo: string
  postAreaId: string | number
  getZip: string
  getAreaInfo: string
  getAreaId: string | number
  bankId: string | number
  accountName: string
  accountNum: string
  bankAddress: string
  accountAddressId: string
  bankAreaInfo: string
  accountMobile: string
  frontcardImg: string
  backcardImg: string
  handcardImg: string
  bankcardImg: string
  businessLicense: string
  taxation: string
}

/** A new application of one kind: every field at its default (the sex "男", value 1). */
export function emptyApplication(kind: StoreKind): StoreApplication {
  return {
    registerType: 4,
    storeSubject: kind,
    storeName: '',
    goodsClassId: '',
    storeType: '',
    storeOwer: '',
    companyName: '',
    businessCode: '',
    businessTerm: '',
    accountIdNum: '',
    storeTelephone: '',
    storeOwnerTel1: '',
    storeOwnerSex: 1,
    storeOwnerBirthday: '',
    taxNo: '',
    postZip: '',
    companyZip: '',
    companyAreaInfo: '',
    companyAreaId: '',
    postAreaInfo: '',
    postAreaId: '',
    getZip: '',
    getAreaInfo: '',
    getAreaId: '',
    bankId: '',
    accountName: '',
    accountNum: '',
    bankAddress: '',
    accountAddressId: '',
    bankAreaInfo: '',
    accountMobile: '',
    frontcardImg: '',
    backcardImg: '',
    handcardImg: '',
    bankcardImg: '',
    businessLicense: '',
    taxation: '',
  }
}

type Field = keyof StoreApplication
const INDIVIDUAL_ONLY: Field[] = ['storeOwnerSex', 'storeOwnerBirthday']
const COMPANY_ONLY: Field[] = ['companyName', 'businessCode', 'businessTerm', 'storeOwnerTel1', 'companyZip', 'companyAreaInfo', 'companyAreaId', 'businessLicense', 'taxation']

/** The record to send: the form's fields in their order, those the kind does not ask for at their defaults. */
export function buildApplication(form: StoreApplication, kind: StoreKind): StoreApplication {
  const blank = emptyApplication(kind)
  const skipped = new Set<Field>(isCompany(kind) ? INDIVIDUAL_ONLY : COMPANY_ONLY)
  const out = {} as Record<Field, unknown>
  for (const key of Object.keys(blank) as Field[]) out[key] = skipped.has(key) ? blank[key] : form[key]
  out.registerType = 4
  out.storeSubject = kind
  return out as unknown as StoreApplication
}

const length = (v: unknown) => [...String(v ?? '')].length
const empty = (v: unknown) => v === undefined || v === null || v === ''
const outside = (v: unknown, min: number, max: number) => length(v) < min || length(v) > max
const OWNER_NAME = /^[\u4e00-\u9fa5A-Za-z]+$/

export const STORE_NAME_MIN = 2
export const STORE_NAME_MAX = 30

/** A check of a step: the failure to toast and stop at, or null to go on. */
type Rule = [failed: boolean, text: string]
const first = (rules: Array<() => Rule>): string | null => {
  for (const rule of rules) {
    const [failed, text] = rule()
    if (failed) return text
  }
  return null
}

/** Step 1's checks on the screen (the name check of the service follows them). */
export function step1Failure(f: StoreApplication, kind: StoreKind): string | null {
  const common: Array<() => Rule> = [
    () => [empty(f.storeName), '请输入店铺名称'],
    () => [outside(f.storeName, STORE_NAME_MIN, STORE_NAME_MAX), '店铺名称为长度为2-30的字符'],
    () => [empty(f.goodsClassId), '请选择店铺所属商品分类'],
  ]
  const phone: Array<() => Rule> = [
    () => [empty(f.storeTelephone), '请输入联系电话'],
    () => [!isMobile(f.storeTelephone), '请输入有效联系电话'],
  ]
  const own: Array<() => Rule> = isCompany(kind)
    ? [
        () => [empty(f.companyName), '请输入公司名称'],
        () => [outside(f.companyName, 2, 30), '公司名称必须为2-30位的中文，字母或数字'],
        () => [empty(f.businessCode), '请输入营业执照号'],
        () => [outside(f.businessCode, 15, 20), '营业执照号必须是为15-20位的数字'],
        () => [empty(f.businessTerm), '请输入营业期限'],
      ]
    : [
        () => [empty(f.storeOwer), '请输入店主姓名'],
        () => [!OWNER_NAME.test(f.storeOwer), '店主姓名必须为中文或者英文'],
        () => [outside(f.storeOwer, 2, 8), '店主姓名为长度2-8的字符'],
        () => [empty(f.accountIdNum), '请输入身份证号'],
        () => [!isCardId(f.accountIdNum), '请输入有效身份证号'],
        () => [empty(f.storeOwnerBirthday), '请选择出生日期'],
      ]
  return first([...common, ...own, ...phone])
}

/** Step 2: the company's owner and address (company stores), the tax number (individual stores), then the shipper and receiver. */
export function step2Failure(f: StoreApplication, kind: StoreKind): string | null {
  const own: Array<() => Rule> = isCompany(kind)
    ? [
        () => [empty(f.storeOwer), '请输入姓名'],
        () => [outside(f.storeOwer, 2, 8), '姓名为长度2-8的字符'],
        () => [empty(f.accountIdNum), '请输入身份证号'],
        () => [!isCardId(f.accountIdNum), '请输入有效身份证号'],
        () => [empty(f.storeOwnerTel1), '请输入联系电话'],
        () => [!isMobile(f.storeOwnerTel1), '请输入有效联系电话'],
        () => [empty(f.companyAreaId), '请选择公司地址'],
        () => [empty(f.companyZip), '请输入公司地址邮编'],
        () => [!isZip(f.companyZip), '公司地址邮编格式错误'],
        () => [empty(f.companyAreaInfo), '请输入公司详细地址'],
      ]
    : [() => [empty(f.taxNo), '请输入税务登记号']]
  return first([
    ...own,
    () => [empty(f.postAreaId), '请选择发件人地址'],
    () => [empty(f.postZip), '请输入发件人邮编'],
    () => [!isZip(f.postZip), '发件人邮编格式错误'],
    () => [empty(f.postAreaInfo), '请输入发件人详细地址'],
    () => [empty(f.getAreaId), '请输入收件人地址'],
    () => [empty(f.getZip), '请输入收件人邮编'],
    () => [!isZip(f.getZip), '收件人邮编格式错误'],
    () => [empty(f.getAreaInfo), '请输入收件人详细地址'],
  ])
}

/** Step 3: the bank account; the branch name is optional. */
export function step3Failure(f: StoreApplication): string | null {
  return first([
    () => [empty(f.bankId), '请选择开户银行'],
    () => [empty(f.accountName), '请输入开户人姓名'],
    () => [empty(f.accountNum), '请输入开户账号'],
    () => [empty(f.accountAddressId), '请选择银行地址'],
    () => [empty(f.accountMobile), '请输入持卡人手机号'],
    () => [!isMobile(f.accountMobile), '持卡人手机号格式错误'],
  ])
}

/** The photo fields a kind needs: four for an individual store, six for a company. */
export function photoFields(kind: StoreKind): Field[] {
  const base: Field[] = ['frontcardImg', 'backcardImg', 'handcardImg', 'bankcardImg']
  return isCompany(kind) ? [...base, 'businessLicense', 'taxation'] : base
}

/** Step 4: every photo the kind needs. */
export function step4Failure(f: StoreApplication, kind: StoreKind): string | null {
  return photoFields(kind).some((k) => empty(f[k])) ? '请完善照片' : null
}

/** Step 5: the typed code against the shown one (letter case ignored), then the agreement tick. */
export function step5Failure(typed: string, shown: string, accepted: boolean): string | null {
  return first([
    () => [empty(typed), '请输入验证码'],
    () => [typed.toLowerCase() !== shown.toLowerCase(), '验证码错误'],
    () => [!accepted, '请接受用户协议'],
  ])
}

export const CODE_LENGTH = 4

/** Four digits, each uniform over 0-9; `random` fills a byte list (the platform's random source by default). */
export function drawCode(random: (bytes: Uint8Array) => Uint8Array = (b) => globalThis.crypto.getRandomValues(b)): string {
  let code = ''
  while (code.length < CODE_LENGTH) {
    for (const byte of random(new Uint8Array(CODE_LENGTH * 2))) {
      // 250 and above would favour the low digits.
      if (byte < 250 && code.length < CODE_LENGTH) code += String(byte % 10)
    }
  }
  return code
}

/** The bank address of a region pick without its third level: the labels joined, and the city's code with "00". */
export function bankArea(checkArr: readonly string[], checkValue: ReadonlyArray<string | number>): { bankAreaInfo: string; accountAddressId: string } {
  const city = checkValue[1]
  return { bankAreaInfo: checkArr.slice(0, 3).join(''), accountAddressId: city === undefined || city === '' ? '' : `${city}00` }
}

/** The agreement text with every picture held to the screen's width. */
export function fitAgreementPictures(html: unknown): string {
  return typeof html === 'string' ? html.replace(/<img\b/gi, '<img style="max-width:100%"') : ''
}
