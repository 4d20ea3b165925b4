/*
 * Mounts the log-in page against scripted service replies and checks what it sends, stores, toasts
 * and opens. A test registers its replies with fakeService, mounts the page through open(), drives
 * it by data-test names, and then reads the recorded requests, storage and router mocks. One store
 * and one set of platform mocks are shared by the tests, so the hooks reset them, and the provider
 * adapters are put back to null after use. Replies and adapters have to be in place before the tap
 * that needs them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { NOT_AVAILABLE, setOAuthAdapter } from '@/platform/providers/oauth'
import { MINI_NOT_AVAILABLE, setMiniProgramAdapter } from '@/platform/providers/miniProgram'
import { scriptedMiniProgram } from '../../../tests/support/fakeMiniProgram'
import { ENV } from '@/config/env'
import { defaultServices } from '../../../tests/support/services'
import { mountPage } from '../../../tests/support/page'
import { settle } from '../../../tests/support/settle'
import { fakeService } from '../../../tests/support/fakeService'
import { router, toasts, ui } from '../../../tests/support/platformFakes'
import { scriptedOAuth, type OAuthScript } from '../../../tests/support/fakeOAuth'
import { tokenRecord, okReply } from '../../../tests/factories'

const { store } = defaultServices()

// Vitest hoists vi.mock above the imports, so the factory loads the fakes with its own import()
// instead of using the names imported at the top.
vi.mock('@/platform/router', async (orig) => (await import('../../../tests/support/platformFakes')).fakeRouterModule(await orig<object>()))
vi.mock('@/platform/ui', async () => (await import('../../../tests/support/platformFakes')).fakeUiModule())

/**
 * Loaded with await import, which runs in sequence, so the services above exist before the page
 * module is evaluated.
 */
const Login = (await import('./login.vue')).default
const QuestionModal = (await import('./components/QuestionModal.vue')).default

const TOKEN = tokenRecord(1)
const USER_ROUTES = {
  '/app/user/userInfo': okReply({ user: { id: 1004, phone: '13800000004', username: '13800000004' } }),
  '/app/user/roleIdList': okReply({ roleIdList: [5] }),
  '/app/set/info': okReply({ systemSetVo: { registerContent: '<p>x</p>' } }),
}

/**
 * Without a script the OAuth adapter is left alone, which after the afterEach reset means none is
 * set. The returned el searches afresh on each call, so it finds elements that appear only after a
 * tab change or a reply.
 */
function open(script?: OAuthScript) {
  if (script) setOAuthAdapter(scriptedOAuth(script))
  const { wrapper } = mountPage(Login, { global: { plugins: [store] } })
  const el = (t: string) => wrapper.find(`[data-test="${t}"]`)
  const type = async (t: string, v: string) => el(t).setValue(v)
  const tap = async (t: string) => {
    await el(t).trigger('click')
    // trigger waits for one DOM update only, while the click handler may go on through several
    // awaited requests, so the extra settling belongs to every tap.
    await settle(6)
  }
  return { wrapper, el, type, tap }
}

beforeEach(() => {
  // The SMS tests switch to fake timers and do not switch back themselves; without this the next
  // test would run on a stopped clock.
  vi.useRealTimers()
  ui.showToast.mockClear()
  router.navigateTo.mockClear()
  router.switchTab.mockClear()
  // The store outlives each test, so a session left by a successful log-in has to go before tests
  // that expect hasLogin to be unset.
  store.commit('REMOVE_LOGIN')
})
afterEach(() => {
  // The adapter is set outside the page and would survive unmounting; the browser test below
  // counts on finding none.
  setOAuthAdapter(null)
})

