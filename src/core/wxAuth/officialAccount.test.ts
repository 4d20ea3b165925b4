/*
 * Drives the official-account log-in through the trip to the authorisation page and back, with a
 * scripted address and an in-memory tab store in place of the browser. Each test starts from one
 * address and a set of tab records, calls `wxAuthorize`, and checks its outcome against the mocks
 * and what is left in the address and tab. The expected `state` links the two halves: going away
 * writes it, coming back uses it up. One test goes on to `bind`, which depends on the records that
 * `wxAuthorize` left.
 */
import { describe, expect, it, vi } from 'vitest'
import { memoryTabStore, type BrowserAddress } from '@/platform/webAuth'
import type { TokenPairReply } from '@/api/user/types'
import { createOfficialAccountLogin, GZH_LOGIN_PATH, LOGIN_FAILED_TEXT, TAB_KEYS } from '.'

/**
 * An Error as `reply` makes the log-in request reject. With no `reply` it resolves with the
 * success code but no data, which signs nobody in.
 */
function setup(href: string, opts: { hasLogin?: boolean; tab?: Record<string, string>; reply?: TokenPairReply | Error } = {}) {
  let current = href
  const address: BrowserAddress & { went: string[] } = {
    went: [],
    current: () => current,
    // Going away is only recorded, so `current` stays as it was; `replace` does change it, as the
    // cleaned address must be readable afterwards.
    go: (a) => void address.went.push(a),
    replace: (a) => void (current = a),
  }
  const tab = memoryTabStore(opts.tab)
  const wxlogin = vi.fn((_path: string, _body: Record<string, unknown>) =>
    opts.reply instanceof Error ? Promise.reject(opts.reply) : Promise.resolve(opts.reply ?? ({ code: 200 } as TokenPairReply)),
  )
  const session = { startSessionWithPair: vi.fn(), getUserInfoFun: vi.fn(() => Promise.resolve({} as never)) }
  const deps = {
    address,
    tab,
    appId: 'wxA',
    authBase: 'https://auth.test',
    // A fixed value lets the authorisation address be compared whole, and lets tests put the
    // matching state into the tab beforehand.
    randomState: () => 'fresh-state',
    hasLogin: () => opts.hasLogin ?? false,
    wxlogin,
    session,
    loadDicts: vi.fn(),
    openBind: vi.fn(),
    toast: vi.fn(),
  }
  // `href` is a function because `replace` reassigns `current` later; a plain value would stay at
  // the starting address.
  return { ...deps, login: createOfficialAccountLogin(deps), href: () => current }
}

const pair = { a_token: 'A1', r_token: 'R1', openId: 'o1', accessToken: 'wxT' }

