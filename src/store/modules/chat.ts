/*
 * Holds the chat state in a vuex module whose mutations replace a field whole and never merge with
 * the old value. The object fields turn null or undefined into an empty object, while the count
 * and the current user are stored as given.
 */
import type { Module } from 'vuex'
import type { ChatState, RootState, SessionList } from '../types'
import { SET_CURRENT_CHAT_USER, SET_LAST_MSG, SET_MESSAGE_COUNT, SET_SESSION_LIST, SET_USER_MAP } from '@/types/mutations'

/** The chat module, registered as `common`. */
export function createChatModule(): Module<ChatState, RootState> {
  return {
    // A function gives each store its own objects.
    state: () => ({
      messageCount: 0,
      sessionList: {},
      userMap: {},
      currentChatUser: 0,
      lastMsg: {},
    }),
    mutations: {
      [SET_MESSAGE_COUNT](state, count: number) {
        state.messageCount = count
      },
      [SET_SESSION_LIST](state, list: SessionList) {
        state.sessionList = list ?? {}
      },
      [SET_USER_MAP](state, map: ChatState['userMap']) {
        state.userMap = map ?? {}
      },
      [SET_CURRENT_CHAT_USER](state, userId: number | string) {
        state.currentChatUser = userId
      },
      [SET_LAST_MSG](state, msg: Record<string, unknown>) {
        state.lastMsg = msg ?? {}
      },
    },
  }
}
