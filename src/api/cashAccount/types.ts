import type { ServiceReply } from '@/types'

/** The body of a withdrawal request. */
export interface WithdrawForm {
  accountId: number | string
  /** The receiving account: a mobile number, an e-mail address or 6 to 19 letters and digits. */
  cashAccount: string
  /** The chosen way's dictionary value. */
  cashId: string | number
  /** The six-digit pay password. */
  passWord: string
  price: string
  remark: string
  /** The receiver's legal name; only for the way of value 1. */
  accountZFBName?: string
}

/** One withdrawal of the record list, as the service sends it. */
export interface WithdrawRecord {
  account: string
  amount: number | string
  payWay: number | string
  status: number | string
  addTime: string
  refuseRemark: string
  [field: string]: unknown
}

/** A page of the withdrawal records: the page's records in `data`, all pages' number in `count`. */
export interface WithdrawListReply extends ServiceReply<WithdrawRecord[]> {
  count?: number
}

/** Whether the user has a pay password: true or non-zero when so. */
export type HavePayPwdReply = ServiceReply<boolean | number>

export interface PageQuery {
  page: number
  size: number
}
