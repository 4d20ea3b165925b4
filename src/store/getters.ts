/*
 * Exposes fields of the `user` and `common` module states as root getters, each a plain read with
 * nothing computed, and derives their types from the same object.
 */
import type { GetterTree } from 'vuex'
import type { RootState } from './types'

/** The getters screens read; `messageCount` is the chat module's. */
export const getters = {
  hasLogin: (s: RootState) => s.user.hasLogin,
  userInfo: (s: RootState) => s.user.userInfo,
  Dict: (s: RootState) => s.user.Dict,
  userOrderInformation: (s: RootState) => s.user.userOrderInformation,
  userPlaceOrder: (s: RootState) => s.user.userPlaceOrder,
  a_token: (s: RootState) => s.user.accesstoken,
  r_token: (s: RootState) => s.user.refeshtoken,
  messageCount: (s: RootState) => s.common.messageCount,
  sessionList: (s: RootState) => s.common.sessionList,
  userMap: (s: RootState) => s.common.userMap,
  currentChatUser: (s: RootState) => s.common.currentChatUser,
  lastMsg: (s: RootState) => s.common.lastMsg,
} satisfies GetterTree<RootState, RootState>

/**
 * Maps each getter to its return type, so a getter added above is typed here without a second
 * list.
 */
export type AppGetters = { readonly [K in keyof typeof getters]: ReturnType<(typeof getters)[K]> }
