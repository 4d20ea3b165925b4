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
import { RefusedReply } from './errors'
import { tokenFromPair } from './token'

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
  /** The clean-up after log-out, cancellation or a password set by phone. */
  clearSession(): void
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/** The session helpers over the given storage, store commit and global events. */
export function createSession(deps: SessionDeps): Session {
  const { storage, commit, emit } = deps
  // Bumped whenever a session begins or ends, so a user record of an earlier session is never stored.
  let epoch = 0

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
      storage.remove('token')
      storage.remove('userInfo')
      storage.remove('roleIdListed')
      storage.set('hasLogin', false)
      storage.remove('cityInfo')
      commit(SET_SESSION_LIST, {})
      commit(SET_MESSAGE_COUNT, 0)
      emit('socketClose')
      commit(REMOVE_LOGIN)
    },
  }
  return session
}
