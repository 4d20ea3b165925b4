/*
 * Fills in and submits three password forms: the log-in password and the pay password by the old
 * one, and a new pay password backed by an SMS proof. open() mounts a form and returns its typing,
 * leaving and submitting actions, while the fake service records what was sent. A log-in password
 * change ends the session, whereas a pay-password change goes back one or two pages depending on a
 * stored order. The SMS proof is handed over in memory before the form opens and can be taken
 * once, so each test starts by emptying it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { $off, $on } from '@/platform/events'
import { mountPage } from '../../../tests/support/page'
import { settle } from '../../../tests/support/settle'
import { fakeService } from '../../../tests/support/fakeService'
import { router, toasts, ui } from '../../../tests/support/platformFakes'
import { defaultServices } from '../../../tests/support/services'
import { tokenRecord } from '../../../tests/factories'
import { handOffPayProof, takePayProof } from '@/core/password'

vi.mock('@/platform/router', async (orig) => (await import('../../../tests/support/platformFakes')).fakeRouterModule(await orig<object>()))
vi.mock('@/platform/ui', async () => (await import('../../../tests/support/platformFakes')).fakeUiModule())

const LoginByOld = (await import('./changePassWdByOldPwd.vue')).default
const PayByOld = (await import('./changePayPassWdByOldPwd.vue')).default
const NewPay = (await import('./setNewPayPassWd.vue')).default

const LOGIN_PATH = '/mall-cloud-system/buyerUser/changePwdByOld'
const PAY_PATH = '/mall-cloud-account/buyerUserAccount/changePwdByOld'
const PHONE_PATH = '/mall-cloud-account/buyerUserAccount/changePwdByPhone'
const PROOF = { mobile: '13800000001', msgCode: '123456', useType: 3 }

/**
 * Every wrapper opened by a test, so that afterEach can unmount them even when an assertion
 * failed.
 */
let mounted: VueWrapper[] = []

function open(page: typeof LoginByOld, query: Record<string, string> = {}) {
  const { wrapper } = mountPage(page, { query })
  mounted.push(wrapper)
  const el = (t: string) => wrapper.find(`[data-test="${t}"]`)
  return {
    el,
    async type(field: string, v: string) {
      await el(`pwd-${field}`).setValue(v)
    },
    // Leaves the field without typing, which triggers its own check without a submit.
    async leave(field: string) {
      await el(`pwd-${field}`).trigger('blur')
    },
    async submit() {
      await el('pwd-submit').trigger('click')
      await settle(6)
    },
    // Vue writes a boolean attribute as an empty string, so presence is tested and not truthiness.
    disabled: () => el('pwd-submit').attributes('disabled') !== undefined,
  }
}

type Screen = ReturnType<typeof open>
/**
 * Fields are typed one after another in the order of the object, each update awaited, so the
 * repeated password comes after the one it must match.
 */
async function fill(s: Screen, values: Record<string, string>) {
  for (const [k, v] of Object.entries(values)) await s.type(k, v)
}

beforeEach(() => {
  vi.useFakeTimers()
  ui.showToast.mockClear()
  ui.hideLoading.mockClear()
  router.navigateTo.mockClear()
  router.navigateBack.mockClear()
  // A leftover order would change how many pages a pay-password form goes back.
  removeStorageSync('payOrderInfo')
  // Taking the proof empties the memory it is kept in, so one that an earlier test handed over but
  // no form read cannot leak into this one.
  takePayProof()
})
afterEach(() => {
  // The pages are unmounted while the fake clock is still active, so timers they clear on closing
  // belong to the clock that created them.
  for (const w of mounted) w.unmount()
  mounted = []
  vi.useRealTimers()
})

