/** The address as an absolute http(s) URL, or null for anything a web view must not open (script, data, file, app schemes, junk). */
export function webAddress(text: unknown): string | null {
  if (typeof text !== 'string') return null
  const t = text.trim()
  // Only absolute addresses: a relative one would resolve against the app itself.
  if (!/^https?:\/\//i.test(t)) return null
  try {
    const u = new URL(t)
    if ((u.protocol !== 'http:' && u.protocol !== 'https:') || !u.hostname) return null
    return u.href
  } catch {
    return null
  }
}