describe('login screen field checks', () => {
  // Columns are name, tab, typed fields, whether the agreement gets ticked, and the expected
  // toast. Each row passes the checks before the one it names, which pins their order: password,
  // account, captcha, agreement. For example 'abc12' fails on format, while 'abc123' gets past it
  // and the missing phone is reported next.
  it.each<[string, 1 | 2, Record<string, string>, boolean, string]>([
    ['nothing typed', 1, {}, false, '请输入登录密码'],
    ['a phone but no password: the password checks come first', 1, { 'login-mobile': '13800000001' }, true, '请输入登录密码'],
    ['a five-character password', 1, { 'login-mobile': '13800000001', 'login-password': 'abc12' }, true, '密码格式错误'],
    ['a password with a mark in it', 1, { 'login-password': 'abc-1234' }, true, '密码格式错误'],
    ['a good password and no phone', 1, { 'login-password': 'abc123' }, true, '请输入账号'],
    ['no captcha', 1, { 'login-password': 'abc123', 'login-mobile': '13800000001' }, true, '请输入验证码'],
    ['the agreement unticked', 1, { 'login-password': 'abc123', 'login-mobile': '13800000001', 'login-captcha': '1234' }, false, '请勾选用户协议'],
    ['SMS tab, nothing typed', 2, {}, true, '请输入账号'],
    ['SMS tab, no code', 2, { 'login-mobile': '13800000001' }, true, '请输入验证码'],
    ['SMS tab, the agreement unticked', 2, { 'login-mobile': '13800000001', 'login-sms': '123456' }, false, '请勾选用户协议'],
  ])('%s shows its toast and sends nothing', async (_name, tab, fields, ticked, text) => {
    const svc = fakeService(USER_ROUTES)
    const s = open()
    // The page opens on the password tab, so only tab 2 needs a tap.
    if (tab === 2) await s.tap('tab-sms')
    for (const [k, v] of Object.entries(fields)) await s.type(k, v)
    // The agreement starts unticked, and this tap ticks it.
    if (ticked) await s.tap('pact')
    // Drops anything toasted while the form was being filled, so the exact comparison below sees
    // the submit alone.
    ui.showToast.mockClear()
    await s.tap('login-submit')
    // Comparing the whole list also proves that checking stops at the first failure: a form with
    // nothing typed gives one toast, not four.
    expect(toasts()).toEqual([text])
    expect(svc.to('/app/login')).toHaveLength(0)
  })

  it('keeps at most 20 password characters and no blanks in any field', async () => {
    fakeService(USER_ROUTES)
    const s = open()
    // Setting a value from script bypasses maxlength, so the limit can only be checked as an
    // attribute here.
    expect(s.el('login-password').attributes('maxlength')).toBe('20')
    // The blanks at both ends and in the middle must all go: ' 138 0000 0001 ' ends as the eleven
    // digits.
    await s.type('login-mobile', ' 138 0000 0001 ')
    await s.type('login-password', 'ab c123')
    expect((s.el('login-mobile').element as HTMLInputElement).value).toBe('13800000001')
    expect((s.el('login-password').element as HTMLInputElement).value).toBe('abc123')
  })
})

