import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { defaultServices } from '../../../tests/support/services'
import { takeVerified } from '@/core/passwordHandoff'
import { mountPage } from '../../../tests/support/page'
import { settle } from '../../../tests/support/settle'
import { fakeService } from '../../../tests/support/fakeService'
import { router, toasts, ui } from '../../../tests/support/platformFakes'
import { tokenRecord, okReply } from '../../../tests/factories'

const { store } = defaultServices()

vi.mock('@/platform/router', async (orig) => (await import('../../../tests/support/platformFakes')).fakeRouterModule(await orig<object>()))
vi.mock('@/platform/ui', async () => (await import('../../../tests/support/platformFakes')).fakeUiModule())

const Verify = (await import('./findPassWdByPhone.vue')).default

const TOKEN = tokenRecord('v')
const USER_ROUTES = {
  '/app/user/userInfo': okReply({ user: { id: 1004, phone: '13800000004' } }),
  '/app/user/roleIdList': okReply({ roleIdList: [5] }),
}

function open(type: string | undefined) {
  const { wrapper, page } = mountPage(Verify, { query: type === undefined ? {} : { type }, global: { plugins: [store] } })
  const el = (t: string) => wrapper.find(`[data-test="${t}"]`)
  return {
    wrapper,
    page,
    el,
    uuid: () => new URL(el('captcha-img').attributes('src')!).searchParams.get('uuid')!,
    type: (t: string, v: string) => el(t).setValue(v),
    async tap(t: string) {
      await el(t).trigger('click')
      await settle(6)
    },
  }
}

async function fill(s: ReturnType<typeof open>, phone = '13800000009') {
  if (!s.el('verify-mobile').attributes('disabled')) await s.type('verify-mobile', phone)
  await s.type('verify-captcha', '4821')
  await s.type('verify-sms', '123456')
}

beforeEach(() => {
  ui.showToast.mockClear()
  ui.hideLoading.mockClear()
  router.navigateTo.mockClear()
  router.switchTab.mockClear()
  takeVerified()
  store.commit('REMOVE_LOGIN')
  setStorageSync('userInfo', { id: 1001, phone: '13800000001' } as never)
  setStorageSync('wxOpenid', 'wx-1')
  setStorageSync('qqUnionid', 'qq-1')
  setStorageSync('appleOpenId', 'apple-1')
})

describe('phone verification screen by type', () => {
  const common = (uuid: string, phone: string, ft: string) => ({ username: phone, uuid, captcha: '4821', verifyCode: '123456', functionType: ft })
  it.each([
    ['0', '修改登录密码', true, false, '/app/user/getPasswordResetForm', (u: string) => common(u, '13800000001', '0')],
    ['1', '注册', false, true, '/app/register', (u: string) => common(u, '13800000009', '1')],
    ['2', '忘记密码', false, false, '/app/user/getPasswordResetForm', (u: string) => common(u, '13800000009', '2')],
    ['3', '绑定用户', false, false, '/app/bindPhone', () => ({ username: '13800000009', wxOpenid: 'wx-1', verifyCode: '123456' })],
    ['4', '绑定用户', false, false, '/app/bindPhone', () => ({ username: '13800000009', qqUnionid: 'qq-1', verifyCode: '123456' })],
    ['5', '绑定用户', false, false, '/app/bindPhone', () => ({ username: '13800000009', appleOpenid: 'apple-1', verifyCode: '123456' })],
  ])('type %s: title "%s", phone locked %s, agreement row %s, sends %s without a token', async (type, title, locked, pactRow, path, body) => {
    const svc = fakeService({ ...USER_ROUTES, [path]: okReply({ token: TOKEN }) })
    const s = open(type)
    expect(s.page.title.value).toBe(title)
    expect(s.el('verify-mobile').attributes('disabled') !== undefined).toBe(locked)
    expect(s.el('pact-row').exists()).toBe(pactRow)
    if (locked) expect((s.el('verify-mobile').element as HTMLInputElement).value).toBe('13800000001')
    await fill(s)
    if (pactRow) await s.tap('pact')
    await s.tap('verify-next')
    const sent = svc.sent.filter((c) => !(c.url in USER_ROUTES))
    expect(sent.map((c) => [c.url, c.data, c.meta?.isToken])).toEqual([[path, body(s.uuid()), false]])
    expect(ui.hideLoading).toHaveBeenCalled()
  })

  it('keeps the page\'s own title for an unknown type', () => {
    fakeService()
    router.setNavigationBarTitle.mockClear()
    open('9')
    expect(router.setNavigationBarTitle).not.toHaveBeenCalled()
  })
})

