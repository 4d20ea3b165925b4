// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from '../app.ts'
import { poster } from '../lib/testPost.ts'

/**
 * Assigned in beforeAll, so it has no value yet while the module is being loaded.
 */
let server: RunningServer
beforeAll(async () => {
  server = await startServer()
})
afterAll(() => server.close())
// Favourites, followed stores and received coupons start afresh for each test, so the first toggle
// always adds.
beforeEach(() => server.reset())

/**
 * Takes a function and not the server itself, because the server is started only after this line
 * has run.
 */
const post = poster(() => server)

describe('mall stand-in', () => {
  it('answers a goods record with code 200, and its message for an unknown one', async () => {
    const r = await post('/mall-cloud-base/buyerGoodsDetail/goodsDetail', { goodsId: 501 })
    expect(r).toMatchObject({ code: 200, data: { goodsId: 501, storeId: 1 } })
    // The pictures travel as one comma-separated text, here with three entries, and not as an
    // array.
    expect(String((r.data as { goodsPhotos: string }).goodsPhotos).split(',')).toHaveLength(3)
    expect(await post('/mall-cloud-base/buyerGoodsDetail/goodsDetail', { goodsId: 9 })).toMatchObject({ code: 500, msg: '商品不存在' })
  })

  it('toggles a goods favourite per user with the text to show, and the favourite list follows', async () => {
    const fav = '/mall-cloud-base/buyerFavorite/goodsFavorite'
    // The third argument of post is the user id; leaving it out sends the request signed out.
    expect((await post(fav, { goodsId: 501 })).code).toBe(401)
    expect(await post(fav, { goodsId: 501, type: 0, storeId: 1 }, 1001)).toMatchObject({ code: 200, data: '收藏成功' })
    expect((await post('/mall-cloud-base/buyerFavorite/list', { goodsId: 501, type: 0 }, 1001)).data).toHaveLength(1)
    // Another user asking about the same goods gets an empty list, so favourites are kept per
    // user.
    expect((await post('/mall-cloud-base/buyerFavorite/list', { goodsId: 501, type: 0 }, 1004)).data).toEqual([])
    // The same request a second time removes the favourite. The body has no type or storeId now,
    // and the toggle works by goodsId alone.
    expect(await post(fav, { goodsId: 501 }, 1001)).toMatchObject({ code: 200, data: '取消收藏成功' })
  })

  it('follows a store, refuses a taken store name and a coupon received twice', async () => {
    expect(await post('/mall-cloud-base/buyerFavorite/favoriteStore', { storeId: 1 }, 1001)).toMatchObject({ code: 200, data: '关注成功' })
    expect((await post('/mall-cloud-base/buyerFavorite/whetherFavoriteStore', { storeId: 1 }, 1001)).data).toBe(true)
    expect(await post('/mall-cloud-base/buyerStore/checkStoreName', { storeName: '托瓦尼办公优选店' }, 1001)).toMatchObject({ code: 500, msg: '店铺名称已存在' })
    expect((await post('/mall-cloud-activity/buyerCoupon/couponAdd', { couponId: 7 }, 1001)).code).toBe(200)
    // The repeat must fail where the first call succeeded, so the order of these two lines
    // matters.
    expect((await post('/mall-cloud-activity/buyerCoupon/couponAdd', { couponId: 7 }, 1001)).code).toBe(500)
  })

  it('pages the store goods by class', async () => {
    // Ids are sent as text here, while the goods come back with numeric ids.
    const r = await post('/mall-cloud-base/buyerStoreGoods/list', { page: 1, size: 10, gcIds: '902', orderBy: '', storeId: '1', type: 1 })
    expect(r).toMatchObject({ code: 200, count: 6 })
    // Six goods fit in a page of ten, so the whole class is compared, order included.
    expect((r.data as Array<{ id: number }>).map((g) => g.id)).toEqual([611, 612, 613, 614, 615, 621])
  })
})
