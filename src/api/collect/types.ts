import type { ReplyWith } from '@/types'

/** 1 listings, 2 services. */
export type RecordType = 1 | 2

/** A listing entry of the favourites or the browsing history. */
export interface HomeCard {
  id: number | string
  homeImg?: string
  homeTypeName?: string
  homeName?: string
  /** Begins with the date as YYYY-MM-DD. */
  rentStartTime?: string
  rentPrice?: string | number
  rentUnit?: string
  rentPayTypeName?: string
  [field: string]: unknown
}

/** A service entry of the favourites or the browsing history. */
export interface ServerCard {
  id: number | string
  coverImg?: string
  serverName?: string
  serverProvider?: string
  [field: string]: unknown
}

export type RecordCard = HomeCard | ServerCard

export interface CollectQuery {
  page: number
  limit: number
  collectType: RecordType
}

export interface ScanQuery {
  page: number
  limit: number
  scanType: RecordType
}

export type RecordPageReply = ReplyWith<'page', { list?: RecordCard[]; totalCount?: number | string }>
