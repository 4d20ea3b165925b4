// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from '../app.ts'
import { captchaCode } from '../fixtures/captcha.ts'
import { DEMO_PASSWORD, DEMO_PAY_PASSWORD, DEMO_SMS_CODE } from '../fixtures/users.ts'

let server: RunningServer

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests are built from server.url.
  server = await startServer({ port: 0, distDir: '/nonexistent' })
})
afterAll(async () => {
  await server.close()
})
// The tests change passwords and balances, and later ones rely on the seeded values again.
beforeEach(() => server.reset())

type Reply = { code: number; msg: string; [k: string]: unknown }
type Token = { accesstoken: string; refeshtoken: string }

/**
 * The token header carries the whole token pair as JSON and is left out when no token is given.
 * The reply's own code is what the tests compare; the HTTP status is not looked at.
 */
async function post(path: string, body: unknown = {}, token?: Token): Promise<Reply> {
  const headers: Record<string, string> = { 'content-type': 'application/json' }
  if (token) headers.token = JSON.stringify(token)
  const res = await fetch(`${server.url}/tovani${path}`, { method: 'POST', headers, body: JSON.stringify(body) })
  return (await res.json()) as Reply
}

/**
 * The captcha belongs to the uuid, so both must name the same u-1.
 */
const login = (phone: string, password: string) =>
  post('/app/login', { type: 'password', username: phone, password, uuid: 'u-1', captcha: captchaCode('u-1') })

async function signIn(phone: string): Promise<Token> {
  const r = await login(phone, DEMO_PASSWORD)
  // A login answers 0 on success, whereas the account routes answer 200.
  expect(r.code).toBe(0)
  return r.token as Token
}

const ACCOUNT = '/mall-cloud-account/buyerUserAccount'
/**
 * The user id is passed apart from the token so that a test can ask about someone else's account.
 */
const hasPayPwd = (token: Token, userId: number) => post(`${ACCOUNT}/checkIsHavePayPwd`, { userId }, token)

describe('login password changed by the old one', () => {
  it('refuses a wrong old password, then changes it: the new one signs in and the old one no longer does', async () => {
    const token = await signIn('13800000001')
    const change = (oldPassword: string, newPassword: string) => post('/mall-cloud-system/buyerUser/changePwdByOld', { oldPassword, newPassword }, token)
    expect(await change('Wrong123', 'Fresh2026')).toMatchObject({ code: 500, msg: '原密码错误' })
    // The new password is malformed here. The next call still passes with the same old password,
    // so the refused attempt changed nothing.
    expect((await change(DEMO_PASSWORD, 'bad!')).code).toBe(500)
    expect((await change(DEMO_PASSWORD, 'Fresh2026')).code).toBe(200)
    expect((await login('13800000001', 'Fresh2026')).code).toBe(0)
    expect((await login('13800000001', DEMO_PASSWORD)).code).toBe(500)
  })

  it('needs the token', async () => {
    expect((await post('/mall-cloud-system/buyerUser/changePwdByOld', { oldPassword: DEMO_PASSWORD, newPassword: 'Fresh2026' })).code).toBe(401)
  })
})

