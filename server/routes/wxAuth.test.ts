// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from '../app.ts'
import { DEMO_SMS_CODE } from '../fixtures/users.ts'

let server: RunningServer

beforeAll(async () => {
  server = await startServer({ port: 0, distDir: '/nonexistent' })
})
afterAll(async () => {
  await server.close()
})
// The tests bind phones to visitors, and a binding left over would sign a visitor in where a phone
// prompt is expected.
beforeEach(() => server.reset())

type Reply = { code: number; msg: string; data?: Record<string, unknown>; message?: string }
const post = async (path: string, body: unknown): Promise<Reply> => {
  const res = await fetch(`${server.url}/tovani${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return (await res.json()) as Reply
}
/**
 * Both steps of the web log-in post here: first with the code alone, then with the phone and SMS
 * code added.
 */
const GZH = '/mall-cloud-system/authService/gzhLoginByMobile'

/** Goes through the authorisation stand-in and reads what it sends the browser back with. */
async function authorize(back: string, state = 's1'): Promise<URL> {
  // URLSearchParams escapes the return address, so its own "?" and "#" travel inside redirect_uri
  // and do not cut the request short.
  const q = new URLSearchParams({ appid: 'wxA', redirect_uri: back, response_type: 'code', scope: 'snsapi_userinfo', state })
  // Without manual mode fetch would follow the redirect to app.test, and the Location header could
  // not be read.
  const res = await fetch(`${server.url}/wxauth/connect/oauth2/authorize?${q}`, { redirect: 'manual' })
  expect(res.status).toBe(302)
  // A missing header gives '', which new URL rejects, so the test fails here and not later on.
  return new URL(res.headers.get('location') ?? '')
}

describe('web authorisation stand-in', () => {
  it('returns to the address with a code and the state, before its hash', async () => {
    // The app routes by hash, so code and state must go in front of "#": searchParams reads
    // nothing behind it. The address's own "from" has to survive too.
    const to = await authorize('http://app.test/?from=ad#/pages/index/index', 'xyz')
    expect(to.searchParams.get('from')).toBe('ad')
    expect(to.searchParams.get('state')).toBe('xyz')
    expect(to.searchParams.get('code')).toMatch(/^gzh-code-/)
    expect(to.hash).toBe('#/pages/index/index')
  })

  it('asks a new visitor for a phone, binds it with an SMS code, and signs the same visitor in directly next time', async () => {
    const code = (await authorize('http://app.test/')).searchParams.get('code')
    const first = await post(GZH, { code })
    // An unbound visitor gets returnCode 1099 and no session. The openId and accessToken that come
    // with it must be sent back in the second step.
    expect(first.data).toMatchObject({ returnCode: '1099' })
    const { openId, accessToken } = first.data as { openId: string; accessToken: string }

    const phone = '13900000077'
    // Even the right SMS code is refused as long as none has been requested for this phone.
    expect((await post(GZH, { code, openId, accessToken, phone, verifyCode: DEMO_SMS_CODE })).code).toBe(500)
    await post('/mall-cloud-message/verifyCode/getMsgCode', { phone })
    // Another visitor's openId is refused, but neither failed try uses up the authorisation code
    // or the SMS code: the next call succeeds with both.
    expect((await post(GZH, { code, openId: 'someone-else', accessToken, phone, verifyCode: DEMO_SMS_CODE })).msg).toBe('授权信息有误')
    const bound = await post(GZH, { code, openId, accessToken, phone, verifyCode: DEMO_SMS_CODE })
    expect(bound.code).toBe(200)
    expect(bound.data).toMatchObject({ a_token: expect.any(String), r_token: expect.any(String) })
    // The code is used up.
    expect((await post(GZH, { code })).code).toBe(500)

    // Without "as" the authorisation produces a new visitor, who is asked for a phone again.
    const again = (await authorize(`http://app.test/`)).searchParams.get('code')
    // Naming the earlier openId in "as" brings the same visitor back, who is now bound and gets
    // tokens without a phone step.
    const q = new URLSearchParams({ redirect_uri: 'http://app.test/', response_type: 'code', as: openId })
    const res = await fetch(`${server.url}/wxauth/connect/oauth2/authorize?${q}`, { redirect: 'manual' })
    const sameVisitor = new URL(res.headers.get('location') ?? '').searchParams.get('code')
    expect((await post(GZH, { code: again })).data).toMatchObject({ returnCode: '1099' })
    expect((await post(GZH, { code: sameVisitor })).data).toMatchObject({ a_token: expect.any(String) })
  })

  it('mini-program log-ins: an unknown union id answers 500 with it, the phone log-in binds it', async () => {
    // The union id goes in the clear in the field meant for encrypted data, and the refusal hands
    // it back in message.
    const byUnion = { code: 'js1', uiEncryptedData: 'union-77', uiIv: 'iv' }
    const unknown = await post('/mall-cloud-system/authService/xcxLoginByUnionId', byUnion)
    expect(unknown).toMatchObject({ code: 500, message: 'union-77' })
    // Text that is no phone number is refused, here with the reason inside data.
    const refused = await post('/mall-cloud-system/authService/xcxLoginByMobile', { code: 'js2', unionId: 'union-77', encryptedData: 'garbled' })
    expect(refused).toMatchObject({ code: 500, data: { message: expect.any(String) } })
    const byPhone = await post('/mall-cloud-system/authService/xcxLoginByMobile', { code: 'js2', unionId: 'union-77', encryptedData: '13900000078' })
    expect(byPhone).toMatchObject({ code: 200, data: { account: '13900000078' } })
    // Repeats the first request unchanged; the phone log-in in between is what turns its 500 into
    // a 200.
    expect(await post('/mall-cloud-system/authService/xcxLoginByUnionId', byUnion)).toMatchObject({ code: 200, data: { a_token: expect.any(String) } })
  })
})
