/** Small rules the sign-in and phone forms share. */

export { NETWORK_FAILED_TEXT } from '@/core/reply'

/** The captcha picture for a key: the service base, "/captcha.jpg?uuid=" and the key. */
export function captchaAddress(base: string, uuid: string): string {
  return `${base.replace(/\/+$/, '')}/captcha.jpg?uuid=${encodeURIComponent(uuid)}`
}

/** What a text field keeps of what was typed: everything but white space. */
export function stripBlanks(v: unknown): string {
  return typeof v === 'string' ? v.replace(/\s+/g, '') : v === undefined || v === null ? '' : String(v).replace(/\s+/g, '')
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

/** An SMS use type: the value of the last `MSG_USE_ENUM` entry with the label; undefined when none matches. */
export function msgUseType(dict: unknown, label: string): string | number | undefined {
  const entries = dict && typeof dict === 'object' ? (dict as Record<string, unknown>).MSG_USE_ENUM : undefined
  if (!Array.isArray(entries)) return undefined
  let found: string | number | undefined
  for (const e of entries as Array<{ value?: unknown; label?: unknown } | null>) {
    if (e && e.label === label && (typeof e.value === 'string' || typeof e.value === 'number')) found = e.value
  }
  return found
}
