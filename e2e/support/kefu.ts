import { expect, type Page } from '@playwright/test'
import { topPage, type StandIn } from './fixtures.ts'

/** Waits until the visitor log-in the listing detail starts on load has stored its access token. */
export async function kefuLoggedIn(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('kefu_accessToken') ?? '""') as string)).toMatch(/^kf-/)
}

/** Messages the stand-in platform keeps for the page's visitor, newest first (read with the visitor's own token). */
export async function keptMessages(page: Page, standIn: StandIn): Promise<Array<Record<string, unknown>>> {
  const { uid, token } = await page.evaluate(() => ({
    uid: JSON.parse(localStorage.getItem('kefu_uid') ?? '""') as string,
    token: JSON.parse(localStorage.getItem('kefu_accessToken') ?? '""') as string,
  }))
  const res = await fetch(`${standIn.url}/kefu/api/messages/user?uid=${encodeURIComponent(uid)}&page=0&size=100`, { headers: { authorization: `Bearer ${token}` } })
  const body = (await res.json()) as { data?: { content?: Array<Record<string, unknown>> } }
  return body.data?.content ?? []
}

/** Signs in, opens a listing and taps "客服咨询" once the detail's visitor log-in has finished. */
export async function chatFromListing(page: Page, openApp: (p: string) => Promise<Page>, id: number): Promise<void> {
  await openApp(`pages/product/product?id=${id}`)
  await expect(topPage(page).getByTestId('detail-title')).toBeVisible()
  await kefuLoggedIn(page)
  await topPage(page).getByTestId('detail-kefu').click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'components/kefu/chat-kf')
}
