/*
 * Registers new users who arrive by a shared goods link, on two different pages. Before each test
 * a hook is planted that catches the app's router; openWithShareRecord then starts the app, stores
 * the share record and uses that router to move to the registration page. One page sends the SMS
 * code directly and ends on the download page, the other asks for a picture code first and ends on
 * the shared listing. Both must carry the referral code from the link into the register request.
 */
import type { Page } from '@playwright/test'
import { test, expect, topPage } from './support/fixtures.ts'
import { stored, toast } from './support/login.ts'
import { captchaCode } from '../server/fixtures/captcha.ts'
import { DEMO_SMS_CODE } from '../server/fixtures/users.ts'

type Kit = { navigateTo(url: string): Promise<void> }
interface KitWindow {
  /**
   * The hook is optional because it exists after the init script below has run, and __kit is
   * filled once the hook has been called with a router.
   */
  __tovaniHarness?: (hooks: { router: Kit }) => void
  __kit?: Kit
}

/**
 * Both fields are followed to the end: shareCode has to appear as the referral code, and id 2 is
 * the listing the second test lands on.
 */
const SHARE = { id: '2', shareCode: 'RC1002' }

/** Opens a registration page the way a shared goods link leaves the app: the share record stored, then the page by its address. */
async function openWithShareRecord(page: Page, openApp: (p?: string) => Promise<Page>, path: string) {
  await openApp('pages/index/index')
  // Start-up empties a signed-out device's storage, so the record goes in once the app runs, as the goods page writes it.
  await page.evaluate(async ([share, to]) => {
    localStorage.setItem('shareCode', JSON.stringify(share))
    // Moving by the router keeps the running app and the stored record; a fresh start would go
    // through the emptying described above.
    await (window as unknown as KitWindow).__kit!.navigateTo(to)
  }, [SHARE, path] as const)
  // Cuts the leading slash and the query: /pageA/public/register?shareCode=RC1002 becomes
  // pageA/public/register.
  await expect(topPage(page)).toHaveAttribute('data-page', path.replace(/^\//, '').replace(/\?.*/, ''))
  return topPage(page)
}

test.describe('registration from a shared link', () => {
  test.beforeEach(async ({ page }) => {
    // An init script runs before the page's own scripts on every load, so the hook is in place
    // when the app starts. It has to be added before the first openApp.
    await page.addInitScript(() => {
      const w = window as unknown as KitWindow
      w.__tovaniHarness = (hooks) => {
        w.__kit = hooks.router
      }
    })
  })

  test('the share-link page registers with the stored referral code, signs the user in and opens the download page', async ({ page, openApp, standIn }) => {
    const phone = '13900000077'
    const screen = await openWithShareRecord(page, openApp, '/pageA/public/registerH5')
    await expect(screen.getByTestId('reg-referral')).toHaveValue('RC1002')
    await screen.getByTestId('reg-mobile').fill(phone)
    await screen.getByTestId('reg-send-code').click()
    await expect(toast(page)).toHaveText(/验证码已发送/)
    // The button has to stay blocked once a code has been sent, and the request list next shows
    // that one was asked for.
    await expect(screen.getByTestId('reg-send-code')).toBeDisabled()
    expect(standIn.requests('/mall-cloud-message/verifyCode/getMsgCode').map((r) => r.body)).toEqual([{ useType: 2, phone }])
    await screen.getByTestId('reg-sms').fill(DEMO_SMS_CODE)
    await screen.getByTestId('reg-password').fill('abc123')
    await screen.getByTestId('reg-submit').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pageA/public/downLoadPage')
    expect(standIn.requests('/mall-cloud-system/authService/register').map((r) => r.body)).toEqual([
      { account: phone, password: 'abc123', msgCode: DEMO_SMS_CODE, referralCode: 'RC1002' },
    ])
    // The log-in follows from the registration by itself, with the same account and password; the
    // test fills in no log-in form.
    expect(standIn.requests('/app/login').map((r) => r.body)).toEqual([{ account: phone, password: 'abc123' }])
    expect(await stored(page, 'hasLogin')).toBe(true)
    await expect.poll(() => stored(page, 'userInfo')).toMatchObject({ phone })
    await expect(topPage(page).getByTestId('download-android')).toBeEnabled()
    await expect(topPage(page)).toContainText('欢迎进入Vellora商城，开启欢乐购物')
  })

  test('the registration page asks for the picture first, refuses a wrong one with a new picture, and ends on the shared listing', async ({ page, openApp, standIn }) => {
    const phone = '13900000078'
    const screen = await openWithShareRecord(page, openApp, `/pageA/public/register?shareCode=${SHARE.shareCode}`)
    await screen.getByTestId('reg-mobile').fill(phone)
    await screen.getByTestId('reg-send-code').click()
    const popup = page.getByTestId('reg-captcha')
    await expect(popup).toContainText('填写图片验证码')
    await expect(popup.getByTestId('reg-captcha-img')).toHaveAttribute('src', /^data:image\/png;base64,/)
    // Counts the picture requests made so far, so that a refused code can be seen to fetch another
    // one.
    const pictures = () => standIn.requests('/mall-cloud-system/authService/getImageVerification').length
    expect(pictures()).toBe(1)

    const right = captchaCode(`phone:${phone}`)
    // Guarantees a wrong entry: 0000 is typed unless that happens to be the right code, in which
    // case 1111 is.
    await popup.getByTestId('reg-captcha-code').fill(right === '0000' ? '1111' : '0000')
    await popup.getByTestId('reg-captcha-send').click()
    await expect(toast(page)).toHaveText('图片验证码错误')
    // The refusal must both load a second picture and clear the field, so the user starts the
    // entry over.
    await expect.poll(pictures).toBe(2)
    await expect(popup.getByTestId('reg-captcha-code')).toHaveValue('')

    // The code worked out before the refusal is used again: it is derived from the phone number,
    // and the newly loaded picture has to accept it.
    await popup.getByTestId('reg-captcha-code').fill(right)
    await popup.getByTestId('reg-captcha-send').click()
    await expect(popup).toBeHidden()
    await expect(screen.getByTestId('reg-send-code')).toBeDisabled()

    await screen.getByTestId('reg-sms').fill(DEMO_SMS_CODE)
    await screen.getByTestId('reg-password').fill('abc123')
    await screen.getByTestId('reg-submit').click()
    const dialog = page.locator('.van-dialog:visible')
    await expect(dialog).toContainText('注册成功！！')
    expect(standIn.requests('/mall-cloud-system/authService/register')[0].body).toMatchObject({ account: phone, referralCode: 'RC1002' })
    // Declining the dialog leads to the listing from the share record, and the user is signed in
    // all the same.
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/product/product')
    expect(page.url()).toContain('id=2&shareCode=RC1002')
    expect(await stored(page, 'hasLogin')).toBe(true)
  })
})
