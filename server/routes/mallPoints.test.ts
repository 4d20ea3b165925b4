// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from '../app.ts'
import { poster } from '../lib/testPost.ts'

let server: RunningServer
beforeAll(async () => {
  // The server is started with `control` on, and the switch test below posts to a route under
  // `/__control`.
  server = await startServer({ control: true })
})
afterAll(() => server.close())
// Cancelled orders, confirmed orders and a changed switch all stay in server memory, so each test
// begins from the seed.
beforeEach(() => server.reset())

/**
 * The server is passed as a function because this line runs before `beforeAll` has assigned it.
 */
const post = poster<Record<string, unknown>>(() => server)

/**
 * Reads the status back through the detail route as user 1001, so it works only for orders that
 * user owns.
 */
const orderStatus = async (id: number) => ((await post('/mall-cloud-order/buyerOrderForm/detail', { orderFormId: id }, 1001)).data?.orderForm as { orderStatus: number }).orderStatus

describe('points shop stand-in', () => {
  it("answers the points goods, the user's own balance and the switch the tests set", async () => {
    expect(await post('/mall-cloud-base/buyerIntegralGoods/detail', { goodsId: 701 })).toMatchObject({ code: 200, data: { goodsId: 701, showPrice: 800, goodsStatus: 0 } })
    expect(await post('/mall-cloud-base/buyerIntegralGoods/detail', { goodsId: 1 })).toMatchObject({ code: 500, msg: '商品不存在' })
    expect((await post('/mall-cloud-account/buyerUserIntegral/detail', {}, 1001)).data).toEqual({ totalIntegral: 1200 })
    // A user with no seeded balance gets 0, while a request without a user is answered with 401
    // below.
    expect((await post('/mall-cloud-account/buyerUserIntegral/detail', {}, 1004)).data).toEqual({ totalIntegral: 0 })
    expect((await post('/mall-cloud-account/buyerUserIntegral/detail', {})).code).toBe(401)
    // The switch is the text 'false', not a boolean, and comes back as the same text.
    await fetch(`${server.url}/__control/points/switch`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ integralSwitch: 'false' }) })
    expect((await post('/mall-cloud-system/buyerUser/getIntegralSets', {})).data).toEqual({ integralSwitch: 'false' })
  })

  it("cancels only an unpaid order and confirms only a shipped one, of the buyer's own orders", async () => {
    // Order 9001 belongs to user 1001. Another buyer gets a refusal, as for an order that does not
    // exist.
    expect((await post('/mall-cloud-order/buyerOrderForm/detail', { orderFormId: 9001 }, 1002)).code).toBe(500)
    // Order 9003 is at status 30, and only status 10 can be cancelled.
    expect((await post('/mall-cloud-order/buyerOrderForm/cancelOrder', { orderFormId: 9003, cancelReason: '其他原因' }, 1001)).code).toBe(500)
    expect((await post('/mall-cloud-order/buyerOrderForm/cancelOrder', { orderFormId: 9001, cancelReason: '其他原因' }, 1001)).code).toBe(200)
    expect(await orderStatus(9001)).toBe(0)
    expect((await post('/mall-cloud-order/buyerOrderForm/confirmReceipt', { orderId: 9003 }, 1001)).code).toBe(200)
    // Confirming receipt moves the order from 30 to 40.
    expect(await orderStatus(9003)).toBe(40)
    // A reset within the test drops the changed orders, so 9001 returns from 0 to its seeded 10.
    server.reset()
    expect(await orderStatus(9001)).toBe(10)
  })

  it('answers the pay check of a bare points order number beside the fee pay check', async () => {
    // The body is a bare order number, not an object, which is how the pay route tells a points
    // order from a fee order.
    expect(await post('/app/pay/wxpay', 'JF202612200001', 1001)).toMatchObject({ code: 200, data: { orderNos: 'JF202612200001', totalAmount: '10.00', totalIntegral: 800 } })
    expect(await post('/app/pay/wxpay', 'JF202612200003', 1001)).toMatchObject({ code: 500, msg: '该订单无需支付' })
    // An object body makes `pointsPayCheck` return null, so this refusal comes from the fee pay
    // check.
    expect(await post('/app/pay/wxpay', { outTradeNo: 'nothing' }, 1001)).toMatchObject({ code: 500 })
  })
})
