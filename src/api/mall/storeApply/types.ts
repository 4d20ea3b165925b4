import type { ServiceReply } from '@/types'

/** A goods class a store may sell. */
export interface GoodsClassEntry {
  id: number | string
  className: string
}

/** A store type. */
export interface StoreTypeEntry {
  id: number | string
  storeType: string
}

/** A bank of the settlement account. */
export interface BankEntry {
  id: number | string
  bankName: string
}

/** An agreement text: `content` is HTML written by the store platform. */
export interface AgreementRecord {
  content?: string
}

export type GoodsClassReply = ServiceReply<GoodsClassEntry[]>
export type StoreTypeReply = ServiceReply<StoreTypeEntry[]>
export type BankReply = ServiceReply<BankEntry[]>
export type AgreementReply = ServiceReply<AgreementRecord>
