import type { Page } from '@playwright/test'
import { test, expect, type StandIn } from './support/fixtures.ts'
import { signedInContext } from './support/session.ts'

interface ConnRow {
  userId: number
  token: string
  open: boolean
  offlineRequests: number
}

/**
 * Returns the rows themselves, so a caller can compare tokens as well as count open sockets.
 */
async function openConnections(standIn: StandIn, userId: number): Promise<ConnRow[]> {
  const rows = (await (await fetch(`${standIn.url}/__control/chat/connections`)).json()) as ConnRow[]
  return rows.filter((r) => r.userId === userId && r.open)
}

/** The chat module's state, read from the app's state container. */
function chatState(page: Page) {
  return page.evaluate(() => {
    // Vue 3 puts the app instance on its mount element, which gives access to the store without
    // any hook in the app.
    const el = document.getElementById('app') as HTMLElement & { __vue_app__?: { config: { globalProperties: Record<string, unknown> } } }
    const store = el.__vue_app__?.config.globalProperties.$store as { state: { common: Record<string, unknown> } } | undefined
    // The JSON round trip turns reactive state into a plain snapshot that can be passed out of the
    // browser. A later change needs a new call, hence the polling in the tests.
    return JSON.parse(JSON.stringify(store?.state.common ?? {})) as {
      messageCount: number
      sessionList: { friendSession?: Array<Record<string, unknown>> }
    }
  })
}

/** Sends one chat record over a socket opened with the page's own stored token; resolves on the server's acknowledgement. */
function sendChat(page: Page, wsUrl: string, from: number, to: number, content: string) {
  // The callback runs in the browser and cannot see variables of the test process, so every value
  // is handed over in the argument object.
  return page.evaluate(
    ({ wsUrl, from, to, content }) =>
      new Promise<number>((resolve, reject) => {
        // With no stored token this falls back to an empty string, leaving the server to decide
        // about the connection.
        const token = (JSON.parse(localStorage.getItem('token') ?? '{}') as { accesstoken?: string }).accesstoken ?? ''
        const ws = new WebSocket(`${wsUrl}?token=${encodeURIComponent(token)}`)
        ws.onopen = () => ws.send(JSON.stringify({ from: String(from), to: String(to), cmd: 11, createTime: Date.now(), chatType: '2', msgType: '0', content }))
        ws.onmessage = (e) => {
          const f = JSON.parse(String(e.data)) as { command: number; code: number }
          // Other frames may arrive on this socket and are passed over; only command 12 settles
          // the promise, with its code as the result.
          if (f.command === 12) {
            ws.close()
            resolve(f.code)
          }
        }
        ws.onerror = () => reject(new Error('socket refused'))
      }),
    { wsUrl, from, to, content },
  )
}

const TENANT = 1001
const OWNER = 1002

