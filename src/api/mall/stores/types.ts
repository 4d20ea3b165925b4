import type { ServiceReply } from '../../../types'

/** A store as the decoration elements that show it read it. */
export interface StoreRecord {
  storeId?: number | string
  storeName?: string
  storeLogoUrl?: string
  [field: string]: unknown
}

/** The store's own marks on its detail screen. */
export interface StoreDetailInfo {
  storeName: string
  storeLabel?: string
  gradeName: string
  favoriteCount?: number
  creditPhoto?: string
  /** How many credit marks: a number or numeric text. */
  creditPhotoNum?: number | string
}

/** The store-detail answer: the store, its decoration page as JSON text (empty when none) and its marks. */
export interface StoreDetail {
  store?: StoreRecord
  layoutJson?: string
  StoreDetailInfo?: StoreDetailInfo
}

/** One scored aspect of a store: `score` out of 10. */
export interface StoreScore {
  typeName: string
  score: number | string
}

export type StoreDetailReply = ServiceReply<StoreDetail>
export type StoreScoreReply = ServiceReply<StoreScore[]>
