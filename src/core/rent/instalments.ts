/** What each role may do with a rent instalment, and the hand-off to the proof screen. */
import type { RentInstalment } from '@/api/cost/types'
import { OWNER, TENANT } from '@/config/roles'

export type InstalmentAction = 'contract' | 'reject' | 'confirm' | 'press'

/** The controls one instalment shows: the tenant's upload button, or an action row (empty: no row). */
export interface InstalmentControls {
  upload: boolean
  actions: InstalmentAction[]
}

/** Controls by current role and `payStatus`. */
export function instalmentControls(role: number | undefined, payStatus: unknown): InstalmentControls {
  const status = Number(payStatus)
  if (role === TENANT && status === 0) return { upload: true, actions: [] }
  const actions: InstalmentAction[] = ['contract']
  if (role === OWNER && status === 1) actions.push('reject', 'confirm')
  if (role === OWNER && status === 0) actions.push('press')
  // Agents and every other role only read the contract.
  return { upload: false, actions }
}

export const ACTION_LABEL: Readonly<Record<InstalmentAction, string>> = {
  contract: '查看合同',
  reject: '驳回',
  confirm: '确认收款',
  press: '催缴',
}

/** The confirm dialog of each owner action. */
export const OWNER_ACTION_DIALOG: Readonly<Record<Exclude<InstalmentAction, 'contract'>, { title: string; text: string }>> = {
  reject: { title: '驳回订单提示', text: '确认驳回此订单？' },
  confirm: { title: '确认收款提示', text: '确认收款？' },
  press: { title: '确认催缴提示', text: '确认催缴？' },
}

/** Paid or awaiting: the payment time, remark and proof pictures show. */
export function showsPayment(payStatus: unknown): boolean {
  return Number(payStatus) !== 0
}

/** Status styles exist for 0, 1 and 2 only; other values show no status word. */
export function statusKind(payStatus: unknown): 'unpaid' | 'waiting' | 'paid' | null {
  const s = Number(payStatus)
  return s === 0 ? 'unpaid' : s === 1 ? 'waiting' : s === 2 ? 'paid' : null
}

/** The record handed to the proof screen: the instalment as received plus its number. */
export type CertificateRecord = RentInstalment & { index: number }

export function certificateRecord(inst: RentInstalment, index: number): CertificateRecord {
  return { ...inst, index }
}

/** The stored hand-off record, or null when it is missing or not an instalment. */
export function readCertificate(stored: unknown): CertificateRecord | null {
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return null
  const rec = stored as Record<string, unknown>
  if (rec.id === undefined || rec.id === null || rec.id === '') return null
  return rec as CertificateRecord
}
