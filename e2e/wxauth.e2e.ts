import { test, expect, topPage } from './support/fixtures.ts'
import { stored, toast } from './support/login.ts'
import { captchaCode } from '../server/fixtures/captcha.ts'
import { DEMO_SMS_CODE } from '../server/fixtures/users.ts'

const WECHAT_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 16_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 MicroMessenger/8.0.40 NetType/WIFI'

test.describe("signing in from WeChat's browser", () => {
  test.use({ userAgent: WECHAT_UA })

  test('goes through the authorisation and back, binds a phone by SMS code and ends signed in', async ({ page, api, standIn }) => {
    // Naming `api` in the parameters is what makes Playwright set that fixture up; `void` marks it
    // as used without doing anything with it.
    void api
    // Only the binding page is drawn on arrival: the home tab opened first is beneath it.
    await page.goto(`${standIn.url}/#/pages/index/index`)
    const bind = topPage(page)
    await expect(bind).toHaveAttribute('data-page', 'pageA/public/bindPhone')
    // The code has done its work: it is gone from the address.
    await expect.poll(() => page.url()).not.toMatch(/[?&](code|state)=/)

    const phone = '13900000066'
    await bind.getByTestId('pc-mobile').fill(phone)
    await bind.getByTestId('pc-send').click()
    const popup = bind.getByTestId('captcha-popup')
    await expect(popup.getByTestId('captcha-picture')).toHaveAttribute('src', /^data:image\/png;base64,/)
    // The picture is a data URL with no key to read from its address, so the code is derived from
    // the phone instead, here from `phone:13900000066`.
    await popup.getByTestId('captcha-text').fill(captchaCode(`phone:${phone}`))
    await popup.getByTestId('captcha-send').click()
    await expect(toast(page)).toHaveText(/验证码已发送/)
    await expect(popup).toBeHidden()
    await bind.getByTestId('pc-code').fill(DEMO_SMS_CODE)
    await bind.getByTestId('pc-submit').click()

    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index')
    expect(await stored(page, 'hasLogin')).toBe(true)
    await expect.poll(() => stored(page, 'userInfo')).toMatchObject({ phone })
    // Two calls go to the same endpoint: the first with the code from the authorisation, the
    // second with the phone and SMS code. The second must repeat the first one's code.
    const [first, binding] = standIn.requests('/mall-cloud-system/authService/gzhLoginByMobile').map((r) => r.body as Record<string, unknown>)
    expect(binding).toMatchObject({ code: first.code, phone, verifyCode: DEMO_SMS_CODE, openId: expect.any(String), accessToken: expect.any(String) })
    // WeChat's access token never reached lasting storage, and the binding left nothing behind in the tab either.
    const kept = await page.evaluate(() => ({ local: JSON.stringify({ ...localStorage }), tab: { ...sessionStorage } }))
    expect(kept.local).not.toContain(String(binding.accessToken))
    expect(Object.keys(kept.tab)).not.toContain('accessToken')
  })

  test('a tampered state signs nobody in', async ({ page, openApp, standIn }) => {
    // The request goes on with `state` replaced, so the value coming back is not the one the app
    // sent.
    await page.route(/\/wxauth\/connect\/oauth2\/authorize/, (route) => {
      const url = new URL(route.request().url())
      url.searchParams.set('state', 'forged')
      return route.continue({ url: url.toString() })
    })
    await openApp('pages/index/index')
    await expect(toast(page)).toHaveText('登录失败，请重新登录!')
    expect(standIn.requests('/mall-cloud-system/authService/gzhLoginByMobile')).toEqual([])
    // `not.toBe(true)` accepts both a missing key and a stored false.
    expect(await stored(page, 'hasLogin')).not.toBe(true)
    expect(await stored(page, 'token')).toBeNull()
  })
})
