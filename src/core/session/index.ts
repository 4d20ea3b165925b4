/** The session records and the helpers every log-in, log-out and signed-in screen shares. */
import { storage } from '@/platform/storage'
import { wxlogin } from '@/api/user'
import type { TokenPair, TokenRecord, UserInfo } from '@/types'
import type { Session } from './session'
import { browserMiniProgram, createMiniProgramLogin } from './miniProgram'

export * from './token'
export * from './errors'
export { createSession, SessionChanged, ORDINARY_ROLE, type Session, type SessionDeps } from './session'
export { createMiniProgramLogin, browserMiniProgram, MINI_UNAVAILABLE, type MiniProgramPort, type MiniLoginFailure } from './miniProgram'

let active: Session | null = null

/** Installs the app's session (the store does this when it is created). */
export function setActiveSession(s: Session | null): void {
  active = s
}

function current(): Session {
  if (!active) throw new Error('session helpers used before the store was created')
  return active
}

/** Loads the user record with its roles, stores it under `userInfo` and commits `SET_USERINFO`. */
export function getUserInfoFun(): Promise<UserInfo> {
  return current().getUserInfoFun()
}

/** After a log-in: the user record, then `roleIdListed` [5] when the user holds the ordinary role. */
export function loadUserAfterLogin(): Promise<UserInfo> {
  return current().loadUserAfterLogin()
}

/** `roleIdListed` [5] when the record holds role 5; otherwise the stored role stays. */
export function applyRoleRule(user: Pick<UserInfo, 'roleIdList'>): void {
  current().applyRoleRule(user)
}

/** Stores and commits a ready token record, sets the log-in flag and emits `sessionListInit`. */
export function startSession(token: TokenRecord): void {
  current().startSession(token)
}

/** As `startSession`, from a service token pair. */
export function startSessionWithPair(pair: TokenPair): TokenRecord {
  return current().startSessionWithPair(pair)
}

/** Removes the session keys and `cityInfo`, empties the chat state, emits `socketClose`, commits `REMOVE_LOGIN`. */
export function clearSession(): void {
  current().clearSession()
}

const mini = createMiniProgramLogin({ storage, platform: browserMiniProgram, wxlogin })

/** Mini-program log-in by union id with a success and a failure callback. */
export const byOpenidLogin = mini.byOpenidLogin
/** Mini-program log-in by the granted phone number. */
export const loginByMobile = mini.loginByMobile
/** Mini-program log-in by union id, as a promise. */
export const loginByOpenid = mini.loginByOpenid
