/** Form validators: each takes a text and tells whether the whole text matches. */

// Non-text input (absent fields, records) never matches; numbers are read as their digits.
function text(v: unknown): string | null {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return null
}

function matcher(re: RegExp): (v: unknown) => boolean {
  return (v) => {
    const t = text(v)
    return t !== null && re.test(t)
  }
}

const MONTH = '(?:0\\d|1[0-2])'
const DAY = '(?:[0-2]\\d|3[01])'

/** A mobile number: optional "0", "86" or "17951", then 1, a digit 3-9 and nine digits. */
export const isMobile = matcher(/^(?:0|86|17951)?1[3-9]\d{9}$/)

/** A fixed-line number: optional area code of three or four digits and "-", then seven or eight digits. */
export const isPhone = matcher(/^(?:\d{3,4}-)?\d{7,8}$/)

/** A login password: 6 to 20 ASCII letters or digits. */
export const isPasswd = matcher(/^[A-Za-z0-9]{6,20}$/)

/** A cash account: 6 to 19 ASCII letters or digits. */
export const isCashAccount = matcher(/^[A-Za-z0-9]{6,19}$/)

/** Exactly six digits: post codes and pay passwords. */
export const isZip = matcher(/^\d{6}$/)

const cardIdPattern = matcher(
  new RegExp(`^(?:[1-9]\\d{7}${MONTH}${DAY}\\d{3}|[1-9]\\d{5}[1-9]\\d{3}${MONTH}${DAY}\\d{3}[\\dX])$`),
)

/** An identity card number of 15 digits, or of 18 characters ending in a digit or "X" (a typed lower-case "x" counts as "X"). */
export function isCardId(v: unknown): boolean {
  return cardIdPattern(typeof v === 'string' ? v.toUpperCase() : v)
}

/** An e-mail address; the dots before the last one or two groups are literal dots. */
export const isEmail = matcher(/^[A-Za-z0-9_-]+@[A-Za-z0-9_-]+(?:\.[A-Za-z0-9_-]{2,3}){1,2}$/)

/** A positive amount with at most two decimals; the smallest is 0.01. */
export const isPrice = matcher(/^(?:[1-9]\d*(?:\.\d{1,2})?|0\.(?:0[1-9]|[1-9]\d?))$/)

/** A reason text: Chinese ideographs, letters, digits and the marks , ! ? 。 ！ ？ only. */
export const testReason = matcher(/^[\u4e00-\u9fa5A-Za-z0-9,!?\u3002\uff01\uff1f]+$/)

/** A tax id: upper-case letters and digits. */
export const checkTaxId = matcher(/^[A-Z0-9]+$/)

/** An address that begins with http:// or https://. */
export const checkUrl = matcher(/^https?:\/\//)

/** A mobile number 1[358] and nine digits, or a fixed line "0", three digits, "-", eight digits. */
export const checkPhone = matcher(/^(?:1[358]\d{9}|0\d{3}-\d{8})$/)

type RandomSource = (bytes: Uint8Array) => Uint8Array

function platformRandom(bytes: Uint8Array): Uint8Array {
  return globalThis.crypto.getRandomValues(bytes)
}

/** A new version-4 style UUID text from the platform's cryptographic random source. */
export function getUUID(random: RandomSource = platformRandom): string {
  const bytes = random(new Uint8Array(30))
  let i = 0
  // Each "x" takes the low four bits of one random byte: 256 is a multiple of 16, so every digit is equally likely.
  return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (c) => (c === 'y' ? '8' : (bytes[i++] & 15).toString(16)))
}
