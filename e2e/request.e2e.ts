/*
 * Checks how the app's request layer handles busy replies and an expired token, calling the layer
 * directly instead of through a screen. A start-up hook leaves its request function on the window,
 * and outcomes gather in a list there for the tests to poll. The hook must be installed before the
 * app opens, and a fault must be set before the request it should hit.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './support/fixtures.ts'
import { signIn } from './support/session.ts'

type Reply = { code: number; msg: string; data?: unknown }
/**
 * The fields are optional because a window starts without them: withHarness sets the list and the
 * receiver, and the send function appears once the app calls that receiver.
 */
interface HarnessWindow {
  __tovaniHarness?: (hooks: { request: (c: unknown) => Promise<unknown> }) => void
  __send?: (c: unknown) => Promise<unknown>
  __replies?: unknown[]
}

/** Lets the page drive the app's own request layer: the app hands it over at start-up when this receiver exists. */
async function withHarness(page: Page) {
  // Init scripts run before the page's own scripts on every load, so the receiver is there when
  // the app starts. A reload would also empty the list.
  await page.addInitScript(() => {
    const w = window as unknown as HarnessWindow
    w.__replies = []
    w.__tovaniHarness = (hooks) => {
      w.__send = hooks.request
    }
  })
}

/** Sends a request through the layer without waiting; its outcome lands in __replies. */
function send(page: Page, config: Record<string, unknown>) {
  return sendTogether(page, [config])
}

/** Sends several requests in one task, none waiting for another; their outcomes land in __replies. */
function sendTogether(page: Page, configs: Record<string, unknown>[]) {
  return page.evaluate((cs) => {
    const w = window as unknown as HarnessWindow
    for (const c of cs) {
      // Both outcomes are pushed, so a rejection is recorded as text and never goes unhandled.
      // Entries stand in the order they settle, not the order sent.
      void w.__send!(c).then(
        (r) => w.__replies!.push(r),
        (e) => w.__replies!.push({ rejected: String(e) }),
      )
    }
  }, configs)
}

const replies = (page: Page) => page.evaluate(() => (window as unknown as HarnessWindow).__replies!)

test.describe('request layer', () => {
  test('a busy reply opens the retry dialog and confirming gets the real reply', async ({ page, openApp, standIn }) => {
    await withHarness(page)
    await openApp('')
    await standIn.fault({ path: '/health', kind: 'busy', code: 452 })
    await send(page, { url: '/health', method: 'GET' })

    const dialog = page.locator('.van-dialog')
    await expect(dialog.locator('.van-dialog__header')).toHaveText('系统繁忙，请稍后再试')
    await expect(dialog.locator('.van-dialog__message')).toHaveText('系统繁忙，请稍后再试是否重新请求?')
    await page.screenshot({ path: test.info().outputPath('busy-dialog.png') })
    // Still empty while the dialog is open: the caller's promise stays pending until the user
    // chooses.
    expect(await replies(page)).toEqual([])

    await dialog.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => replies(page)).toEqual([{ code: 0, msg: 'success', data: { ok: true } } satisfies Reply])
    await expect(dialog).toBeHidden()
    expect(standIn.requests('/health')).toHaveLength(2)
  })

  test('cancelling the dialog sends nothing again', async ({ page, openApp, standIn }) => {
    await withHarness(page)
    await openApp('')
    await standIn.fault({ path: '/health', kind: 'busy', code: 505 })
    await send(page, { url: '/health', method: 'GET' })
    await page.locator('.van-dialog').getByRole('button', { name: '取消' }).click()
    // Cancelling rejects the original promise, so the caller is not left waiting.
    await expect.poll(() => replies(page)).toEqual([{ rejected: expect.stringContaining('cancelled') }])
    expect(standIn.requests('/health')).toHaveLength(1)
  })

  test('two requests meeting an expired token cause one refresh and are replayed with the new record', async ({ page, openApp, standIn }) => {
    const old = standIn.server.ctx.auth.issue(1001)
    const record = { accesstoken: old.accesstoken, refeshtoken: old.refeshtoken }
    await withHarness(page)
    await signIn(page, standIn, 1001, { tokenOnly: true, token: record })
    await openApp('')
    // Two faults cover the two first tries, which leaves the replays to get real answers.
    await standIn.fault({ path: '/health', kind: 'expired', times: 2 })
    // Both leave in one task, so both carry the old record before any answer can start the refresh.
    await sendTogether(page, [
      { url: '/health', method: 'GET', meta: { isToken: true } },
      { url: 'health', method: 'GET', meta: { isToken: true } },
    ])

    await expect.poll(async () => (await replies(page)).length).toBe(2)
    expect(await replies(page)).toEqual([
      { code: 0, msg: 'success', data: { ok: true } },
      { code: 0, msg: 'success', data: { ok: true } },
    ])
    // Filtered by the old refresh token, so a token call made with another one is not counted.
    const refreshes = standIn.requests('/app/third/getAccessToken').filter((r) => (r.body as { rToken?: string }).rToken === old.refeshtoken)
    expect(refreshes).toHaveLength(1)
    expect(refreshes[0].token).toBeUndefined()

    // Expected are four entries, two first tries and two replays. The request written without a
    // leading slash is recorded under the same path.
    const sent = standIn.requests('/health').map((r) => JSON.parse(r.token ?? '{}') as { accesstoken?: string })
    expect(sent.slice(0, 2).map((t) => t.accesstoken)).toEqual([old.accesstoken, old.accesstoken])
    const fresh = JSON.parse((await page.evaluate(() => localStorage.getItem('token'))) ?? '{}')
    expect(fresh.accesstoken).not.toBe(old.accesstoken)
    // Compares whole records, which shows that the replays carried exactly what was saved to
    // storage.
    expect(sent.slice(2)).toEqual([fresh, fresh])
  })
})
