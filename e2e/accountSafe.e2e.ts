import type { Page } from '@playwright/test'
import { test, expect, topPage } from './support/fixtures.ts'
import { signIn } from './support/session.ts'
import { signInThroughScreen, stored, toast } from './support/login.ts'
import { captchaCode } from '../server/fixtures/captcha.ts'
import { DEMO_PASSWORD, DEMO_SMS_CODE } from '../server/fixtures/users.ts'

const HAVE_PAY_PWD = '/mall-cloud-account/buyerUserAccount/checkIsHavePayPwd'

/** The dialog drawn over the page that holds the given field. */
const dialogOf = (page: Page, field: string) => page.locator('.prompt-box:visible').filter({ has: page.getByTestId(field) })

/**
 * The assertion retries until the top page carries this path, so it also serves as the wait for a
 * navigation to finish.
 */
async function onPage(page: Page, path: string) {
  await expect(topPage(page)).toHaveAttribute('data-page', path)
}

test.describe('account safety', () => {
  test('changes the login password by the old one, is signed out, and signs in with the new one', async ({ page, openApp, standIn }) => {
    await signIn(page, standIn, '13800000001')
    await openApp('pages/accountSafe/accountSafe')
    await topPage(page).getByTestId('to-login-password').click()
    await onPage(page, 'pages/accountSafe/changePassWd')
    await expect(topPage(page).getByTestId('choice-hint')).toHaveText('您正在修改账户的登录密码，请选择修改方式')
    await topPage(page).getByTestId('by-old').click()
    await onPage(page, 'pages/accountSafe/changePassWdByOldPwd')

    const form = topPage(page)
    await form.getByTestId('pwd-oldPassword').fill('Wrong999')
    await form.getByTestId('pwd-password').fill('Fresh2026')
    await form.getByTestId('pwd-password1').fill('Fresh2026')
    await form.getByTestId('pwd-submit').click()
    await expect(toast(page)).toHaveText('原密码错误')
    // A refused attempt must hand the button back, since the same form is submitted again with
    // only the old password refilled.
    await expect(form.getByTestId('pwd-submit')).toBeEnabled()

    await form.getByTestId('pwd-oldPassword').fill(DEMO_PASSWORD)
    await form.getByTestId('pwd-submit').click()
    await expect(toast(page)).toHaveText('修改成功')
    await onPage(page, 'pageA/public/login')
    // Both attempts reach the service, the refused one included, and the repeated new password is
    // not part of either body.
    const sent = standIn.requests('/mall-cloud-system/buyerUser/changePwdByOld')
    expect(sent.map((r) => r.body)).toEqual([
      { oldPassword: 'Wrong999', newPassword: 'Fresh2026' },
      { oldPassword: DEMO_PASSWORD, newPassword: 'Fresh2026' },
    ])
    // The accepted change still went out with a token, although the stored session is gone by the
    // time the checks below run.
    expect(sent[1].headers.token).toBeTruthy()
    expect(await stored(page, 'hasLogin')).toBe(false)
    expect(await stored(page, 'token')).toBeNull()
    expect(await stored(page, 'userInfo')).toBeNull()

    // Signing in again with the new password proves that the service kept the change.
    await signInThroughScreen(page, standIn, '13800000001', 'Fresh2026')
    expect(await stored(page, 'hasLogin')).toBe(true)
  })

  test('a user without a pay password is sent to set one by SMS and captcha, after which the test answers yes', async ({ page, openApp, standIn }) => {
    const phone = '13800000004'
    await signIn(page, standIn, phone)
    await openApp('pages/accountSafe/accountSafe')
    // The wait is set up before the click, because a quick reply would otherwise pass before
    // anyone listens for it.
    const first = page.waitForResponse((r) => r.url().endsWith(HAVE_PAY_PWD))
    await topPage(page).getByTestId('to-pay-password').click()
    expect(await (await first).json()).toMatchObject({ code: 200, data: false })
    await expect(toast(page)).toHaveText('你还未设置支付密码即将跳转到设置支付密码页')
    await onPage(page, 'pages/accountSafe/forgetPayPassWd')
    await expect(topPage(page).getByTestId('page-title')).toContainText('设置支付密码')

    await topPage(page).getByTestId('open-sms').click()
    const sms = dialogOf(page, 'sms-code')
    // The line shows the last four digits: 13800000004 gives 0004.
    await expect(sms.getByTestId('sms-line')).toHaveText('输入手机尾号0004接收的验证码')
    await sms.getByTestId('send-code').click()
    const captcha = dialogOf(page, 'captcha-code')
    await expect(captcha.getByTestId('captcha-img')).toHaveAttribute('src', /^data:image\/png;base64,/)
    // The code is computed from the key made of "phone:" and the number, so a captcha requested
    // under another key would not match.
    await captcha.getByTestId('captcha-code').fill(captchaCode(`phone:${phone}`))
    await captcha.getByTestId('prompt-confirm').click()
    await expect(toast(page)).toHaveText('验证码已发送至138****0004')
    // The countdown is already running, so its number is matched by pattern and not by value.
    await expect(sms.getByTestId('send-code')).toHaveText(/重新发送\(\d+\)/)
    expect(standIn.requests('/mall-cloud-message/verifyCode/getMsgCode')[0].body).toMatchObject({ phone, useType: 3 })

    await sms.getByTestId('sms-code').fill(DEMO_SMS_CODE)
    await sms.getByTestId('prompt-confirm').click()
    await onPage(page, 'pages/accountSafe/setNewPayPassWd')
    // The SMS code stays out of the address and the history.
    expect(decodeURIComponent(page.url())).not.toContain(DEMO_SMS_CODE)
    const form = topPage(page)
    await form.getByTestId('pwd-password').fill('246810')
    await form.getByTestId('pwd-password1').fill('246810')
    await form.getByTestId('pwd-submit').click()
    await expect(toast(page)).toHaveText('修改成功')
    await onPage(page, 'pages/accountSafe/forgetPayPassWd')
    expect(standIn.requests('/mall-cloud-account/buyerUserAccount/changePwdByPhone').map((r) => r.body)).toEqual([
      { newPassword: '246810', mobile: phone, msgCode: DEMO_SMS_CODE, useType: 3 },
    ])

    await page.goBack()
    await page.goBack()
    await onPage(page, 'pages/accountSafe/accountSafe')
    // The same question now gets true, and the same button leads to changePayPassWd where it led
    // to forgetPayPassWd before.
    const again = page.waitForResponse((r) => r.url().endsWith(HAVE_PAY_PWD))
    await topPage(page).getByTestId('to-pay-password').click()
    expect(await (await again).json()).toMatchObject({ code: 200, data: true })
    await onPage(page, 'pages/accountSafe/changePayPassWd')
  })
})
