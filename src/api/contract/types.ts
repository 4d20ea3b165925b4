import type { ReplyWith } from '@/types'

/** One page of a list answer: the asked rows and the count of all rows. */
export interface PageOf<T> {
  list: T[]
  totalCount: number
  [field: string]: unknown
}

export type PageReply<T> = ReplyWith<'page', PageOf<T>>

/** Listing states as the management tabs filter them: 1 drafts, 2 to publish, 3 in review, 4 published. */
export type HomeCommonStatus = 1 | 2 | 3 | 4
/** Contract states as the tenant's tabs filter them: 0 to sign, 3 running, 4 finished. */
export type SignMidStatus = 0 | 3 | 4

export interface HomeListQuery {
  homeCommonStatus: HomeCommonStatus | number
  page: number
  limit: number
}

export interface SignListQuery {
  signMidStatus: SignMidStatus | number
  page: number
  limit: number
}

/** The contracts of one listing. */
export interface HomeSignQuery {
  page: number
  limit: number
  homeId: number | string
}

/** A row of an owner's or agent's listing list. */
export interface ListingRow {
  id: number | string
  homeImg?: string
  homeName?: string
  /** 3 rejected, 4 in review, 5 on the market, 6 let, 7 taken down; others take no action of their own. */
  homeStatus?: number
  homeStatusName?: string
  rejectReason?: string
  createTime?: string
  rentPrice?: string | number
  [field: string]: unknown
}

/** A contract row (the tenant's list and the contracts of one listing). */
export interface ContractRow {
  id: number | string
  homeId?: number | string
  homeImg?: string
  homeName?: string
  /** 0 awaits the tenant, 1 signed, 2 finished, 3 running, 4 terminated, 5 discarded, 6 termination asked. */
  signStatus?: number
  signStatusName?: string
  /** 1 when the current user asked for the termination. */
  isMineStop?: number
  signCode?: string
  rentName?: string
  ownerName?: string
  circleTime?: string
  signTime?: string
  /** Spelt so by the service. */
  remianDays?: number | string
  agreementUrl?: string
  rentPrice?: string | number
  homeStatus?: number
  homeStatusName?: string
  createTime?: string
  [field: string]: unknown
}

/** Puts a listing off the market (0) or applies to put it back (1). */
export interface UpOrDown {
  id: number | string
  status: 0 | 1 | number
}

/** What the pay page pays: a fee record's or an order's number. */
export interface PayTarget {
  outTradeNo: string | number
  [field: string]: unknown
}

/** WeChat Pay parameters as the service answers them. */
export interface WxPayResult {
  appId: string
  nonceStr: string
  packageValue: string
  partnerId: string
  prepayId: string
  sign: string
  timeStamp: string
}

export type WxPayReply = ReplyWith<'wxPayResult', WxPayResult>
