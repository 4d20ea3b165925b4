/*
 * Runs two pages that share the same phone and code fields, one binding a phone to an outside
 * account and one logging in by phone. `open` mounts either of them with scripted service answers
 * and, if asked, a scripted OAuth provider, and returns helpers to fill and tap. Fields are
 * checked when left, so `fill` can end with or without a blur, and several tests depend on that
 * difference. Storage and the shared store are reset before each test, the OAuth adapter after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'
import { setOAuthAdapter } from '@/platform/providers/oauth'
import { defaultServices } from '../../../tests/support/services'
import { mountPage } from '../../../tests/support/page'
import { settle } from '../../../tests/support/settle'
import { fakeService, type ServiceAnswer } from '../../../tests/support/fakeService'
import { router, toasts, ui } from '../../../tests/support/platformFakes'
import { scriptedOAuth, type OAuthScript } from '../../../tests/support/fakeOAuth'
import { okReply } from '../../../tests/factories'

vi.mock('@/platform/router', async (orig) => (await import('../../../tests/support/platformFakes')).fakeRouterModule(await orig<object>()))
vi.mock('@/platform/ui', async () => (await import('../../../tests/support/platformFakes')).fakeUiModule())

const BindPhone = (await import('./bindPhone.vue')).default
const LoginPhone = (await import('./loginPhone.vue')).default
/**
 * One store serves all the tests here, so the log-in state of one would be visible to the next
 * without the reset in beforeEach.
 */
const { store } = defaultServices()

const PICTURE = '/mall-cloud-system/authService/getImageVerification'
const SMS = '/mall-cloud-message/verifyCode/getMsgCode'
const BIND = '/mall-cloud-system/authService/appBindLogin'
/**
 * Answers common to the tests; `open` spreads a test's own after them, so the same path overrides.
 */
const BASE: Record<string, ServiceAnswer> = {
  '/app/user/userInfo': okReply({ user: { id: 1004, phone: '13800000004' } }),
  '/app/user/roleIdList': okReply({ roleIdList: [5] }),
  [PICTURE]: { data: new Uint8Array([137, 80, 78, 71]) },
  [SMS]: { code: 200, msg: 'success', data: '验证码已发送' },
}
/**
 * Two entries carry the label '用户登录', with values 1 and 7, so that the SMS test can tell which one
 * the page picks.
 */
const DICT = { MSG_USE_ENUM: [{ value: 1, label: '用户登录' }, { value: 3, label: '修改支付密码' }, { value: 7, label: '用户登录' }] }

function open(page: 'bind' | 'login', answers: Record<string, ServiceAnswer> = {}, opts: { type?: string; oauth?: OAuthScript } = {}) {
  // Set before mounting, so the provider is in place whenever the page asks for it.
  if (opts.oauth) setOAuthAdapter(scriptedOAuth(opts.oauth))
  const service = fakeService({ ...BASE, ...answers })
  const m = mountPage(page === 'bind' ? BindPhone : LoginPhone, { query: opts.type ? { type: opts.type } : {}, global: { plugins: [store] } })
  const el = (t: string) => m.wrapper.find(`[data-test="${t}"]`)
  // With `leave` false the field is typed into but never blurred, so its check on leaving does not
  // run.
  const fill = async (t: string, v: string, leave = true) => {
    await el(t).setValue(v)
    if (leave) await el(t).trigger('blur')
  }
  const tap = async (t: string) => {
    await el(t).trigger('click')
    await settle(8)
  }
  return { ...m, service, el, fill, tap }
}

/** Asks for and receives an SMS code through the captcha popup. */
async function sendCode(p: ReturnType<typeof open>) {
  // The order matters: the first tap opens the popup that holds the captcha field. A phone must
  // have been filled in beforehand.
  await p.tap('pc-send')
  await p.fill('captcha-text', '1234', false)
  await p.tap('captcha-send')
}

