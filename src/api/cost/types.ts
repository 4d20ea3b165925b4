import type { ReplyWith } from '@/types'
import type { PageReply } from '@/api/contract/types'

export type { PageOf, PageReply } from '@/api/contract/types'

/** Fee types of a contract: 1 rent, 2 management, 3 repair, 4 agency, 5 property. */
export type FeeType = 1 | 2 | 3 | 4 | 5

/** Role codes of the "my" tab's counters: 1 tenant, 2 owner, 3 agent, 5 any other. */
export type MainInfoCode = 1 | 2 | 3 | 5

/** The counters of the "my" tab. */
export interface HomeInfo {
  waitNumber: number
  checkNumber: number
  publishNumber: number
  runNumber: number
  finishNumber: number
  [field: string]: unknown
}

export type MainInfoReply = ReplyWith<'homeInfo', HomeInfo>

export interface PageQuery {
  page: number
  limit: number
}

/** The fee records of one contract; `signId` as the caller has it (the repair fees send a number). */
export interface SignPageQuery extends PageQuery {
  signId: string | number
}

/** Agency fees: 1 the platform's records, 2 those of other parties. */
export interface MidPayQuery extends SignPageQuery {
  payType: 1 | 2 | number
}

export interface HomeIdPageQuery extends PageQuery {
  homeId: string | number
}

/** A row of the rental-home lists: one contract. */
export interface ContractHome {
  /** The contract's id. */
  id: number | string
  homeName?: string
  homeImg?: string
  homeCreateTime?: string
  [field: string]: unknown
}

/** Rent instalment states: 0 unpaid, 1 proof sent and awaiting the owner, 2 receipt confirmed. */
export type PayStatus = 0 | 1 | 2

export interface RentInstalment {
  id: number | string
  payStatus: PayStatus | number
  payStatusName?: string
  payUserName?: string
  /** Scheduled date. */
  payTime?: string
  /** Actual payment time. */
  finishTime?: string
  payContent?: string
  payTrust?: string[]
  payPrice?: string | number
  agreementUrl?: string
  [field: string]: unknown
}

/** Proof of a rent payment. */
export interface RentProof {
  id: number | string
  payTrust: string[]
}

/** A management, agency or repair fee record. */
export interface FeeRecord {
  payPrice?: string | number
  /** 0 unpaid; any other value counts as paid. */
  payStatus?: number
  payStatusName?: string
  manageNumber?: string
  midNumber?: string
  repairNumber?: string
  payUserName?: string
  payTime?: string
  createTime?: string
  payMethodName?: string
  homeId?: number | string
  repairContent?: string
  imgList?: Array<{ imgUrl: string }>
  [field: string]: unknown
}

/** A property fee the tenant keeps. */
export interface PropertyFee {
  id: number | string
  userName?: string
  manageContent?: string
  createTime?: string
  managePrice?: string | number
  manageUrl?: string
  [field: string]: unknown
}

/** Saves a property fee; `id` is the empty text for a new one. */
export interface PropertyFeeForm {
  signId: string | number
  managePrice: string | number
  manageContent: string
  manageUrl: string
  id: string | number
}

/** `QrCode` is a PNG as Base64 text, possibly broken into lines. */
export type InviteReply = ReplyWith<'data', { QrCode: string; [field: string]: unknown }>

export type ContractHomeReply = PageReply<ContractHome>
