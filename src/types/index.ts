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
