/** After-sale returns: the list's tabs, the application's checks, the progress view by status and the return shipment. */
import type {
  AfterSaleLog,
  AfterSaleProgress,
  AfterSaleRecord,
  ExpressCompany,
  ReturnableGoodsLine,
  ReturnApplication,
  ReturnShipment,
} from '@/api/mall/afterSale/types'

export type AfterSaleTab = '0' | '1' | '2'

/** The list's tabs: the lines still returnable, the records under way, the finished ones. */
export const AFTER_SALE_TABS: ReadonlyArray<{ state: AfterSaleTab; text: string; statusList: string }> = [
  { state: '0', text: '待申请', statusList: '' },
  { state: '1', text: '处理中', statusList: '0,10,21,22' },
  { state: '2', text: '申请记录', statusList: '-1,-2,30' },
]

export const AFTER_SALE_PAGE_SIZE = 10

/** The tab a list opens on: `tabTip` decides, then `name` (1 or 2), else the first. */
export function tabOfQuery(query: { tabTip?: string; name?: string }): AfterSaleTab {
  const pick = (v: unknown): AfterSaleTab | null => (v === '0' || v === '1' || v === '2' ? v : null)
  return pick(query.tabTip) ?? (query.name === '1' || query.name === '2' ? query.name : '0')
}

/** The status filter of a tab. */
export function statusListOf(tab: AfterSaleTab): string {
  return AFTER_SALE_TABS.find((t) => t.state === tab)?.statusList ?? ''
}

const num = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** Items of a line that may still be returned. */
export function returnableCount(line: Pick<ReturnableGoodsLine, 'count' | 'refundCount'>): number {
  return Math.max(0, num(line.count) - num(line.refundCount))
}

/** A gift line: marked, never returned. */
export const isGiftLine = (line: Pick<ReturnableGoodsLine, 'acType'>) => num(line.acType) === 8

/** Whether a line offers "申请退货": nothing under way, items left, not a gift. */
export function canApplyReturn(line: ReturnableGoodsLine): boolean {
  return num(line.refundingCount) === 0 && returnableCount(line) > 0 && !isGiftLine(line)
}

/** A record with its goods fields copied up from `orderFormGoodsResult`, as the rows draw them. */
export function liftGoods(record: AfterSaleRecord): AfterSaleRecord {
  const g = record.orderFormGoodsResult ?? {}
  return {
    ...record,
    goodsId: g.goodsId,
    goodsName: g.goodsName,
    specInfo: g.specInfo,
    count: g.count,
    price: g.price,
    goodsMainPhotoUrl: g.goodsMainPhotoUrl,
  }
}

export const RETURN_REASONS = ['商品损坏', '缺少件', '不想要了', '发错货', '质量问题', '商品与描述不符', '其他'] as const