describe('password forms: checks', () => {
  // Each row breaks one rule and leaves what follows empty or wrong, yet one message is expected.
  // 'abc12' has five characters, one below the minimum of six; 'abc 123' has a valid length of
  // seven, so the space alone makes it fail.
  it.each([
    ['login', LoginByOld, {}, '请输入登录密码'],
    ['login', LoginByOld, { oldPassword: 'abc12' }, '密码由6-20位不含特殊字符的数字、字母组合'],
    ['login', LoginByOld, { oldPassword: 'abc 123' }, '密码由6-20位不含特殊字符的数字、字母组合'],
    ['login', LoginByOld, { oldPassword: 'abc123', password: 'abc456' }, '请再次输入登录密码'],
    ['login', LoginByOld, { oldPassword: 'abc123', password: 'abc456', password1: 'abc457' }, '两次输入密码不一致'],
    ['pay', PayByOld, { oldPassword: '12345' }, '旧支付密码为6位数字'],
    ['pay', PayByOld, { oldPassword: '111111', password: '222222' }, '请再次输入新支付密码'],
    ['new pay', NewPay, { password: '12345' }, '支付密码为6位数字'],
    ['new pay', NewPay, { password: '123456', password1: '123465' }, '两次输入支付密码不一致'],
  ])('%s form "完成" with %j says only the first failure, sends nothing and stays enabled', async (_n, page, values, text) => {
    const svc = fakeService()
    // The new pay form needs a proof or it would report that instead of its field checks. It is
    // handed over for every row to keep the test uniform, and beforeEach discards one that stays
    // unread.
    handOffPayProof(PROOF)
    const s = open(page)
    await fill(s, values)
    // Typing may raise messages of its own, so they are cleared and the list below holds those of
    // the submit alone.
    ui.showToast.mockClear()
    await s.submit()
    expect(toasts()).toEqual([text])
    expect(svc.sent).toEqual([])
    expect(s.disabled()).toBe(false)
  })

  // Leaving an empty field asks for it, while submitting a short value names the format: the old
  // pay password gives "请输入旧支付密码" here but "旧支付密码为6位数字" for 12345 on submit.
  it.each([
    ['login', LoginByOld, 'password1', '请再次输入登录码'],
    ['pay', PayByOld, 'password1', '请输入新支付密码'],
    ['pay', PayByOld, 'oldPassword', '请输入旧支付密码'],
    ['new pay', NewPay, 'password1', '请再次输入新支付密码'],
  ])('%s form: leaving the empty %s field says %s', async (_n, page, field, text) => {
    fakeService()
    handOffPayProof(PROOF)
    const s = open(page)
    await s.leave(field)
    expect(toasts()).toEqual([text])
  })

  it('keeps at most 20 characters of a login password and 6 of a pay password', async () => {
    fakeService()
    const login = open(LoginByOld)
    const pay = open(PayByOld)
    // 25 letters are cut to 20, and 1234567 loses its last digit. The value is read from the input
    // element, so the user must see the shortened text as well.
    await login.type('password', 'a'.repeat(25))
    await pay.type('password', '1234567')
    expect((login.el('pwd-password').element as HTMLInputElement).value).toHaveLength(20)
    expect((pay.el('pwd-password').element as HTMLInputElement).value).toBe('123456')
  })
})

describe('login password by the old one', () => {
  const socketClose = vi.fn()
  beforeEach(() => {
    $on('socketClose', socketClose)
    setStorageSync('token', tokenRecord('old'))
    setStorageSync('hasLogin', true)
    setStorageSync('userInfo', { id: 1001 } as never)
  })
  afterEach(() => $off('socketClose', socketClose))

  it('sends the old and new password with the token, then signs out as at log-out and opens the log-in screen', async () => {
    const { store } = defaultServices()
    // Starts the count at 3 so that the 0 checked after signing out proves a reset. The page is
    // mounted without being given the store, so its sign-out has to reach this one by itself.
    store.commit('SET_MESSAGE_COUNT', 3)
    const svc = fakeService({ [LOGIN_PATH]: { code: 200, msg: 'success' } })
    const s = open(LoginByOld)
    await fill(s, { oldPassword: 'Old123', password: 'New456', password1: 'New456' })
    await s.submit()
    // The repeated password serves the comparison on the form and is not sent.
    expect(svc.sent.map((c) => [c.url, c.data, c.meta?.isToken])).toEqual([[LOGIN_PATH, { oldPassword: 'Old123', newPassword: 'New456' }, true]])
    expect(toasts()).toEqual(['修改成功'])
    expect(getStorageSync('token')).toBeUndefined()
    expect(getStorageSync('userInfo')).toBeUndefined()
    // The sign-out removes the token and the user but leaves hasLogin as an explicit false.
    expect(getStorageSync('hasLogin')).toBe(false)
    expect(socketClose).toHaveBeenCalledTimes(1)
    expect(store.getters.messageCount).toBe(0)
    expect(router.navigateTo).toHaveBeenCalledWith('/pageA/public/login')
    // Sent once, however often it is tapped afterwards.
    await s.submit()
    expect(svc.sent).toHaveLength(1)
  })

  // This request succeeds with code 200 alone, so code 0 counts as a refusal and its msg is shown
  // as the reason. A refusal without msg and a rejected request each have a fallback text of their
  // own.
  it.each([
    ['a refusal with its reason', { code: 500, msg: '原密码错误' }, '原密码错误'],
    ['a refusal without a reason', { code: 500 }, '修改失败，请稍后重试'],
    ['a code 0, which is not this request\'s success', { code: 0, msg: 'success' }, 'success'],
    ['a rejected request', { reject: new Error('offline') }, '网络异常，请稍后重试'],
  ])('after %s keeps the session and the texts and enables "完成" again', async (_n, answer, text) => {
    fakeService({ [LOGIN_PATH]: answer })
    const s = open(LoginByOld)
    await fill(s, { oldPassword: 'Old123', password: 'New456', password1: 'New456' })
    await s.submit()
    expect(toasts()).toEqual([text])
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(s.disabled()).toBe(false)
    // The token and the typed old password must both outlast a failure, so the user can correct
    // the input and submit again without logging in.
    expect(getStorageSync('token')).toEqual(tokenRecord('old'))
    expect((s.el('pwd-oldPassword').element as HTMLInputElement).value).toBe('Old123')
    expect(router.navigateTo).not.toHaveBeenCalled()
  })

  it('sends once for a double tap', async () => {
    // The request stays unanswered, so the second tap falls while the first is still under way.
    const svc = fakeService({ [LOGIN_PATH]: { pending: true } })
    const s = open(LoginByOld)
    await fill(s, { oldPassword: 'Old123', password: 'New456', password1: 'New456' })
    // Clicked directly because submit() settles after each click, which would put more time
    // between the two taps.
    await s.el('pwd-submit').trigger('click')
    await s.el('pwd-submit').trigger('click')
    await settle(4)
    expect(svc.sent).toHaveLength(1)
    expect(s.disabled()).toBe(true)
  })
})

