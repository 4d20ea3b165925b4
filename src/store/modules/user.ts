import type { Module } from 'vuex'
import type { KeyValueStorage } from '@/platform/storage'
import type { ToastOptions } from '@/platform/ui'
import { loginUsername } from '@/api/user'
import type { LoginForm, LoginReply } from '@/api/user/types'
import type { Session } from '@/core/session/session'
import { RefusedReply, codeOf, isQuiet, isRefusedReply } from '@/core/session/errors'
import { isTokenRecord } from '@/core/session/token'
import type { DictRecord, TokenPair, TokenRecord, UserInfo } from '@/types'
import type { RootState, UserOrderInformation, UserPlaceOrder, UserState } from '../types'
import {
  CHANGE_STOREId,
  LOGIN,
  LOGIN_BY_USER_NAME,
  REFESH_TOKEN,
  REMOVE_LOGIN,
  SET_DICT,
  SET_MESSAGE_COUNT,
  SET_TOKEN,
  SET_USERINFO,
  SET_USERINTERMEG,
  SET_USERORDERINFORMATION,
  UPDATE_LOGIN_STATUS,
} from '@/types/mutations'

/** Shown for 5000 ms when a log-in is refused without a message of its own. */
export const LOGIN_REFUSED_TEXT = '登录失败，请稍后重试'
/** Shown when the session began but the user record could not be loaded. */
export const USER_LOAD_FAILED_TEXT = '用户信息加载失败，请稍后重试'

export interface UserModuleDeps {
  storage: KeyValueStorage
  toast: (opts: ToastOptions) => void
  session: () => Session
  /** The app's one token refresh. */
  refresh: () => Promise<unknown>
}

function storedUser(storage: KeyValueStorage): Partial<UserInfo> {
  const u = storage.get('userInfo')
  return u && typeof u === 'object' && !Array.isArray(u) ? u : {}
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : ''
}

/** The user module: log-in flag, user record, token copies, dictionaries, order records and store id. */
export function createUserModule(deps: UserModuleDeps): Module<UserState, RootState> {
  const { storage, toast } = deps
  return {
    state: () => ({
      hasLogin: storage.get('hasLogin') === true,
      userInfo: storedUser(storage),
      accesstoken: '',
      refeshtoken: '',
      Dict: {},
      messageCount: 0,
      userOrderInformation: {},
      userPlaceOrder: {},
      storeId: '',
    }),
    mutations: {
      [UPDATE_LOGIN_STATUS](state, flag: boolean) {
        state.hasLogin = flag
      },
      [LOGIN](state, user: UserInfo) {
        state.hasLogin = true
        state.userInfo = user
        storage.set('userInfo', user)
      },
      [REMOVE_LOGIN](state) {
        state.accesstoken = ''
        state.refeshtoken = ''
        state.userInfo = {}
        state.hasLogin = false
      },
      // A ready token record carries no a_token/r_token, so the copies stay empty after an /app/ log-in.
      [SET_TOKEN](state, pair: Partial<TokenPair> | TokenRecord | undefined) {
        const p = (pair ?? {}) as Partial<TokenPair>
        state.accesstoken = text(p.a_token)
        state.refeshtoken = text(p.r_token)
      },
      [SET_USERINFO](state, user: UserInfo) {
        state.userInfo = user ?? {}
      },
      [SET_DICT](state, dict: DictRecord) {
        state.Dict = dict ?? {}
      },
      [SET_USERORDERINFORMATION](state, order: UserOrderInformation) {
        state.userOrderInformation = order ?? {}
      },
      [SET_USERINTERMEG](state, intent: UserPlaceOrder) {
        state.userPlaceOrder = intent ?? {}
      },
      [CHANGE_STOREId](state, storeId: string | number) {
        state.storeId = storeId
      },
      [SET_MESSAGE_COUNT](state, count: number) {
        state.messageCount = count
      },
    },
    actions: {
      /** Log-in through /app/login; resolves with the answer once the session is stored, before the user record arrives. */
      async [LOGIN_BY_USER_NAME](_ctx, form: LoginForm): Promise<LoginReply> {
        const reply = await loginUsername({ ...form })
        const refused = codeOf(reply) !== 0
        if (refused || !isTokenRecord(reply?.token)) {
          toast({ title: (refused && text(reply?.msg)) || LOGIN_REFUSED_TEXT, icon: 'none', duration: 5000 })
          throw new RefusedReply(reply, true, 'log-in refused')
        }
        const session = deps.session()
        session.startSession(reply.token)
        session.loadUserAfterLogin().catch((err: unknown) => {
          if (isQuiet(err)) return
          const msg = isRefusedReply(err) ? text(err.reply?.msg) : ''
          toast({ title: msg || USER_LOAD_FAILED_TEXT, icon: 'none', duration: 3000 })
        })
        return reply
      },
      /** The token refresh; runs through the app's one refresh so it never races the request layer's. */
      async [REFESH_TOKEN](): Promise<void> {
        await deps.refresh()
      },
    },
  }
}