describe('login screen log-ins', () => {
  // Each row brings its own way to fill the form and a function for the expected body. The body is
  // a function because the captcha uuid is known only once the page is mounted.
  it.each([
    [
      'password',
      async (s: ReturnType<typeof open>) => {
        // Typed with blanks on purpose; the expected body holds the number without them, so the
        // stripped value is what gets sent.
        await s.type('login-mobile', '138 0000 0001')
        await s.type('login-password', 'Tovani123')
        await s.type('login-captcha', '4821')
      },
      (uuid: string) => ({ type: 'password', username: '13800000001', password: 'Tovani123', uuid, captcha: '4821' }),
    ],
    [
      'SMS code',
      async (s: ReturnType<typeof open>) => {
        await s.tap('tab-sms')
        await s.type('login-mobile', '13800000001')
        await s.type('login-sms', '123456')
      },
      () => ({ type: 'verifyCode', username: '13800000001', verifyCode: '123456' }),
    ],
  ])('by %s sends its body without a token, stores the session and switches to the home tab', async (_name, fill, body) => {
    const svc = fakeService({ ...USER_ROUTES, '/app/login': okReply({ token: TOKEN }) })
    const s = open()
    // The picture address carries the uuid that must go out with the typed captcha, so the service
    // can match the two. new URL throws on a relative address, so this also needs ENV.publicPath
    // to be absolute.
    const uuid = new URL(s.el('captcha-img').attributes('src')!).searchParams.get('uuid')!
    expect(s.el('captcha-img').attributes('src')).toBe(`${ENV.publicPath}/captcha.jpg?uuid=${uuid}`)
    await fill(s)
    await s.tap('pact')
    await s.tap('login-submit')
    const [sent] = svc.to('/app/login')
    // In the SMS row the body has neither captcha nor uuid, even though a captcha picture was
    // loaded when the page opened.
    expect(sent.data).toEqual(body(uuid))
    expect(sent.meta?.isToken).toBe(false)
    expect(getStorageSync('token')).toEqual(TOKEN)
    expect(getStorageSync('hasLogin')).toBe(true)
    expect(toasts()).toContain('登录成功')
    expect(router.switchTab).toHaveBeenCalledWith('/pages/index/index')
  })

  // A refusal must leave the user able to try again, so besides the message it checks for a new
  // picture and a submit button that is enabled.
  it('a refused password log-in shows the service message, stays and draws a new captcha', async () => {
    const svc = fakeService({ ...USER_ROUTES, '/app/login': { code: 500, msg: '账号或密码错误' } })
    const s = open()
    // Kept as a string before the submit, since the same image element gets a new src afterwards.
    const before = s.el('captcha-img').attributes('src')
    await s.type('login-mobile', '13800000001')
    await s.type('login-password', 'wrong123')
    await s.type('login-captcha', '4821')
    await s.tap('pact')
    await s.tap('login-submit')
    expect(svc.to('/app/login')).toHaveLength(1)
    expect(ui.showToast).toHaveBeenCalledWith({ title: '账号或密码错误', icon: 'none', duration: 5000 })
    expect(s.el('captcha-img').attributes('src')).not.toBe(before)
    expect(router.switchTab).not.toHaveBeenCalled()
    // Undefined rather than false: the refused attempt must not write the flag at all.
    expect(getStorageSync('hasLogin')).toBeUndefined()
    expect(s.el('login-submit').attributes('disabled')).toBeUndefined()
  })

  it('sends once for a double tap', async () => {
    // The log-in reply is held open, so the second click arrives while the first request is still
    // under way.
    const svc = fakeService({ ...USER_ROUTES, '/app/login': { pending: true } })
    const s = open()
    await s.tap('tab-sms')
    await s.type('login-mobile', '13800000001')
    await s.type('login-sms', '123456')
    await s.tap('pact')
    // Clicks directly rather than through tap, which would settle between the two clicks and make
    // them less of a double tap.
    await s.el('login-submit').trigger('click')
    await s.el('login-submit').trigger('click')
    await settle()
    expect(svc.to('/app/login')).toHaveLength(1)
  })
})