describe('official-account authorisation', () => {
  it('sends a signed-out visitor away with a fresh state kept for the return', async () => {
    const s = setup('https://h.test/app/#/pages/index/index')
    expect(await s.login.wxAuthorize()).toBe('redirected')
    expect(s.tab.get(TAB_KEYS.state)).toBe('fresh-state')
    // Called without `returnTo`, `wxAuthorize` uses the whole current address, so the hash route
    // travels inside `redirect_uri` as %23.
    expect(s.address.went).toEqual([
      'https://auth.test/connect/oauth2/authorize?appid=wxA&redirect_uri=https%3A%2F%2Fh.test%2Fapp%2F%23%2Fpages%2Findex%2Findex&response_type=code&scope=snsapi_userinfo&state=fresh-state#wechat_redirect',
    ])
  })

  // The empty code belongs to a signed-out visitor who is still not redirected: a `code` that is
  // present but empty ends the call before `hasLogin` is asked.
  it.each([
    ['a signed-in visitor without a code', 'https://h.test/#/p', true],
    ['an empty code', 'https://h.test/?code=&state=fresh-state#/p', false],
    ['a code only after the hash (it is not seen, so a signed-in visitor stays)', 'https://h.test/#/p?code=c1', true],
  ])('does nothing for %s', async (_, href, hasLogin) => {
    const s = setup(href, { hasLogin, tab: { [TAB_KEYS.state]: 'fresh-state' } })
    expect(await s.login.wxAuthorize()).toBe('none')
    expect(s.address.went).toEqual([])
    expect(s.wxlogin).not.toHaveBeenCalled()
  })

  it('signs in with a returned code whose state matches, then drops the code from the address', async () => {
    const s = setup('https://h.test/?from=x&code=c1&state=fresh-state#/p', { tab: { [TAB_KEYS.state]: 'fresh-state' }, reply: { code: 200, msg: 'ok', data: pair } })
    expect(await s.login.wxAuthorize()).toBe('signedIn')
    expect(s.wxlogin).toHaveBeenCalledWith(GZH_LOGIN_PATH, { code: 'c1' })
    expect(s.session.startSessionWithPair).toHaveBeenCalledWith({ a_token: 'A1', r_token: 'R1' })
    // Only `code` and `state` go; `from=x` and the hash route stay.
    expect(s.href()).toBe('https://h.test/?from=x#/p')
    // Signed in: nothing of the provider's is kept, and the state is used up.
    expect(s.tab.dump()).toEqual({})
  })

  // Both rows have a reply that would sign in, so the state check alone stops them. With no record
  // in the tab, even a well-formed state in the address is refused.
  it.each([
    ['a tampered state', { [TAB_KEYS.state]: 'fresh-state' }, 'https://h.test/?code=c1&state=forged'],
    ['no attempt of this tab', {}, 'https://h.test/?code=c1&state=fresh-state'],
  ])('signs nobody in for %s', async (_, tabRecords, href) => {
    const s = setup(href, { tab: tabRecords, reply: { code: 200, msg: 'ok', data: pair } })
    expect(await s.login.wxAuthorize()).toBe('refused')
    expect(s.wxlogin).not.toHaveBeenCalled()
    expect(s.session.startSessionWithPair).not.toHaveBeenCalled()
    expect(s.toast).toHaveBeenCalledWith(LOGIN_FAILED_TEXT)
    expect(s.href()).toBe('https://h.test/')
    // The record is removed before the comparison, so a failed return cannot be tried again with
    // the same state.
    expect(s.tab.get(TAB_KEYS.state)).toBeUndefined()
  })

  it('keeps the pending log-in for the binding page when no phone is bound, and the binding sends it with the SMS code', async () => {
    const s = setup('https://h.test/?code=c1&state=fresh-state', {
      tab: { [TAB_KEYS.state]: 'fresh-state' },
      reply: { code: 200, msg: 'ok', data: { openId: 'o1', accessToken: 'wxT', returnCode: '1099' } as never },
    })
    // `returnCode` is looked at before the token pair, so this reply opens the binding page
    // although its code is 200 and it has no tokens.
    expect(await s.login.wxAuthorize()).toBe('bind')
    expect(s.openBind).toHaveBeenCalled()
    expect(s.session.startSessionWithPair).not.toHaveBeenCalled()
    // This needs both records: `code`, stored before the request was sent, and `openId`, stored
    // from the reply.
    expect(s.login.pendingBinding()).toBe(true)

    s.wxlogin.mockResolvedValueOnce({ code: 200, msg: 'ok', data: pair })
    expect(await s.login.bind('13800000009', '123456')).toBe(true)
    // By now `c1` is gone from the address; it comes from the tab, as do `openId` and
    // `accessToken`.
    expect(s.wxlogin).toHaveBeenLastCalledWith(GZH_LOGIN_PATH, { code: 'c1', openId: 'o1', accessToken: 'wxT', phone: '13800000009', verifyCode: '123456' })
    expect(s.tab.dump()).toEqual({})
  })

  // The reply's own message is shown only when its code is not 200. The first row's "ok" would
  // mislead, so the fixed failure text takes its place.
  it.each<[string, TokenPairReply, string]>([
    ['a success without a token', { code: 200, msg: 'ok', data: { openId: 'o1' } as never }, LOGIN_FAILED_TEXT],
    ['a refusal', { code: 500, msg: '授权码已失效', data: undefined as never }, '授权码已失效'],
    ['a reply without data', { code: 200, msg: '' } as TokenPairReply, LOGIN_FAILED_TEXT],
  ])('stays signed out on %s and says why', async (_, reply, shown) => {
    const s = setup('https://h.test/?code=c1&state=fresh-state', { tab: { [TAB_KEYS.state]: 'fresh-state' }, reply })
    expect(await s.login.wxAuthorize()).toBe('refused')
    expect(s.session.startSessionWithPair).not.toHaveBeenCalled()
    expect(s.toast).toHaveBeenCalledWith(shown)
  })

  it('a rejected log-in request does nothing', async () => {
    const s = setup('https://h.test/?code=c1&state=fresh-state', { tab: { [TAB_KEYS.state]: 'fresh-state' }, reply: new Error('offline') })
    // The rejection is caught inside `login`, so the caller gets an outcome rather than an error,
    // and no toast appears.
    expect(await s.login.wxAuthorize()).toBe('none')
    expect(s.toast).not.toHaveBeenCalled()
  })
})
