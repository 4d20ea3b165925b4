/** Records shared across service areas. */

/** A service reply body. */
export interface ServiceReply<D = unknown> {
  code: number
  msg: string
  data?: D
  /** Busy replies carry their text here. */
  message?: string
  [field: string]: unknown
}

/** A reply that carries a named field beside code and msg (`page`, `list`, `token`). */
export type ReplyWith<K extends string, V> = ServiceReply & { [P in K]: V }

export type LoadingType = 'more' | 'loading' | 'noMore'

/** roleId: 2 owner, 3 tenant, 4 agent, 5 ordinary user. */
export type RoleId = 2 | 3 | 4 | 5

/** clientSource: 2 Android app, 3 iOS app, 4 browser, 5 WeChat browser, 9 other. */
export type ClientSource = 2 | 3 | 4 | 5 | 9

/** The token record in storage; `refeshtoken` is spelt as the service spells it. */
export interface TokenRecord {
  accesstoken: string
  refeshtoken: string
}

/** The service's token pair, converted into a TokenRecord before it is stored. */
export interface TokenPair {
  a_token: string
  r_token: string
}

/** The signed-in user's record. */
export interface UserInfo {
  id: number | string
  phone?: string
  username?: string
  nickName?: string
  avatar?: string
  sex?: string
  birthday?: string
  referralCode?: string
  roleIdList?: number[]
  accountId?: number | string
  totalAmount?: number | string
  [field: string]: unknown
}

/** The chosen city. */
export interface CityInfo {
  id: number | string
  areaName: string
  firstName: string
  [field: string]: unknown
}

export interface DictEntry {
  value: string | number
  label: string
  isShow?: boolean | number | string
  [field: string]: unknown
}

/** Dictionary name to its entries. */
export type DictRecord = Record<string, DictEntry[]>

/** A node of the stored region tree. */
export interface LinkNode {
  value: string | number
  label: string
  children?: LinkNode[]
}

/** One service request as a wrapper gives it. */
export interface RequestConfig {
  url: string
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE' | 'get' | 'post' | 'put' | 'delete'
  meta?: { isToken?: boolean; isList?: boolean; [flag: string]: unknown }
  data?: unknown
  params?: Record<string, unknown>
  header?: Record<string, string>
  responseType?: 'json' | 'arraybuffer' | 'blob' | 'text'
  [field: string]: unknown
}

/** Device and app fields of one tracking upload, as the tracking helpers give them. */
export type TrackDeviceFields = Record<string, string | number | boolean>

/** One tracking upload: device fields plus the fields of a page view, an exposure or an action. */
export interface TrackRecord {
  [field: string]: unknown
  /** Page view: when the visit began (ms). */
  vft?: number
  /** Page view: when the visit ended (ms). */
  vlt?: number
  /** Action or exposure: when it happened (ms). */
  at?: number
  /** The stored user's id. */
  ui?: number | string
  /** The visitor id, or the empty text. */
  ci?: string
  /** 99 page view, 0 exposure, 1 to 7 user actions. */
  ats?: number
  /** URL-encoded page path. */
  vu?: string
  /** URL-encoded page title. */
  vt?: string
  gi?: unknown
  gs?: string
  si?: unknown
  gp?: number | string
  gc?: number | string
  osn?: number | string
}

/** The stored visitor id; `tiem` (spelt so) is when it is to be renewed (ms). */
export interface UuidRecord {
  id: string
  tiem: number
}

/** The stored batch of product exposures, three parallel lists. */
export interface ExposureBatch {
  goodsId: unknown[]
  goodsSku: unknown[]
  storeId: unknown[]
}

/** One chat message as the chat socket and the global events carry it; user ids travel as text. */
export interface ChatRecord {
  from: string
  to: string
  cmd: 11
  /** Send time in milliseconds. */
  createTime: number
  chatType: '2'
  msgType: '0'
  /** Text with face codes, "img[URL]" or "audio[URL;MM:SS]". */
  content: string
  /** The server's message id, on forwarded copies. */
  id?: string | number
}

/** The payload of the request layer's bus event `storeList`: a list request parked behind a busy reply or a time-out. */
export interface StoreListEvent {
  /** The busy reply's body (absent after a time-out). */
  data?: ServiceReply
  code?: number
  config?: RequestConfig
  /** One retry function: calling it sends the request again and settles its waiting caller. */
  RequestStore: Array<() => void>
}
