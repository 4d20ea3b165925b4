/*
 * Turns the answers of the mini-program's buttons into a signed-in session. `ask` obtains a
 * button's answer, `byUnionId` tries the log-in with the user information, and a `needPhone`
 * outcome tells the screen to go on with `byMobile`. Both paths hand their values to the core
 * log-in through the shared `storage` and finish in `signIn`, which starts the session.
 */
import { storage } from '@/platform/storage'
import { navigateBack } from '@/platform/router'
import { miniProgram, MINI_NOT_AVAILABLE, type MiniButtonAnswer } from '@/platform/providers/miniProgram'
import { wxlogin } from '@/api/user'
import type { TokenPairReply } from '@/api/user/types'
import { createMiniProgramLogin, isTokenPair, type MiniLoginFailure } from '@/core/session'
import { codeOf } from '@/core/reply'
import { LOGIN_FAILED_TEXT } from '@/core/wxAuth'
import { toast } from '@/composables/usePhoneForm'
import { useServices } from '@/app/inject'

export const USER_INFO_DENIED = 'getUserInfo:fail auth deny'
export const PHONE_DENIED = 'getPhoneNumber:fail user deny'

export type UnionOutcome = 'signedIn' | 'needPhone' | 'failed' | 'denied'
export type PhoneOutcome = 'signedIn' | 'failed' | 'denied'

/**
 * Accepts an object or its JSON text and falls back to an empty object: the text "5" parses to a
 * number and gives {}, as do null and malformed JSON.
 */
function parsed(raw: unknown): Record<string, unknown> {
  if (typeof raw !== 'string') return raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {}
  try {
    const v: unknown = JSON.parse(raw)
    return v && typeof v === 'object' ? (v as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

/** The mini-program log-ins by union id and by the granted phone number, ending signed in one page back. */
export function useMiniProgramLogin() {
  const { session, store } = useServices()
  const mini = createMiniProgramLogin({ storage, platform: miniProgram(), wxlogin })

  /** Signs in only with the success code and a token pair; otherwise says why and signs nobody in. */
  function signIn(reply: TokenPairReply | MiniLoginFailure): boolean {
    const data = (reply as TokenPairReply)?.data as (TokenPairReply['data'] & { account?: unknown }) | undefined
    if (codeOf(reply) !== 200 || !isTokenPair(data)) {
      // The service's message is used only when the code is not 200. A 200 reply without a token
      // pair makes the left side false, so the general failure text is shown instead of a success
      // message.
      toast((codeOf(reply) !== 200 && reply?.msg) || LOGIN_FAILED_TEXT)
      return false
    }
    toast('登录成功')
    if (data.account !== undefined) storage.set('telNum', String(data.account))
    // The session starts before the dictionary and user-information loads are asked for, so both
    // run with the new tokens in place.
    session.startSessionWithPair({ a_token: data.a_token, r_token: data.r_token })
    void store.dispatch('getAllDict').catch(() => undefined)
    // Going back waits for the user information to settle, whether it loaded or failed, because
    // the log-in itself has already succeeded. `signIn` returns true without waiting for it.
    void session
      .getUserInfoFun()
      .catch(() => undefined)
      .then(() => navigateBack())
    return true
  }

  /** The user-information button's answer: the log-in by union id, or a phone number asked for. */
  async function byUnionId(answer: MiniButtonAnswer): Promise<UnionOutcome> {
    if (answer.errMsg === USER_INFO_DENIED) return 'denied'
    // These values are stored before `byOpenidLogin`, which receives nothing but its two
    // callbacks. `rawData` wins over `userInfo` when both are present.
    storage.set('catchUserInfo', parsed(answer.rawData ?? answer.userInfo))
    storage.set('catchUIEncryptedData', answer.encryptedData ?? '')
    storage.set('catchUIIv', answer.iv ?? '')
    let reply: TokenPairReply
    try {
      reply = await new Promise<TokenPairReply>((resolve, reject) => mini.byOpenidLogin(resolve, reject))
    } catch (err) {
      toast(err instanceof Error && err.message === MINI_NOT_AVAILABLE ? MINI_NOT_AVAILABLE : LOGIN_FAILED_TEXT)
      return 'failed'
    }
    // Code 500 is not treated as a failure here: its `message` carries the union id, which is kept
    // for the phone step. A message that is not a string is stored as an empty one.
    if (codeOf(reply) === 500) {
      const unionId = (reply as { message?: unknown }).message
      storage.set('unionId', typeof unionId === 'string' ? unionId : '')
      return 'needPhone'
    }
    return signIn(reply) ? 'signedIn' : 'failed'
  }

  /** The phone-number button's answer: the log-in by the granted number. */
  async function byMobile(answer: MiniButtonAnswer): Promise<PhoneOutcome> {
    if (answer.errMsg === PHONE_DENIED) return 'denied'
    storage.set('cashIv', answer.iv ?? '')
    storage.set('cashEncryptedData', answer.encryptedData ?? '')
    const reply = await mini.loginByMobile()
    if (codeOf(reply) === 200) return signIn(reply) ? 'signedIn' : 'failed'
    const data = (reply as { data?: { message?: unknown } }).data
    // The text is picked in order: a non-empty `data.message`, then the reply's `msg`, then the
    // general failure text.
    toast(typeof data?.message === 'string' && data.message ? data.message : reply?.msg || LOGIN_FAILED_TEXT)
    return 'failed'
  }

  /** Asks the platform through one of its buttons; a browser says the service is not there. */
  async function ask(which: 'userInfo' | 'phone'): Promise<MiniButtonAnswer | undefined> {
    try {
      // The `await` matters: without it a rejected promise would leave the function past this
      // `catch`, and no toast would appear.
      return await (which === 'userInfo' ? miniProgram().askUserInfo() : miniProgram().askPhoneNumber())
    } catch (err) {
      toast(err instanceof Error && err.message ? err.message : MINI_NOT_AVAILABLE)
      return undefined
    }
  }

  return { byUnionId, byMobile, ask }
}
