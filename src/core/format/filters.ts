/** Picture URL with the image store's style suffix; empty for an empty URL. */
export function ossStyle(url: unknown, style: string): string {
  if (url === undefined || url === null || url === '') return ''
  return `${String(url)}?x-oss-process=style/${style}`
}

/**
 * Price with two decimals. "12-30" is a range ("12.00-30.00"); a "-" in first place is a sign ("-5" gives "-5.00").
 * Text that is not a number gives the empty text.
 */
export function priceStyle(price: unknown): string {
  if (price === undefined || price === null || price === '' || price === 0 || price === false) return '0.00'
  const text = String(price).trim()
  const dash = text.indexOf('-', 1)
  if (dash > 0) {
    const a = Number(text.slice(0, dash))
    const b = Number(text.slice(dash + 1))
    return `${fixed(a)}-${fixed(b)}`
  }
  const n = Number(text)
  if (text === '' || Number.isNaN(n)) return ''
  return fixed(n)
}

function fixed(n: number): string {
  if (!Number.isFinite(n)) return 'NaN'
  // Rounds half away from zero as a reader expects (3.455 gives 3.46), not as binary floats land.
  const r = Math.round((Math.abs(n) + Number.EPSILON) * 100) / 100
  return (n < 0 ? '-' : '') + r.toFixed(2)
}

/** Gives its input unchanged. */
export function priceFilter<T>(price: T): T {
  return price
}
