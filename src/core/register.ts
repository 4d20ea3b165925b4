/** Rules of the two registration forms (share link and plain): field checks, the referral code, refusal texts, the agreement's picture. */
import { isMobile, isPasswd } from '@/core/validate'
import { isQuiet } from '@/core/session/errors'
import { isCancel } from '@/core/request/errors'
import { msgUseType } from '@/core/signin'

/** The label of the registration's SMS use type in `MSG_USE_ENUM`. */
export const REGISTER_USE_LABEL = '用户注册'

/** "注册" acts this long after the last tap. */
export const REGISTER_WAIT_MS = 500

export const REFERRAL_MAX = 8

/** Shown for a rejected registration that carries no text of its own. */
export const REFERRAL_UNKNOWN_TEXT = '推荐码不存在'

/** Shown when the registration never reached the service. */
export const REGISTER_FAILED_TEXT = '注册失败，请重试'

/** Shown when the SMS use type is not known yet (the dictionaries are still on their way). */
export const TRY_LATER_TEXT = '请稍后重试'

export type RegisterKind = 'share' | 'plain'
export type RegisterField = 'mobile' | 'msgCode' | 'password'

/** The outcome of one check: whether the field passed, and the toast when it did not. */
export interface FieldCheck {
  ok: boolean
  text: string
}

const pass: FieldCheck = { ok: true, text: '' }
const fail = (text: string): FieldCheck => ({ ok: false, text })

/** The check made when a field is left. */
export function blurCheck(field: RegisterField, value: string): FieldCheck {
  switch (field) {
    case 'mobile':
      if (!value) return fail('请输入手机号')
      return isMobile(value) ? pass : fail('请输入有效手机号')
    case 'msgCode':
      if (!value) return fail('请输入验证码')
      return value.length === 6 ? pass : fail('请输入有效验证码')
    case 'password':
      if (!value) return fail('请输入登陆密码')
      return isPasswd(value) ? pass : fail('请输入有效登陆密码')
  }
}

export interface RegisterValues {
  mobile: string
  msgCode: string
  password: string
  pact: boolean
}

/** The first failed check of "注册", in its order, with the field whose flag it clears; null when all pass. */
export function submitFailure(v: RegisterValues): { text: string; field?: RegisterField } | null {
  if (!v.mobile) return { text: '请输入手机号', field: 'mobile' }
  if (!isMobile(v.mobile)) return { text: '请输入有效手机号', field: 'mobile' }
  if (!v.msgCode) return { text: '请输入验证码', field: 'msgCode' }
  if (v.msgCode.length !== 6) return { text: '请输入有效验证码', field: 'msgCode' }
  if (!v.password) return { text: '请设置登陆密码', field: 'password' }
  if (v.password.length < 6) return { text: '请设置有效登陆密码', field: 'password' }
  if (!v.pact) return { text: '阅读并勾选用户协议才能注册哦~' }
  return null
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '')

/** The referral code a page starts with: the query's wins; the share-link page falls back to the stored share record. */
export function startingReferral(kind: RegisterKind, query: Record<string, unknown>, stored: unknown): string {
  const fromQuery = text(query.shareCode)
  if (fromQuery) return fromQuery.slice(0, REFERRAL_MAX)
  if (kind === 'plain' || !stored || typeof stored !== 'object') return ''
  return text((stored as { shareCode?: unknown }).shareCode).slice(0, REFERRAL_MAX)
}

/** The registration's SMS use type in the stored dictionaries. */
export function registerUseType(dict: unknown): string | number | undefined {
  return msgUseType(dict, REGISTER_USE_LABEL)
}

/** The text for a refused registration: a reply's `msg`, a transport failure's own text, else the referral text; null for a cancellation. */
export function registerRefusalText(outcome: unknown, rejected: boolean): string | null {
  if (rejected && (isQuiet(outcome) || isCancel(outcome))) return null
  const o = outcome && typeof outcome === 'object' ? (outcome as { msg?: unknown; data?: unknown; errMsg?: unknown }) : {}
  if (!rejected) return text(o.msg) || REFERRAL_UNKNOWN_TEXT
  const body = o.data && typeof o.data === 'object' ? (o.data as { msg?: unknown }) : {}
  if (text(body.msg)) return text(body.msg)
  // No answer at all: the network or the service's host failed, not the referral code.
  if (typeof o.errMsg === 'string' || outcome instanceof Error) return REGISTER_FAILED_TEXT
  return REFERRAL_UNKNOWN_TEXT
}

const FULL_WIDTH = "<img style='width:100%;display:block;margin:auto'"

/** The article's HTML with its first picture drawn at full width; every other picture as it was. */
export function fullWidthFirstPicture(html: string): string {
  const at = html.indexOf('<img ')
  if (at < 0) return html
  return html.slice(0, at) + FULL_WIDTH + html.slice(at + 4)
}
