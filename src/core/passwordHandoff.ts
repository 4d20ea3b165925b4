/**
 * The verified phone form handed from the verification screen to the new-password screen.
 * It travels in memory, so the SMS code and captcha never reach the address bar or the history.
 */

export interface VerifiedPhone {
  username: string
  uuid: string
  captcha: string
  verifyCode: string
  /** 1 registration, 2 forgotten password (0, the change from the profile, ends like 2). */
  functionType: string
}

let held: VerifiedPhone | null = null

/** Keeps the record for the screen about to open. */
export function handOffVerified(record: VerifiedPhone): void {
  held = { ...record }
}

/** The record handed off, once: a second read finds nothing. */
export function takeVerified(): VerifiedPhone | undefined {
  const r = held
  held = null
  return r ?? undefined
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

function fromJson(raw: string): unknown {
  try {
    return JSON.parse(raw)
  } catch {
    return undefined
  }
}

/** The record of a `data` query given by a link (JSON text, possibly still URL-encoded); bad text gives nothing. */
export function verifiedFromQuery(data: string | undefined): VerifiedPhone | undefined {
  if (!data) return undefined
  let parsed = fromJson(data)
  if (parsed === undefined) {
    try {
      parsed = fromJson(decodeURIComponent(data))
    } catch {
      parsed = undefined
    }
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return undefined
  const r = parsed as Record<string, unknown>
  return {
    username: text(r.username),
    uuid: text(r.uuid),
    captcha: text(r.captcha),
    verifyCode: text(r.verifyCode),
    functionType: text(r.functionType),
  }
}