describe('phone verification checks', () => {
  it.each<[string, string, Record<string, string>, boolean, string]>([
    ['no phone', '2', { 'verify-captcha': '1', 'verify-sms': '1' }, false, '请输入手机号码'],
    ['registration with the agreement unticked, all filled', '1', { 'verify-mobile': '13800000009', 'verify-captcha': '1', 'verify-sms': '1' }, false, '请勾选用户协议'],
    ['no captcha', '2', { 'verify-mobile': '13800000009', 'verify-sms': '1' }, false, '请输入有效验证密码'],
    ['binding needs the captcha too', '3', { 'verify-mobile': '13800000009', 'verify-sms': '1' }, false, '请输入有效验证密码'],
    ['no SMS code', '1', { 'verify-mobile': '13800000009', 'verify-captcha': '1' }, true, '请输入有效验证密码'],
  ])('%s: "%s"', async (_n, type, fields, tick, text) => {
    const svc = fakeService()
    const s = open(type)
    for (const [k, v] of Object.entries(fields)) await s.type(k, v)
    if (tick) await s.tap('pact')
    await s.tap('verify-next')
    expect(toasts()).toEqual([text])
    expect(svc.sent).toHaveLength(0)
  })

  it('a refused verification shows its message and leaves the form as typed, the button released', async () => {
    fakeService({ '/app/user/getPasswordResetForm': { code: 500, msg: '验证码错误' } })
    const s = open('2')
    await fill(s)
    await s.tap('verify-next')
    expect(toasts()).toEqual(['验证码错误'])
    expect((s.el('verify-sms').element as HTMLInputElement).value).toBe('123456')
    expect(s.el('verify-next').attributes('disabled')).toBeUndefined()
    expect(router.navigateTo).not.toHaveBeenCalled()
  })

  it('a request the layer rejects still releases the button and the indicator', async () => {
    fakeService({ '/app/register': { reject: { statusCode: 200, data: { code: 7, msg: '注册已关闭' }, header: {} } } })
    const s = open('1')
    await fill(s)
    await s.tap('pact')
    await s.tap('verify-next')
    expect(toasts()).toEqual(['注册已关闭'])
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(s.el('verify-next').attributes('disabled')).toBeUndefined()
  })
})

describe('phone verification outcomes', () => {
  it('registration keeps the token without signing in and hands the form to the new-password screen in memory', async () => {
    fakeService({ '/app/register': okReply({ token: TOKEN }) })
    const s = open('1')
    await fill(s)
    await s.tap('pact')
    await s.tap('verify-next')
    expect(getStorageSync('token')).toEqual(TOKEN)
    expect(getStorageSync('hasLogin')).toBeUndefined()
    // Nothing secret rides in the address.
    expect(router.navigateTo).toHaveBeenCalledWith('/pages/set/setNewPassWdByPhone')
    expect(takeVerified()).toEqual({ username: '13800000009', uuid: s.uuid(), captcha: '4821', verifyCode: '123456', functionType: '1' })
  })

  it('a binding signs in and ends on the home tab with role 5 current', async () => {
    fakeService({ ...USER_ROUTES, '/app/bindPhone': okReply({ token: TOKEN }) })
    const s = open('3')
    await fill(s)
    await s.tap('verify-next')
    expect(getStorageSync('hasLogin')).toBe(true)
    expect(getStorageSync('token')).toEqual(TOKEN)
    expect(getStorageSync('roleIdListed')).toEqual([5])
    expect(store.getters.hasLogin).toBe(true)
    expect(router.switchTab).toHaveBeenCalledWith('/pages/index/index')
  })

  it('sends the SMS code through the shared countdown', async () => {
    vi.useFakeTimers()
    try {
      const svc = fakeService({ '/verifyCode': { code: 0, msg: '验证码已发送' } })
      const s = open('2')
      await s.type('verify-mobile', '13800000009')
      await s.tap('send-code')
      await s.tap('send-code')
      vi.advanceTimersByTime(1000)
      await settle()
      expect(svc.to('/verifyCode').map((c) => c.data)).toEqual([{ username: '13800000009' }])
      expect(s.el('send-code').text()).toBe('重新发送(60)')
    } finally {
      vi.useRealTimers()
    }
  })
})
