/** The three payable fee lists (management, agency, repair): one table of how they differ. */
import type { FeeRecord, SignPageQuery } from '@/api/cost/types'
import { AGENT } from '@/config/roles'

export type FeeKind = 'manage' | 'mid' | 'repair'

/** Agency-fee tabs: state "0" the platform's records (`payType` 1), "1" those of other parties (`payType` 2). */
export const MID_TABS = [
  { state: '0', text: '平台' },
  { state: '1', text: '第三方' },
] as const

export interface FeeListKind {
  /** The record number shown, copied and paid. */
  number: (row: FeeRecord) => string
  /** The list body for a contract id as the query gave it. */
  query: (signId: string) => SignPageQuery
  tabs: boolean
  /** Repair rows show the remark and the place's pictures. */
  repair: boolean
  /** Agents do not pay agency fees. */
  payableBy: (role: number | undefined) => boolean
  emptyTitle: string
}

const ALL = { page: 1, limit: 10000 }
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const everyone = () => true

export const FEE_LISTS: Readonly<Record<FeeKind, FeeListKind>> = {
  // One number for all three: a management record that also carries an agency number is paid by its own.
  manage: { number: (r) => text(r.manageNumber), query: (signId) => ({ ...ALL, signId }), tabs: false, repair: false, payableBy: everyone, emptyTitle: '暂无详情' },
  mid: { number: (r) => text(r.midNumber), query: (signId) => ({ ...ALL, signId }), tabs: true, repair: false, payableBy: (role) => role !== AGENT, emptyTitle: '暂无详情' },
  // The repair list takes the contract id as a number.
  repair: { number: (r) => text(r.repairNumber), query: (signId) => ({ ...ALL, signId: Number(signId) }), tabs: false, repair: true, payableBy: everyone, emptyTitle: '暂无记录' },
}

/** Whether a fee record is unpaid: `payStatus` 0; any other value counts as paid. */
export function isUnpaid(row: FeeRecord): boolean {
  const s: unknown = row.payStatus
  return s === 0 || s === '0'
}

/** Whether "立即支付" shows on a row of a kind for the current role. */
export function showsPay(kind: FeeKind, row: FeeRecord, role: number | undefined): boolean {
  return isUnpaid(row) && FEE_LISTS[kind].payableBy(role)
}

/** The agency fees' `payType` of a tab state. */
export function payTypeOf(tab: string): 1 | 2 {
  return tab === '1' ? 2 : 1
}

/** What a row shows under "缴费时间" and "支付方式": the "第三方" tab names its creation time and "线下支付". */
export function paidLines(row: FeeRecord, thirdParty: boolean): { time: string; method: string } {
  return thirdParty ? { time: text(row.createTime), method: '线下支付' } : { time: text(row.payTime), method: text(row.payMethodName) }
}

/** The property-fee form's fields. */
export interface PropertyFeeDraft {
  managePrice: string
  manageContent: string
  manageUrl: string
  /** The edited record's id; the empty text for a new record. */
  id: string | number
}

/** The record under `costDetail` as a draft, or null for the empty text (a new record) or anything else. */
export function readCostDetail(stored: unknown): PropertyFeeDraft | null {
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return null
  const r = stored as Record<string, unknown>
  const id = typeof r.id === 'number' || typeof r.id === 'string' ? r.id : ''
  return { managePrice: text(r.managePrice), manageContent: text(r.manageContent), manageUrl: text(r.manageUrl), id }
}

/** The first failed check of the form, in the order the form checks: the amount, then the picture. */
export function checkPropertyFee(draft: PropertyFeeDraft): string | null {
  if (!draft.managePrice.trim()) return '请输入金额'
  if (!draft.manageUrl) return '请上传图片'
  return null
}
