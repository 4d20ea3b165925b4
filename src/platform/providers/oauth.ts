/** The phone kit's log-in providers (WeChat, QQ, Apple) and the system information their buttons depend on. */
import { systemName, userAgent } from '@/platform/app'

export type OAuthProviderName = 'weixin' | 'qq' | 'apple'

/** What a provider's own log-in hands back. */
export interface OAuthAuthResult {
  openid?: string
  unionid?: string
  access_token?: string
  /** An authorisation code, where the provider gives one instead of a token. */
  code?: string
  [field: string]: unknown
}

export interface OAuthLoginResult {
  authResult?: OAuthAuthResult
  errMsg?: string
  [field: string]: unknown
}

/** A provider's user information; Apple's carries the identity token the service checks. */
export interface OAuthUserInfo {
  openId?: string
  identityToken?: string
  authorizationCode?: string
  nickName?: string
  [field: string]: unknown
}

/** Why a provider step failed; screens show `errMsg` where they show anything. */
export interface OAuthFailure {
  errMsg: string
  code?: number
}

export interface SystemInfo {
  /** "android", "ios" or another name. */
  platform: string
  /** The system text, e.g. "iOS 16.1.1". */
  system: string
}

export interface OAuthAdapter {
  /** The providers of the kit's "oauth" service available here. */
  providers(): Promise<string[]>
  login(provider: OAuthProviderName): Promise<OAuthLoginResult>
  userInfo(provider: OAuthProviderName): Promise<{ userInfo?: OAuthUserInfo }>
  systemInfo(): SystemInfo
}

export const NOT_AVAILABLE = '当前环境不支持该登录方式'

function unavailable(step: string): Promise<never> {
  return Promise.reject({ errMsg: `${step}:fail ${NOT_AVAILABLE}` } satisfies OAuthFailure)
}

/** The system text a browser's user agent gives, in the kit's form ("iOS 16.1.1", "Android 13"). */
export function systemTextOf(ua: string): string {
  const ios = /(?:iPhone|CPU) OS (\d+(?:_\d+)*)/i.exec(ua)
  if (ios) return `iOS ${ios[1].replace(/_/g, '.')}`
  const android = /Android (\d+(?:\.\d+)*)/i.exec(ua)
  if (android) return `Android ${android[1]}`
  return ''
}

/** The major system version: the first two characters of the system text's last word, read as a number. */
export function systemMajor(system: string): number {
  const words = String(system ?? '').trim().split(/\s+/)
  const n = parseFloat(words[words.length - 1].slice(0, 2))
  return Number.isFinite(n) ? n : 0
}

/** In a browser no provider of the kit is there: the list is empty and every step says so. */
export const browserOAuth: OAuthAdapter = {
  providers: () => Promise.resolve([]),
  login: () => unavailable('login'),
  userInfo: () => unavailable('getUserInfo'),
  systemInfo() {
    const ua = userAgent()
    return { platform: systemName(ua), system: systemTextOf(ua) }
  },
}

let active: OAuthAdapter = browserOAuth

/** The adapter in use. */
export function oauth(): OAuthAdapter {
  return active
}

/** Installs another adapter (a phone host, or a scripted fake in tests); null puts the browser's back. */
export function setOAuthAdapter(adapter: OAuthAdapter | null): void {
  active = adapter ?? browserOAuth
}
