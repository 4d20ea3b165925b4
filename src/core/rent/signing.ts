/** The contract form and the signing record: the hand-off, the body a send carries, and the record's controls. */
import type { ContractRow } from '@/api/contract/types'
import type { RentInstalment, SaveSignBody, SignContractFields, SignContractInfo } from '@/api/sign/types'
import { AGENT } from './roles'
import { OPERATION_TEXT, type SignItem } from './manage'

/** The time part the service wants after a picked date. */
export const DAY_START = ' 00:00:00'
/** Wait between a successful send's toast and going back. */
export const SIGNED_BACK_MS = 200
/** The signing record asks for every contract of a listing at once. */
export const RECORD_LIMIT = 10_000
/** First year of the three date pickers; the start and end pickers run to `CONTRACT_LAST_YEAR`. */
export const SIGN_FIRST_YEAR = 2000
export const CONTRACT_LAST_YEAR = 2088

const FIELDS: ReadonlyArray<keyof SignContractFields> = [
  'ownerName',
  'ownerIdCard',
  'ownerPhone',
  'rentName',
  'rentIdCard',
  'rentPhone',
  'agreementUrl',
  'agreementName',
  'rentMonthPrice',
  'cashPrice',
  'signStartTime',
  'signEndTime',
]

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** A fresh, empty contract form. */
export function emptySignForm(): SignContractFields {
  return Object.fromEntries(FIELDS.map((k) => [k, ''])) as unknown as SignContractFields
}

/** The hand-off record from its JSON text; bad or missing text gives empty values. */
export function parseSignItem(text: unknown): SignItem {
  let v: unknown
  try {
    v = typeof text === 'string' && text ? JSON.parse(text) : {}
  } catch {
    v = {}
  }
  return toSignItem(v)
}

/** A record as the contract pages hand it on: `id`, `homeName`, `homeImg`, `rentMonthPrice`, absent values as empty text. */
export function toSignItem(v: unknown): SignItem {
  const r = v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
  const keep = (x: unknown): string | number => (typeof x === 'number' && Number.isFinite(x) ? x : textOf(x))
  return { id: keep(r.id), homeName: textOf(r.homeName), homeImg: textOf(r.homeImg), rentMonthPrice: keep(r.rentMonthPrice) }
}

/** The form and instalments a tenant reads from a contract detail: dates cut to the day. */
export function signFormOf(info: SignContractInfo): { form: SignContractFields; rentList: RentInstalment[]; item: SignItem } {
  const form = emptySignForm()
  for (const k of FIELDS) form[k] = textOf(info[k])
  form.signStartTime = form.signStartTime.slice(0, 10)
  form.signEndTime = form.signEndTime.slice(0, 10)
  const list = Array.isArray(info.rentList) ? info.rentList : []
  const rentList = list.map((r) => ({ payTime: textOf(r?.payTime).slice(0, 10), payPrice: textOf(r?.payPrice) }))
  return { form, rentList, item: toSignItem(info) }
}

/**
 * The body of a send: every field, the instalments and the listing's id. A picked date gets the day's start
 * appended; one that already carries a time is sent as it is, so a second send after a refusal adds none.
 */
export function saveSignBody(form: SignContractFields, rentList: readonly RentInstalment[], homeId: string | number): SaveSignBody {
  const dated = (t: string) => (t.length < 12 ? t + DAY_START : t)
  return {
    ...form,
    signStartTime: dated(form.signStartTime),
    signEndTime: dated(form.signEndTime),
    rentList: rentList.map((r) => ({ payTime: r.payTime.length <= 12 ? r.payTime + DAY_START : r.payTime, payPrice: r.payPrice })),
    homeId,
  }
}

/** The confirmed operations of the signing record. */
export type RecordOperation = 'urge' | 'discard' | 'terminate' | 'confirmTermination'

export const RECORD_OPERATION_TEXT: Readonly<Record<RecordOperation, { title: string; question: string; done: string }>> = {
  urge: { title: '催签合同提示', question: '确认催签此合同？', done: '催签成功' },
  discard: { title: '废弃合同提示', question: '确认废弃此合同？', done: '废弃成功' },
  terminate: OPERATION_TEXT.terminate,
  confirmTermination: OPERATION_TEXT.confirmTermination,
}

export type RecordButton =
  | { text: string; kind: 'listing' }
  | { text: string; kind: 'operation'; op: RecordOperation }
  | { text: string; kind: 'export' }
  | { text: string; kind: 'renew' }
  | { text: string; kind: 'waiting' }

const num = (v: unknown) => (v === undefined || v === null || v === '' ? NaN : Number(v))

/** The controls of a contract of the signing record, in the order they are drawn; an agent neither terminates nor confirms. */
export function recordButtons(role: number | undefined, row: ContractRow): RecordButton[] {
  const s = num(row.signStatus)
  const mine = num(row.isMineStop)
  const party = role !== AGENT
  const out: RecordButton[] = [{ text: '查看房源', kind: 'listing' }]
  if (s === 0) {
    out.push({ text: '催签', kind: 'operation', op: 'urge' })
    out.push({ text: '废弃', kind: 'operation', op: 'discard' })
  }
  if ((s === 1 || s === 3) && party) out.push({ text: '终止合同', kind: 'operation', op: 'terminate' })
  if (s === 1 || s === 2) out.push({ text: '导出合同', kind: 'export' })
  if (s === 1) out.push({ text: '续签', kind: 'renew' })
  if (s === 6 && party && mine === 0) out.push({ text: '确认终止合同', kind: 'operation', op: 'confirmTermination' })
  if (s === 6 && party && mine === 1) out.push({ text: '等待终止合同', kind: 'waiting' })
  return out
}
