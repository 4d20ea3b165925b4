import { animationsDone, frames } from './support/signals.ts'
import type { Page } from '@playwright/test'
import { test, expect, type StandIn } from './support/fixtures.ts'
import { signedInContext } from './support/session.ts'
import { roomPicture } from './support/pictures.ts'
import { signInThroughScreen } from './support/login.ts'

const TENANT = 1001
const OWNER = 1002

interface SessionRow {
  sessionId: string
  unreadCount: number
  lastFromUserId: string | number
  lastContent: string
}

/** The chat module's session list, read from the app's state container. */
function sessions(page: Page): Promise<SessionRow[]> {
  return page.evaluate(() => {
    const el = document.getElementById('app') as HTMLElement & { __vue_app__?: { config: { globalProperties: Record<string, unknown> } } }
    const store = el.__vue_app__?.config.globalProperties.$store as { state: { common: { sessionList?: { friendSession?: unknown[] } } } } | undefined
    return JSON.parse(JSON.stringify(store?.state.common.sessionList?.friendSession ?? [])) as SessionRow[]
  })
}

async function openConnections(standIn: StandIn, userId: number): Promise<number> {
  const rows = (await (await fetch(`${standIn.url}/__control/chat/connections`)).json()) as Array<{ userId: number; open: boolean }>
  return rows.filter((r) => r.userId === userId && r.open).length
}

async function openChat(page: Page, partner: number) {
  await page.goto(`/#/pages/im/chat?userid=${partner}`)
  await page.getByTestId('chat').waitFor()
}

