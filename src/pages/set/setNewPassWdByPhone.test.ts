/*
 * Drives the new-password page from a verified phone record to its end state. A record is handed
 * off first, the page takes it on mounting, and submitting posts the password to a path chosen by
 * the record's kind. Success clears the session, and one second later the page either opens the
 * log-in screen or logs in by itself. Storage, the store and the socketClose event are filled or
 * hooked up before each case, so that the clean-up can be seen. Time is faked, so delays pass only
 * when a case advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { $off, $on } from '@/platform/events'
import { defaultServices } from '../../../tests/support/services'
import { handOffVerified, takeVerified, type VerifiedPhone } from '@/core/passwordHandoff'
import { mountPage } from '../../../tests/support/page'
import { settle } from '../../../tests/support/settle'
import { fakeService } from '../../../tests/support/fakeService'
import { router, toasts, ui } from '../../../tests/support/platformFakes'
import { tokenRecord, okReply } from '../../../tests/factories'

/**
 * One store serves the whole file and is also plugged into the mounted page, so a case can read
 * what the page committed.
 */
const { store } = defaultServices()

vi.mock('@/platform/router', async (orig) => (await import('../../../tests/support/platformFakes')).fakeRouterModule(await orig<object>()))
vi.mock('@/platform/ui', async () => (await import('../../../tests/support/platformFakes')).fakeUiModule())

const NewPassword = (await import('./setNewPassWdByPhone.vue')).default

/**
 * Two different tokens let the cases tell the one held before the change from the one a later
 * log-in returns.
 */
const TOKEN = tokenRecord('reg')
const NEW_TOKEN = tokenRecord('new')
const record = (functionType: string): VerifiedPhone => ({ username: '13800000009', uuid: 'u-1', captcha: '4821', verifyCode: '123456', functionType })
const socketClose = vi.fn()

/**
 * Hand the record off before calling this, because the page reads it while mounting; a query is
 * the other way to supply one.
 */
function open(query: Record<string, string> = {}) {
  const { wrapper } = mountPage(NewPassword, { query, global: { plugins: [store] } })
  const el = (t: string) => wrapper.find(`[data-test="${t}"]`)
  return {
    el,
    type: (t: string, v: string) => el(t).setValue(v),
    async submit() {
      await el('new-password-submit').trigger('click')
      // Lets the promise chain behind the tap finish. The faked clock does not move here, so the
      // one-second follow-up stays pending.
      await settle(6)
    },
  }
}

beforeEach(() => {
  vi.useFakeTimers()
  ui.showToast.mockClear()
  router.navigateTo.mockClear()
  router.switchTab.mockClear()
  socketClose.mockClear()
  // Taking the record also removes it, so this drops one left by an earlier case. Without it, the
  // case with no verified phone could find a stale record.
  takeVerified()
  $on('socketClose', socketClose)
  // Every value the clean-up must remove is given real content first; otherwise the later checks
  // for undefined, or for a count of 0 after 4, would prove nothing.
  setStorageSync('token', TOKEN)
  setStorageSync('userInfo', { id: 1 } as never)
  setStorageSync('roleIdListed', [3])
  setStorageSync('cityInfo', { id: 1, areaName: '北京市', firstName: 'B' } as never)
  store.commit('SET_MESSAGE_COUNT', 4)
})
afterEach(() => {
  // Needs the same function that was registered, or listeners would pile up from case to case.
  $off('socketClose', socketClose)
  vi.useRealTimers()
})

