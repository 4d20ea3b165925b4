import type { FriendInfo, SessionList } from '@/api/message/types'
import type { DictRecord, UserInfo } from '@/types'

export type { FriendInfo, SessionList }

/** The order being paid, as the points order sets it. */
export interface UserOrderInformation {
  payIds?: string | number | Array<string | number>
  total?: number | string
  totalIntegral?: number | string
  payFormType?: number | string
  [field: string]: unknown
}

export type UserPlaceOrder = Record<string, unknown>

export interface UserState {
  hasLogin: boolean
  /** The signed-in user's record; an empty record when nobody is signed in. */
  userInfo: Partial<UserInfo>
  /** Copies kept by SET_TOKEN; the app reads the stored token record instead. */
  accesstoken: string
  refeshtoken: string
  Dict: DictRecord
  messageCount: number
  userOrderInformation: UserOrderInformation
  userPlaceOrder: UserPlaceOrder
  storeId: string | number
}

export interface ChatState {
  messageCount: number
  sessionList: SessionList
  /** User id to chat peer. */
  userMap: Record<string, FriendInfo>
  /** The partner of the open chat screen; 0 when none is open. */
  currentChatUser: number | string
  lastMsg: Record<string, unknown>
}

export interface RootState {
  user: UserState
  common: ChatState
}
