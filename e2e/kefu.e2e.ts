import { frames } from './support/signals.ts'
import type { Page } from '@playwright/test'
import { test, expect, topPage } from './support/fixtures.ts'
import { signIn } from './support/session.ts'
import { chatFromListing, keptMessages } from './support/kefu.ts'
import { rentalStore } from '../server/fixtures/rental.ts'

const chat = (page: Page) => topPage(page).getByTestId('kf-chat')
const rows = (page: Page) => chat(page).getByTestId('kf-row')

/**
 * Filling replaces whatever the input held. The function returns once the button is clicked, so
 * callers wait for the answer themselves.
 */
async function send(page: Page, text: string): Promise<void> {
  await chat(page).getByTestId('kf-input').fill(text)
  await chat(page).getByTestId('kf-send').click()
}

test.describe('customer-service chat', () => {
  test("from a listing's 客服咨询: the card reaches the agent once, a text is read and answered", async ({ page, openApp, standIn }) => {
    const home = rentalStore(standIn.server.ctx).homes.find((h) => h.id === 5)!
    home.homeName = '创新港 A&B=C?D#E 100%'
    await signIn(page, standIn)
    await chatFromListing(page, openApp, 5)

    await expect(page.getByTestId('page-title').filter({ visible: true })).toContainText('Tovani办公')
    await expect(chat(page).getByTestId('kf-goods-title')).toHaveText('创新港 A&B=C?D#E 100%')
    await expect(chat(page).getByTestId('kf-goods-price')).toHaveText(`￥${home.rentPrice}`)
    await expect(chat(page).getByText('已收到您咨询的房源，请问有什么可以帮您？')).toBeVisible()

    // Text bubbles are rich text: the markup draws, a handler does not survive.
    await send(page, '想预约周六<b>看房</b><img src="x" onerror="window.__hit=1">')
    const answer = chat(page).getByText('已收到您的消息：想预约周六看房')
    await expect(answer).toBeVisible()
    const mine = chat(page).getByTestId('kf-own').filter({ hasText: '想预约周六看房' })
    await expect(mine.getByTestId('kf-status')).toHaveText('已读')
    // Two bold parts are expected: one in the visitor's bubble and one in the agent's answer,
    // which repeats the text.
    await expect(chat(page).locator('.kf-bubble b')).toHaveCount(2)
    await expect(chat(page).locator('.kf-bubble [onerror]')).toHaveCount(0)
    expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined()

    // Past a poll, nothing shows twice, and the platform kept one card with the listing's fields.
    await page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/api/messages/user'), { timeout: 10_000 })
    await frames(page)
    await expect(chat(page).getByTestId('kf-goods')).toHaveCount(1)
    await expect(chat(page).getByText('已收到您咨询的房源，请问有什么可以帮您？')).toHaveCount(1)
    const mids = await rows(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-mid')))
    // A set drops repeated ids, so equal sizes mean no message is drawn twice: four rows with one
    // repeated id would give 3 against 4.
    expect(new Set(mids).size).toBe(mids.length)
    const cards = (await keptMessages(page, standIn)).filter((m) => m.type === 'commodity')
    expect(cards).toHaveLength(1)
    // The card is kept as JSON text, with the id and price as strings and the first of the
    // listing's pictures.
    expect(JSON.parse(String(cards[0].content))).toEqual({ id: '5', title: '创新港 A&B=C?D#E 100%', price: String(home.rentPrice), imageUrl: home.homeImgs[0], type: 'commodity' })
    await page.screenshot({ path: test.info().outputPath('chat.png') })
  })

  test('an invitation to rate opens the rating screen; the rating goes back to the chat and its result shows there', async ({ page, openApp, standIn }) => {
    await signIn(page, standIn)
    await chatFromListing(page, openApp, 1)
    await expect(chat(page).getByText('已收到您咨询的房源，请问有什么可以帮您？')).toBeVisible()

    await send(page, '我要评价')
    // The rating screen opens without a tap; sending the text is enough to bring the invitation.
    await expect(topPage(page)).toHaveAttribute('data-page', 'components/kefu/rate')
    await expect(page.getByTestId('page-title').filter({ visible: true })).toContainText('满意度评价')
    const rate = topPage(page).getByTestId('kf-rate')
    await rate.getByTestId('kf-star-4').click()
    await rate.getByTestId('kf-note').fill('回复及时')
    await page.screenshot({ path: test.info().outputPath('rate.png') })
    await rate.getByTestId('kf-rate-submit').click()
    await expect(page.locator('.van-toast').filter({ hasText: '评价成功' })).toBeVisible()
    await expect(topPage(page)).toHaveAttribute('data-page', 'components/kefu/chat-kf')
    // Back in the chat the invitation must still be there exactly once, so returning may not add
    // it again.
    await expect(chat(page).getByTestId('kf-notice').filter({ hasText: '请您对本次服务进行评价' })).toHaveCount(1)
    await expect(chat(page).getByTestId('kf-notice').filter({ hasText: '访客评价：4星' })).toBeVisible()
    const rated = (await fetch(`${standIn.url}/__control/kefu/log?path=/api/rate/do`).then((r) => r.json())) as Array<{ body: Record<string, unknown> }>
    // The fourth star arrives as the number 4, while the invite mark arrives as the text "true".
    // The whole list is compared, so a rating sent twice fails.
    expect(rated.map((r) => [r.body.score, r.body.note, r.body.invite])).toEqual([[4, '回复及时', 'true']])
  })

  test('with no agent online the robot answers, a picked question is answered, and 人工客服 reports no agent', async ({ page, openApp, standIn }) => {
    // Switched to offline before the chat opens, so the visitor meets the robot from the start.
    await fetch(`${standIn.url}/__control/kefu/status`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ wid: '201807171659201', status: 'offline' }) })
    await signIn(page, standIn)
    await chatFromListing(page, openApp, 1)

    // The locator is evaluated again at each use and takes the first robot message, so it still
    // means the one with the questions after further answers have come in.
    const robot = chat(page).locator('[data-type="robot"]').first()
    await expect(robot.getByTestId('kf-answer').first()).toBeVisible()
    await robot.getByTestId('kf-answer').filter({ hasText: '租金如何支付？' }).click()
    await expect(chat(page).getByText('上传付款凭证，业主确认收款后即完成支付', { exact: false })).toBeVisible()

    await robot.getByTestId('kf-ask-agent').click()
    await expect(chat(page).getByTestId('kf-notice').filter({ hasText: '当前无客服在线' })).toBeVisible()
  })

  test('with its token expired and the channel cut, the visitor logs in again once and a send still reaches the agent', async ({ page, openApp, standIn }) => {
    await signIn(page, standIn)
    await chatFromListing(page, openApp, 5)
    await expect(chat(page).getByText('已收到您咨询的房源，请问有什么可以帮您？')).toBeVisible()
    const logins = async () => ((await fetch(`${standIn.url}/__control/kefu/log?path=/oauth/token`).then((r) => r.json())) as unknown[]).length
    // Taken after the greeting has appeared, so the log-in that opened the chat is already part of
    // the count.
    const before = await logins()

    // The token expires before the channel is cut. In the other order the chat could reconnect
    // with a token that was still valid, and no new log-in would be needed.
    await fetch(`${standIn.url}/__control/kefu/expire`, { method: 'POST' })
    await fetch(`${standIn.url}/__control/kefu/drop`, { method: 'POST' })
    await send(page, '令牌过期后发的')
    await expect(chat(page).getByText('已收到您的消息：令牌过期后发的')).toBeVisible()
    expect((await keptMessages(page, standIn)).map((m) => m.content)).toContain('令牌过期后发的')
    await expect(chat(page).getByText('发送失败')).toHaveCount(0)
    // The cut channel and the send can both run into the expired token, yet only one new log-in
    // may result: a count of 1 before must become 2, not 3.
    expect(await logins()).toBe(before + 1)
  })

  test('opened from a link with no visitor stored, the chat logs the visitor in and opens its thread', async ({ page, openApp, standIn }) => {
    await signIn(page, standIn)
    // No listing is visited first, so no earlier page has logged the visitor in; the address alone
    // supplies the work group and the title.
    await openApp('components/kefu/chat-kf?wid=201807171659201&type=workGroup&aid=&title=Tovani%E5%8A%9E%E5%85%AC')
    await expect(chat(page).getByText('您好，Tovani办公客服很高兴为您服务')).toBeVisible()
    // The key is missing until the chat has logged in by itself, hence the poll.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('kefu_accessToken'))).toMatch(/kf-/)
    await send(page, '直接打开也能说话')
    await expect(chat(page).getByText('已收到您的消息：直接打开也能说话')).toBeVisible()
  })
})
