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

/** A record handed from one screen to the next in memory, read once. */
export interface Handoff<T> {
  give(record: T): void
  /** The record given, once: a second read finds nothing. */
  take(): T | undefined
}

/** One in-memory hand-off slot. */
export function createHandoff<T extends object>(): Handoff<T> {
  let held: T | null = null
  return {
    give(record) {
      held = { ...record }
    },
    take() {
      const r = held
      held = null
      return r ?? undefined
    },
  }
}

const verified = createHandoff<VerifiedPhone>()

/** Keeps the record for the screen about to open. */
export function handOffVerified(record: VerifiedPhone): void {
  verified.give(record)
}

/** The record handed off, once: a second read finds nothing. */
export function takeVerified(): VerifiedPhone | undefined {
  return verified.take()
}

/** The text of a field that may come as a number; anything else is empty. */
export function fieldText(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

function fromJson(raw: string): unknown {
  try {
    return JSON.parse(raw)
  } catch {
    return undefined
  }
}

/** The object of a `data` query given by a link (JSON text, possibly still URL-encoded); bad text gives nothing. */
export function recordFromQuery(data: string | undefined): Record<string, unknown> | undefined {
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
  return parsed as Record<string, unknown>
}

/** The record of a `data` query given by a link; bad text gives nothing. */
export function verifiedFromQuery(data: string | undefined): VerifiedPhone | undefined {
  const r = recordFromQuery(data)
  if (!r) return undefined
  return {
    username: fieldText(r.username),
    uuid: fieldText(r.uuid),
    captcha: fieldText(r.captcha),
    verifyCode: fieldText(r.verifyCode),
    functionType: fieldText(r.functionType),
  }
}
