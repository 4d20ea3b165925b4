import { expect, type Page } from '@playwright/test'
import { captchaCode } from '../../server/fixtures/captcha.ts'
import { DEMO_PASSWORD } from '../../server/fixtures/users.ts'
import { topPage, type StandIn } from './fixtures.ts'

// A session written straight into storage is `signIn` of ./account.ts; these go through the real screens.

/** The code the captcha picture on the current page shows (the stand-in derives it from the picture's key). */
export async function captchaOnScreen(page: Page): Promise<string> {
  const src = await topPage(page).getByTestId('captcha-img').getAttribute('src')
  const uuid = new URL(src ?? '', 'http://x').searchParams.get('uuid')
  if (!uuid) throw new Error('no captcha picture on the page')
  return captchaCode(uuid)
}

/** The text of a stored key, parsed. */
export function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    return raw === null ? null : JSON.parse(raw)
  }, key)
}

/** The toast shown now. */
export function toast(page: Page) {
  return page.locator('.van-toast:visible')
}

/**
 * Opens the log-in screen and signs in by phone and password as a user would, ending on the home tab.
 * The stand-in must be reachable as `standIn`; the app opens at the log-in screen unless it is on top already.
 */
export async function signInThroughScreen(page: Page, standIn: StandIn, phone = '13800000001', password = DEMO_PASSWORD): Promise<void> {
  if ((await topPage(page).getAttribute('data-page').catch(() => null)) !== 'pageA/public/login') {
    await page.goto(`${standIn.url}/#/pageA/public/login`)
  }
  const screen = topPage(page)
  await screen.getByTestId('tab-password').click()
  await screen.getByTestId('login-mobile').fill(phone)
  await screen.getByTestId('login-password').fill(password)
  await screen.getByTestId('login-captcha').fill(await captchaOnScreen(page))
  if ((await screen.getByTestId('pact').getAttribute('aria-checked')) !== 'true') await screen.getByTestId('pact').click()
  await screen.getByTestId('login-submit').click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index')
}
