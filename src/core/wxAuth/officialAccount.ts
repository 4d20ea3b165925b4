import type { BrowserAddress, TabStore } from '@/platform/webAuth'
import type { TokenPairReply } from '@/api/user/types'
import type { Session } from '@/core/session'
import { isTokenPair } from '@/core/session'
import { codeOf } from '@/core/reply'
import { authorizeAddress, getUrlParam, withoutParams } from './url'

export const GZH_LOGIN_PATH = '/mall-cloud-system/authService/gzhLoginByMobile'
export const LOGIN_FAILED_TEXT = '登录失败，请重新登录!'
/** `returnCode` of an account without a phone. */
export const NO_PHONE = '1099'

/** Per-tab keys: the expected `state`, and what the binding needs of the log-in. */
export const TAB_KEYS = { state: 'wxAuthState', code: 'code', openId: 'openId', accessToken: 'accessToken' } as const

export interface OfficialAccountDeps {
  address: BrowserAddress
  tab: TabStore
  appId: string
  authBase: string
  randomState: () => string
  hasLogin: () => boolean
  wxlogin: (path: string, body: Record<string, unknown>) => Promise<TokenPairReply>
  session: Pick<Session, 'startSessionWithPair' | 'getUserInfoFun'>
  loadDicts: () => void
  openBind: () => void
  toast: (text: string) => void
}

export type AuthorizeOutcome = 'redirected' | 'signedIn' | 'bind' | 'refused' | 'none'

type GzhData = { a_token?: string; r_token?: string; openId?: string; accessToken?: string; returnCode?: string | number }

function text(v: unknown): string {
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v)
}

export function createOfficialAccountLogin(deps: OfficialAccountDeps) {
  const { address, tab } = deps

  function forgetBinding() {
    tab.remove(TAB_KEYS.code)
    tab.remove(TAB_KEYS.openId)
    tab.remove(TAB_KEYS.accessToken)
  }

  /** Signs in with a reply's token pair; a reply without the success code and a pair signs nobody in. */
  function signInWith(reply: TokenPairReply | undefined, success: number): boolean {
    const data = reply?.data
    if (codeOf(reply) !== success || !isTokenPair(data)) {
      // A success without a token says "success": the failure text says more.
      deps.toast((codeOf(reply) !== success && text(reply?.msg)) || LOGIN_FAILED_TEXT)
      return false
    }
    deps.session.startSessionWithPair({ a_token: data.a_token, r_token: data.r_token })
    deps.loadDicts()
    deps.session.getUserInfoFun().catch(() => undefined)
    return true
  }

  async function login(code: string): Promise<AuthorizeOutcome> {
    tab.set(TAB_KEYS.code, code)
    let reply: TokenPairReply
    try {
      reply = await deps.wxlogin(GZH_LOGIN_PATH, { code })
    } catch {
      return 'none'
    }
    const data = (reply?.data ?? {}) as GzhData
    if (data.openId !== undefined) tab.set(TAB_KEYS.openId, text(data.openId))
    if (data.accessToken !== undefined) tab.set(TAB_KEYS.accessToken, text(data.accessToken))
    if (text(data.returnCode) === NO_PHONE) {
      deps.openBind()
      return 'bind'
    }
    const done = signInWith(reply, 200)
    if (done) forgetBinding()
    return done ? 'signedIn' : 'refused'
  }

  return {
    /** Sends a signed-out visitor to the authorisation, or signs in with the code it sent back. */
    async wxAuthorize(returnTo = ''): Promise<AuthorizeOutcome> {
      const here = address.current()
      const code = getUrlParam('code', here)
      if (code !== undefined) {
        const state = getUrlParam('state', here)
        const expected = tab.get(TAB_KEYS.state)
        tab.remove(TAB_KEYS.state)
        // A code is good once: it leaves the address whatever comes of it.
        address.replace(withoutParams(here, ['code', 'state']))
        if (!code) return 'none'
        if (!expected || state !== expected) {
          deps.toast(LOGIN_FAILED_TEXT)
          return 'refused'
        }
        return login(code)
      }
      if (deps.hasLogin()) return 'none'
      const state = deps.randomState()
      tab.set(TAB_KEYS.state, state)
      address.go(authorizeAddress(deps.authBase, deps.appId, returnTo || here, state))
      return 'redirected'
    },

    /** Whether this tab holds an official-account log-in waiting for a phone. */
    pendingBinding(): boolean {
      return !!tab.get(TAB_KEYS.code) && !!tab.get(TAB_KEYS.openId)
    },

    /** Binds the phone to the account of the pending log-in; true once signed in. */
    async bind(phone: string, smsCode: string): Promise<boolean> {
      const reply = await deps.wxlogin(GZH_LOGIN_PATH, {
        code: tab.get(TAB_KEYS.code) ?? '',
        openId: tab.get(TAB_KEYS.openId) ?? '',
        accessToken: tab.get(TAB_KEYS.accessToken) ?? '',
        phone,
        verifyCode: smsCode,
      })
      const done = signInWith(reply, 200)
      if (done) forgetBinding()
      return done
    },

    signInWith,
  }
}

export type OfficialAccountLogin = ReturnType<typeof createOfficialAccountLogin>
