// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from '../app.ts'
import { EXPIRED_MSG } from '../lib/auth.ts'
import { captchaCode } from '../fixtures/captcha.ts'
import { DEMO_PASSWORD, DEMO_PROVIDER_IDS, DEMO_SMS_CODE } from '../fixtures/users.ts'

/**
 * One server serves all the tests here. The setup starts it once, and the reset before each test
 * is what keeps one test's accounts and codes out of the next.
 */
let server: RunningServer

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so requests take their address from
  // server.url.
  server = await startServer({ port: 0, distDir: '/nonexistent' })
})
afterAll(async () => {
  await server.close()
})
// Several tests below need NEW_PHONE to be unregistered and the seeded password to be unchanged
// when they begin. Without this reset, their result would depend on the order they run in.
beforeEach(() => server.reset())

type Reply = { code: number; msg: string; [k: string]: unknown }
type Token = { accesstoken: string; refeshtoken: string }

/**
 * Sends the token pair as JSON text in the `token` header. HTTP 200 is expected even for a
 * refusal, because these routes report failure through `code` in the JSON body, and that is what
 * the tests compare.
 */
async function call(method: 'GET' | 'POST', path: string, body?: unknown, token?: Token): Promise<Reply> {
  const headers: Record<string, string> = { 'content-type': 'application/json' }
  if (token) headers.token = JSON.stringify(token)
  const res = await fetch(`${server.url}/tovani${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) })
  expect(res.status).toBe(200)
  return (await res.json()) as Reply
}
/**
 * A POST without a body still sends an empty JSON object. A GET passes undefined instead, since
 * fetch rejects a GET that has a body.
 */
const post = (path: string, body?: unknown, token?: Token) => call('POST', path, body ?? {}, token)
const get = (path: string, token?: Token) => call('GET', path, undefined, token)

const PHONE = '13800000001'
const NEW_PHONE = '13900000009'
/**
 * The default captcha is worked out from the same uuid that the request sends. Change one without
 * the other and the log-in fails on the captcha before the password is looked at.
 */
const passwordLogin = (password = DEMO_PASSWORD, captcha = captchaCode('u-1')) =>
  post('/app/login', { type: 'password', username: PHONE, password, uuid: 'u-1', captcha })

/**
 * Checks the code first, so a broken log-in shows up here and not as a puzzling 401 in a later
 * step.
 */
async function signIn(): Promise<Token> {
  const r = await passwordLogin()
  expect(r.code).toBe(0)
  return r.token as Token
}

describe('the picture captchas', () => {
  it.each([
    ['/captcha.jpg?uuid=u-1', 'u-1'],
    ['/mall-cloud-system/authService/getImageVerification?phone=13800000001', 'phone:13800000001'],
  ])('%s is a PNG picture, the same for the same key', async (path) => {
    // Fetched directly, since `call` would try to parse the picture bytes as JSON.
    const a = await fetch(`${server.url}/tovani${path}`)
    expect(a.headers.get('content-type')).toMatch(/^image\/png/)
    const bytes = new Uint8Array(await a.arrayBuffer())
    // The eight-byte PNG signature in decimal: 137 is 0x89, and 80, 78, 71 spell PNG.
    expect([...bytes.subarray(0, 8)]).toEqual([137, 80, 78, 71, 13, 10, 26, 10])
    // The second picture must equal the first byte for byte, so the drawing may depend on its key
    // alone and not on the time or on chance.
    const b = new Uint8Array(await (await fetch(`${server.url}/tovani${path}`)).arrayBuffer())
    expect(b).toEqual(bytes)
  })

  it('draws different codes for different keys', () => {
    // Two keys can fall on the same four-digit code, so the test asks for more than 40 different
    // codes out of 50, not for all 50.
    const codes = new Set(Array.from({ length: 50 }, (_, i) => captchaCode(`k-${i}`)))
    expect(codes.size).toBeGreaterThan(40)
    for (const c of codes) expect(c).toMatch(/^\d{4}$/)
  })
})

describe('POST /app/login', () => {
  it('signs in by password with the captcha of its uuid and answers a ready token record', async () => {
    const r = await passwordLogin()
    expect(r).toMatchObject({ code: 0 })
    // The keys are sorted so that their order does not matter, and compared whole so that any
    // further field in the token record fails the test.
    expect(Object.keys(r.token as object).sort()).toEqual(['accesstoken', 'refeshtoken'])
  })

  it.each([
    ['a wrong captcha', DEMO_PASSWORD, '0000x', '验证码错误'],
    ['a wrong password', 'Wrong123', undefined, '账号或密码错误'],
  ])('refuses %s with code 500 and its message', async (_n, password, captcha, msg) => {
    // An undefined captcha in the table means the right one, which leaves the password as the only
    // reason to refuse. '0000x' can never be right, as the codes are four digits long.
    const r = await passwordLogin(password, captcha ?? captchaCode('u-1'))
    expect(r).toEqual({ code: 500, msg })
  })

  it('signs in by SMS code only after a code was sent to that phone, and a code serves once', async () => {
    // Sent three times below: refused before a code was sent, accepted after it, then refused
    // again because the first success used the code up.
    const login = () => post('/app/login', { type: 'verifyCode', username: PHONE, verifyCode: DEMO_SMS_CODE })
    expect((await login()).code).toBe(500)
    expect(await post('/verifyCode', { username: PHONE })).toMatchObject({ code: 0, msg: '验证码已发送' })
    expect((await login()).code).toBe(0)
    expect((await login()).code).toBe(500)
  })

  it('refuses to send an SMS code to a text that is no mobile number', async () => {
    expect(await post('/verifyCode', { username: '12345' })).toEqual({ code: 500, msg: '请输入有效手机号' })
  })

  it.each([
    ['wx', { wxOpenid: DEMO_PROVIDER_IDS.wx }, 1],
    ['qq', { qqUnionid: DEMO_PROVIDER_IDS.qq }, 1],
    ['apple', { appleId: DEMO_PROVIDER_IDS.apple }, 1],
    ['wx', { wxOpenid: 'wx-unknown' }, 0],
  ])('answers a %s provider id %j with isBind %s', async (type, ids, isBind) => {
    const r = await post('/app/login', { type, ...ids })
    // An unknown provider id is not an error. It answers code 0 with isBind 0 and no token, so a
    // caller has to look at isBind as well as the code.
    expect(r).toMatchObject({ code: 0, isBind })
    expect(Boolean(r.token)).toBe(isBind === 1)
  })
})

describe('the user record', () => {
  it('answers the record without secrets and the roles separately, for the token holder only', async () => {
    const token = await signIn()
    const info = await get('/app/user/userInfo', token)
    expect(info.code).toBe(0)
    expect(info.user).toMatchObject({ id: 1001, username: PHONE, nickName: '租户小王', referralCode: 'RC1001' })
    expect(info.user).not.toHaveProperty('password')
    expect(info.user).not.toHaveProperty('wxOpenid')
    expect(await get('/app/user/roleIdList', token)).toMatchObject({ code: 0, roleIdList: [3, 5] })
    expect(await get('/app/user/userInfo')).toEqual({ code: 401, msg: EXPIRED_MSG })
  })

  it('keeps profile edits of the allowed fields only', async () => {
    const token = await signIn()
    // id and password are not editable here. The route skips them and still answers code 0, so
    // only reading the record back and logging in with the old password proves that they were left
    // alone.
    expect(await post('/app/user/update', { nickName: '小王', id: 1, password: 'x' }, token)).toMatchObject({ code: 0 })
    const info = await get('/app/user/userInfo', token)
    expect(info.user).toMatchObject({ id: 1001, nickName: '小王' })
    expect((await passwordLogin()).code).toBe(0)
  })

  it('ends the session on log-out and removes the account on cancellation', async () => {
    const token = await signIn()
    expect((await post('/app/logout', undefined, token)).code).toBe(0)
    expect((await get('/app/user/userInfo', token)).code).toBe(401)
    // The first token ended with the log-out, so cancelling needs a new session.
    const again = await signIn()
    expect((await post('/app/user/cancelUser', undefined, again)).code).toBe(0)
    // A removed account gets the same answer as a wrong password, because the phone lookup finds
    // nobody.
    expect(await passwordLogin()).toEqual({ code: 500, msg: '账号或密码错误' })
  })
})

describe('registration and passwords by phone', () => {
  // Builds the form shared by registration and password reset. The registration route accepts
  // functionType '1' only.
  const verify = (path: string, phone: string, uuid = 'r-1') =>
    post(path, { username: phone, uuid, captcha: captchaCode(uuid), verifyCode: DEMO_SMS_CODE, functionType: path === '/app/register' ? '1' : '2' })

  it('registers a phone through the verification form, sets its password with the token, then signs in with it', async () => {
    await post('/verifyCode', { username: NEW_PHONE })
    const r = await verify('/app/register', NEW_PHONE)
    expect(r.code).toBe(0)
    // A newly registered account has an empty password, which the password log-in refuses, so the
    // token from the registration is needed to set the first one.
    expect((await post('/app/user/password/reset', { password: 'New12345', token: r.token }, r.token as Token)).code).toBe(0)
    expect((await post('/app/login', { account: NEW_PHONE, password: 'New12345' })).code).toBe(0)
    // No new SMS code is needed here: a taken phone is refused before the code is checked.
    expect(await verify('/app/register', NEW_PHONE)).toEqual({ code: 500, msg: '该手机号已注册' })
  })

  it('resets a forgotten password of a known phone', async () => {
    expect(await verify('/app/user/getPasswordResetForm', NEW_PHONE)).toEqual({ code: 500, msg: '该手机号未注册' })
    await post('/verifyCode', { username: PHONE })
    const r = await verify('/app/user/getPasswordResetForm', PHONE)
    expect(r.code).toBe(0)
    // 'bad_pw' is long enough at six characters; the underscore is what breaks the rule of letters
    // and digits only.
    expect(await post('/app/user/setPassword', { password: 'bad_pw', token: r.token }, r.token as Token)).toEqual({ code: 500, msg: '密码格式错误' })
    expect((await post('/app/user/setPassword', { password: 'Reset123', token: r.token }, r.token as Token)).code).toBe(0)
    expect((await passwordLogin('Reset123')).code).toBe(0)
  })

  it('registers from a share link: the phone captcha guards the SMS, the referral code must exist', async () => {
    const msg = (imageVerifyCode?: string) => post('/mall-cloud-message/verifyCode/getMsgCode', { phone: NEW_PHONE, useType: 2, imageVerifyCode })
    expect(await msg('0000x')).toEqual({ code: 500, msg: '图片验证码错误' })
    // The captcha key is the phone with `phone:` in front. The reply shows the first three and
    // last four digits of the number, and success on this path is code 200, not 0.
    expect(await msg(captchaCode(`phone:${NEW_PHONE}`))).toMatchObject({ code: 200, data: '验证码已发送至139****0009' })
    const form = { account: NEW_PHONE, password: 'Abc12345', msgCode: DEMO_SMS_CODE }
    // The referral code is checked before the SMS code is spent, so the corrected form on the next
    // line can use the same SMS code.
    expect(await post('/mall-cloud-system/authService/register', { ...form, referralCode: 'RC9' })).toEqual({ code: 500, msg: '推荐码不存在' })
    expect(await post('/mall-cloud-system/authService/register', { ...form, referralCode: 'RC1002' })).toMatchObject({ code: 200 })
    expect((await post('/app/login', { account: NEW_PHONE, password: 'Abc12345' })).code).toBe(0)
  })

  it('binds a phone to a provider id, after which the provider log-in signs in', async () => {
    await post('/verifyCode', { username: '13800000004' })
    expect((await post('/app/bindPhone', { username: '13800000004', wxOpenid: 'wx-new', verifyCode: DEMO_SMS_CODE })).code).toBe(0)
    expect(await post('/app/login', { type: 'wx', wxOpenid: 'wx-new' })).toMatchObject({ code: 0, isBind: 1 })
  })
})

describe('dictionaries, articles and configuration', () => {
  it('answers every dictionary the screens read, signed out too', async () => {
    const r = await post('/mall-cloud-system/enumDict/allDict')
    expect(r.code).toBe(200)
    const data = r.data as Record<string, Array<{ value: unknown; label: string }>>
    for (const name of ['MSG_USE_ENUM', 'SEARCH_TYPE', 'SEX', 'payWayEnum', 'withDrawStatusEnum', 'tradeTypeEnum', 'tradeStatusEnum', 'orderAfterSaleStatusEnum']) {
      // The name is passed as the message, so a failure tells which dictionary is missing or
      // empty.
      expect(data[name]?.length, name).toBeGreaterThan(0)
    }
    expect(data.MSG_USE_ENUM.map((e) => e.label)).toEqual(expect.arrayContaining(['用户登录', '用户注册', '修改支付密码']))
  })

  it.each([
    ['UserAgreement', 200],
    ['Nothing', 500],
  ])('answers the article %s with code %s', async (mark, code) => {
    // The 200 and 500 in the table are codes in the body; `get` itself still expects HTTP 200 for
    // both.
    expect((await get(`/mall-cloud-cms/cmsArticle/getDetailByMark?mark=${mark}`)).code).toBe(code)
  })
})
