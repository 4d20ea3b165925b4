/** Reading reply codes and turning any failure into the text a screen shows. */
import { UploadFailed } from '@/core/request/errors'
import { RefusedReply } from '@/core/session/errors'

/** Shown when a failure carries no text of its own. */
export const NETWORK_FAILED_TEXT = '网络异常，请稍后重试'

/** Shown when an upload failed without a text of its own. */
export const UPLOAD_FAILED_TEXT = '上传失败,请重新上传'

/** The reply's code as a number (NaN when there is none); a code sent as text reads the same. */
export function codeOf(reply: unknown): number {
  const c = (reply as { code?: unknown } | null | undefined)?.code
  return typeof c === 'number' ? c : typeof c === 'string' && c.trim() !== '' ? Number(c) : NaN
}

/** The first non-blank text of a reply: its `message`, else its `msg`; '' when it has none. */
export function replyMessage(reply: unknown): string {
  if (!reply || typeof reply !== 'object') return ''
  const r = reply as { message?: unknown; msg?: unknown }
  for (const v of [r.message, r.msg]) if (typeof v === 'string' && v.trim() !== '') return v
  return ''
}

const isQuiet = (err: unknown) => !!err && typeof err === 'object' && (err as { quiet?: unknown }).quiet === true

/**
 * The text to show for a failure, or null when nothing is to be shown:
 * a quiet cancellation → null; a refused reply → its msg (null when already shown);
 * an HTTP failure → null when the request layer toasted the server's msg, else the fallback;
 * an upload failure → the answer's text ("…,请重试" after a 401); a customer-service or service reply → its message or msg.
 */
export function failureText(err: unknown, fallback: string = NETWORK_FAILED_TEXT): string | null {
  if (isQuiet(err)) return null
  if (err instanceof RefusedReply) {
    if (err.shown) return null
    const msg = err.reply?.msg
    return typeof msg === 'string' && msg ? msg : fallback
  }
  if (err instanceof UploadFailed) {
    // A 401 refreshed the token, so the same pick can simply be tried again.
    if (err.statusCode === 401) return `${replyMessage(err.data) || '上传失败'},请重试`
    return replyMessage(err.data) || fallback
  }
  if (err instanceof Error || !err || typeof err !== 'object') return fallback
  const e = err as { errMsg?: unknown; data?: unknown; code?: unknown }
  const dataMsg = e.data && typeof e.data === 'object' ? (e.data as { msg?: unknown }).msg : undefined
  // A transport failure with a message was toasted by the request layer already.
  if (typeof e.errMsg === 'string') return typeof dataMsg === 'string' && dataMsg ? null : fallback
  // A reply the layer rejected whole: the body is its data.
  if (typeof dataMsg === 'string' && dataMsg) return dataMsg
  if ('code' in e || 'status_code' in e) return replyMessage(e) || fallback
  return fallback
}

/**
 * The text a screen shows in place of content it could not load, never empty: the failure's own text, else the
 * server's `msg` even when a toast showed it already, else the network text (a quiet cancellation left nothing drawn either).
 */
export function loadFailureText(err: unknown): string {
  const own = failureText(err)
  if (own) return own
  const e = err as { data?: unknown; reply?: unknown } | null
  const data = e && typeof e === 'object' ? e.data : undefined
  return replyMessage(data) || replyMessage(e && typeof e === 'object' ? e.reply : undefined) || NETWORK_FAILED_TEXT
}
