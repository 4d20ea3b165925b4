import type { KeyValueStorage } from '@/platform/storage'
import type { TokenPairReply } from '@/api/user/types'

/** The mini-program platform's user information as its user-information service gives it. */
export interface MiniUserInfoResult {
  /** JSON text of the user information. */
  rawData?: string
  userInfo?: { nickName?: string; avatarUrl?: string; gender?: number | string; [field: string]: unknown }
  encryptedData?: string
  iv?: string
}

/** What the mini-program log-ins need of the host; a browser has neither service. */
export interface MiniProgramPort {
  /** The platform's log-in code. */
  login(): Promise<{ code: string }>
  getUserInfo(): Promise<MiniUserInfoResult>
}

export const MINI_UNAVAILABLE = '当前环境不支持小程序登录'

/** The browser stand-in: the mini-program services do not exist here. */
export const browserMiniProgram: MiniProgramPort = {
  login: () => Promise.reject(new Error(MINI_UNAVAILABLE)),
  getUserInfo: () => Promise.reject(new Error(MINI_UNAVAILABLE)),
}

export const UNION_ID_PATH = '/mall-cloud-system/authService/xcxLoginByUnionId'
export const MOBILE_PATH = '/mall-cloud-system/authService/xcxLoginByMobile'

export interface MiniLoginDeps {
  storage: KeyValueStorage
  platform: MiniProgramPort
  wxlogin: (path: string, body: Record<string, unknown>) => Promise<TokenPairReply>
}

/** A failed mini-program log-in as its callers read it: `data.message` says why. */
export interface MiniLoginFailure {
  code: number
  msg: string
  data: { message: string }
}

function parseUser(raw: unknown): Record<string, unknown> {
  if (raw && typeof raw === 'object') return raw as Record<string, unknown>
  if (typeof raw !== 'string') return {}
  try {
    const v: unknown = JSON.parse(raw)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

function failure(err: unknown): MiniLoginFailure {
  const message = err instanceof Error && err.message ? err.message : '登录失败，请重新登录!'
  return { code: 500, msg: message, data: { message } }
}

/** The mini-program log-ins over a host port and the WeChat log-in wrapper. */
export function createMiniProgramLogin(deps: MiniLoginDeps) {
  const { storage, platform, wxlogin } = deps

  const relationId = () => {
    const share = storage.get('shareCode')
    return typeof share?.shareCode === 'string' ? share.shareCode : ''
  }

  const unionIdBody = (code: string) => {
    const user = parseUser(storage.get('catchUserInfo'))
    return {
      code,
      uiIv: storage.get('catchUIIv') ?? '',
      uiEncryptedData: storage.get('catchUIEncryptedData') ?? '',
      avatarUrl: user.avatarUrl ?? '',
      gender: user.gender ?? '',
      nickName: user.nickName ?? '',
      relationId: relationId(),
    }
  }

  return {
    /** Log-in by union id: code, then user information (kept in storage), then the service. */
    byOpenidLogin(success: (reply: TokenPairReply) => void, fail: (err: unknown) => void): void {
      void (async () => {
        const { code } = await platform.login()
        const info = await platform.getUserInfo()
        storage.set('catchUserInfo', parseUser(info.rawData ?? info.userInfo))
        storage.set('catchUIEncryptedData', info.encryptedData ?? '')
        storage.set('catchUIIv', info.iv ?? '')
        return wxlogin(UNION_ID_PATH, unionIdBody(code))
      })().then(success, fail)
    },

    /** Log-in by the granted phone number; the answer (or a failure record) goes to the callback and the promise. */
    loginByMobile(callback?: (reply: TokenPairReply | MiniLoginFailure) => void): Promise<TokenPairReply | MiniLoginFailure> {
      const run = async () => {
        const { code } = await platform.login()
        const user = parseUser(storage.get('catchUserInfo'))
        return wxlogin(MOBILE_PATH, {
          unionId: storage.get('unionId') ?? '',
          uiIv: storage.get('catchUIIv') ?? '',
          uiEncryptedData: storage.get('catchUIEncryptedData') ?? '',
          iv: storage.get('cashIv') ?? '',
          encryptedData: storage.get('cashEncryptedData') ?? '',
          code,
          nickName: user.nickName ?? '',
          gender: user.gender ?? '',
          avatarUrl: user.avatarUrl ?? '',
          relationId: relationId(),
        })
      }
      return run().then(
        (reply) => {
          callback?.(reply)
          return reply
        },
        (err: unknown) => {
          const f = failure(err)
          callback?.(f)
          return f
        },
      )
    },

    /** Log-in by union id with the user information already stored. */
    async loginByOpenid(): Promise<TokenPairReply> {
      const { code } = await platform.login()
      return wxlogin(UNION_ID_PATH, unionIdBody(code))
    },
  }
}

export type MiniProgramLogin = ReturnType<typeof createMiniProgramLogin>