describe('login screen SMS code', () => {
  it('checks the number, sends it without a token, shows the reply and counts down once however often it is tapped', async () => {
    // Switched on before the page is mounted, so the countdown is created on the fake clock and
    // can be moved by hand.
    vi.useFakeTimers()
    const svc = fakeService({ ...USER_ROUTES, '/verifyCode': { code: 0, msg: '验证码已发送' } })
    const s = open()
    await s.tap('tab-sms')
    // Ten digits, one short of a valid number, so the first tap must stop at the check.
    await s.type('login-mobile', '1380000000')
    await s.tap('send-code')
    expect(toasts()).toEqual(['请输入有效手机号'])
    expect(svc.to('/verifyCode')).toHaveLength(0)

    await s.type('login-mobile', '13800000001')
    await s.tap('send-code')
    await s.tap('send-code')
    // Two taps after the number was corrected, yet exactly one request, and that one is marked as
    // needing no token.
    expect(svc.to('/verifyCode').map((c) => [c.data, c.meta?.isToken])).toEqual([[{ username: '13800000001' }, false]])
    expect(toasts()).toContain('验证码已发送')
    vi.advanceTimersByTime(1000)
    await settle()
    // The first tick, one second after sending, shows 60, not 59.
    expect(s.el('send-code').text()).toBe('重新发送(60)')
    expect(s.el('send-code').attributes('disabled')).toBeDefined()
    // This brings the clock to 62 seconds after the send. A count that shows 60 at one second has
    // run out by then, so the first label is back and the button is enabled again.
    vi.advanceTimersByTime(61_000)
    await settle()
    expect(s.el('send-code').text()).toBe('发送验证码')
    expect(s.el('send-code').attributes('disabled')).toBeUndefined()
    // Counted again at the end, to show that neither the second tap nor the end of the countdown
    // sent another code.
    expect(svc.to('/verifyCode')).toHaveLength(1)
  })

  it('starts no countdown when the code is refused', async () => {
    vi.useFakeTimers()
    fakeService({ ...USER_ROUTES, '/verifyCode': { code: 1, msg: '发送过于频繁' } })
    const s = open()
    await s.tap('tab-sms')
    await s.type('login-mobile', '13800000001')
    ui.showToast.mockClear()
    await s.tap('send-code')
    vi.advanceTimersByTime(2000)
    await settle()
    expect(toasts()).toEqual([])
    expect(s.el('send-code').text()).toBe('发送验证码')
    // The label alone could hide a timer that runs without drawing; a count of zero shows that
    // none was started or left behind.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('login screen providers', () => {
  // Apple log-in is offered from iOS 13 on. The 9.3 row catches a version compared as text, where
  // "9.3" sorts after "13.0", and the Android 14 row catches a check of the number without the
  // platform.
  it.each([
    ['iOS 13.0', 'ios', 'iOS 13.0', true],
    ['iOS 16.1.1', 'ios', 'iOS 16.1.1', true],
    ['iOS 12.4', 'ios', 'iOS 12.4', false],
    ['iOS 9.3', 'ios', 'iOS 9.3', false],
    ['Android', 'android', 'Android 14', false],
  ])('shows the Apple button on %s: %s', async (_name, platform, system, shown) => {
    fakeService(USER_ROUTES)
    const s = open({ system: { platform, system } })
    expect(s.el('login-apple').exists()).toBe(shown)
    expect(s.el('login-wx').exists()).toBe(true)
    expect(s.el('login-qq').exists()).toBe(true)
  })

  // The last column is the type the bind screen is opened with: 3 for WeChat, 4 for QQ; the Apple
  // test below expects 5. as const keeps body.type a literal.
  it.each([
    ['WeChat', 'login-wx', 'wxOpenid', { type: 'wx', wxOpenid: 'wx-open-1', accessToken: 'wx-at-1' }, 3],
    ['QQ', 'login-qq', 'qqUnionid', { type: 'qq', qqUnionid: 'qq-open-1', accessToken: 'qq-at-1' }, 4],
  ] as const)('%s without a bound phone stores the id, sends it with the proof and opens the bind screen', async (_n, button, key, body, bindType) => {
    // isBind 0 means the account has no phone bound yet; the reply carries no token, so no session
    // may be stored.
    const svc = fakeService({ ...USER_ROUTES, '/app/login': okReply({ isBind: 0 }) })
    const s = open({
      login: {
        weixin: { authResult: { openid: 'wx-open-1', access_token: 'wx-at-1' } },
        qq: { authResult: { openid: 'qq-open-1', access_token: 'qq-at-1' } },
      },
    })
    await s.tap(button)
    expect(getStorageSync(key)).toBe(body.type === 'wx' ? 'wx-open-1' : 'qq-open-1')
    expect(svc.to('/app/login').map((c) => c.data)).toEqual([body])
    expect(router.navigateTo).toHaveBeenCalledWith(`/pages/set/findPassWdByPhone?type=${bindType}`)
    expect(getStorageSync('hasLogin')).toBeUndefined()
  })

  it('a bound WeChat account signs in: session stored, user loaded with role 5 made current, home tab', async () => {
    const svc = fakeService({ ...USER_ROUTES, '/app/login': okReply({ isBind: 1, token: TOKEN }) })
    // This result has a code and no access token, so the body must carry authCode in place of the
    // accessToken seen in the tests above.
    const s = open({ login: { weixin: { authResult: { openid: 'wx-open-1', code: 'wx-code-1' } } } })
    await s.tap('login-wx')
    expect(svc.to('/app/login')[0].data).toEqual({ type: 'wx', wxOpenid: 'wx-open-1', authCode: 'wx-code-1' })
    expect(toasts()).toContain('登录成功')
    expect(getStorageSync('token')).toEqual(TOKEN)
    expect(getStorageSync('hasLogin')).toBe(true)
    expect(getStorageSync('roleIdListed')).toEqual([5])
    // The store is checked as well as storage, because the user and the role list come from two
    // further requests after the log-in reply.
    expect(store.getters.userInfo).toMatchObject({ id: 1004, roleIdList: [5] })
    expect(router.switchTab).toHaveBeenCalledWith('/pages/index/index')
  })

  it('Apple: a passed identity check stores the id and logs in with the identity token', async () => {
    const svc = fakeService({
      ...USER_ROUTES,
      '/app/apple/checkLogin': okReply({ checkStatus: true }),
      '/app/login': okReply({ isBind: 0 }),
    })
    // The system has to be iOS 13 or later, or there is no Apple button to tap. The log-in step
    // itself returns nothing useful; the id and the identity token come from the user info step.
    const s = open({
      system: { platform: 'ios', system: 'iOS 17.2' },
      login: { apple: { authResult: {} } },
      userInfo: { apple: { userInfo: { openId: 'apple-1', identityToken: 'id-token-1' } } },
    })
    await s.tap('login-apple')
    expect(svc.to('/app/apple/checkLogin')[0].data).toEqual({ identityToken: 'id-token-1' })
    expect(getStorageSync('appleOpenId')).toBe('apple-1')
    expect(svc.to('/app/login')[0].data).toEqual({ type: 'apple', appleId: 'apple-1', identityToken: 'id-token-1' })
    expect(router.navigateTo).toHaveBeenCalledWith('/pages/set/findPassWdByPhone?type=5')
  })

  it('Apple: a failed identity check shows its message, keeps no id and sends no log-in', async () => {
    // The code is 0, which elsewhere means success, so it is checkStatus that has to decide
    // whether the log-in goes on.
    const svc = fakeService({ ...USER_ROUTES, '/app/apple/checkLogin': { code: 0, msg: '身份校验失败', checkStatus: false } })
    const s = open({
      system: { platform: 'ios', system: 'iOS 17.2' },
      login: { apple: { authResult: {} } },
      userInfo: { apple: { userInfo: { openId: 'apple-1', identityToken: 'forged' } } },
    })
    await s.tap('login-apple')
    expect(toasts()).toEqual(['身份校验失败'])
    // The id may be stored only after the check has passed; written earlier, it would remain here
    // after the refusal.
    expect(getStorageSync('appleOpenId')).toBeUndefined()
    expect(svc.to('/app/login')).toHaveLength(0)
  })

  // Columns are name, script, button and expected toasts. The two providers differ on the same
  // error: WeChat stays silent and QQ shows the errMsg.
  it.each([
    ['a provider missing from the list says it is not available here', { providers: ['qq'] }, 'login-wx', [NOT_AVAILABLE]],
    ['a failed WeChat log-in shows nothing', { login: { weixin: { errMsg: 'login:fail cancel' } } }, 'login-wx', []],
    ['a failed QQ log-in shows the failure', { login: { qq: { errMsg: 'login:fail cancel' } } }, 'login-qq', ['login:fail cancel']],
  ])('%s', async (_n, script: OAuthScript, button, shown) => {
    const svc = fakeService(USER_ROUTES)
    const s = open(script)
    ui.showToast.mockClear()
    await s.tap(button)
    expect(toasts()).toEqual(shown)
    expect(svc.to('/app/login')).toHaveLength(0)
    expect(getStorageSync('wxOpenid')).toBeUndefined()
  })

  it('in a browser the buttons find no provider, send nothing and say the service is not available here', async () => {
    const svc = fakeService(USER_ROUTES)
    // No script, so no adapter is set, which is the state the page meets in a plain browser.
    const s = open()
    await s.tap('login-wx')
    await s.tap('login-qq')
    expect(svc.to('/app/login')).toHaveLength(0)
    expect(toasts()).toEqual([NOT_AVAILABLE, NOT_AVAILABLE])
  })
})

describe('login screen links', () => {
  it.each([
    ['to-register', '/pages/set/findPassWdByPhone?type=1'],
    ['to-forget', '/pages/set/findPassWdByPhone?type=2'],
    ['pact-register', '/pageA/store/userAgreement?type=2'],
    ['pact-privacy', '/pageA/store/userAgreement?type=3'],
  ])('%s opens %s', async (link, url) => {
    fakeService(USER_ROUTES)
    // Signed out on purpose: these screens have to open for a user who has no session yet.
    setStorageSync('hasLogin', false)
    const s = open()
    await s.tap(link)
    expect(router.navigateTo).toHaveBeenCalledWith(url)
  })
})

describe('login screen: the mini-program answers', () => {
  // The file-wide hook resets only the OAuth adapter, so this group clears its own.
  afterEach(() => setMiniProgramAdapter(null))

  // Follows the fallback in full: the union-id log-in is refused, the page asks whether to use the
  // phone number, and confirming sends the second log-in, whose tokens are stored.
  it('asks for the phone number when the union id is unknown, and signs in with it', async () => {
    setMiniProgramAdapter(scriptedMiniProgram({ userInfo: { rawData: '{}', encryptedData: 'union-9', iv: 'iv-u' }, phone: { encryptedData: '13900000001', iv: 'iv-p' } }))
    const service = fakeService({
      ...USER_ROUTES,
      '/mall-cloud-system/authService/xcxLoginByUnionId': { code: 500, msg: '未绑定', message: 'union-9' },
      '/mall-cloud-system/authService/xcxLoginByMobile': { code: 200, msg: 'success', data: { a_token: 'A1', r_token: 'R1', account: '13900000001' } },
    })
    const { wrapper, el, tap } = open()
    // The dialog may be in the DOM while hidden, so being found is not enough.
    const modalShown = () => el('question-modal').exists() && el('question-modal').isVisible()
    await settle()
    expect(modalShown()).toBe(false)
    // Calls the page's handler directly instead of tapping a control. The cast is needed because
    // the handler is not part of the component's known type.
    await (wrapper.vm as unknown as { onMiniUserInfo(a: object): Promise<void> }).onMiniUserInfo({ rawData: '{}', encryptedData: 'union-9', iv: 'iv-u' })
    await settle(6)
    expect(el('question-modal').text()).toContain('该微信账户未绑定手机号，是否使用手机号登录?')
    expect(getStorageSync('hasLogin')).not.toBe(true)
    await tap('question-confirm')
    expect(service.to('/mall-cloud-system/authService/xcxLoginByMobile')[0].data).toMatchObject({ unionId: 'union-9', encryptedData: '13900000001' })
    // The reply's a_token and r_token are stored under other names; the spelling refeshtoken is
    // the stored key and has to match exactly.
    expect(getStorageSync('token')).toEqual({ accesstoken: 'A1', refeshtoken: 'R1' })
    await settle(6)
    // Reads the prop rather than the DOM, so the result does not depend on a closing transition.
    expect(wrapper.findComponent(QuestionModal).props('show')).toBe(false)
  })

  it('a union-id log-in the platform cannot start says so', async () => {
    fakeService(USER_ROUTES)
    const { wrapper } = open()
    // No mini-program adapter is set here, and the argument lacks the encrypted data and iv.
    await (wrapper.vm as unknown as { onMiniUserInfo(a: object): Promise<void> }).onMiniUserInfo({ rawData: '{}' })
    await settle(6)
    expect(toasts()).toContain(MINI_NOT_AVAILABLE)
  })
})