describe('pay password', () => {
  it('is set once through captcha, SMS and its check, after which the test answers yes', async () => {
    const token = await signIn('13800000001')
    expect((await hasPayPwd(token, 1001)).data).toBe(false)
    const phone = '13800000001'
    // A wrong picture code stops the SMS request. The right one is keyed by "phone:" and the
    // number, not by a uuid as at login.
    expect((await post('/mall-cloud-message/verifyCode/getMsgCode', { phone, useType: 3, imageVerifyCode: '0000' }, token)).code).toBe(500)
    expect((await post('/mall-cloud-message/verifyCode/getMsgCode', { phone, useType: 3, imageVerifyCode: captchaCode(`phone:${phone}`) }, token)).code).toBe(200)
    // This call proves the SMS code for useType 3, and the save that follows relies on it.
    expect((await post('/app/register', { mobile: phone, msgCode: DEMO_SMS_CODE, useType: 3 })).code).toBe(200)
    const save = () => post(`${ACCOUNT}/changePwdByPhone`, { newPassword: '246810', mobile: phone, msgCode: DEMO_SMS_CODE, useType: 3 }, token)
    expect((await save()).code).toBe(200)
    // The proven code is good for one save only.
    expect((await save()).code).toBe(500)
    expect((await hasPayPwd(token, 1001)).data).toBe(true)
  })

  it("answers only for the signed-in user's own account", async () => {
    const token = await signIn('13800000001')
    // Asking about another user with a valid token gives 403; without a token the answer is 401
    // even for the right id.
    expect((await hasPayPwd(token, 1002)).code).toBe(403)
    expect((await post(`${ACCOUNT}/checkIsHavePayPwd`, { userId: 1001 })).code).toBe(401)
  })

  it('is changed by the old one, which is then refused', async () => {
    const token = await signIn('13800000002')
    const change = (oldPassword: string, newPassword: string) => post(`${ACCOUNT}/changePwdByOld`, { oldPassword, newPassword }, token)
    expect(await change('000000', '111111')).toMatchObject({ code: 500, msg: '原支付密码错误' })
    // Five digits fail the six-digit rule and leave the pay password as it was, so the next change
    // by the old one succeeds.
    expect((await change(DEMO_PAY_PASSWORD, '12345')).code).toBe(500)
    expect((await change(DEMO_PAY_PASSWORD, '111111')).code).toBe(200)
    expect((await change(DEMO_PAY_PASSWORD, '222222')).code).toBe(500)
  })

  it('proves a withdrawal, which then leads the records', async () => {
    const token = await signIn('13800000002')
    const form = (passWord: string, price = '100') => ({ accountId: 10002, cashAccount: 'owner.li@example.com', cashId: 1, passWord, price, remark: '空', accountZFBName: '李' })
    expect(await post(`${ACCOUNT}/withdraw`, form('000000'), token)).toMatchObject({ code: 500, message: '支付密码错误' })
    // The password is right here because the server checks it before the amount; 99999 is above
    // the balance of 1288.5.
    expect(await post(`${ACCOUNT}/withdraw`, form(DEMO_PAY_PASSWORD, '99999'), token)).toMatchObject({ code: 500, message: '提现金额不得大于余额' })
    expect((await post(`${ACCOUNT}/withdraw`, form(DEMO_PAY_PASSWORD), token)).code).toBe(200)
    const first = await post(`${ACCOUNT}/listRecord`, { page: 1, size: 2 }, token)
    // Three seeded records and the new one make 4. Pages of two give the newest first and leave
    // two for page 2.
    expect(first).toMatchObject({ code: 200, count: 4 })
    expect((first.data as Array<{ amount: number; status: number }>)[0]).toMatchObject({ amount: 100, status: 0 })
    expect((await post(`${ACCOUNT}/listRecord`, { page: 2, size: 2 }, token)).data).toHaveLength(2)
  })

  it("takes a withdrawal from the signer's own balance only, and keeps other users' records apart", async () => {
    const owner = await signIn('13800000002')
    const tenant = await signIn('13800000001')
    const balance = async (token: Token) => ((await post(`${ACCOUNT}/detail`, {}, token)).data as { totalAmount: number }).totalAmount
    expect([await balance(owner), await balance(tenant)]).toEqual([1288.5, 360])
    const body = { accountId: 10002, cashAccount: 'owner.li@example.com', cashId: 2, passWord: DEMO_PAY_PASSWORD, price: '0.5', remark: '空' }
    expect((await post(`${ACCOUNT}/withdraw`, body, owner)).code).toBe(200)
    // Another user's account id is refused even with the right password.
    expect(await post(`${ACCOUNT}/withdraw`, body, tenant)).toMatchObject({ code: 500, message: '账户不存在' })
    // 1288.5 less 0.5 leaves 1288 for the owner, and the tenant's refused attempt leaves 360 as it
    // was.
    expect([await balance(owner), await balance(tenant)]).toEqual([1288, 360])
    expect(await post(`${ACCOUNT}/listRecord`, { page: 1, size: 10 }, tenant)).toMatchObject({ code: 200, count: 0, data: [] })
  })
})
