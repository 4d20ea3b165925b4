import type { BillChoice, BillRecord } from '@/api/personal/types'
import { readRecord, textOf } from './record'

/** The form's choices; a tap stores the value as text, as the service has always received it. */
export const BILL_TYPES = [
  { value: '1', label: '普通发票' },
  { value: '2', label: '增值税专用' },
] as const
export const BILL_TITLE_TYPES = [
  { value: '1', label: '个人' },
  { value: '2', label: '单位' },
] as const

/** True when a choice field holds the given digit, as a number or as text. */
export function sameChoice(v: unknown, digit: 1 | 2): boolean {
  return String(v) === String(digit)
}

/** The invoice type as a card names it. */
export function billTypeText(v: unknown): string {
  return sameChoice(v, 1) ? '普通发票' : '增值税发票'
}

const BILL_TEXTS = ['billName', 'billNumber', 'billAddress', 'billPhone', 'billBank', 'billBankNumber'] as const

/** A new header: every text empty, both choices the number 1. */
export function newBill(): BillRecord {
  return { billName: '', billNumber: '', billAddress: '', billPhone: '', billBank: '', billBankNumber: '', billType: 1, billTitleType: 1 }
}

/** The form's start: the record from `data` when editing and it parses, else a new header. */
export function openBillForm(type: string | undefined, data: string | undefined): { record: BillRecord; edit: boolean } {
  const parsed = type === 'edit' ? readRecord(data) : null
  if (!parsed) return { record: newBill(), edit: false }
  const record = { ...parsed } as BillRecord
  for (const k of BILL_TEXTS) record[k] = textOf(parsed[k])
  record.billType = (parsed.billType ?? 1) as BillChoice
  record.billTitleType = (parsed.billTitleType ?? 1) as BillChoice
  return { record, edit: true }
}

/** The first failed check of the form, as its toast, or null when it may be sent. */
export function checkBill(record: BillRecord): string | null {
  if (!textOf(record.billName)) return '请填写发票抬头'
  if (!textOf(record.billNumber)) return '请输入税号'
  return null
}
