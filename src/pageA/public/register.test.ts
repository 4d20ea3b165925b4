/*
 * Drives the two registration pages, RegisterH5 for shared links and Register, from typed fields
 * to the requests and the screen that follows. open() mounts either page, and fill() types and by
 * default leaves each field, because leaving is what runs the field checks. Submitting waits 500
 * ms, so the tests fill the form first, switch to fake timers for the tap and the wait, and then
 * return to real ones to let the replies arrive. The dictionaries and the share record are read
 * from storage, which is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync, removeStorageSync } from '@/platform/storage'
import { defaultServices } from '../../../tests/support/services'
import { mountPage } from '../../../tests/support/page'
import { settle } from '../../../tests/support/settle'
import { fakeService } from '../../../tests/support/fakeService'
import { router, toasts, ui } from '../../../tests/support/platformFakes'
import { okReply, tokenRecord } from '../../../tests/factories'

const { store } = defaultServices()

vi.mock('@/platform/router', async (orig) => (await import('../../../tests/support/platformFakes')).fakeRouterModule(await orig<object>()))
vi.mock('@/platform/ui', async () => (await import('../../../tests/support/platformFakes')).fakeUiModule())

const RegisterH5 = (await import('./registerH5.vue')).default
const Register = (await import('./register.vue')).default

const REGISTER = '/mall-cloud-system/authService/register'
/**
 * The SMS code request takes its useType from this entry, which is where the 2 in the expected
 * body comes from.
 */
const DICT = { MSG_USE_ENUM: [{ value: 2, label: '用户注册', isShow: true }] }
/**
 * The replies for a registration that succeeds, including the log-in and user requests that follow
 * it. Tests override single entries by spreading this first.
 */
const ROUTES_OK = {
  [REGISTER]: { code: 200, msg: '注册成功' },
  '/app/login': okReply({ token: tokenRecord(1) }),
  '/app/user/userInfo': okReply({ user: { id: 1001, phone: '13800000009' } }),
  '/app/user/roleIdList': okReply({ roleIdList: [5] }),
  '/mall-cloud-system/enumDict/allDict': { code: 200, msg: 'ok', data: DICT },
}

function open(page: typeof Register, query: Record<string, string> = {}) {
  const { wrapper } = mountPage(page, { query, global: { plugins: [store] } })
  const el = (t: string) => wrapper.find(`[data-test="${t}"]`)
  // With leave set to false no blur is fired, so the values are in place but no field check has
  // run yet.
  async function fill(values: Record<string, string>, leave = true) {
    for (const [t, v] of Object.entries(values)) {
      await el(t).setValue(v)
      if (leave) await el(t).trigger('blur')
    }
  }
  return { wrapper, el, fill }
}

const GOOD = { 'reg-mobile': '13800000009', 'reg-sms': '123456', 'reg-password': 'abc123' }

beforeEach(() => {
  vi.useRealTimers()
  ui.showToast.mockClear()
  router.navigateTo.mockClear()
  router.switchTab.mockClear()
  store.commit('REMOVE_LOGIN')
  // Stored up front so most tests need no dictionary request; the test about waiting for it
  // removes the entry again.
  setStorageSync('Dict', DICT)
  removeStorageSync('shareCode')
})
// Also covers a test that fails between switching to fake timers and switching back.
afterEach(() => vi.useRealTimers())