describe('new-password screen', () => {
  // Kind 1 is the registration, with its own path and toast; kinds 2 and 0 share the path and
  // toast of a change.
  it.each([
    ['1', '/app/user/password/reset', '注册成功'],
    ['2', '/app/user/setPassword', '修改成功'],
    ['0', '/app/user/setPassword', '修改成功'],
  ])('kind %s sends the password with the stored token to %s and cleans the session up', async (kind, path, text) => {
    const svc = fakeService({ [path]: okReply() })
    handOffVerified(record(kind))
    const s = open()
    expect((s.el('new-mobile').element as HTMLInputElement).value).toBe('13800000009')
    await s.type('new-password-input', 'NewPass1')
    await s.type('new-password-confirm', 'NewPass1')
    await s.submit()
    // Comparing the whole list proves that exactly one request went out. The token travels in the
    // body although the session is wiped afterwards, so it has to be read before the clean-up.
    expect(svc.sent.map((c) => [c.url, c.data, c.meta?.isToken])).toEqual([[path, { password: 'NewPass1', token: TOKEN }, true]])
    expect(toasts()).toEqual([text])
    // These four keys must be gone entirely, whereas hasLogin stays in storage as an explicit
    // false.
    for (const key of ['token', 'userInfo', 'roleIdListed', 'cityInfo'] as const) expect(getStorageSync(key)).toBeUndefined()
    expect(getStorageSync('hasLogin')).toBe(false)
    expect(socketClose).toHaveBeenCalledTimes(1)
    expect(store.getters.messageCount).toBe(0)
    expect(store.getters.sessionList).toEqual({})
    expect(store.getters.hasLogin).toBe(false)
  })

  it('after a reset opens the log-in screen one second later', async () => {
    fakeService({ '/app/user/setPassword': okReply() })
    handOffVerified(record('2'))
    const s = open()
    await s.type('new-password-input', 'NewPass1')
    await s.type('new-password-confirm', 'NewPass1')
    await s.submit()
    // Brackets the delay: nothing at 999 ms, the navigation at 999 + 1 = 1000 ms.
    vi.advanceTimersByTime(999)
    expect(router.navigateTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(router.navigateTo).toHaveBeenCalledWith('/pageA/public/login')
  })

  it('after a registration logs in by password with the verified captcha and ends on the home tab', async () => {
    const svc = fakeService({
      '/app/user/password/reset': okReply(),
      '/app/login': okReply({ token: NEW_TOKEN }),
      '/app/user/userInfo': okReply({ user: { id: 1009 } }),
      '/app/user/roleIdList': okReply({ roleIdList: [5] }),
    })
    handOffVerified(record('1'))
    const s = open()
    await s.type('new-password-input', 'NewPass1')
    await s.type('new-password-confirm', 'NewPass1')
    await s.submit()
    // The async variant lets promises run between timers, which the log-in started by the timer
    // needs.
    await vi.advanceTimersByTimeAsync(1000)
    await settle(6)
    // The uuid and captcha come from the handed-off record and the password from the form; the
    // record's verifyCode is not sent.
    expect(svc.to('/app/login').map((c) => c.data)).toEqual([{ type: 'password', username: '13800000009', password: 'NewPass1', uuid: 'u-1', captcha: '4821' }])
    // The old token was wiped by the clean-up, so the new one can only come from the log-in reply.
    expect(getStorageSync('token')).toEqual(NEW_TOKEN)
    expect(toasts()).toEqual(['注册成功', '登录成功'])
    expect(router.switchTab).toHaveBeenCalledWith('/pages/index/index')
  })

  it('a refused automatic log-in leaves the user signed out on this screen', async () => {
    fakeService({ '/app/user/password/reset': okReply(), '/app/login': { code: 500, msg: '验证码已失效' } })
    handOffVerified(record('1'))
    const s = open()
    await s.type('new-password-input', 'NewPass1')
    await s.type('new-password-confirm', 'NewPass1')
    await s.submit()
    await vi.advanceTimersByTimeAsync(1000)
    await settle(6)
    expect(toasts()).toEqual(['注册成功', '验证码已失效'])
    // The password was accepted and the session already cleaned, so a refused log-in must not
    // bring the signed-in state back.
    expect(getStorageSync('hasLogin')).toBe(false)
    expect(router.switchTab).not.toHaveBeenCalled()
  })

  it('a refused password shows its message, cleans nothing up and releases the button', async () => {
    fakeService({ '/app/user/setPassword': { code: 500, msg: '密码不能与旧密码相同' } })
    handOffVerified(record('2'))
    const s = open()
    await s.type('new-password-input', 'NewPass1')
    await s.type('new-password-confirm', 'NewPass1')
    await s.submit()
    expect(toasts()).toEqual(['密码不能与旧密码相同'])
    expect(getStorageSync('token')).toEqual(TOKEN)
    expect(socketClose).not.toHaveBeenCalled()
    // An absent disabled attribute reads as undefined, meaning the user can submit again without
    // leaving the page.
    expect(s.el('new-password-submit').attributes('disabled')).toBeUndefined()
  })

  // Each row passes the checks before the one it names, so the single expected toast also fixes
  // their order: password present, password valid, confirmation present, both equal.
  it.each<[string, string, string, string[]]>([
    ['no password', '', '', ['请输入新登录密码']],
    ['a password with a mark', 'abc-123', 'abc-123', ['请输入有效新登录密码']],
    ['no confirmation', 'NewPass1', '', ['请再次输入新登录密码']],
    ['a confirmation that differs', 'NewPass1', 'NewPass2', ['两次输入密码不一致']],
  ])('"完成" with %s stops at its toast and sends nothing', async (_n, pw, pw1, shown) => {
    const svc = fakeService()
    handOffVerified(record('2'))
    const s = open()
    // An empty string means the field is never touched, not that it is typed into and cleared.
    if (pw) await s.type('new-password-input', pw)
    if (pw1) await s.type('new-password-confirm', pw1)
    await s.submit()
    expect(toasts()).toEqual(shown)
    expect(svc.sent).toHaveLength(0)
  })

  it('checks each field when it is left', async () => {
    fakeService()
    handOffVerified(record('2'))
    const s = open()
    await s.type('new-password-input', 'abc')
    await s.el('new-password-input').trigger('blur')
    await s.type('new-password-confirm', 'abd')
    await s.el('new-password-confirm').trigger('blur')
    // Leaving the second field compares it with the first even though the first was already
    // refused, so both toasts appear.
    expect(toasts()).toEqual(['请输入有效新登录密码', '两次输入密码不一致'])
  })

  it('reads the record once, and still takes a data query from a link', async () => {
    fakeService({ '/app/user/setPassword': okReply() })
    handOffVerified(record('2'))
    open()
    expect(takeVerified()).toBeUndefined()
    // The record is already used up, so the number ending in 7 can only come from the query.
    const s = open({ data: JSON.stringify({ ...record('2'), username: '13800000007' }) })
    expect((s.el('new-mobile').element as HTMLInputElement).value).toBe('13800000007')
  })

  it('without a verified phone asks for one and sends nothing', async () => {
    const svc = fakeService()
    // Text that does not parse counts as no record and must not stop the page from mounting. Both
    // passwords below are valid, which leaves the missing phone as the only reason to refuse.
    const s = open({ data: '{broken' })
    await s.type('new-password-input', 'NewPass1')
    await s.type('new-password-confirm', 'NewPass1')
    await s.submit()
    expect(toasts()).toEqual(['请先验证手机号'])
    expect(svc.sent).toHaveLength(0)
  })
})
