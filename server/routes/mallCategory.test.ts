// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from '../app.ts'

let server: RunningServer
// No reset is needed between these tests, since their requests only read seeded data.
beforeAll(async () => {
  server = await startServer()
})
afterAll(() => server.close())

type Reply = { code: number; data?: unknown; count?: number }
type Card = { id: number; price: number; sales: number; brandName: string }

async function post(path: string, body: unknown): Promise<Reply> {
  const res = await fetch(`${server.url}/tovani${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return (await res.json()) as Reply
}
/**
 * Reduces a reply to its goods ids in the order served, so it suits replies whose data is a list
 * of cards.
 */
const ids = (r: Reply) => (r.data as Card[]).map((g) => g.id)

describe('mall category stand-in', () => {
  it('pages a class\'s goods eight at a time with the total', async () => {
    // Empty texts mean no filter and the seeded order.
    const q = { gc_id: 1101, orderBy: '', brandName: '', specName: '' }
    const first = await post('/mall-cloud-base/goodsClass/categoryGoods', { page: 1, size: 8, ...q })
    const second = await post('/mall-cloud-base/goodsClass/categoryGoods', { page: 2, size: 8, ...q })
    const past = await post('/mall-cloud-base/goodsClass/categoryGoods', { page: 3, size: 8, ...q })
    // 15 goods fill a page of 8 and one of 7. Page 3 would start at index 16 and is empty, not an
    // error, while `count` stays the total before paging.
    expect([ids(first).length, ids(second).length, ids(past).length, first.count]).toEqual([8, 7, 0, 15])
  })

  it.each([
    ['2', (a: Card, b: Card) => b.sales - a.sales],
    ['3', (a: Card, b: Card) => a.price - b.price],
  ])('sorts a store\'s goods by the order %s', async (orderBy, cmp) => {
    // A size of 30 brings all 21 goods onto one page, so the order of the whole list is checked.
    // Type 1 asks for all goods, not just new ones.
    const r = await post('/mall-cloud-base/buyerStoreGoods/list', { page: 1, size: 30, gcIds: '', orderBy, storeId: '1', type: 1 })
    const list = r.data as Card[]
    expect(list.length).toBe(21)
    // Sorting a copy of the reply must change nothing. `cmp` has no tie-break, but JavaScript's
    // sort is stable, so goods with equal values keep the order the server gave them.
    expect([...list].sort(cmp).map((g) => g.id)).toEqual(list.map((g) => g.id))
  })

  it('narrows by spec values (either value of a group, every group) and by brands', async () => {
    // Asks for up to 30 goods at once so that the lengths below are match counts, not page
    // lengths.
    const goods = async (specName: string, brandName: string) =>
      (await post('/mall-cloud-base/goodsClass/categoryGoods', { page: 1, size: 30, gc_id: 1101, orderBy: '', specName, brandName })).data as Card[]
    const spec = (await post('/mall-cloud-base/goodsClass/findSpecByClass', { gcId: 1101 })).data as { specByClass: Array<{ specName: string }>; brandResults: unknown[] }
    expect(spec.specByClass.map((g) => g.specName)).toEqual(['颜色', '材质'])
    expect(spec.brandResults).toHaveLength(3)
    expect((await goods('颜色:黑色', '')).length).toBe(5)
    // A second value of the same group widens the match, from 5 goods to 10.
    expect((await goods('颜色:黑色,颜色:灰色', '')).length).toBe(10)
    // A value of another group narrows it: of the 5 goods matching the colour, these three also
    // match the material.
    expect((await goods('颜色:黑色,材质:网布', '')).map((g) => g.id)).toEqual([601, 607, 613])
    expect((await goods('', '静坐')).every((g) => g.brandName === '静坐')).toBe(true)
  })

  it('answers the class page with the asked class active and an advert list per position', async () => {
    const r = await post('/mall-cloud-base/goodsClass/classDataInfo', { cId: 2 })
    // Each pair is a class id with its active flag, and only the asked class 2 may carry 1.
    expect((r.data as Array<{ value: number; active: number }>).map((c) => [c.value, c.active])).toEqual([[1, 0], [2, 1], [3, 0], [4, 0]])
    // `apEncodings` is itself a JSON text inside the JSON body, so it is parsed a second time on
    // the server.
    const ads = await post('/poster/posterPos/posterListByApEncoding', { apEncodings: '["AP_CLASS_FURNITURE"]' })
    expect((ads.data as Array<{ advertMapList: unknown[] }>)[0]!.advertMapList).toHaveLength(3)
    // A text that cannot be parsed counts as no positions asked, giving an empty list in place of
    // an error.
    expect((await post('/poster/posterPos/posterListByApEncoding', { apEncodings: 'not json' })).data).toEqual([])
  })
})
