import type { ReplyWith } from '@/types'
import type { HouseCard } from '@/api/listing/types'

/** Sort of the result list: 1 price up, 2 price down, 3 views up, 4 views down. */
export type OrderType = 1 | 2 | 3 | 4

/** The body of one house search: the same ten fields on every request of the result list. */
export interface SearchBody {
  /** The empty text until a sort is chosen. */
  orderType: OrderType | ''
  homeName: string
  /** Left out when no city is stored. */
  homeCityId?: number | string
  startGeneralArea: string
  endGeneralArea: string
  styleList: Array<number | string>
  installList: Array<number | string>
  page: number
  limit: number
  /** Null when the list was not opened for a class. */
  publishClassifyId: number | null
}

/** One page of house cards. */
export interface HousePage {
  list: HouseCard[]
  totalCount: number
  [field: string]: unknown
}

export type HousePageReply = ReplyWith<'page', HousePage>

/** A past search or a hot word. */
export interface SearchRecord {
  searchContent: string
  [field: string]: unknown
}

export type SearchRecordReply = ReplyWith<'list', SearchRecord[]>

/** A listing class of the find-a-house landing; `imgUrl` wins over `classifyIcon`. */
export interface HomeClassify {
  id: number | string
  classifyName: string
  imgUrl?: string
  classifyIcon?: string
  [field: string]: unknown
}

export type HomeClassifyReply = ReplyWith<'list', HomeClassify[]>

/** The body of the recommended houses. */
export interface RecommendBody {
  page: number
  limit: number
  /** Left out when no city is stored. */
  homeCityId?: number | string
}