beforeEach(() => {
  clearStorageSync()
  // Has to follow the clearing of storage, which would otherwise remove the dictionary again.
  setStorageSync('Dict', DICT as never)
  ui.showToast.mockClear()
  router.switchTab.mockClear()
  router.navigateTo.mockClear()
  // Clearing storage does not touch the store's state in memory, so the log-in is removed there as
  // well.
  store.commit('REMOVE_LOGIN')
})
// The adapter outlives the page, so a script left in place would answer for the next test.
afterEach(() => setOAuthAdapter(null))

describe('phone forms with a picture captcha', () => {
  it.each<[string, string, string, string]>([
    ['empty phone', 'pc-mobile', '', '请输入手机号'],
    ['bad phone', 'pc-mobile', '1380000', '请输入有效手机号'],
    ['empty code', 'pc-code', '', '请输入验证码'],
    ['short code', 'pc-code', '12345', '请输入有效验证码'],
  ])('leaving a field with %s says so', async (_, field, value, said) => {
    const p = open('bind', {}, { type: 'qq' })
    await p.fill(field, value)
    expect(toasts()).toEqual([said])
  })

  it('opens the captcha on a phone never left, sends with the last "用户登录" use, and starts the countdown', async () => {
    const p = open('bind', {}, { type: 'qq' })
    // Typed with spaces and never left, so the send button has to do the checking itself; the
    // request carries the phone without spaces.
    await p.fill('pc-mobile', '138 0000 0004', false)
    await p.tap('pc-send')
    // The bytes answered by the service reach the image as a base64 data URL.
    expect(p.el('captcha-picture').attributes('src')).toBe('data:image/png;base64,iVBORw==')
    expect(p.service.to(PICTURE)[0].params).toEqual({ phone: '13800000004' })
    // Tapped with the captcha still empty: the toast appears and the popup stays usable for the
    // next lines.
    await p.tap('captcha-send')
    expect(toasts()).toEqual(['请输入图片验证码'])
    // The letter is dropped, so '12a34' is sent as '1234'. `useType` is 7, the last entry labelled
    // '用户登录', and not 1.
    await p.fill('captcha-text', '12a34', false)
    await p.tap('captcha-send')
    expect(p.service.to(SMS)[0].data).toEqual({ phone: '13800000004', imageVerifyCode: '1234', useType: 7 })
    expect(toasts()).toContain('验证码已发送')
    // Polls on the real clock for up to 1500 ms, as the countdown may show its first value a
    // little after the answer.
    await vi.waitFor(() => expect(p.el('pc-send').text()).toMatch(/重新发送\(60\)/), { timeout: 1500 })
  })

  it('a refused SMS send shows the reason and keeps the popup open', async () => {
    const p = open('bind', { [SMS]: { code: 500, msg: '图片验证码错误' } }, { type: 'qq' })
    await p.fill('pc-mobile', '13800000004')
    await sendCode(p)
    expect(toasts()).toContain('图片验证码错误')
    expect(p.el('captcha-text').exists()).toBe(true)
    // Presence alone would not show that the popup is open, since an element can stay in the
    // document while hidden.
    expect(p.el('captcha-text').isVisible()).toBe(true)
  })
})

