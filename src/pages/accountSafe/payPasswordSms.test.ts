/*
 * Covers the screens that lead to a password change: the rows that open them, the check whether a
 * pay password exists, and the SMS route with its captcha. On that route a captcha releases the
 * SMS, the SMS code is checked by the server, and the resulting proof is passed to the
 * new-password form in memory. The dialogs are drawn outside the page's own element, so the
 * helpers search the whole document and the pages must be unmounted after each test. A fake clock
 * drives the delayed redirect and the resend countdown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { removeStorageSync, setStorageSync } from '@/platform/storage'
import { mountPage } from '../../../tests/support/page'
import { settle } from '../../../tests/support/settle'
import { fakeService, type ServiceAnswer } from '../../../tests/support/fakeService'
import { router, toasts, ui } from '../../../tests/support/platformFakes'
import { takePayProof } from '@/core/password'

vi.mock('@/platform/router', async (orig) => (await import('../../../tests/support/platformFakes')).fakeRouterModule(await orig<object>()))
vi.mock('@/platform/ui', async () => (await import('../../../tests/support/platformFakes')).fakeUiModule())

const Choice = (await import('./changePayPassWd.vue')).default
const Safe = (await import('./accountSafe.vue')).default
const LoginChoice = (await import('./changePassWd.vue')).default
const Forget = (await import('./forgetPayPassWd.vue')).default

const HAVE = '/mall-cloud-account/buyerUserAccount/checkIsHavePayPwd'
const CAPTCHA = '/mall-cloud-system/authService/getImageVerification'
const MSG = '/mall-cloud-message/verifyCode/getMsgCode'
const CHECK = '/app/register'
/**
 * The captcha arrives as raw bytes in a buffer with a status code, not as a record with a code and
 * a message like the other answers; the page turns it into a data URL.
 */
const PNG = { data: new Uint8Array([137, 80, 78, 71]).buffer, statusCode: 200 }
/**
 * The requests below carry useType 3, the value of the second entry. With this dictionary removed
 * and no SMS sent, the use type is empty.
 */
const DICT = { MSG_USE_ENUM: [{ value: 1, label: '用户登录', isShow: true }, { value: 3, label: '修改支付密码', isShow: true }] }

let mounted: VueWrapper[] = []

beforeEach(() => {
  vi.useFakeTimers()
  ui.showToast.mockClear()
  router.navigateTo.mockClear()
  // The id goes into the pay-password check, and the phone is both the SMS recipient and the
  // source of the tail shown in the dialog.
  setStorageSync('userInfo', { id: 1001, phone: '13800000001' } as never)
  setStorageSync('Dict', DICT as never)
  takePayProof()
})
afterEach(() => {
  // A page left mounted would keep its dialogs in the document, where a later lookup could find
  // them first.
  for (const w of mounted) w.unmount()
  mounted = []
  vi.useRealTimers()
})

describe('account-safety rows', () => {
  it.each([
    ['to-login-password', '/pages/accountSafe/changePassWd', Safe],
    ['to-pay-password', '/pages/accountSafe/changePayPassWd', Safe],
    ['by-phone', '/pages/set/findPassWdByPhone?type=0', LoginChoice],
    ['by-old', '/pages/accountSafe/changePassWdByOldPwd', LoginChoice],
    ['pay-by-old', '/pages/accountSafe/changePayPassWdByOldPwd', Choice],
    ['pay-forgot', '/pages/accountSafe/forgetPayPassWd', Choice],
  ])('the row %s opens %s', async (row, url, page) => {
    // Data 1 means that a pay password exists, so the choice screen schedules no redirect that
    // could add a second navigation.
    fakeService({ [HAVE]: { code: 200, data: 1 } })
    const { wrapper } = mountPage(page)
    mounted.push(wrapper)
    await wrapper.find(`[data-test="${row}"]`).trigger('click')
    await settle()
    expect(router.navigateTo.mock.calls).toEqual([[url]])
  })
})