test.describe('App shell chat', () => {
  test('a chat record from one user reaches the other\'s session list with an unread count, a toast and the badge', async ({ browser, standIn, api }) => {
    // Naming the api fixture makes it run, and it resets the seeded data and the request log.
    // These pages are opened without openApp, which would otherwise bring it in.
    void api
    // Only the leading http is replaced, so an https address would become wss.
    const wsUrl = standIn.url.replace(/^http/, 'ws') + '/ws'
    const owner = await signedInContext(browser, standIn, OWNER)
    const tenant = await signedInContext(browser, standIn, TENANT)
    const pageB = await owner.context.newPage()
    await pageB.goto('/#/pages/index/index')
    const pageA = await tenant.context.newPage()
    await pageA.goto('/#/pages/index/index')
    // Comparing the whole token list proves two things at once: the owner has exactly one open
    // socket, and it was opened with the owner's own token.
    await expect.poll(async () => (await openConnections(standIn, OWNER)).map((c) => c.token)).toEqual([owner.session.token.accesstoken])
    await expect.poll(async () => (await openConnections(standIn, TENANT)).length).toBe(1)

    expect(await sendChat(pageA, wsUrl, TENANT, OWNER, '<i>看房</i>方便吗')).toBe(10000)

    // Shown as plain text: the markup stays visible as typed.
    await expect(pageB.getByText('租户小王:<i>看房</i>方便吗')).toBeVisible()
    // The list must hold exactly one session. The sender's id is text in lastFromUserId but a
    // number in useraId, so the two are not interchangeable.
    await expect.poll(async () => (await chatState(pageB)).sessionList.friendSession).toEqual([
      expect.objectContaining({ sessionId: '1001_1002', unreadCount: 1, lastFromUserId: '1001', lastContent: '<i>看房</i>方便吗', useraId: 1001, useraNickName: '租户小王', userbId: OWNER }),
    ])
    // The badge total is the two notice counts of the status reply ("2" and "1" from the service).
    expect((await chatState(pageB)).messageCount).toBe(3)
    // Both users' requests land in one log, so the owner's are picked out by the token header; a
    // request without one is parsed as an empty object.
    const status = standIn.requests('/app/message/getMsgStatus').filter((r) => JSON.parse(r.token ?? '{}').accesstoken === owner.session.token.accesstoken)
    // The shell and the home tab each ask on show; every ask is for the stored role, none chosen here.
    expect(status.length).toBeGreaterThan(0)
    for (const r of status) expect(r.query).toEqual({ msgRole: '0' })
    await owner.context.close()
    await tenant.context.close()
  })

  test('a user who was away gets the message through the offline request when the app opens again', async ({ browser, standIn, api }) => {
    void api
    const wsUrl = standIn.url.replace(/^http/, 'ws') + '/ws'
    const owner = await signedInContext(browser, standIn, OWNER)
    const tenant = await signedInContext(browser, standIn, TENANT)
    const first = await owner.context.newPage()
    await first.goto('/#/pages/index/index')
    await expect.poll(async () => (await openConnections(standIn, OWNER)).length).toBe(1)
    await first.close()
    // Sending has to wait until the server has dropped the owner's socket, or the record could
    // still be delivered live and the offline path would go untested.
    await expect.poll(async () => (await openConnections(standIn, OWNER)).length).toBe(0)

    const pageA = await tenant.context.newPage()
    await pageA.goto('/#/pages/index/index')
    expect(await sendChat(pageA, wsUrl, TENANT, OWNER, '房子还在吗？')).toBe(10000)

    const again = await owner.context.newPage()
    const sent: string[] = []
    // The listener is attached before navigation so that frames sent right after the socket opens
    // are recorded too.
    again.on('websocket', (ws) => ws.on('framesent', (f) => sent.push(String(f.payload))))
    await again.goto('/#/pages/index/index')
    await expect.poll(() => sent.map((t) => JSON.parse(t))).toContainEqual({ cmd: 19, type: 0, userId: OWNER })
    await expect.poll(async () => (await chatState(again)).sessionList.friendSession).toEqual([
      expect.objectContaining({ sessionId: '1001_1002', unreadCount: 1, lastContent: '房子还在吗？' }),
    ])
    // The unread chat does not count towards this total: it stays at 2 + 1 = 3 although one
    // message is waiting.
    expect((await chatState(again)).messageCount).toBe(3)
    await owner.context.close()
    await tenant.context.close()
  })

  test('a newer version offers a one-button dialog whose confirm opens the download address', async ({ page, openApp, standIn, api }) => {
    void api
    // The newer version is set before the app opens, because here the dialog is expected on
    // opening, without a tap.
    await fetch(`${standIn.url}/__control/version`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ latest: '1.3.0', iosUrl: `${standIn.url}/download-ios` }) })
    await openApp('')
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('提示更新')
    await expect(dialog).toContainText('已发现新版本,马上更新吧!!!')
    await expect(dialog.getByRole('button')).toHaveText(['确定'])
    expect(standIn.requests().some((r) => r.path === '/app/tvversion/checkVersion/1.2.5')).toBe(true)
    const popup = page.waitForEvent('popup')
    await dialog.getByRole('button', { name: '确定' }).click()
    expect((await popup).url()).toBe(`${standIn.url}/download-ios`)
  })
})