test.describe('one-to-one chat', () => {
  test('text with a face, a picture and a recorded voice reach the partner in order and file into both session lists', async ({ browser, standIn, api }, testInfo) => {
    void api
    const tenant = await signedInContext(browser, standIn, TENANT)
    const owner = await signedInContext(browser, standIn, OWNER)
    await tenant.context.grantPermissions(['microphone'])
    const pageA = await tenant.context.newPage()
    const pageB = await owner.context.newPage()
    // The owner's second tab has no chat open, so it counts the messages as unread.
    const pageB2 = await owner.context.newPage()
    await openChat(pageA, OWNER)
    await openChat(pageB, TENANT)
    await pageB2.goto('/#/pages/index/index')
    await expect.poll(() => openConnections(standIn, OWNER)).toBe(2)
    await expect.poll(() => openConnections(standIn, TENANT)).toBe(1)
    await expect(pageA.getByTestId('page-title')).toContainText('业主老李')
    await expect(pageB.getByTestId('chat-empty')).toBeVisible()

    // Text, with the partner's markup left as typed, and a face from the drawer.
    await pageA.getByTestId('chat-input').fill('<b>你好</b>')
    await pageA.getByTestId('chat-face-btn').click()
    await pageA.getByTestId('chat-face-0').click()
    await expect(pageA.getByTestId('chat-input')).toHaveValue('<b>你好</b>face[微笑]')
    await pageA.getByTestId('chat-send').click()
    await expect(pageA.getByTestId('chat-input')).toHaveValue('')

    // A picture from the album.
    const picture = await roomPicture(pageA)
    await pageA.getByTestId('chat-more').click()
    const chooser = pageA.waitForEvent('filechooser')
    await pageA.getByTestId('chat-album').click()
    await (await chooser).setFiles({ name: 'room.png', mimeType: 'image/png', buffer: picture })
    await expect(pageA.locator('[data-test="chat-row"][data-kind="img"]')).toHaveCount(1)

    // A voice message held for a little over a second on the fake microphone.
    await pageA.getByTestId('chat-voice-toggle').click()
    const talk = pageA.getByTestId('chat-talk')
    await expect(talk).toHaveText('按住 说话')
    const box = (await talk.boundingBox())!
    await pageA.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await pageA.mouse.down()
    await expect(pageA.getByTestId('chat-recording')).toBeVisible()
    await expect(talk).toHaveText('松开 结束')
    await expect(pageA.getByTestId('chat-record-tip')).toHaveText('手指上滑 取消发送')
    // Held until the screen's own clock has counted a second.
    await expect(pageA.getByTestId('chat-record-length')).toHaveText('00:01')
    await pageA.mouse.up()
    await expect(pageA.getByTestId('chat-recording')).toBeHidden()
    await expect(pageA.locator('[data-test="chat-row"][data-kind="voice"]')).toHaveCount(1)

    // The owner's open chat shows the three in the order they were sent, under the sender's name.
    const rows = pageB.getByTestId('chat-row')
    await expect(rows).toHaveCount(3)
    await expect(rows.nth(0)).toHaveAttribute('data-kind', 'text')
    await expect(rows.nth(1)).toHaveAttribute('data-kind', 'img')
    await expect(rows.nth(2)).toHaveAttribute('data-kind', 'voice')
    await expect(rows.nth(0).getByTestId('chat-row-name')).toHaveText('租户小王')
    const text = rows.nth(0).getByTestId('chat-bubble-text')
    await expect(text).toHaveText('<b>你好</b>')
    await expect(text.locator('b')).toHaveCount(0)
    expect(await text.locator('img').getAttribute('src')).toMatch(/static\/im\/face\/0\.gif$/)
    expect(await text.locator('img').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0)
    await expect(rows.nth(2).getByTestId('chat-bubble-voice')).toHaveText(/00:0[12]/)

    // What went over the wire: an mp3 that any client can play.
    const [voiceUpload] = standIn.requests('/mall-cloud-res/album/im_upload_v_h5')
    expect(voiceUpload).toBeDefined()
    const lastContent = (await sessions(pageA))[0]?.lastContent ?? ''
    const voiceUrl = /^audio\[(.+);(\d\d:\d\d)\]$/.exec(lastContent)?.[1]
    expect(voiceUrl).toMatch(/\/files\/[0-9a-f]+\.mp3$/)
    const mp3 = Buffer.from(await (await fetch(voiceUrl!)).arrayBuffer())
    expect(mp3.length).toBeGreaterThan(2000)
    expect(mp3[0] === 0xff && (mp3[1] & 0xe0) === 0xe0).toBe(true)

    // Tapping the voice bubble plays it until it ends.
    const voice = rows.nth(2).getByTestId('chat-bubble-voice')
    await voice.click()
    await expect(voice).toHaveAttribute('data-playing', '1')
    await expect(voice).toHaveAttribute('data-playing', '0', { timeout: 8_000 })

    // Each session list: the voice message last; unread only where the chat is not open.
    const last = { sessionId: '1001_1002', lastFromUserId: String(TENANT), lastContent }
    await expect.poll(() => sessions(pageA)).toEqual([expect.objectContaining({ ...last, unreadCount: 0 })])
    await expect.poll(() => sessions(pageB)).toEqual([expect.objectContaining({ ...last, unreadCount: 0 })])
    await expect.poll(() => sessions(pageB2)).toEqual([expect.objectContaining({ ...last, unreadCount: 3 })])

    // The owner answers; the tenant's screen shows it after its own three.
    await pageB.getByTestId('chat-input').fill('收到face[ok]')
    await pageB.getByTestId('chat-input').press('Enter')
    await expect(pageA.getByTestId('chat-row')).toHaveCount(4)
    await expect(pageA.getByTestId('chat-row').nth(3)).toHaveAttribute('data-mine', '0')
    await expect(pageA.getByTestId('chat-row').nth(3)).toContainText('收到')
    await expect.poll(() => sessions(pageA)).toEqual([expect.objectContaining({ sessionId: '1001_1002', lastContent: '收到face[ok]', lastFromUserId: String(OWNER), unreadCount: 0 })])

    await pageB.screenshot({ path: testInfo.outputPath('chat-owner.png') })
    await pageA.getByTestId('chat-voice-toggle').click()
    await pageA.getByTestId('chat-face-btn').click()
    await expect(pageA.getByTestId('chat-faces')).toBeVisible()
    await animationsDone(pageA)
    await pageA.screenshot({ path: testInfo.outputPath('chat-tenant.png') })
    await tenant.context.close()
    await owner.context.close()
  })

  test('history loads page by page when the list reaches its top, and a failed page can be asked for again', async ({ browser, standIn, api }) => {
    void api
    const tenant = await signedInContext(browser, standIn, TENANT)
    const pageA = await tenant.context.newPage()
    await openChat(pageA, OWNER)
    await expect.poll(() => openConnections(standIn, TENANT)).toBe(1)
    // 25 messages: one history page of 20 and an older page of 5.
    await pageA.evaluate(() => {
      const input = document.querySelector('[data-test="chat-input"]') as HTMLInputElement
      const send = document.querySelector('[data-test="chat-send"]') as HTMLElement
      for (let i = 1; i <= 25; i++) {
        input.value = `第${i}条`
        input.dispatchEvent(new Event('input'))
        send.click()
      }
    })
    await expect(pageA.getByTestId('chat-row')).toHaveCount(25)
    // The page clock from here on, so the screen's first timers can be run to their end.
    await pageA.clock.install()
    await pageA.reload()
    await pageA.getByTestId('chat').waitFor()
    const rows = pageA.getByTestId('chat-row')
    await expect(rows).toHaveCount(20)
    await expect(rows.first()).toContainText('第6条')
    await expect(rows.last()).toContainText('第25条')

    // The next history request dies on the way: no reply at all.
    let dropped = 0
    await pageA.route('**/mall-cloud-message/message/getHistoryByFid', async (route) => {
      if (dropped++ === 0) return route.abort('connectionreset')
      return route.fallback()
    })
    const list = pageA.getByTestId('chat-list')
    // The screen first brings the newest message into view, again when its first timers end (half a second).
    // A move to the top in the frame of one of those would cancel it out: no scroll, no request.
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
    await pageA.clock.runFor(600)
    await frames(pageA)
    await list.evaluate((el) => el.scrollTo({ top: 0 }))
    await expect.poll(() => dropped).toBe(1)
    await expect(rows).toHaveCount(20)

    // Away from the top and back: the failed page is asked for again, with the same cursor.
    // Each move in its own frame, as a finger makes them: two in one frame coalesce into no scroll at all.
    await list.evaluate((el) => new Promise<void>((done) => { el.scrollTo({ top: 400 }); requestAnimationFrame(() => requestAnimationFrame(() => done())) }))
    await list.evaluate((el) => el.scrollTo({ top: 0 }))
    await expect(rows).toHaveCount(25)
    await expect(rows.first()).toContainText('第1条')
    const cursors = standIn.requests('/mall-cloud-message/message/getHistoryByFid').map((r) => (r.body as { lastSendTime: number }).lastSendTime)
    // The first two are the newest page before and after the reload; the dropped one never arrived.
    expect(cursors.slice(0, 2)).toEqual([0, 0])
    expect(cursors).toHaveLength(3)
    expect(cursors[2]).toBeGreaterThan(0)
    expect(dropped).toBe(2)
    // The message that was first stays in view.
    await expect(pageA.locator('[data-test="chat-row"]', { hasText: '第6条' })).toBeInViewport()
    await tenant.context.close()
  })
})

