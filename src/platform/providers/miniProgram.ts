/** The mini-program platform's log-in services; a browser has none of them. */
import type { MiniProgramPort, MiniUserInfoResult } from '@/core/session'

/** What the platform's user-information and phone-number buttons hand to their handlers. */
export interface MiniButtonAnswer extends MiniUserInfoResult {
  errMsg?: string
}

export interface MiniProgramAdapter extends MiniProgramPort {
  /** The scopes the user has granted, e.g. { 'scope.userInfo': true }. */
  getSetting(): Promise<Record<string, boolean>>
  /** What the user-information button answers. */
  askUserInfo(): Promise<MiniButtonAnswer>
  /** What the phone-number button answers. */
  askPhoneNumber(): Promise<MiniButtonAnswer>
}

export const MINI_NOT_AVAILABLE = '当前环境不支持小程序登录'

const unavailable = (): Promise<never> => Promise.reject(new Error(MINI_NOT_AVAILABLE))

/** The browser: no scope is granted and every service says it is not there. */
export const browserMiniProgram: MiniProgramAdapter = {
  login: unavailable,
  getUserInfo: unavailable,
  getSetting: () => Promise.resolve({}),
  askUserInfo: unavailable,
  askPhoneNumber: unavailable,
}

let active: MiniProgramAdapter = browserMiniProgram

export function miniProgram(): MiniProgramAdapter {
  return active
}

/** Installs another adapter (a scripted fake in tests); null puts the browser's back. */
export function setMiniProgramAdapter(adapter: MiniProgramAdapter | null): void {
  active = adapter ?? browserMiniProgram
}
