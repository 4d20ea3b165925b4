/** The session records and the helpers every log-in, log-out and signed-in screen shares. */

export * from './token'
export * from './errors'
export { createSession, SessionChanged, ORDINARY_ROLE, USER_RECORD_KEYS, type Session, type SessionDeps } from './session'
export { createMiniProgramLogin, browserMiniProgram, MINI_UNAVAILABLE, type MiniProgramPort, type MiniLoginFailure, type MiniUserInfoResult } from './miniProgram'
