import { ORDINARY } from '@/config/roles'
import type { KeyValueStorage } from '@/platform/storage'
import type { RoleIdListReply, UserInfoReply } from '@/api/user/types'
import type { TokenPair, TokenRecord, UserInfo } from '@/types'
import {
  REMOVE_LOGIN,
  SET_MESSAGE_COUNT,
  SET_SESSION_LIST,
  SET_TOKEN,
  SET_USERINFO,
  UPDATE_LOGIN_STATUS,
  type MutationName,
} from '@/types/mutations'
import type { StorageKey } from '@/types/storage'
import { RefusedReply } from './errors'
import { tokenFromPair } from './token'

/**
 * What the session clean-up removes: the session, the user's records and hand-offs between screens, and the
 * provider and mini-program identities of the log-in. Dictionaries, the client kind, the visitor id and tracking,
 * the search words and cities, and a shared link's referral (it serves whoever registers next) stay on purpose.
 */
export const USER_RECORD_KEYS: readonly StorageKey[] = [
  'token',
  'userInfo',
  'roleIdListed',
  'cityInfo',
  'SET_USERINTERMEG',
  'certificate',
  'costDetail',
  'payOrderInfo',
  'wxOpenid',
  'qqUnionid',
  'appleOpenId',
  'catchUserInfo',
  'catchUIEncryptedData',
  'catchUIIv',
  'unionId',
  'cashIv',
  'cashEncryptedData',
  'telNum',
]

/** The ordinary-user role: a log-in of a user who holds it makes it the current role. */
export const ORDINARY_ROLE = ORDINARY

export interface SessionDeps {
  storage: KeyValueStorage
  commit: (type: MutationName, payload?: unknown) => void
  emit: (name: 'sessionListInit' | 'socketClose', payload?: TokenRecord | string) => void
  getUserInfo: () => Promise<UserInfoReply>
  getroleIdList: () => Promise<RoleIdListReply>
}

/** A session that ended (log-out, another log-in) while a user record was on its way. */
export class SessionChanged extends Error {
  readonly quiet = true
  constructor() {
    super('session changed while the user record loaded')
    this.name = 'SessionChanged'
  }
}

export interface Session {
  /** Loads the user record and its roles together, stores and commits it; rejects when either answer lacks its field. */
  getUserInfoFun(): Promise<UserInfo>
  /** Makes the ordinary-user role current when the user holds it; otherwise leaves the stored role alone. */
  applyRoleRule(user: Pick<UserInfo, 'roleIdList'>): void
  /** The user record after a log-in: `getUserInfoFun` and then the role rule. */
  loadUserAfterLogin(): Promise<UserInfo>
  /** Begins a session with a ready token record, as the /app/ log-ins answer it. */
  startSession(token: TokenRecord): void
  /** Begins a session with a service token pair; returns the stored record. */
  startSessionWithPair(pair: TokenPair): TokenRecord
  /**
   * The one clean-up of every road out of a session (log-out, cancellation, a changed or reset password, a refused
   * refresh): the user's records removed, the chat state emptied and its socket closed, then every hook registered
   * with `onEnd` (the customer-service visitor's log-out).
   */
  clearSession(): void
  /** Registers a step of the clean-up; only the composition root calls it. */
  onEnd(hook: () => void): void
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/** The session helpers over the given storage, store commit and global events. */
export function createSession(deps: SessionDeps): Session {
  const { storage, commit, emit } = deps
  // Bumped whenever a session begins or ends, so a user record of an earlier session is never stored.
  let epoch = 0
  const endHooks: Array<() => void> = []

  const session: Session = {
    async getUserInfoFun() {
      const at = epoch
      const [userReply, roleReply] = await Promise.all([deps.getUserInfo(), deps.getroleIdList()])
      if (at !== epoch) throw new SessionChanged()
      const user = userReply?.user
      const roles = roleReply?.roleIdList
      if (!isRecord(user)) throw new RefusedReply(userReply, false, 'user record missing')
      if (!Array.isArray(roles)) throw new RefusedReply(roleReply, false, 'role list missing')
      const record = { ...user, roleIdList: [...roles] } as UserInfo
      storage.set('userInfo', record)
      commit(SET_USERINFO, record)
      return record
    },

    applyRoleRule(user) {
      const roles = user?.roleIdList
      if (Array.isArray(roles) && roles.some((r) => Number(r) === ORDINARY_ROLE)) storage.set('roleIdListed', [ORDINARY_ROLE])
    },

    async loadUserAfterLogin() {
      const user = await session.getUserInfoFun()
      session.applyRoleRule(user)
      return user
    },

    startSession(token) {
      epoch++
      commit(SET_TOKEN, token)
      commit(UPDATE_LOGIN_STATUS, true)
      storage.set('hasLogin', true)
      storage.set('token', token)
      emit('sessionListInit', token)
    },

    startSessionWithPair(pair) {
      epoch++
      const token = tokenFromPair(pair)
      commit(SET_TOKEN, pair)
      commit(UPDATE_LOGIN_STATUS, true)
      storage.set('hasLogin', true)
      storage.set('token', token)
      emit('sessionListInit', pair.a_token)
      return token
    },

    clearSession() {
      epoch++
      for (const k of USER_RECORD_KEYS) storage.remove(k)
      storage.set('hasLogin', false)
      commit(SET_SESSION_LIST, {})
      commit(SET_MESSAGE_COUNT, 0)
      emit('socketClose')
      commit(REMOVE_LOGIN)
      for (const hook of endHooks) {
        try {
          hook()
        } catch (e) {
          console.error('session clean-up error:', e instanceof Error ? e.message : String(e))
        }
      }
    },

    onEnd(hook) {
      endHooks.push(hook)
    },
  }
  return session
}