describe('registration "注册"', () => {
  it('sends one registration for three taps 200 ms apart, 500 ms after the last, then opens the download page', async () => {
    const svc = fakeService(ROUTES_OK)
    setStorageSync('shareCode', { id: '31', shareCode: 'RC1001' })
    const s = open(RegisterH5)
    await s.fill(GOOD)
    vi.useFakeTimers()
    // The taps fall at 0, 200 and 400 ms and the loop ends at 600. Adding 299 gives 899, one short
    // of 500 ms after the last tap, and the final 1 reaches 900, when the single request goes out.
    for (let i = 0; i < 3; i++) {
      await s.el('reg-submit').trigger('click')
      vi.advanceTimersByTime(200)
    }
    vi.advanceTimersByTime(299)
    expect(svc.to(REGISTER)).toHaveLength(0)
    vi.advanceTimersByTime(1)
    vi.useRealTimers()
    await settle(8)
    expect(svc.to(REGISTER)).toHaveLength(1)
    // The referral code was never typed; it comes from the stored share record.
    expect(svc.to(REGISTER)[0].data).toEqual({ account: '13800000009', password: 'abc123', msgCode: '123456', referralCode: 'RC1001' })
    expect(svc.to('/app/login')[0].data).toEqual({ account: '13800000009', password: 'abc123' })
    expect(router.navigateTo).toHaveBeenCalledWith('/pageA/public/downLoadPage')
  })

  it('runs the checks of leaving a field itself: a six-character password with a mark sends nothing and says why', async () => {
    const svc = fakeService(ROUTES_OK)
    const s = open(RegisterH5)
    // Six characters long, so the length is fine and the mark is the only reason to refuse. The
    // fields are not left, so the check must come from the submit.
    await s.fill({ ...GOOD, 'reg-password': 'ab-123' }, false)
    vi.useFakeTimers()
    await s.el('reg-submit').trigger('click')
    vi.advanceTimersByTime(500)
    vi.useRealTimers()
    await settle(4)
    expect(toasts()).toEqual(['请输入有效登陆密码'])
    expect(svc.to(REGISTER)).toHaveLength(0)
  })

  // The text depends on how the request fails: the service's own msg if there is one, a referral
  // message for a rejection with code 403 and no text, and a general one when only a transport
  // error is known.
  it.each<[string, unknown, string]>([
    ['a refusal with its msg', { code: 500, msg: '该手机号已注册' }, '该手机号已注册'],
    ['a rejection without text', { reject: { statusCode: 200, data: { code: 403 } } }, '推荐码不存在'],
    ['a transport failure', { reject: { errMsg: 'request:fail' } }, '注册失败，请重试'],
  ])('%s keeps the page and shows its text', async (_name, answer, text) => {
    fakeService({ ...ROUTES_OK, [REGISTER]: answer as never })
    const s = open(RegisterH5)
    await s.fill(GOOD)
    ui.showToast.mockClear()
    vi.useFakeTimers()
    await s.el('reg-submit').trigger('click')
    vi.advanceTimersByTime(500)
    vi.useRealTimers()
    await settle(6)
    expect(toasts()).toEqual([text])
    expect(router.navigateTo).not.toHaveBeenCalled()
  })

  it('sends nothing when the page closes during the wait', async () => {
    const svc = fakeService(ROUTES_OK)
    const s = open(RegisterH5)
    await s.fill(GOOD)
    vi.useFakeTimers()
    await s.el('reg-submit').trigger('click')
    // Closed at once after the tap; the clock then runs to 1000 ms, well past the 500 ms wait, so
    // a timer that survived unmounting would send.
    s.wrapper.unmount()
    vi.advanceTimersByTime(1000)
    vi.useRealTimers()
    await settle(4)
    expect(svc.to(REGISTER)).toHaveLength(0)
  })
})

describe('the referral field', () => {
  // Columns are name, page, query, stored record and the code shown. The share page falls back to
  // the record when the query has no code, while the registration page ignores the record even
  // when one is stored.
  it.each<[string, typeof Register, Record<string, string>, unknown, string]>([
    ['share page: the stored share record', RegisterH5, {}, { id: '31', shareCode: 'RC1001' }, 'RC1001'],
    ['share page: the query wins over the record', RegisterH5, { shareCode: 'RCQ' }, { id: '31', shareCode: 'RC1001' }, 'RCQ'],
    ['registration page: the query only', Register, {}, { id: '31', shareCode: 'RC1001' }, ''],
    ['registration page: the query', Register, { shareCode: 'RCQ' }, undefined, 'RCQ'],
  ])('%s', async (_name, page, query, stored, shown) => {
    fakeService(ROUTES_OK)
    if (stored) setStorageSync('shareCode', stored as never)
    const s = open(page, query)
    await settle()
    expect((s.el('reg-referral').element as HTMLInputElement).value).toBe(shown)
  })
})

describe('registration field checks on leaving', () => {
  it.each<[string, string, string]>([
    ['reg-mobile', '', '请输入手机号'],
    ['reg-mobile', '1380000', '请输入有效手机号'],
    ['reg-sms', '', '请输入验证码'],
    ['reg-sms', '1234', '请输入有效验证码'],
    ['reg-password', '', '请输入登陆密码'],
    ['reg-password', 'ab 123', '请输入有效登陆密码'],
  ])('%s left with "%s" says "%s"', async (field, value, text) => {
    fakeService(ROUTES_OK)
    const s = open(RegisterH5)
    await s.fill({ [field]: value })
    // Exactly one toast: an empty field is reported as missing and not also as invalid.
    expect(toasts()).toEqual([text])
  })
})

