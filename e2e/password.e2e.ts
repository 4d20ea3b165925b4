/*
 * Drives the phone verification and new-password screens in a browser, once to register and once
 * to recover a forgotten password. Both tests leave the log-in screen by a link and run the same
 * two helpers in order: verifyPhone has to finish before setNewPassword, which waits for the page
 * the first one leads to. The endings differ: registering signs the user in on the home tab, while
 * recovery returns to the log-in screen signed out. Each result is checked on the screen and in
 * browser storage, and registration also against the requests that standIn recorded.
 */
import type { Page } from '@playwright/test'
import { test, expect, topPage } from './support/fixtures.ts'
import { captchaOnScreen, signInThroughScreen, stored, toast } from './support/login.ts'

/** Fills the verification form with a fresh SMS code and goes on. */
async function verifyPhone(page: Page, phone: string, tickAgreement: boolean) {
  const screen = topPage(page)
  await expect(screen).toHaveAttribute('data-page', 'pages/set/findPassWdByPhone')
  await screen.getByTestId('verify-mobile').fill(phone)
  await screen.getByTestId('verify-captcha').fill(await captchaOnScreen(page))
  await screen.getByTestId('send-code').click()
  // Waiting for the toast before typing the code makes a failed send stop the test here, not at a
  // later and less telling step.
  await expect(toast(page)).toHaveText('验证码已发送')
  await screen.getByTestId('verify-sms').fill('123456')
  // Recovery shows no agreement row, so an unconditional click would wait for a missing element
  // until it timed out.
  if (tickAgreement) await screen.getByTestId('pact').click()
  await screen.getByTestId('verify-next').click()
}

async function setNewPassword(page: Page, password: string) {
  const screen = topPage(page)
  await expect(screen).toHaveAttribute('data-page', 'pages/set/setNewPassWdByPhone')
  // The SMS code and captcha stay out of the address and the history.
  expect(decodeURIComponent(page.url())).not.toContain('123456')
  // The page was opened without parameters, so the phone number checked next has to reach it by
  // some way other than the address.
  expect(await screen.getAttribute('data-query')).toBe('{}')
  // A 1 and ten more digits, eleven in all, as in 13900000009.
  await expect(screen.getByTestId('new-mobile')).toHaveValue(/^1\d{10}$/)
  await screen.getByTestId('new-password-input').fill(password)
  await screen.getByTestId('new-password-confirm').fill(password)
  await screen.getByTestId('new-password-submit').click()
}

test.describe('registration and password recovery by phone', () => {
  test('registers by SMS code, sets a password and ends signed in on the home tab', async ({ page, openApp, standIn }) => {
    await openApp('pageA/public/login')
    await topPage(page).getByTestId('to-register').click()
    await expect(page.getByTestId('page-title')).toContainText('注册')
    await verifyPhone(page, '13900000009', true)
    expect(standIn.requests('/app/register')[0].body).toMatchObject({ username: '13900000009', verifyCode: '123456', functionType: '1' })
    await setNewPassword(page, 'Fresh2024')
    await expect(toast(page)).toHaveText('注册成功')
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index')
    // Comparing the whole mapped list also proves that the password was set exactly once.
    expect(standIn.requests('/app/user/password/reset').map((r) => (r.body as { password: string }).password)).toEqual(['Fresh2024'])
    // The test types nothing into a log-in form here, so this single request is the app signing in
    // by itself with the new password.
    expect(standIn.requests('/app/login').map((r) => r.body)).toEqual([expect.objectContaining({ type: 'password', username: '13900000009', password: 'Fresh2024' })])
    expect(await stored(page, 'hasLogin')).toBe(true)
    // Polled because the profile may be stored a little later than the log-in flag.
    await expect.poll(() => stored(page, 'userInfo')).toMatchObject({ phone: '13900000009' })
  })

  test('recovers a forgotten password by SMS code, lands signed out on the log-in screen, then logs in with it', async ({ page, openApp, standIn }) => {
    await openApp('pageA/public/login')
    await topPage(page).getByTestId('to-forget').click()
    await expect(page.getByTestId('page-title')).toContainText('忘记密码')
    await expect(topPage(page).getByTestId('pact-row')).toHaveCount(0)
    await verifyPhone(page, '13800000003', false)
    await setNewPassword(page, 'Recovered9')
    await expect(toast(page)).toHaveText('修改成功')
    await expect(topPage(page)).toHaveAttribute('data-page', 'pageA/public/login')
    expect(await stored(page, 'hasLogin')).toBe(false)
    expect(await stored(page, 'token')).toBeNull()

    // Logging in by hand shows that the service took the new password, which the toast alone would
    // not prove.
    await signInThroughScreen(page, standIn, '13800000003', 'Recovered9')
    expect(await stored(page, 'hasLogin')).toBe(true)
    await expect.poll(() => stored(page, 'userInfo')).toMatchObject({ id: 1003 })
  })
})
