import { test as base, expect, type Page, type APIRequestContext } from '@playwright/test'
import { startServer, type RunningServer } from '../../server/app.ts'
import type { Fault, LoggedRequest } from '../../server/lib/context.ts'

export interface StandIn {
  url: string
  server: RunningServer
  /** Makes the next reply of a path slow, busy, expired or failed. */
  fault(f: Fault): Promise<void>
  /** Requests the app sent under /tovani, optionally for one path. */
  requests(path?: string): LoggedRequest[]
}

interface WorkerFixtures {
  standIn: StandIn
}

interface TestFixtures {
  /** Opens the app at a page path ("pages/index/index?x=1") and waits for it to draw. */
  openApp: (path?: string, page?: Page) => Promise<Page>
  api: APIRequestContext
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  standIn: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      // DIST_DIR lets several builds run side by side.
      const server = await startServer({ port: 0, distDir: process.env.DIST_DIR, control: true })
      await use({
        url: server.url,
        server,
        async fault(f) {
          server.ctx.faults.push({ times: 1, ...f })
        },
        requests(path) {
          const all = server.ctx.log
          return path ? all.filter((r) => r.path === path) : [...all]
        },
      })
      await server.close()
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ standIn }, use) => {
    await use(standIn.url)
  },
  // Every test starts from seeded data and an empty request log.
  api: async ({ standIn, playwright }, use) => {
    standIn.server.reset()
    const ctx = await playwright.request.newContext({ baseURL: standIn.url })
    await use(ctx)
    await ctx.dispose()
  },
  openApp: async ({ page, standIn, api }, use) => {
    void api
    await use(async (path = 'pages/index/index', p = page) => {
      await p.goto(`${standIn.url}/#/${path}`)
      // The page shown, not the first in the stack: an address typed over an open app keeps the pages below it, hidden.
      await p.locator('.page-frame:visible').first().waitFor()
      return p
    })
  },
})

export { expect }

/** The visible page frame. */
export function topPage(page: Page) {
  return page.locator('.page-frame:visible')
}