describe('the registration page', () => {
  // Three steps in order: a valid phone number, then the picture dialog, then the SMS request with
  // the picture text. An empty picture text stops at the dialog with its own toast.
  it('asks for the picture before the SMS code, and sends the picture text along', async () => {
    const bytes = new Uint8Array([137, 80, 78, 71])
    const svc = fakeService({
      ...ROUTES_OK,
      '/mall-cloud-system/authService/getImageVerification': { data: bytes.buffer },
      '/mall-cloud-message/verifyCode/getMsgCode': { code: 200, msg: 'ok', data: '验证码已发送' },
    })
    const s = open(Register)
    await s.el('reg-send-code').trigger('click')
    expect(toasts()).toEqual(['请输入有效手机号'])
    await s.fill({ 'reg-mobile': '13800000009' })
    await s.el('reg-send-code').trigger('click')
    await settle(4)
    // Searched from document.body, since the dialog is not looked for inside the mounted wrapper.
    // It is a function so that each call sees the current DOM.
    const popup = () => document.body.querySelector('[data-test="reg-captcha"]') as HTMLElement | null
    expect(popup()?.textContent).toContain('填写图片验证码')
    ;(document.body.querySelector('[data-test="reg-captcha-send"]') as HTMLElement).click()
    await settle()
    expect(toasts()).toContain('请输入图片验证码')
    const box = document.body.querySelector('[data-test="reg-captcha-code"]') as HTMLInputElement
    box.value = '4321'
    // Assigning value from script fires no event, so the page learns of the text only through this
    // one.
    box.dispatchEvent(new Event('input'))
    ;(document.body.querySelector('[data-test="reg-captcha-send"]') as HTMLElement).click()
    await settle(6)
    expect(svc.to('/mall-cloud-message/verifyCode/getMsgCode')[0].data).toEqual({ useType: 2, imageVerifyCode: '4321', phone: '13800000009' })
    expect(toasts()).toContain('验证码已发送')
    // Takes the dialog out of document.body, which the following tests share.
    s.wrapper.unmount()
  })

  it('waits for the dictionaries for the SMS use type, and says to try later when they lack it', async () => {
    removeStorageSync('Dict')
    // The dictionary answer succeeds but is empty, so there is no use type to send. The page must
    // ask for it once, send no SMS request and tell the user to try later.
    const svc = fakeService({ ...ROUTES_OK, '/mall-cloud-system/enumDict/allDict': { code: 200, msg: 'ok', data: {} } })
    const s = open(RegisterH5)
    await s.fill({ 'reg-mobile': '13800000009' })
    await s.el('reg-send-code').trigger('click')
    await settle(6)
    expect(svc.to('/mall-cloud-system/enumDict/allDict')).toHaveLength(1)
    expect(svc.to('/mall-cloud-message/verifyCode/getMsgCode')).toHaveLength(0)
    expect(toasts()).toEqual(['请稍后重试'])
  })

  // The blank in 'RC 1' shows that the code is encoded for the address, as RC%201. Without a
  // record there is no listing to return to, so cancel goes to the home tab.
  it.each<[string, Record<string, string> | undefined, string, string]>([
    ['cancel with a stored share record opens its listing with the code', { id: '31', shareCode: 'RC 1' }, 'navigateTo', '/pages/product/product?id=31&shareCode=RC%201'],
    ['cancel without one goes home', undefined, 'switchTab', '/pages/index/index'],
  ])('after registering, %s', async (_name, stored, how, url) => {
    fakeService(ROUTES_OK)
    if (stored) setStorageSync('shareCode', stored)
    // Answers the dialog shown after registering as if cancel was tapped, for this one call only.
    ui.showModal.mockResolvedValueOnce({ confirm: false, cancel: true })
    const s = open(Register)
    await s.fill(GOOD)
    vi.useFakeTimers()
    await s.el('reg-submit').trigger('click')
    vi.advanceTimersByTime(500)
    vi.useRealTimers()
    // The wait covers the registration and the requests after it before the dialog can open.
    await settle(10)
    expect(ui.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '注册成功！！' }))
    expect(router[how as 'navigateTo' | 'switchTab']).toHaveBeenCalledWith(url)
  })
})
