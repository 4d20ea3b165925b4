import { test, expect, topPage } from './support/fixtures.ts'
import { captchaOnScreen, signInThroughScreen, stored, toast } from './support/login.ts'
import { captchaCode } from '../server/fixtures/captcha.ts'
import { DEMO_SMS_CODE } from '../server/fixtures/users.ts'

test.describe('the log-in screen', () => {
  test('logs in by password and ends on the home tab with the session stored', async ({ page, openApp, standIn }) => {
    await openApp('pageA/public/login')
    await signInThroughScreen(page, standIn, '13800000001')
    const [login] = standIn.requests('/app/login')
    expect(login.body).toMatchObject({ type: 'password', username: '13800000001', password: 'Tovani123' })
    // The log-in request must go out without a token, as none has been issued to this session yet.
    expect(login.token).toBeUndefined()
    expect(await stored(page, 'hasLogin')).toBe(true)
    const token = (await stored(page, 'token')) as { accesstoken: string }
    expect(token.accesstoken).toMatch(/^at-/)
    // The user record is polled because it may land after the token does. The role list below is
    // read once, so it has to be in place by then; of the roles 3 and 5 only 5 is expected in it.
    await expect.poll(() => stored(page, 'userInfo')).toMatchObject({ id: 1001, roleIdList: [3, 5] })
    expect(await stored(page, 'roleIdListed')).toEqual([5])
  })

  test('logs in by SMS code after the countdown starts', async ({ page, openApp, standIn }) => {
    await openApp('pageA/public/login')
    const screen = topPage(page)
    await screen.getByTestId('tab-sms').click()
    // Typed with spaces on purpose: the requests checked below carry 13800000002, so the screen
    // has to strip them.
    await screen.getByTestId('login-mobile').fill('138 0000 0002')
    await screen.getByTestId('send-code').click()
    await expect(toast(page)).toHaveText('验证码已发送')
    // The countdown may tick once between the click and this check, so both 60 and 59 pass.
    await expect(screen.getByTestId('send-code')).toHaveText(/重新发送\((60|59)\)/)
    await expect(screen.getByTestId('send-code')).toBeDisabled()
    expect(standIn.requests('/verifyCode').map((r) => r.body)).toEqual([{ username: '13800000002' }])
    await screen.getByTestId('login-sms').fill('123456')
    await screen.getByTestId('pact').click()
    await screen.getByTestId('login-submit').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index')
    // An exact match on the whole list: one log-in only, with no password field beside the code.
    expect(standIn.requests('/app/login').map((r) => r.body)).toEqual([{ type: 'verifyCode', username: '13800000002', verifyCode: '123456' }])
    expect(await stored(page, 'hasLogin')).toBe(true)
    await expect.poll(() => stored(page, 'userInfo')).toMatchObject({ id: 1002 })
  })

  test('a wrong password shows the service message, stays, and draws a new captcha', async ({ page, openApp, standIn }) => {
    await openApp('pageA/public/login')
    const screen = topPage(page)
    // Taken before the failed attempt, so that the later check can tell a redrawn picture from the
    // old one.
    const before = await screen.getByTestId('captcha-img').getAttribute('src')
    await screen.getByTestId('login-mobile').fill('13800000001')
    await screen.getByTestId('login-password').fill('Wrong1234')
    await screen.getByTestId('login-captcha').fill(await captchaOnScreen(page))
    await screen.getByTestId('pact').click()
    await screen.getByTestId('login-submit').click()
    await expect(toast(page)).toHaveText('账号或密码错误')
    await expect(screen).toHaveAttribute('data-page', 'pageA/public/login')
    await expect(screen.getByTestId('captcha-img')).not.toHaveAttribute('src', before ?? '')
    expect(await stored(page, 'hasLogin')).not.toBe(true)
    // One request means that the refused log-in was not sent again by itself.
    expect(standIn.requests('/app/login')).toHaveLength(1)
  })

  test('field checks stop at the first failure in their order', async ({ page, openApp, standIn }) => {
    await openApp('pageA/public/login')
    const screen = topPage(page)
    await screen.getByTestId('login-mobile').fill('13800000001')
    // Password, captcha and agreement are all still untouched here, yet the toast names only the
    // password. That shows its check runs ahead of the other two, and that a failed check keeps
    // the request from being sent.
    await screen.getByTestId('login-submit').click()
    await expect(toast(page)).toHaveText('请输入登录密码')
    expect(standIn.requests('/app/login')).toHaveLength(0)
  })
})

test.describe('the legacy phone log-in', () => {
  test('with a stored share link ends on the shared listing', async ({ page, openApp, standIn }) => {
    await openApp('pageA/public/loginPhone')
    // Written after start-up, as a share page does: a signed-out launch empties the storage.
    await page.evaluate(() => localStorage.setItem('shareCode', JSON.stringify({ id: '1', shareCode: 'SC1001' })))
    const screen = topPage(page)
    const phone = '13800000002'
    await screen.getByTestId('pc-mobile').fill(phone)
    await screen.getByTestId('pc-send').click()
    await expect(screen.getByTestId('captcha-picture')).toHaveAttribute('src', /^data:image\/png/)
    // The code is computed from the key `phone:` plus the number, so the picture never has to be
    // read. The number must be the one typed above, or the key differs.
    await screen.getByTestId('captcha-text').fill(captchaCode(`phone:${phone}`))
    await screen.getByTestId('captcha-send').click()
    // The button going disabled is the sign that the captcha was accepted, so the code is filled
    // in only after it.
    await expect(screen.getByTestId('pc-send')).toBeDisabled()
    await screen.getByTestId('pc-code').fill(DEMO_SMS_CODE)
    await screen.getByTestId('pc-submit').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/product/product')
    expect(await topPage(page).getAttribute('data-query')).toContain('SC1001')
    // This screen sends another shape than the one above: account and password go along as empty
    // strings, and the phone has a field of its own.
    expect(standIn.requests('/app/login').map((r) => r.body)).toEqual([{ account: '', password: '', code: DEMO_SMS_CODE, phone, clientSource: 4 }])
    expect(await stored(page, 'hasLogin')).toBe(true)
  })
})
