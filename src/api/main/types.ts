import type { ReplyWith, ServiceReply } from '@/types'

/** How an advert opens: 1 a web address, 2 a listing, 3 a service provider; anything else opens nothing. */
export type AdvertLinkType = 1 | 2 | 3

/** One advert of the home carousel, as the service sends it. */
export interface AdvertRecord {
  id?: number | string
  imgUrl?: string
  /** The mall's advert positions carry their picture here instead. */
  adAccUrl?: string
  linkType?: AdvertLinkType | number | string | null
  linkUrl?: string
  homeId?: number | string | null
  serverId?: number | string | null
  [field: string]: unknown
}

/** A service class of the home grid; `id` 14 stands for the outside shop. */
export interface ServiceClass {
  id: number | string
  classifyName: string
  /** Preferred over `classifyIcon` when present. */
  imgUrl?: string
  classifyIcon?: string
  [field: string]: unknown
}

/** One row of the provider list. */
export interface ProviderRow {
  id: number | string
  providerImg?: string
  serverName?: string
  serverProvider?: string
  [field: string]: unknown
}

/** A service provider as its detail answers it. */
export interface TvServer extends ProviderRow {
  serverPrice?: number | string
  providerPhone?: string
  /** HTML, shown only through the sanitising rich-text component. */
  providerContent?: string
  /** Picture addresses joined by ","; empty: no pictures. */
  imgUrl?: string
  coverImg?: string
  videoUrl?: string
  /** 0 when the provider is not a favourite of the user. */
  isCollect?: number | string
}

/** The body of the provider list request. */
export interface ProviderQuery {
  page: number
  limit: number
  classifyId: number
}

/** A page of rows with the number of rows in all. */
export interface PageOf<T> {
  list: T[]
  totalCount: number
  [field: string]: unknown
}

export type AdvertListReply = ReplyWith<'list', AdvertRecord[]>
export type ServiceClassReply = ReplyWith<'list', ServiceClass[]>
export type ProviderListReply = ReplyWith<'page', PageOf<ProviderRow>>
export type ProviderInfoReply = ReplyWith<'tvServer', TvServer>

/** The app download links of the platform configuration. */
export interface DownloadLinks {
  androidDownLoadUrl?: string
  iosDownLoadUrl?: string
  [field: string]: unknown
}
export type DownloadUrlReply = ServiceReply<DownloadLinks>

/** The advert click record of the mall's advert positions: `fromType` 3 iOS, 2 Android. */
export interface AdvertClick {
  advertId: number | string
  fromType?: 2 | 3
}
