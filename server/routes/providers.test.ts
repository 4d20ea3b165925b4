// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from '../app.ts'
import { PROVIDER_IDENTITIES as P } from '../fixtures/providers.ts'

let server: RunningServer

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must build their address from server.url.
  server = await startServer({ port: 0, distDir: '/nonexistent' })
})
afterAll(async () => {
  await server.close()
})
beforeEach(() => server.reset())

/**
 * No token is sent, because these routes are the ones called before a user is signed in.
 */
async function post(path: string, body: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(`${server.url}/tovani${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return (await res.json()) as Record<string, unknown>
}

describe('provider log-ins against the seeded provider identities', () => {
  // The first rows use a matching identity and token, the fourth an identity that is genuine but
  // not bound to a user, and the rest pair an identity with a token that is not its own. Not being
  // bound is no error: it answers code 0 with isBind 0.
  it.each([
    ['WeChat with its access token', { type: 'wx', wxOpenid: P.wx.openid, accessToken: P.wx.accessToken }, { code: 0, isBind: 1 }],
    ['QQ with its access token', { type: 'qq', qqUnionid: P.qq.openid, accessToken: P.qq.accessToken }, { code: 0, isBind: 1 }],
    ['Apple with its identity token', { type: 'apple', appleId: P.apple.openId, identityToken: P.apple.identityToken }, { code: 0, isBind: 1 }],
    ['an unbound WeChat identity', { type: 'wx', wxOpenid: P.wxUnbound.openid, accessToken: P.wxUnbound.accessToken }, { code: 0, isBind: 0 }],
    ['WeChat with another identity\'s token', { type: 'wx', wxOpenid: P.wx.openid, accessToken: P.wxUnbound.accessToken }, { code: 500, msg: '授权校验失败' }],
    ['Apple with a forged identity token', { type: 'apple', appleId: P.apple.openId, identityToken: 'forged' }, { code: 500, msg: '授权校验失败' }],
    ['QQ with a WeChat token', { type: 'qq', qqUnionid: P.qq.openid, accessToken: P.wx.accessToken }, { code: 500, msg: '授权校验失败' }],
  ])('%s', async (_name, body, expected) => {
    const r = await post('/app/login', body)
    expect(r).toMatchObject(expected)
    // toMatchObject ignores extra keys, so a token slipped into a refused or unbound reply would
    // go unnoticed without this line. Only code 0 together with isBind 1 may carry one; the cast
    // is there because the refusal rows have no isBind.
    expect(Boolean(r.token)).toBe(expected.code === 0 && (expected as { isBind?: number }).isBind === 1)
  })

  // This check concerns the token alone, so the unbound identity passes as well. A forged or empty
  // token is still answered with code 0, and only checkStatus tells the result.
  it.each([
    [P.apple.identityToken, true],
    [P.appleUnbound.identityToken, true],
    ['forged', false],
    ['', false],
  ])('checks the Apple identity token %j: %s', async (identityToken, passed) => {
    expect(await post('/app/apple/checkLogin', { identityToken })).toMatchObject({ code: 0, checkStatus: passed })
  })
})
