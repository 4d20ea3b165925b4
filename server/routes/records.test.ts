// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from '../app.ts'
import { COMMENT_ORDER_ID } from '../fixtures/records.ts'

let server: RunningServer
beforeAll(async () => {
  server = await startServer({ port: 0, distDir: '/nonexistent' })
})
afterAll(() => server.close())
beforeEach(() => server.reset())

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Reply = Record<string, any>
const TENANT = 1001
const OWNER = 1002

/**
 * The method follows the body: without one the call is a GET, and with one, even an empty object,
 * a POST.
 */
async function call(path: string, opts: { body?: unknown; as?: number } = {}): Promise<Reply> {
  const headers: Record<string, string> = { 'content-type': 'application/json' }
  if (opts.as) {
    const s = server.ctx.auth.issue(opts.as)
    headers.token = JSON.stringify({ accesstoken: s.accesstoken, refeshtoken: s.refeshtoken })
  }
  const res = await fetch(`${server.url}/tovani${path}`, {
    method: opts.body === undefined ? 'GET' : 'POST',
    headers,
    body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
  })
  return res.json() as Promise<Reply>
}

/**
 * Reads the page without a guard, so a refused reply throws here instead of passing for an empty
 * list.
 */
const ids = (r: Reply) => (r.page.list as Array<{ id: number }>).map((c) => c.id)
const favourites = (as: number, collectType: number) => call('/app/personal/getCollectList', { as, body: { page: 1, limit: 10, collectType } })
const history = (as: number, scanType: number, page = 1) => call('/app/personal/getScanList', { as, body: { page, limit: 10, scanType } })

describe('personal records stand-in', () => {
  it('lists what the listing and provider toggles favoured, newest first, per user, and drops an unfavoured one', async () => {
    // The seed already holds listing 10 as a favourite; the orders expected below build on that.
    expect(ids(await favourites(TENANT, 1))).toEqual([10])
    await call('/app/homesearch/collectHome/1', { as: TENANT })
    await call('/app/mainpage/collectServer/102', { as: TENANT })
    // Provider 102 is favoured before 101, so newest first gives 101 and then 102.
    await call('/app/mainpage/collectServer/101', { as: TENANT })
    const homes = await favourites(TENANT, 1)
    expect(ids(homes)).toEqual([1, 10])
    // Equality is exact on purpose: a card carries these fields and no others from the full
    // listing, so adding a field to the card means adding it here.
    expect(homes.page.list[0]).toEqual({
      id: 1,
      homeImg: expect.any(String),
      homeTypeName: expect.any(String),
      homeName: '望京云峰中心 整层精装办公',
      rentStartTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2}/),
      rentPrice: expect.any(String),
      rentUnit: expect.any(String),
      rentPayTypeName: '季付',
    })
    const servers = await favourites(TENANT, 2)
    expect(ids(servers)).toEqual([101, 102])
    // Sorting the keys makes the check independent of the order in which the card is built.
    expect(Object.keys(servers.page.list[0]).sort()).toEqual(['coverImg', 'id', 'serverName', 'serverProvider'])

    // The same call adds and removes. Listing 10 was already a favourite, so calling it once takes
    // it off the list.
    await call('/app/homesearch/collectHome/10', { as: TENANT })
    expect(ids(await favourites(TENANT, 1))).toEqual([1])
    expect(ids(await favourites(OWNER, 2))).toEqual([])
  })

  it('keeps what a signed-in user viewed, newest first and each once, paged by totalCount', async () => {
    // The calls are awaited one by one because their order is what is tested. The second view of
    // listing 1 moves it to the front instead of adding a row, so 1, 2, 3, 1 is listed as 1, 3, 2
    // with a total of 3.
    for (const id of [1, 2, 3, 1]) await call(`/app/homesearch/detail/${id}`, { as: TENANT })
    // Viewed without a token, so listing 4 belongs to nobody's history and must not show up below.
    await call('/app/homesearch/detail/4')
    await call('/app/mainpage/tvserver/info/103', { as: TENANT })
    const homes = await history(TENANT, 1)
    expect([ids(homes), homes.page.totalCount]).toEqual([[1, 3, 2], 3])
    // Listings and providers share the history but are listed by scanType, so provider 103 appears
    // here and not among the listings.
    expect(ids(await history(TENANT, 2))).toEqual([103])
    expect(ids(await history(OWNER, 1))).toEqual([])
  })

  it('asks for a signed-in user on every personal list', async () => {
    // The empty body matters: without it the helper would send a GET, and these routes are
    // registered for POST.
    for (const path of ['/app/personal/getCollectList', '/app/personal/getScanList', '/mall-cloud-evaluate/buyerGoodsComment/orderCommentList'])
      expect((await call(path, { body: {} })).code).toBe(401)
  })

  it('answers the comments of an order with code 200, and none for another order', async () => {
    const r = await call('/mall-cloud-evaluate/buyerGoodsComment/orderCommentList', { as: TENANT, body: { orderId: COMMENT_ORDER_ID } })
    expect([r.code, r.data.length, r.data[1].appendDay]).toEqual([200, 2, 3])
    // An unknown order is answered with an empty list and is not treated as an error.
    expect((await call('/mall-cloud-evaluate/buyerGoodsComment/orderCommentList', { as: TENANT, body: { orderId: 'x' } })).data).toEqual([])
  })
})
