import type { MiniButtonAnswer, MiniProgramAdapter } from '@/platform/providers/miniProgram'

export interface MiniScript {
  granted?: Record<string, boolean>
  userInfo?: MiniButtonAnswer
  phone?: MiniButtonAnswer
}

/** A mini-program host that answers as scripted and records each call. */
export function scriptedMiniProgram(script: MiniScript = {}): MiniProgramAdapter & { calls: string[] } {
  const calls: string[] = []
  let n = 0
  const answer = (a: MiniButtonAnswer | undefined, what: string) => (a ? Promise.resolve(a) : Promise.reject(new Error(`${what} not scripted`)))
  return {
    calls,
    login: () => {
      calls.push('login')
      return Promise.resolve({ code: `js-code-${++n}` })
    },
    getUserInfo: () => {
      calls.push('getUserInfo')
      return answer(script.userInfo, 'getUserInfo')
    },
    getSetting: () => {
      calls.push('getSetting')
      return Promise.resolve(script.granted ?? {})
    },
    askUserInfo: () => {
      calls.push('askUserInfo')
      return answer(script.userInfo, 'askUserInfo')
    },
    askPhoneNumber: () => {
      calls.push('askPhoneNumber')
      return answer(script.phone, 'askPhoneNumber')
    },
  }
}