describe('pay-password choice screen', () => {
  // A null address means that no redirect follows. Both 0 and false count as "no password", but
  // the last row shows that data 0 is ignored when the code is not 200.
  it.each<[string, ServiceAnswer, string | null]>([
    ['data 0', { code: 200, data: 0 }, '/pages/accountSafe/forgetPayPassWd?type=1'],
    ['data false', { code: 200, data: false }, '/pages/accountSafe/forgetPayPassWd?type=1'],
    ['data 1', { code: 200, data: 1 }, null],
    ['a refusal', { code: 500, data: 0 }, null],
  ])('with %s opens %s 1500 ms after the message', async (_n, answer, url) => {
    const svc = fakeService({ [HAVE]: answer })
    mounted.push(mountPage(Choice).wrapper)
    await settle()
    expect(svc.to(HAVE).map((c) => c.data)).toEqual([{ userId: 1001 }])
    expect(toasts()).toEqual(url ? ['你还未设置支付密码即将跳转到设置支付密码页'] : [])
    // 1499 ms and then 1 ms pin the redirect to exactly 1500 ms after the message.
    vi.advanceTimersByTime(1499)
    expect(router.navigateTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(router.navigateTo.mock.calls).toEqual(url ? [[url]] : [])
  })

  it('opens nothing when it is left before the delay ends', async () => {
    fakeService({ [HAVE]: { code: 200, data: 0 } })
    const { wrapper } = mountPage(Choice)
    await settle()
    // The answer has been handled and the delay is running by now, so closing the page must cancel
    // a pending timer and not just an open request.
    wrapper.unmount()
    vi.advanceTimersByTime(1500)
    expect(router.navigateTo).not.toHaveBeenCalled()
  })
})

/** Elements of the dialogs, which are drawn over the page at the document's end. */
const q = (t: string) => document.querySelector<HTMLElement>(`[data-test="${t}"]`)
/**
 * Setting value from script fires no event, so input is dispatched to update the page's state and
 * blur to run the check made on leaving the field.
 */
async function type(t: string, v: string) {
  const box = q(t) as HTMLInputElement
  box.value = v
  box.dispatchEvent(new Event('input'))
  box.dispatchEvent(new Event('blur'))
  await settle()
}
/** The confirm button of the dialog holding the given element. */
async function confirm(inside: string) {
  q(inside)!.closest('.prompt-box')!.querySelector<HTMLElement>('[data-test="prompt-confirm"]')!.click()
  await settle(6)
}

async function openForget(query: Record<string, string> = {}) {
  // Attached to the document because the helpers query it directly instead of going through the
  // wrapper.
  const { wrapper } = mountPage(Forget, { query, attachTo: document.body })
  mounted.push(wrapper)
  await settle()
  return wrapper
}

/**
 * The captcha dialog is reached from a button inside the SMS dialog, so the first must be drawn
 * before the second click; otherwise the lookup would return null.
 */
async function openDialogs() {
  q('open-sms')!.click()
  await settle(4)
  q('send-code')!.click()
  await settle(4)
}

describe('pay-password SMS screen', () => {
  it.each([
    [{ type: '1' }, '设置支付密码', '您正在设置账户的支付密码，请选择设置方式', '设置支付密码'],
    [{}, '修改支付密码', '您正在修改账户的支付密码，请选择修改方式', '通过手机号找回支付密码'],
  ])('with %j is titled %s', async (query, title, hint, row) => {
    fakeService()
    await openForget(query)
    expect(router.setNavigationBarTitle).toHaveBeenCalledWith({ title })
    expect(q('choice-hint')!.textContent).toBe(hint)
    expect(q('open-sms')!.textContent).toContain(row)
  })

  // The tail is the last four digits, so 13800000001 gives 0001. Without a stored phone the
  // sentence must close up around an empty string.
  it.each([
    ['13800000001', '0001'],
    [undefined, ''],
  ])('with the stored phone %s shows its tail %j in the SMS dialog', async (phone, tail) => {
    setStorageSync('userInfo', (phone ? { id: 1, phone } : { id: 1 }) as never)
    fakeService({ [CAPTCHA]: PNG })
    await openForget()
    q('open-sms')!.click()
    await settle(4)
    expect(q('sms-line')!.textContent).toBe(`输入手机尾号${tail}接收的验证码`)
  })

  it('sends nothing on "发送" with an untouched captcha', async () => {
    const svc = fakeService({ [CAPTCHA]: PNG })
    await openForget()
    await openDialogs()
    expect((q('captcha-img') as HTMLImageElement).src).toBe('data:image/png;base64,iVBORw==')
    // Confirmed without typing anything, so the empty captcha is caught on the page and no SMS is
    // requested.
    await confirm('captcha-code')
    expect(toasts()).toEqual(['请输入图片验证码'])
    expect(svc.to(MSG)).toEqual([])
  })

  it('sends the SMS with the use type, empties the captcha and counts down; a second "发送" needs a new captcha', async () => {
    const svc = fakeService({ [CAPTCHA]: PNG, [MSG]: { code: 200, data: '验证码已发送至138****0001' } })
    await openForget()
    await openDialogs()
    await type('captcha-code', '4821')
    await confirm('captcha-code')
    expect(svc.to(MSG).map((c) => c.data)).toEqual([{ useType: 3, imageVerifyCode: '4821', phone: '13800000001' }])
    // On success the toast shows the text the server sent in data.
    expect(toasts()).toEqual(['验证码已发送至138****0001'])
    expect((q('captcha-code') as HTMLInputElement).value).toBe('')
    // The first tick, one second after sending, shows 60. Another 61 seconds bring the normal
    // label back, and the button stays disabled in between.
    vi.advanceTimersByTime(1000)
    await settle()
    expect(q('send-code')!.textContent!.trim()).toBe('重新发送(60)')
    expect(q('send-code')!.hasAttribute('disabled')).toBe(true)
    vi.advanceTimersByTime(61_000)
    await settle()
    expect(q('send-code')!.textContent!.trim()).toBe('发送验证码')
    await openDialogs()
    // The captcha was emptied after the first SMS, so this confirm has nothing to send and the
    // number of SMS requests stays at 1.
    await confirm('captcha-code')
    expect(svc.to(MSG)).toHaveLength(1)
  })

  it.each<[string, ServiceAnswer, string]>([
    ['a refusal', { code: 500, msg: '图片验证码错误' }, '图片验证码错误'],
    ['a rejection', { reject: new Error('offline') }, '网络异常，请稍后重试'],
  ])('after %s of the SMS says why, loads a new captcha and does not count down', async (_n, answer, text) => {
    const svc = fakeService({ [CAPTCHA]: PNG, [MSG]: answer })
    await openForget()
    await openDialogs()
    // Opening the dialog has already loaded a captcha, so the check counts from here and expects
    // exactly one more after the failure.
    const loads = svc.to(CAPTCHA).length
    await type('captcha-code', '4821')
    await confirm('captcha-code')
    expect(toasts()).toEqual([text])
    expect(svc.to(CAPTCHA)).toHaveLength(loads + 1)
    // A running countdown would have changed the label after one second, so the unchanged text
    // proves that none was started.
    vi.advanceTimersByTime(1000)
    await settle()
    expect(q('send-code')!.textContent!.trim()).toBe('发送验证码')
  })

  it('stops the countdown when the screen closes', async () => {
    fakeService({ [CAPTCHA]: PNG, [MSG]: { code: 200, data: 'ok' } })
    const wrapper = await openForget()
    await openDialogs()
    await type('captcha-code', '4821')
    await confirm('captcha-code')
    // The countdown is the one timer pending at this point, so a count of 0 after closing shows
    // that it was cleared.
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    // Already unmounted above, so the list is emptied to keep afterEach from doing it again.
    mounted = []
    expect(vi.getTimerCount()).toBe(0)
  })

  it('checks the SMS code and opens the new-password form with the proof in memory, not in the address', async () => {
    const svc = fakeService({ [CAPTCHA]: PNG, [MSG]: { code: 200, data: 'ok' }, [CHECK]: { code: 200 } })
    await openForget()
    await openDialogs()
    await type('captcha-code', '4821')
    await confirm('captcha-code')
    await type('sms-code', '123456')
    await confirm('sms-code')
    // The code is checked without the user's token, unlike the save of the new password.
    expect(svc.to(CHECK).map((c) => [c.data, c.meta?.isToken])).toEqual([[{ mobile: '13800000001', msgCode: '123456', useType: 3 }, false]])
    // The exact address shows that no query was added; the proof has to be taken from memory, as
    // the next check does.
    expect(router.navigateTo.mock.calls).toEqual([['/pages/accountSafe/setNewPayPassWd']])
    expect(takePayProof()).toEqual({ mobile: '13800000001', msgCode: '123456', useType: 3 })
  })

  it('a five-digit code says so when left and refuses the confirm; no code sent leaves the use type empty', async () => {
    const svc = fakeService({ [CAPTCHA]: PNG, [CHECK]: { code: 500, msg: '验证码错误或已失效' } })
    removeStorageSync('Dict')
    await openForget()
    q('open-sms')!.click()
    await settle(4)
    // Five digits are one short. Leaving the field gives the first message and confirming adds the
    // second, with no request sent.
    await type('sms-code', '12345')
    expect(toasts()).toEqual(['请输入有效验证码'])
    await confirm('sms-code')
    expect(toasts()).toEqual(['请输入有效验证码', '请输入验证码'])
    expect(svc.to(CHECK)).toEqual([])
    q('open-sms')!.click()
    await settle(4)
    await type('sms-code', '123456')
    await confirm('sms-code')
    // No SMS was requested on this screen and the dictionary is gone, so the check is still sent,
    // but with an empty use type.
    expect(svc.to(CHECK).map((c) => c.data)).toEqual([{ mobile: '13800000001', msgCode: '123456', useType: '' }])
    // The earlier messages are still in the list, so only the last one is compared.
    expect(toasts().at(-1)).toBe('验证码错误或已失效')
    expect(router.navigateTo).not.toHaveBeenCalled()
  })
})
