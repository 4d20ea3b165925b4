import { createStore, storeKey, useStore, type Store } from 'vuex'
import { storage as platformStorage, type KeyValueStorage } from '@/platform/storage'
import { showToast, type ToastOptions } from '@/platform/ui'
import { $emit } from '@/platform/events'
import { getAllDict as fetchAllDict, getUserInfo, getroleIdList } from '@/api/user'
import type { LoginForm, LoginReply, RoleIdListReply, UserInfoReply } from '@/api/user/types'
import { sharedRefresh } from '@/core/request/refresh'
import { createSession, type Session } from '@/core/session/session'
import { codeOf } from '@/core/session/errors'
import type { DictRecord, TokenPair, TokenRecord } from '@/types'
import { getters, type AppGetters } from './getters'
import { createChatModule } from './modules/chat'
import { createUserModule } from './modules/user'
import { GET_ALL_DICT, SET_DICT, type MutationName } from '@/types/mutations'
import type { ChatState, RootState, UserState } from './types'

export type * from './types'
export type { AppGetters } from './getters'
export * from '@/types/mutations'

/** Payload of each mutation. */
export interface MutationPayloads {
  UPDATE_LOGIN_STATUS: boolean
  login: UserState['userInfo']
  REMOVE_LOGIN: undefined
  SET_TOKEN: Partial<TokenPair> | TokenRecord
  SET_USERINFO: UserState['userInfo']
  SET_DICT: DictRecord
  SET_USERORDERINFORMATION: UserState['userOrderInformation']
  SET_USERINTERMEG: UserState['userPlaceOrder']
  CHANGE_STOREId: UserState['storeId']
  SET_MESSAGE_COUNT: number
  SET_SESSION_LIST: ChatState['sessionList']
  SET_USER_MAP: ChatState['userMap']
  SET_CURRENT_CHAT_USER: ChatState['currentChatUser']
  SET_LAST_MSG: ChatState['lastMsg']
}

type PayloadArgs<K extends MutationName> = MutationPayloads[K] extends undefined ? [] : [payload: MutationPayloads[K]]

/** The state container with typed commits, dispatches and getters. */
export interface AppStore extends Omit<Store<RootState>, 'commit' | 'dispatch' | 'getters'> {
  commit<K extends MutationName>(type: K, ...payload: PayloadArgs<K>): void
  dispatch(type: 'loginByuserName', form: LoginForm): Promise<LoginReply>
  dispatch(type: 'getAllDict'): Promise<DictRecord | undefined>
  dispatch(type: 'RefeshToken'): Promise<void>
  readonly getters: AppGetters
}

export interface StoreDeps {
  storage: KeyValueStorage
  toast: (opts: ToastOptions) => void
  emit: (name: 'sessionListInit' | 'socketClose', payload?: TokenRecord | string) => void
  getUserInfo: () => Promise<UserInfoReply>
  getroleIdList: () => Promise<RoleIdListReply>
  getAllDict: typeof fetchAllDict
  refresh: () => Promise<unknown>
  strict: boolean
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/** Builds a state container and its session helpers; tests pass a memory storage and fakes. */
export function createAppStore(overrides: Partial<StoreDeps> = {}): { store: Store<RootState>; session: Session } {
  const deps: StoreDeps = {
    storage: platformStorage,
    toast: showToast,
    emit: (name, payload) => $emit(name, payload as never),
    getUserInfo,
    getroleIdList,
    getAllDict: fetchAllDict,
    refresh: sharedRefresh,
    strict: import.meta.env.DEV,
    ...overrides,
  }
  const holder: { session?: Session } = {}
  const store = createStore<RootState>({
    strict: deps.strict,
    modules: {
      user: createUserModule({ storage: deps.storage, toast: deps.toast, refresh: deps.refresh, session: () => holder.session! }),
      common: createChatModule(),
    },
    getters,
    actions: {
      /** Loads every dictionary into storage `Dict` and the state; resolves with it, or undefined when the answer carried none. */
      async [GET_ALL_DICT]({ commit }): Promise<DictRecord | undefined> {
        let reply: Awaited<ReturnType<typeof fetchAllDict>>
        try {
          reply = await deps.getAllDict()
        } catch {
          // The request layer has already said what it says about a failed request.
          return undefined
        }
        const code = codeOf(reply)
        if ((code !== 200 && code !== 0) || !isRecord(reply?.data)) return undefined
        deps.storage.set('Dict', reply.data)
        commit(SET_DICT, reply.data)
        return reply.data
      },
    },
  })
  const session = createSession({
    storage: deps.storage,
    commit: (type, payload) => store.commit(type, payload),
    emit: deps.emit,
    getUserInfo: deps.getUserInfo,
    getroleIdList: deps.getroleIdList,
  })
  holder.session = session
  return { store, session }
}

/** The injection key the container is installed under (vuex's default, so `this.$store` and `useStore()` see it too). */
export const key = storeKey

/** The container seen through its typed commits, dispatches and getters. */
export function typedStore(store: Store<RootState>): AppStore {
  return store as unknown as AppStore
}

/** The app's state container, as the composition root installed it. */
export function useAppStore(): AppStore {
  return typedStore(useStore<RootState>(key))
}
