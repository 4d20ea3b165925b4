/** The cash account's rules: the withdrawal checks and body, the record pages and the transaction detail. */
import type { WithdrawForm, WithdrawListReply, WithdrawRecord } from '@/api/cashAccount/types'
import { endPastLast, type PageSlice } from '@/core/pager'
import { codeOf } from '@/core/reply'
import { countOf } from '@/core/user'
import { dictLabel } from '@/core/format/dict'
import { fieldText, recordFromQuery } from '@/core/passwordHandoff'
import { isCashAccount, isEmail, isMobile, isPrice, isZip } from '@/core/validate'
import type { DictEntry, DictRecord } from '@/types'

export const RECORD_PAGE_SIZE = 10
/** The remark sent when none was typed. */
export const EMPTY_REMARK = '空'

/** A way of payment to withdraw to. */
export interface PayWay {
  label: string
  value: string | number
}

/** The way chosen before the user picks one. */
export const DEFAULT_WAY: PayWay = { label: '支付宝', value: '1' }

/** The receiver's name is asked (and sent) only for the way of value 1. */
export const needsName = (way: PayWay) => String(way.value) === '1'

/** The ways shown in the picker: the shown entries of `payWayEnum` but the balance itself (value 0), in order. */
export function payWays(dict: DictRecord | null | undefined): PayWay[] {
  const list = dict?.payWayEnum
  if (!Array.isArray(list)) return []
  return list
    .filter((e: DictEntry) => e && e.isShow === true && Number(e.value) !== 0)
    .map((e) => ({ label: e.label, value: e.value }))
}

/** A balance as stored: a missing or non-numeric one counts as nothing to withdraw. */
export const balanceOf: (v: unknown) => number = countOf

export interface WithdrawFields {
  way: PayWay
  name: string
  account: string
  amount: string
}

/** The first failed check of the form: its toast, and whether the amount field is emptied. */
export interface CheckFailure {
  text: string
  clearAmount?: true
}

/** Runs the form's checks in their order; null when all pass. */
export function checkWithdraw(f: WithdrawFields, balance: unknown): CheckFailure | null {
  if ((needsName(f.way) && !f.name) || !f.account || !f.amount) return { text: '请填写完整信息' }
  if (!isMobile(f.account) && !isEmail(f.account) && !isCashAccount(f.account)) return { text: '收款账号由6-19位数字或英文组成' }
  const n = Number(f.amount)
  if (n === 0) return { text: '提现金额不能为0' }
  if (n < 0) return { text: '提现金额必须大于0', clearAmount: true }
  if (!isPrice(f.amount)) return { text: '提现金额只能输入大于0的数(2位小数)', clearAmount: true }
  if (n > balanceOf(balance)) return { text: '提现金额不得大于余额', clearAmount: true }
  return null
}

/** The pay password's checks: its toast, and whether the field is emptied. */
export function checkPayPassword(pw: string): { text: string; clear?: true } | null {
  if (!pw) return { text: '请输入支付密码' }
  if (!isZip(pw)) return { text: '支付密码格式不正确', clear: true }
  return null
}

/** The withdrawal's body; the receiver's name only for the way that asks it. */
export function withdrawForm(p: WithdrawFields & { accountId: number | string; passWord: string; remark: string }): WithdrawForm {
  const form: WithdrawForm = {
    accountId: p.accountId,
    cashAccount: p.account,
    cashId: p.way.value,
    passWord: p.passWord,
    price: p.amount,
    remark: p.remark || EMPTY_REMARK,
  }
  if (needsName(p.way)) form.accountZFBName = p.name
  return form
}

/** A withdrawal as the record list draws it. */
export interface ShownWithdrawal extends WithdrawRecord {
  payWayName: string
  payStatusName: string
}

/** Names a page's records after the dictionaries; an unknown value leaves its name empty. */
export function nameWithdrawals(records: WithdrawRecord[], dict: DictRecord | null | undefined): ShownWithdrawal[] {
  return records.map((r) => ({
    ...r,
    payStatusName: dictLabel(dict, 'withDrawStatusEnum', r.status) ?? '',
    payWayName: dictLabel(dict, 'payWayEnum', r.payWay) ?? '',
  }))
}

/** The rows and `count` of a `code` 200 page; anything else is a refusal. */
export function readWithdrawPage(reply: WithdrawListReply, dict: DictRecord | null | undefined): PageSlice<ShownWithdrawal> | null {
  if (!reply || typeof reply !== 'object' || codeOf(reply) !== 200) return null
  const rows = Array.isArray(reply.data) ? reply.data : []
  const total = Number(reply.count)
  return { items: nameWithdrawals(rows, dict), total: Number.isFinite(total) ? total : NaN }
}

/** The records end as the service counts them: a request past the last page says "no more". */
export const withdrawEnd = endPastLast

/** One transaction as the detail draws it. */
export interface ShownTrade {
  tradeNo: string
  addTime: string
  amount: unknown
  subject: string
  tradeTypeName: string
  tradeStatusName: string
}

/** The transaction of a `data` query; text that does not decode gives an empty detail. */
export function tradeFromQuery(data: string | undefined, dict: DictRecord | null | undefined): ShownTrade {
  const r = recordFromQuery(data) ?? {}
  return {
    tradeNo: fieldText(r.tradeNo),
    addTime: fieldText(r.addTime),
    amount: r.amount,
    subject: fieldText(r.subject),
    tradeTypeName: dictLabel(dict, 'tradeTypeEnum', r.tradeType) ?? '',
    tradeStatusName: dictLabel(dict, 'tradeStatusEnum', r.tradeStatus) ?? '',
  }
}