describe('pay-password success: back two pages while an order waits, else one', () => {
  // The same two forms run with and without a stored order: none gives a depth of 1, and { payIds:
  // 'MO1' } gives 2, which also skips the screen before the form.
  it.each([
    ['by the old one', PayByOld, PAY_PATH, { oldPassword: '111111', password: '222222', password1: '222222' }, undefined, 1],
    ['by the old one', PayByOld, PAY_PATH, { oldPassword: '111111', password: '222222', password1: '222222' }, { payIds: 'MO1' }, 2],
    ['with the SMS proof', NewPay, PHONE_PATH, { password: '222222', password1: '222222' }, undefined, 1],
    ['with the SMS proof', NewPay, PHONE_PATH, { password: '222222', password1: '222222' }, { payIds: 'MO1' }, 2],
  ])('%s with payOrderInfo %j goes back %i', async (_n, page, path, values, order, depth) => {
    // Rows without an order rely on beforeEach having removed the stored one.
    if (order) setStorageSync('payOrderInfo', order)
    fakeService({ [path]: { code: 200, msg: 'success' } })
    handOffPayProof(PROOF)
    const s = open(page)
    await fill(s, values)
    await s.submit()
    expect(toasts()).toEqual(['修改成功'])
    expect(router.navigateBack).toHaveBeenCalledWith(depth)
  })
})

describe('new pay password with the SMS proof', () => {
  it('saves with the proof handed in memory, read once', async () => {
    const svc = fakeService({ [PHONE_PATH]: { code: 200 } })
    handOffPayProof(PROOF)
    const s = open(NewPay)
    // The form took the proof while opening, so a second take finds nothing. The request below
    // still carries it, which means the form keeps its own copy until the save.
    expect(takePayProof()).toBeUndefined()
    await fill(s, { password: '246810', password1: '246810' })
    await s.submit()
    expect(svc.to(PHONE_PATH).map((c) => [c.data, c.meta?.isToken])).toEqual([[{ newPassword: '246810', ...PROOF }, true]])
  })

  it('takes the proof of a link\'s data query', async () => {
    const svc = fakeService({ [PHONE_PATH]: { code: 200 } })
    // The & and = inside msgCode must arrive unsplit. useType is the text '3' here and is sent as
    // text, unlike the number 3 in the proof handed over in memory.
    const s = open(NewPay, { data: JSON.stringify({ mobile: '13800000002', msgCode: '65&43=21', useType: '3' }) })
    await fill(s, { password: '246810', password1: '246810' })
    await s.submit()
    expect(svc.to(PHONE_PATH)[0].data).toEqual({ newPassword: '246810', mobile: '13800000002', msgCode: '65&43=21', useType: '3' })
  })

  // The inner arrays are needed because it.each spreads a row into arguments. Neither row has a
  // usable source: one query cannot be parsed, the other is empty, and the memory was cleared
  // beforehand.
  it.each([[{ data: '{bad' }], [{}]])('with no readable proof (%j) says so and goes back', async (query) => {
    const svc = fakeService()
    open(NewPay, query)
    await settle()
    expect(toasts()).toEqual(['验证信息有误，请重新验证'])
    // Going back is delayed so that the message can be read; the clock has to be moved on before
    // the navigation can be checked.
    vi.advanceTimersByTime(1500)
    expect(router.navigateBack).toHaveBeenCalledWith(1)
    expect(svc.sent).toEqual([])
  })
})
