/** Small rules the sign-in and phone forms share. */
import { isQuiet, isRefusedReply } from '@/core/session/errors'

/** Shown when a request failed without a message of its own. */
export const NETWORK_FAILED_TEXT = '网络异常，请稍后重试'

/** The captcha picture for a key: the service base, "/captcha.jpg?uuid=" and the key. */
export function captchaAddress(base: string, uuid: string): string {
  return `${base.replace(/\/+$/, '')}/captcha.jpg?uuid=${encodeURIComponent(uuid)}`
}

/** What a text field keeps of what was typed: everything but white space. */
export function stripBlanks(v: unknown): string {
  return typeof v === 'string' ? v.replace(/\s+/g, '') : v === undefined || v === null ? '' : String(v).replace(/\s+/g, '')
}

/**
 * The toast for a rejected request, or null when nothing should be shown: a quiet cancellation,
 * a refusal already shown, or an HTTP failure whose message the request layer has toasted.
 */
export function rejectionText(err: unknown): string | null {
  if (isQuiet(err)) return null
  if (isRefusedReply(err)) {
    if (err.shown) return null
    const msg = err.reply?.msg
    return typeof msg === 'string' && msg ? msg : NETWORK_FAILED_TEXT
  }
  if (err && typeof err === 'object') {
    const e = err as { errMsg?: unknown; data?: { msg?: unknown } }
    const msg = e.data && typeof e.data === 'object' ? e.data.msg : undefined
    // A transport failure with a message was toasted by the request layer already.
    if (typeof e.errMsg === 'string') return typeof msg === 'string' && msg ? null : NETWORK_FAILED_TEXT
    if (typeof msg === 'string' && msg) return msg
  }
  return NETWORK_FAILED_TEXT
}

/** Only the digits of a text. */
export function digitsOnly(v: string): string {
  return v.replace(/\D/g, '')
}

/** What a field keeps of the text in its box; the box is corrected too, even when the kept text did not change. */
export function keepTyped(box: { value: string } | null | undefined, keep: (v: string) => string = stripBlanks): string {
  if (!box) return ''
  const v = keep(box.value)
  if (box.value !== v) box.value = v
  return v
}
