// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from '../app.ts'

/**
 * One server serves all the tests here, which is why its data is reset before each of them.
 */
let server: RunningServer

// The replies are read loosely, as the app reads them.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Reply = Record<string, any>

// Port 0 lets the system choose a free port, so requests must be built from server.url.
beforeAll(async () => {
  server = await startServer({ port: 0, distDir: '/nonexistent' })
})
afterAll(async () => {
  await server.close()
})
// Without this, a favourite left on by one test would turn the next toggle into a removal.
beforeEach(() => server.reset())

function headersOf(userId?: number): Record<string, string> {
  if (userId === undefined) return { 'content-type': 'application/json' }
  // The token header holds both tokens as JSON text. The key refeshtoken must keep this spelling,
  // which is also the property read from the issued session.
  const t = server.ctx.auth.issue(userId)
  return { 'content-type': 'application/json', token: JSON.stringify({ accesstoken: t.accesstoken, refeshtoken: t.refeshtoken }) }
}

/**
 * The presence of a body picks the method: POST with one, GET without. The HTTP status is not
 * looked at, so tests judge the code inside the reply.
 */
async function call(path: string, opts: { body?: unknown; user?: number } = {}): Promise<Reply> {
  const res = await fetch(`${server.url}/tovani${path}`, {
    method: opts.body === undefined ? 'GET' : 'POST',
    headers: headersOf(opts.user),
    body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
  })
  return res.json() as Promise<Reply>
}

describe('main-page stand-in', () => {
  it('pages through the providers of a class ten at a time', async () => {
    // With 23 providers and a limit of 10, the pages hold 10, 10 and 3 rows, while totalCount
    // stays 23 on each.
    const pages = await Promise.all([1, 2, 3].map((page) => call('/app/mainpage/tvserver/list', { body: { page, limit: 10, classifyId: 1 } })))
    expect(pages.map((r) => [r.code, r.page.list.length, r.page.totalCount])).toEqual([
      [0, 10, 23],
      [0, 10, 23],
      [0, 3, 23],
    ])
    // Counting distinct ids shows that no provider turns up on two pages.
    const ids = pages.flatMap((r) => r.page.list.map((p: { id: number }) => p.id))
    expect(new Set(ids).size).toBe(23)
    // A class without providers gives an empty page, not an error.
    expect((await call('/app/mainpage/tvserver/list', { body: { page: 1, limit: 10, classifyId: 4 } })).page).toMatchObject({ list: [], totalCount: 0 })
  })

  it('toggles a favourite provider for the signed-in user only', async () => {
    expect(await call('/app/mainpage/collectServer/101')).toMatchObject({ code: 401 })
    expect(await call('/app/mainpage/collectServer/101', { user: 1001 })).toMatchObject({ code: 0, msg: '收藏成功' })
    expect((await call('/app/mainpage/tvserver/info/101', { user: 1001 })).tvServer.isCollect).toBe(1)
    // The second user still sees 0, so the mark belongs to one user and not to the provider.
    expect((await call('/app/mainpage/tvserver/info/101', { user: 1002 })).tvServer.isCollect).toBe(0)
    expect(await call('/app/mainpage/collectServer/101', { user: 1001 })).toMatchObject({ code: 0, msg: '取消收藏成功' })
    expect((await call('/app/mainpage/tvserver/info/101', { user: 1001 })).tvServer.isCollect).toBe(0)
  })

  it.each([
    ['the user\'s own phone', 1001, '13800000001', 0],
    ['another user\'s phone', 1001, '13800000002', 500],
    ['no user', undefined, '13800000001', 401],
  ])('logs %s in to the shop', async (_name, user, phone, code) => {
    const r = await call(`/app/loginShop?phone=${encodeURIComponent(phone)}`, { user })
    expect(r.code).toBe(code)
    // A refused log-in carries no link to follow.
    if (code !== 0) return
    // Opens the returned link itself, proving that the issued ticket is accepted.
    expect((await fetch(r.data)).status).toBe(200)
    expect((await fetch(`${server.url}/shop/?ticket=forged`)).status).toBe(403)
  })
})
