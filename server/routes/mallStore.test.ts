// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from '../app.ts'
import { poster } from '../lib/testPost.ts'

let server: RunningServer
beforeAll(async () => {
  server = await startServer()
})
afterAll(() => server.close())
// Follows are kept in server memory, so the follower counts below rely on starting without any.
beforeEach(() => server.reset())

const post = poster(() => server)

const LIST = '/mall-cloud-evaluate/buyerGoodsComment/goodsEvaluateList'
const COUNT = '/mall-cloud-evaluate/buyerGoodsComment/goodsEvaluateCount'
/**
 * A request that filters nothing. The rows below override single fields, so each one tests one
 * filter alone.
 */
const base = { goodsId: 501, page: 1, size: 10, score: '', byNew: 1, bYAppend: 0, imgUrlJson: '', skuId: '' }

describe('evaluations stand-in', () => {
  it('counts per score, the counts following the SKU', async () => {
    // The three score counts add up to the total: 8 + 2 + 2 = 12.
    expect((await post(COUNT, { goodsId: 501, skuId: '' })).data).toEqual({ evaluateResultCount: 12, positiveEvaluateCount: 8, neutralEvaluateCount: 2, negativeEvaluateCount: 2 })
    const one = (await post(COUNT, { goodsId: 501, skuId: '501,11_21,' })).data as { evaluateResultCount: number }
    expect(one.evaluateResultCount).toBe(4)
  })

  it.each([
    ['all, second page', { page: 2 }, 12, 2],
    ['good', { score: 10 }, 8, 8],
    ['neutral', { score: 6 }, 2, 2],
    ['with an appended evaluation', { bYAppend: 1 }, 2, 2],
    ['with pictures', { imgUrlJson: 'true' }, 6, 6],
    ['one SKU', { skuId: '501,12_21,' }, 3, 3],
  ])('filters %s', async (_name, over, count, shown) => {
    // `count` is the number of matches and `shown` the length of the page. Of 12 matches at 10 per
    // page, the second page holds 2.
    const r = await post(LIST, { ...base, ...over })
    expect([r.code, r.count, (r.data as unknown[]).length]).toEqual([200, count, shown])
  })

  it('sorts newest first for "byNew" 0', async () => {
    // Size 20 brings all 12 evaluations onto one page, so the whole order is checked.
    const times = ((await post(LIST, { ...base, byNew: 0, size: 20 })).data as Array<{ addTime: string }>).map((e) => e.addTime)
    // Times are compared as text, so this relies on a format whose alphabetical order is also its
    // time order.
    expect(times).toEqual([...times].sort().reverse())
  })
})

describe('stores stand-in', () => {
  it('answers the store, its page and its detail; the follower count follows the follows', async () => {
    // Reads the detail afresh on each call, so counts can be compared before and after a follow.
    const detail = async () => (await post('/mall-cloud-base/buyerStore/storeDetailInfo', { storeId: 1 })).data as { store: { storeName: string }; layoutJson: string; StoreDetailInfo: { favoriteCount: number } }
    const before = await detail()
    expect([before.store.storeName, before.layoutJson]).toEqual(['托瓦尼办公优选店', ''])
    expect((await post('/mall-cloud-base/buyerFavorite/favoriteStore', { storeId: 1 }, 1001)).data).toBe('关注成功')
    // The count is compared with the earlier reading plus one, so the seeded number may change
    // without breaking the test.
    expect((await detail()).StoreDetailInfo.favoriteCount).toBe(before.StoreDetailInfo.favoriteCount + 1)
    // The same request sent again undoes the follow.
    expect((await post('/mall-cloud-base/buyerFavorite/favoriteStore', { storeId: 1 }, 1001)).data).toBe('取消关注成功')
    // Asking whether a store is followed needs a user. The store detail above does not.
    expect((await post('/mall-cloud-base/buyerFavorite/whetherFavoriteStore', { storeId: 1 })).code).toBe(401)
    const decorated = (await post('/mall-cloud-base/buyerStore/storeDetailInfo', { storeId: 31 })).data as { layoutJson: string }
    // `layoutJson` is a JSON text within the reply and has to be parsed separately. Store 1 has an
    // empty one, which would not parse.
    expect((JSON.parse(decorated.layoutJson) as { elements: Array<{ elName: string }> }).elements.map((e) => e.elName)).toContain('qk-store-hot-goods')
    expect(await post('/mall-cloud-base/buyerStore/storeDetailInfo', { storeId: 77 })).toMatchObject({ code: 500, msg: '店铺不存在' })
  })
})