describe('binding a phone inside the app', () => {
  const QQ_USER = { openId: 'qq-77', nickName: '小Q' }

  it('binds the QQ account with the typed code and signs in on the home tab', async () => {
    // Stored before mounting; the page sends it along as `clientSource`.
    setStorageSync('clientSource', 2 as never)
    const p = open('bind', { [BIND]: { code: 200, msg: 'success', data: { a_token: 'A1', r_token: 'R1' } } }, { type: 'qq', oauth: { userInfo: { qq: { userInfo: QQ_USER } } } })
    await p.fill('pc-mobile', '13800000004')
    await p.fill('pc-code', '123456')
    await p.tap('pc-submit')
    // `userData` is the provider's user object as a JSON string, not a nested object.
    expect(p.service.to(BIND)[0].data).toEqual({ userData: JSON.stringify(QQ_USER), type: 'qq', code: '123456', phone: '13800000004', clientSource: 2 })
    expect(toasts()).toContain('登录成功')
    // The answer's `a_token` and `r_token` are stored under other names, `accesstoken` and
    // `refeshtoken`, which readers of the stored token have to use.
    expect(getStorageSync('token')).toEqual({ accesstoken: 'A1', refeshtoken: 'R1' })
    expect(router.switchTab).toHaveBeenCalledWith('/pages/index/index')
  })

  // In the first row the service refuses. The second has a provider without user information, and
  // the third a type the page does not act on although the script holds QQ data; both end without
  // a toast.
  it.each<[string, Record<string, ServiceAnswer>, { type: string; oauth?: OAuthScript }, string[]]>([
    ['a refusal shows its reason', { [BIND]: { code: 500, msg: '验证码错误或已失效' } }, { type: 'qq', oauth: { userInfo: { qq: { userInfo: QQ_USER } } } }, ['验证码错误或已失效']],
    ['no provider information does nothing', {}, { type: 'wx', oauth: {} }, []],
    ['another type does nothing', {}, { type: 'apple', oauth: { userInfo: { qq: { userInfo: QQ_USER } } } }, []],
  ])('%s and signs nobody in', async (_, answers, opts, said) => {
    const p = open('bind', answers, opts)
    await p.fill('pc-mobile', '13800000004')
    await p.fill('pc-code', '123456')
    await p.tap('pc-submit')
    expect(toasts()).toEqual(said)
    expect(getStorageSync('hasLogin')).not.toBe(true)
    // The typed phone is still there, so the user can try again without filling the form anew.
    expect((p.el('pc-mobile').element as HTMLInputElement).value).toBe('13800000004')
  })

  it('the submit stops at an empty phone, and sends nothing while the code was never accepted', async () => {
    const p = open('bind', {}, { type: 'qq', oauth: { userInfo: { qq: { userInfo: QQ_USER } } } })
    await p.tap('pc-submit')
    // The submit words this differently from the check on leaving the field, '请输入手机号码' against
    // '请输入手机号', so the two strings are not interchangeable.
    expect(toasts()).toEqual(['请输入手机号码'])
    await p.fill('pc-mobile', '13800000004')
    // The code is complete but its field was never left, so it has not been accepted and the
    // submit must send nothing.
    await p.fill('pc-code', '123456', false)
    await p.tap('pc-submit')
    expect(p.service.to(BIND)).toEqual([])
  })
})

describe('the legacy phone log-in', () => {
  // `how` names the router method expected and `where` its target. The share code 'S&9' must
  // arrive as 'S%269', because a bare & would end the parameter early.
  it.each<[string, Record<string, unknown> | undefined, string, string]>([
    ['a stored share link ends on its listing', { id: '42', shareCode: 'S&9' }, 'navigateTo', '/pages/product/product?id=42&shareCode=S%269'],
    ['without one ends on the home tab', undefined, 'switchTab', '/pages/index/index'],
  ])('%s', async (_, share, how, where) => {
    if (share) setStorageSync('shareCode', share as never)
    const p = open('login', { '/app/login': okReply({ token: { accesstoken: 'a', refeshtoken: 'r' } }) })
    await p.fill('pc-mobile', '13800000004')
    await p.fill('pc-code', 'ab12cd')
    await p.tap('pc-submit')
    // `toMatchObject` lets the request carry further fields beyond those listed.
    expect(p.service.to('/app/login')[0].data).toMatchObject({ account: '', password: '', code: 'ab12cd', phone: '13800000004' })
    expect(toasts()).toContain('登录成功')
    expect(router[how as 'navigateTo' | 'switchTab']).toHaveBeenCalledWith(where)
  })
})