test.describe('the chat across sign-in and a dropped socket', () => {
  test('signed in on the log-in screen without a reload, a chat opened from there reaches the partner', async ({ browser, page, openApp, standIn }) => {
    const owner = await signedInContext(browser, standIn, OWNER)
    const pageB = await owner.context.newPage()
    await openChat(pageB, TENANT)

    await openApp('pageA/public/login')
    await signInThroughScreen(page, standIn, '13800000001')
    await expect.poll(() => openConnections(standIn, TENANT)).toBe(1)
    // A typed address changes the page without reloading the app.
    await page.evaluate((id) => (location.hash = `#/pages/im/chat?userid=${id}`), OWNER)
    await page.getByTestId('chat').waitFor()
    await page.getByTestId('chat-input').fill('登录后的第一句')
    await page.getByTestId('chat-send').click()
    await expect(page.getByTestId('chat-input')).toHaveValue('')
    await expect(pageB.getByTestId('chat-bubble-text').filter({ hasText: '登录后的第一句' })).toBeVisible()
    await owner.context.close()
  })

  test('a message the partner writes while the socket is down shows in the open chat after the reconnect', async ({ browser, standIn, api }) => {
    void api
    const tenant = await signedInContext(browser, standIn, TENANT)
    const owner = await signedInContext(browser, standIn, OWNER)
    const pageA = await tenant.context.newPage()
    const pageB = await owner.context.newPage()
    await openChat(pageA, OWNER)
    await openChat(pageB, TENANT)
    await expect.poll(() => openConnections(standIn, OWNER)).toBe(1)
    await expect.poll(() => openConnections(standIn, TENANT)).toBe(1)

    // The owner's reconnect waits on a slow refresh, so the message surely lands while it is away.
    await standIn.fault({ path: '/app/third/getAccessToken', kind: 'slow', delayMs: 2_000 })
    await fetch(`${standIn.url}/__control/chat/drop`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ userId: OWNER }) })
    await expect.poll(() => openConnections(standIn, OWNER)).toBe(0)
    await pageA.getByTestId('chat-input').fill('断线时写的')
    await pageA.getByTestId('chat-send').click()
    await expect(pageA.getByTestId('chat-input')).toHaveValue('')

    await expect.poll(() => openConnections(standIn, OWNER)).toBe(1)
    await expect(pageB.getByTestId('chat-bubble-text').filter({ hasText: '断线时写的' })).toBeVisible()
    await expect.poll(() => sessions(pageB)).toEqual([expect.objectContaining({ sessionId: '1001_1002', unreadCount: 0, lastContent: '断线时写的' })])
    await tenant.context.close()
    await owner.context.close()
  })
})
