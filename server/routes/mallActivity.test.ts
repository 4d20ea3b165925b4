// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from '../app.ts'

let server: RunningServer
beforeAll(async () => {
  // One server serves every test here, so state left by one test would reach the next without the
  // reset before each.
  server = await startServer()
})
afterAll(() => server.close())
// Received coupons and cart lines live in the server's memory. The coupon test expects coupon 91
// to start out unreceived, which holds only from a fresh state.
beforeEach(() => server.reset())

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read field by field below
type Loose = any
type Reply = { code: number; msg: string; data?: Loose }

/**
 * `as` is a user id. With it, the request carries a session issued directly by the server's own
 * auth object, with no login call. Without it, the request goes out anonymous. The HTTP status is
 * not looked at, because the tests read `code` from the JSON body.
 */
async function post(path: string, body: unknown, as?: number): Promise<Reply> {
  const headers: Record<string, string> = { 'content-type': 'application/json' }
  if (as) {
    const s = server.ctx.auth.issue(as)
    // The token header holds both tokens as one JSON string, under the exact keys written here.
    headers.token = JSON.stringify({ accesstoken: s.accesstoken, refeshtoken: s.refeshtoken })
  }
  return (await (await fetch(`${server.url}/tovani${path}`, { method: 'POST', headers, body: JSON.stringify(body) })).json()) as Reply
}

describe('goods offers stand-in', () => {
  it('serves the offer goods with an activity ending ahead', async () => {
    const r = await post('/mall-cloud-base/buyerGoodsDetail/goodsDetail', { goodsId: 503 })
    expect(r.code).toBe(200)
    // The slashes replace the dashes before parsing because the date text is not handed to `Date`
    // in its dashed form. An unreadable date would give NaN, and the comparison below would then
    // fail.
    const end = new Date(String(r.data.principalActivityData.acEndTime).replace(/-/g, '/')).getTime()
    expect(end).toBeGreaterThan(Date.now() + 24 * 3_600_000)
    expect(r.data.goodsActivityArray).toHaveLength(5)
  })

  it('marks a received coupon for its receiver only, and refuses it twice', async () => {
    const list = '/mall-cloud-activity/buyerCoupon/receiveCouponsAvailable'
    // The two flags follow the order of the coupon list, so coupon 91 is the first entry: it alone
    // turns true after the add, for user 1001 and not for 1004.
    expect((await post(list, { storeId: 1, goodsId: 503 }, 1001)).data.map((c: Loose) => c.alreadyReceived)).toEqual([false, false])
    expect((await post('/mall-cloud-activity/buyerCoupon/couponAdd', { couponId: 91 }, 1001)).code).toBe(200)
    expect(await post('/mall-cloud-activity/buyerCoupon/couponAdd', { couponId: 91 }, 1001)).toMatchObject({ code: 500, msg: '您已领取过该优惠券' })
    expect((await post(list, { storeId: 1, goodsId: 503 }, 1001)).data.map((c: Loose) => c.alreadyReceived)).toEqual([true, false])
    expect((await post(list, { storeId: 1, goodsId: 503 }, 1004)).data.map((c: Loose) => c.alreadyReceived)).toEqual([false, false])
    // An anonymous request is answered too, and a store without coupons gives an empty list, not a
    // refusal.
    expect((await post(list, { storeId: 9, goodsId: 503 })).data).toEqual([])
  })

  it('lists the open groups of an activity and answers one group with its members', async () => {
    const r = await post('/mall-cloud-activity/buyerActivityCollage/list', { acId: 72, goodsId: 504 })
    expect(r.data.perNum).toBe(4)
    expect(r.data.activityCollageResults).toHaveLength(3)
    // The value is the time left in milliseconds, not a date, so the first group must have more
    // than 25 hours to run.
    expect(r.data.activityCollageResults[0].timeStamp).toBeGreaterThan(25 * 3_600_000)
    const d = await post('/mall-cloud-activity/buyerActivityCollageDetail/list', { activityCollageId: 601 })
    // `toMatchObject` compares array lengths, so group 601 must have exactly two members, each
    // carrying the group's id.
    expect(d.data).toMatchObject({ count: 1, activityCollageDetailResults: [{ activityCollageId: 601 }, { activityCollageId: 601 }] })
    expect((await post('/mall-cloud-activity/buyerActivityCollage/list', { acId: 1 })).data.activityCollageResults).toEqual([])
  })

  it.each([
    ['a count within stock', { count: 2, skuId: '503,31_41,' }, 200],
    ['more than in stock', { count: 4, skuId: '503,32_41,' }, 500],
    ['an unknown SKU', { count: 1, skuId: '503,99,' }, 500],
    ['no count', { count: 0, skuId: '503,31_41,' }, 500],
  ])('answers a cart add of %s', async (_n, line, code) => {
    // `line` is spread last, so each row's count and SKU complete the shared fields. The pair of 2
    // accepted and 4 refused depends on the seeded stock: at least 2 of the first SKU and fewer
    // than 4 of the second.
    expect((await post('/mall-cloud-order/buyerGoodsCart/add', { cartSource: 0, goodsId: 503, storeId: 1, shareGoodsUserCode: '', ...line }, 1001)).code).toBe(code)
  })
})
