// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from '../app.ts'

let server: RunningServer
beforeAll(async () => {
  server = await startServer()
})
afterAll(() => server.close())
// Favourites and their counters change on the server, so each test starts from fresh state and can
// toggle the same listing.
beforeEach(() => server.reset())

type Reply = Record<string, unknown> & { code: number; msg: string; data?: unknown; tvHome?: Record<string, unknown> & { recommendList: Array<Record<string, unknown>> } }

/**
 * With a user id the session is issued directly on the server's auth object, without a log-in
 * request; without one the call is anonymous.
 */
async function get(path: string, as?: number): Promise<Reply> {
  const headers: Record<string, string> = {}
  if (as) {
    const s = server.ctx.auth.issue(as)
    // Both tokens travel in a single header as JSON text.
    headers.token = JSON.stringify({ accesstoken: s.accesstoken, refeshtoken: s.refeshtoken })
  }
  return (await (await fetch(`${server.url}/tovani${path}`, { headers })).json()) as Reply
}

describe('listing detail stand-in', () => {
  it('answers a listing to anyone, with other listings on the market as recommendations', async () => {
    const r = await get('/app/homesearch/detail/1')
    expect(r.code).toBe(0)
    expect(r.tvHome).toMatchObject({ id: 1, isCollect: 0, rentPayType: '季付', adviserPhone: expect.any(String) })
    const recs = r.tvHome!.recommendList
    expect(recs.length).toBeGreaterThan(0)
    expect(recs.map((c) => c.id)).not.toContain(1)
    // An unknown listing is still answered with a JSON body, so get() can parse it like a success.
    expect(await get('/app/homesearch/detail/999')).toMatchObject({ code: 500, msg: '房源不存在' })
  })

  it('toggles a favourite for its user only, and the detail and counter follow', async () => {
    expect((await get('/app/homesearch/collectHome/1')).code).toBe(401)
    // The starting count is read and not assumed, so the later checks hold whatever number the
    // listing was seeded with.
    const before = (await get('/app/homesearch/detail/1', 1001)).tvHome!.collectNumber as number
    expect(await get('/app/homesearch/collectHome/1', 1001)).toMatchObject({ code: 0, data: '收藏成功' })
    expect((await get('/app/homesearch/detail/1', 1001)).tvHome).toMatchObject({ isCollect: 1, collectNumber: before + 1 })
    // Another user must still see 0 here, although the listing's shared counter has already gone
    // up.
    expect((await get('/app/homesearch/detail/1', 1004)).tvHome!.isCollect).toBe(0)
    expect(await get('/app/homesearch/collectHome/1', 1001)).toMatchObject({ code: 0, data: '取消收藏成功' })
    expect((await get('/app/homesearch/detail/1', 1001)).tvHome).toMatchObject({ isCollect: 0, collectNumber: before })
  })

  it('forgets favourites on reset', async () => {
    await get('/app/homesearch/collectHome/2', 1001)
    // This reset comes in the middle of the test, after the favourite was set, so the last request
    // shows whether it survived.
    server.reset()
    expect((await get('/app/homesearch/detail/2', 1001)).tvHome!.isCollect).toBe(0)
  })
})
