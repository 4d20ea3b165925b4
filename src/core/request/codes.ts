/** The message of the one 401 reply that means the access token expired. */
export const EXPIRED_MSG = 'token失效，请重新登录'

export const BUSY_CODES: readonly number[] = [450, 451, 452, 453, 454, 505]

/** Paths whose busy replies and time-outs only toast; compared with the wrapper's own path. */
export const QUIET_PATHS: readonly string[] = []

export type ReplyOutcome =
  /** The body goes to the caller. */
  | 'resolve'
  /** The caller gets `code` 400 with "请求错误". */
  | 'badRequest'
  /** Refresh the token, then send again. */
  | 'expired'
  | 'busy'
  /** The caller's promise is rejected with the whole response. */
  | 'reject'

/** Reads a reply body's `code` through the reply-code table. */
export function outcomeOf(body: unknown): ReplyOutcome {
  if (!body || typeof body !== 'object') return 'reject'
  const { code: raw, msg } = body as { code?: unknown; msg?: unknown }
  // A code sent as text reads the same; empty text is no code at all.
  const code = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN
  if (code === 0 || code === 200 || code === 202 || code === 500) return 'resolve'
  if (code === 400) return 'badRequest'
  if (code === 401 && msg === EXPIRED_MSG) return 'expired'
  if (BUSY_CODES.includes(code)) return 'busy'
  return 'reject'
}

/** A path compared without its leading "/" or query, since wrappers write theirs both ways. */
export function samePath(a: string, b: string): boolean {
  const norm = (p: string) => p.split('?')[0].replace(/^\/+/, '')
  return norm(a) === norm(b)
}

/** The full address: base, one "/", and the path without its leading "/"; a whole http(s) address stays as it is. */
export function joinUrl(base: string, path: string): string {
  if (/^https?:\/\//i.test(path)) return path
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
}
