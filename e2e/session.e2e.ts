import type { Page } from '@playwright/test'
import { test, expect, topPage, type StandIn } from './support/fixtures.ts'
import { signIn } from './support/session.ts'
import { signInThroughScreen, stored } from './support/login.ts'
import { kefuLoggedIn } from './support/kefu.ts'

const TENANT = 1001

async function openConnections(standIn: StandIn, userId: number): Promise<number> {
  const rows = (await (await fetch(`${standIn.url}/__control/chat/connections`)).json()) as Array<{ userId: number; open: boolean }>
  return rows.filter((r) => r.userId === userId && r.open).length
}

const chat = (page: Page) => topPage(page).getByTestId('kf-chat')

/** Opens a listing's customer-service chat once the detail's visitor log-in has stored its token. */
async function kefuFromListing(page: Page): Promise<void> {
  await page.evaluate(() => (location.hash = '#/pages/product/product?id=5'))
  await expect(topPage(page).getByTestId('detail-title')).toBeVisible()
  await kefuLoggedIn(page)
  // The history page is the signal that whatever the platform keeps for this visitor has been drawn.
  const history = page.waitForResponse((r) => r.url().includes('/api/messages/user?'))
  await topPage(page).getByTestId('detail-kefu').click()
  // The wait is registered before the click because a reply that came first would be missed. It
  // also gives weight to the later checks for absent text, which would pass at once on a chat that
  // had not been drawn yet.
  await history
  await expect(chat(page).getByText('已收到您咨询的房源，请问有什么可以帮您？')).toBeVisible()
}

test.describe('roads out of a session', () => {
  test("after one user logs out and another signs in, 客服咨询 shows nothing of the first", async ({ page, openApp, standIn }) => {
    await signIn(page, standIn, '13800000001')
    await openApp('')
    await kefuFromListing(page)
    await chat(page).getByTestId('kf-input').fill('租户的私事')
    await chat(page).getByTestId('kf-send').click()
    await expect(chat(page).getByText('已收到您的消息：租户的私事')).toBeVisible()
    const first = await stored(page, 'kefu_uid')

    // Changing only the hash keeps the document loaded, so whatever the app holds in memory
    // survives into the log-out as well.
    await page.evaluate(() => (location.hash = '#/pages/user/user'))
    await topPage(page).getByTestId('user-entry-logout').click()
    await page.getByTestId('prompt-box').getByTestId('prompt-confirm').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pageA/public/login')
    expect(await stored(page, 'kefu_uid')).toBeNull()
    expect(await stored(page, 'kefu_accessToken')).toBeNull()

    await signInThroughScreen(page, standIn, '13800000002')
    await kefuFromListing(page)
    expect(await stored(page, 'kefu_uid')).not.toBe(first)
    await expect(chat(page).getByText('租户的私事')).toHaveCount(0)
    await expect(chat(page).getByText('已收到您的消息：租户的私事')).toHaveCount(0)
  })

  test('a refused token refresh closes the chat socket and removes the user record', async ({ page, openApp, standIn }) => {
    await signIn(page, standIn, '13800000001')
    await openApp('')
    // The socket must be seen open first; otherwise the later count of 0 would also hold for a
    // page that never connected.
    await expect.poll(() => openConnections(standIn, TENANT)).toBe(1)
    // The next user-centre request meets an expired token, and the refresh itself is refused.
    await standIn.fault({ path: '/app/message/getMsgStatus', kind: 'expired' })
    await standIn.fault({ path: '/app/third/getAccessToken', kind: 'expired' })
    await page.getByTestId('tab-bar').getByText('我的').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pageA/public/login')
    await expect.poll(() => openConnections(standIn, TENANT)).toBe(0)
    expect(await stored(page, 'userInfo')).toBeNull()
    expect(await stored(page, 'token')).toBeNull()
    // The flag is expected to read false, while the user record and the token must read null.
    expect(await stored(page, 'hasLogin')).toBe(false)
  })
})
