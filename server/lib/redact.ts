// Fields that hold a secret: passwords, SMS and picture codes, tokens and credentials, by any of their spellings.
const SECRET_KEY = /pass|pwd|verify|sms|captcha|token|secret|authori[sz]ation|cookie|credential/i

/** A copy of a logged value with every secret field's value replaced, at any depth. */
export function redact(value: unknown, key = ''): unknown {
  if (key && SECRET_KEY.test(key) && value !== undefined && value !== null && value !== '') return '[redacted]'
  if (Array.isArray(value)) return value.map((v) => redact(v))
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value as Record<string, unknown>).map(([k, v]) => [k, redact(v, k)]))
  }
  return value
}
