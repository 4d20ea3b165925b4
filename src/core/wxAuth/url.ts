/** One query parameter of a browser address, percent-decoded; only the part before any "#" is searched. */
export function getUrlParam(name: string, address: string): string | undefined {
  const beforeHash = address.split('#')[0]
  const q = beforeHash.indexOf('?')
  if (q < 0) return undefined
  for (const pair of beforeHash.slice(q + 1).split('&')) {
    const eq = pair.indexOf('=')
    const key = eq < 0 ? pair : pair.slice(0, eq)
    if (key !== name) continue
    const raw = eq < 0 ? '' : pair.slice(eq + 1)
    try {
      return decodeURIComponent(raw.replace(/\+/g, ' '))
    } catch {
      return raw
    }
  }
  return undefined
}

/** The address without the given query parameters, the rest (and any "#" part) kept as it was. */
export function withoutParams(address: string, names: readonly string[]): string {
  const hashAt = address.indexOf('#')
  const head = hashAt < 0 ? address : address.slice(0, hashAt)
  const hash = hashAt < 0 ? '' : address.slice(hashAt)
  const q = head.indexOf('?')
  if (q < 0) return address
  const kept = head
    .slice(q + 1)
    .split('&')
    .filter((pair) => pair && !names.includes(pair.split('=')[0]))
  return head.slice(0, q) + (kept.length ? `?${kept.join('&')}` : '') + hash
}

/** The web-authorisation address that sends the browser back to `returnTo` with `code` and `state`. */
export function authorizeAddress(base: string, appId: string, returnTo: string, state: string): string {
  const query = [
    `appid=${encodeURIComponent(appId)}`,
    `redirect_uri=${encodeURIComponent(returnTo)}`,
    'response_type=code',
    'scope=snsapi_userinfo',
    `state=${encodeURIComponent(state)}`,
  ].join('&')
  return `${base.replace(/\/+$/, '')}/connect/oauth2/authorize?${query}#wechat_redirect`
}
