// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from '../app.ts'
import { ELEMENT_KINDS, readFitmenPage } from '../../src/core/decor/page.ts'

/**
 * The requests in these tests only read seeded pages and goods, so one server serves them all and
 * nothing is reset in between.
 */
let server: RunningServer
beforeAll(async () => {
  server = await startServer()
})
afterAll(() => server.close())

type Reply = { code: number; msg: string; data?: unknown }

async function post(path: string, body: unknown): Promise<Reply> {
  // Only the parsed body is returned, so a refusal reaches a test as the reply's code field and
  // not as a thrown error.
  const r = await fetch(`${server.url}/tovani${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return (await r.json()) as Reply
}

describe('decoration stand-in', () => {
  it('serves a published page drawing every element kind, and answers the goods it names', async () => {
    const reply = await post('/mall-cloud-cms/customPage/getJson', { id: 7 })
    expect(reply.code).toBe(200)
    const page = readFitmenPage(reply.data)
    const kinds = new Set(page?.elements.map((e) => e.elName))
    // The filter leaves the kinds the page lacks, so a failure prints their names instead of a
    // bare false.
    expect(ELEMENT_KINDS.filter((k) => !kinds.has(k))).toEqual([])

    const goodsEl = page?.elements.find((e) => e.elName === 'qk-goods')
    const ids = (goodsEl?.propsValue.prop.goodsList as Array<{ id: number }>).map((g) => g.id)
    const goods = await post('/mall-cloud-base/sellerGoods/getGoodsListByIds', { goodsIds: ids })
    // Code and ids are compared in one go, and the ids must come back in the order the page named
    // them.
    expect([goods.code, (goods.data as Array<{ id: number; goodsPriceBean?: unknown }>).map((g) => g.id)]).toEqual([200, ids])
  })

  // Both sides of each lookup are covered: an id that has a page, an id that has none, and a
  // goodsIds value that is not an array.
  it.each([
    ['/mall-cloud-cms/pageInfo/getJson', { id: 2 }, 200],
    ['/mall-cloud-cms/pageInfo/getJson', { id: 3 }, 500],
    ['/mall-cloud-cms/customPage/getJson', { id: 404 }, 500],
    ['/mall-cloud-cms/customPage/getDetail', { id: 7 }, 200],
    ['/mall-cloud-cms/customPage/getDetail', { id: 404 }, 500],
    ['/mall-cloud-base/sellerGoods/getGoodsListByIds', { goodsIds: 'x' }, 500],
  ])('%s %j answers code %i', async (path, body, code) => {
    const reply = await post(path, body)
    expect(reply.code).toBe(code)
    if (code !== 200) expect(reply.msg).not.toBe('')
  })

  it('pages the store recommendation by the page number and size it is given', async () => {
    const first = await post('/mall-cloud-base/store/goodsRecommendlist', { currentPage: 1, pageSize: 4, storeId: 31 })
    const second = await post('/mall-cloud-base/store/goodsRecommendlist', { currentPage: 2, pageSize: 4, storeId: 31 })
    const other = await post('/mall-cloud-base/store/goodsRecommendlist', { currentPage: 1, pageSize: 4, storeId: 99 })
    // Store 31 has six goods: page 1 takes four and page 2 the two left over. Store 99 matches
    // none and gets an empty list, not an error.
    expect([(first.data as unknown[]).length, (second.data as unknown[]).length, (other.data as unknown[]).length]).toEqual([4, 2, 0])
  })

  it('keeps the draft apart from the published page', async () => {
    const draft = await post('/mall-cloud-cms/customPage/getDetail', { id: 7 })
    // The draft arrives as text inside layoutJsonTemp and goes through the same reader as a
    // published page.
    const page = readFitmenPage((draft.data as { layoutJsonTemp: string }).layoutJsonTemp)
    expect(page?.elements.map((e) => e.elName)).toEqual(['qk-advert', 'qk-goods'])
  })
})
