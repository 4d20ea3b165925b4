import type { OAuthAdapter, OAuthFailure, OAuthLoginResult, OAuthProviderName, OAuthUserInfo, SystemInfo } from '@/platform/providers/oauth'

type Step<T> = T | OAuthFailure | (() => Promise<T>)

export interface OAuthScript {
  providers?: string[]
  system?: SystemInfo
  login?: Partial<Record<OAuthProviderName, Step<OAuthLoginResult>>>
  userInfo?: Partial<Record<OAuthProviderName, Step<{ userInfo?: OAuthUserInfo }>>>
}

function isFailure(v: unknown): v is OAuthFailure {
  return !!v && typeof v === 'object' && typeof (v as OAuthFailure).errMsg === 'string' && !('authResult' in v) && !('userInfo' in v)
}

function play<T>(step: Step<T> | undefined, what: string): Promise<T> {
  if (step === undefined) return Promise.reject({ errMsg: `${what}:fail not scripted` })
  if (typeof step === 'function') return (step as () => Promise<T>)()
  return isFailure(step) ? Promise.reject(step) : Promise.resolve(step as T)
}

/** A provider host that answers as scripted and records each call. */
export function scriptedOAuth(script: OAuthScript = {}): OAuthAdapter & { calls: string[] } {
  const calls: string[] = []
  return {
    calls,
    providers() {
      calls.push('providers')
      return Promise.resolve(script.providers ?? ['weixin', 'qq', 'apple'])
    },
    login(provider) {
      calls.push(`login:${provider}`)
      return play(script.login?.[provider], 'login')
    },
    userInfo(provider) {
      calls.push(`userInfo:${provider}`)
      return play(script.userInfo?.[provider], 'getUserInfo')
    },
    systemInfo: () => script.system ?? { platform: 'android', system: 'Android 13' },
  }
}