// CJK ideographs, ASCII letters and digits, and the listed marks; "$%?[\]", line breaks and U+2019 are left out on purpose.
const REASON_TEXT = /^[\u4e00-\u9fa5A-Za-z0-9 !"#&'()*+,\-./:;<=>@^_`{|}~\u00b7\u2014\u2018\u201c\u201d\u2026\u3001\u3002\u300a\u300b\u3010\u3011\uff01\uff08\uff09\uff0c\uff1a\uff1b\uff1f]+$/

/** The character check of a return reason text. */
export const isReturnReasonText = (text: string) => REASON_TEXT.test(text)

/** The first failing check of an application, as its toast, or null. */
export function applicationFault(form: { reason: string; content: string }): string | null {
  if (!form.reason) return '请选择退货原因'
  if (!form.content) return '请输入退货理由'
  if (!isReturnReasonText(form.content)) return '部分特殊字符禁止输入'
  return null
}

/** The application body in the service's field order. */
export function returnApplication(line: Pick<ReturnableGoodsLine, 'id'>, form: { reason: string; content: string; pictures: string[]; count: number }): ReturnApplication {
  return {
    orderFormGoodsId: line.id,
    applicationContent: form.content,
    applicationReasons: form.reason,
    imgArray: [...form.pictures],
    refundAmount: form.count,
  }
}

const FIVE_STEPS = ['提交申请', '商家审核', '买家退货', '商家退款', '完成'] as const

/** What the progress screen shows for a status. */
export interface ProgressView {
  steps: readonly string[]
  /** The current step. */
  active: number
  shipping: 'hidden' | 'entry' | 'readonly'
  cancel: boolean
}

// 22 (the store has the goods back) sits between the buyer's return (21) and the end (30): the refund step.
const BY_STATUS: Record<string, Omit<ProgressView, 'cancel'> & { closed?: boolean }> = {
  '0': { steps: FIVE_STEPS, active: 0, shipping: 'hidden' },
  '10': { steps: FIVE_STEPS, active: 1, shipping: 'entry' },
  '21': { steps: FIVE_STEPS, active: 2, shipping: 'readonly' },
  '22': { steps: FIVE_STEPS, active: 3, shipping: 'readonly' },
  '30': { steps: FIVE_STEPS, active: 4, shipping: 'readonly' },
  '-1': { steps: ['提交申请', '已取消'], active: 1, shipping: 'hidden', closed: true },
  '-2': { steps: ['提交申请', '卖家拒绝'], active: 1, shipping: 'hidden', closed: true },
}

/** The steps bar, current step, shipping block and cancel button of a status; an unknown one keeps the starting view. */
export function progressView(status: unknown): ProgressView {
  const row = BY_STATUS[String(status)]
  if (!row) return { steps: [], active: 0, shipping: 'hidden', cancel: true }
  return { steps: row.steps, active: row.active, shipping: row.shipping, cancel: !row.closed && row.active <= 3 }
}

/** The buyer's address text of a shipment: the four parts joined, a missing one left out. */
export function buyerRefundAddress(addr: AfterSaleProgress['orderFormAddress']): string {
  const a = addr ?? {}
  return [a.provinceAreaName, a.cityAreaName, a.countyAreaName, a.areaInfo].map((p) => (p === undefined || p === null ? '' : String(p))).join('')
}

/** The pictures of an application, split at ";". */
export function applicationPictures(json: unknown): string[] {
  return typeof json === 'string' && json ? json.split(';') : []
}

/** At most this many stored companies are offered. */
export const STORED_COMPANY_LIMIT = 100

/** The company whose `value` matches (as number or text), or undefined. */
export function companyOf(list: readonly ExpressCompany[], value: unknown): ExpressCompany | undefined {
  if (value === undefined || value === null || value === '') return undefined
  return list.find((c) => String(c.value) === String(value) || (Number(c.value) === Number(value) && !Number.isNaN(Number(value))))
}

/** A stored company list, or null when storage holds none that can be used. */
export function storedCompanies(stored: unknown): ExpressCompany[] | null {
  return Array.isArray(stored) && stored.length ? (stored as ExpressCompany[]) : null
}

export const COMPANY_PLACEHOLDER = '请选择快递公司'

/** The first failing check of a shipment, as its toast, or null. */
export function shipmentFault(form: { sn: string; company: ExpressCompany | undefined }): string | null {
  if (!/^[A-Za-z0-9]+$/.test(form.sn)) return '请输入正确的快递单号'
  // A shipment without a company would record the placeholder as the company's name.
  if (!form.company) return COMPANY_PLACEHOLDER
  return null
}

/** The shipment body in the service's field order. */
export function returnShipment(afId: string | number, address: string, sn: string, company: ExpressCompany): ReturnShipment {
  return { afId, buyerRefundAddress: address, buyerRefundExpressSn: sn, ecId: company.value, ecName: company.lable }
}

/** The negotiation log of a `data` query, or null when it does not decode into a list. */
export function decodeLog(data: unknown): AfterSaleLog[] | null {
  if (typeof data !== 'string' || !data) return null
  try {
    const parsed: unknown = JSON.parse(data)
    return Array.isArray(parsed) ? (parsed.filter((e) => e && typeof e === 'object') as AfterSaleLog[]) : null
  } catch {
    return null
  }
}

/** Who wrote a log entry. */
export const logSpeaker = (entry: AfterSaleLog) => (entry.buyerName ? '用户' : '店主')
