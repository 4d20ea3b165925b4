// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from '../app.ts'
import { RETURN_ORDER_ID } from '../fixtures/afterSale.ts'

let server: RunningServer
beforeAll(async () => {
  server = await startServer({ port: 0, distDir: '/nonexistent' })
})
afterAll(() => server.close())
// Record 8001 and the item counts must be back at their seeded state, since the tests below move
// them on.
beforeEach(() => server.reset())

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Reply = Record<string, any>
const TENANT = 1001
const OWNER = 1002
const BASE = '/mall-cloud-order/buyerOrderAfterSaleService'

/**
 * Issues a session straight from the auth store for each call, so no log-in is needed and a test
 * changes user by passing another id.
 */
async function call(path: string, body: unknown, as = TENANT): Promise<Reply> {
  const s = server.ctx.auth.issue(as)
  const res = await fetch(`${server.url}/tovani${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token: JSON.stringify({ accesstoken: s.accesstoken, refeshtoken: s.refeshtoken }) },
    body: JSON.stringify(body),
  })
  return res.json() as Promise<Reply>
}

/**
 * Reads the order's item again on each use, so refundingCount shows the state after the step
 * before.
 */
const chair = async () => (await call(`${BASE}/orderRejectApply`, { id: RETURN_ORDER_ID, gId: 70011 })).data[0]
/**
 * `over` is spread last, so a test can replace any default, such as the amount.
 */
const apply = (over: Record<string, unknown> = {}) =>
  call(`${BASE}/rejectApplySave`, { orderFormGoodsId: 70011, applicationContent: '坏了', applicationReasons: '质量问题', imgArray: [], refundAmount: 1, ...over })

describe('after-sale stand-in', () => {
  it('an application holds the items as under way until it is cancelled, and a second one waits for that', async () => {
    // The refused application must hold nothing, or the count of 1 checked two steps later would
    // not come out.
    expect(await apply({ refundAmount: 3 })).toMatchObject({ code: 500, msg: '退货数量不正确' })
    expect((await apply()).code).toBe(200)
    expect((await chair()).refundingCount).toBe(1)
    expect(await apply()).toMatchObject({ code: 500 })
    const processing = await call(`${BASE}/orderReject`, { id: RETURN_ORDER_ID, statusList: '0,10,21,22', page: 1, size: 10 })
    // The list may hold other applications as well, so the new one is picked out by its goods id.
    const mine = processing.data.find((r: Reply) => r.orderFormGoodsResult.goodsId === 501)
    expect(mine).toMatchObject({ status: 0 })
    expect((await call(`${BASE}/rejectCancel`, { afId: mine.id })).code).toBe(200)
    expect((await chair()).refundingCount).toBe(0)
    // A cancelled application cannot be cancelled again.
    expect(await call(`${BASE}/rejectCancel`, { afId: mine.id })).toMatchObject({ code: 500 })
  })

  it('takes a shipment only at the review step, with a known company, and moves the record on', async () => {
    // The refusal leaves the record at its step, which is why the next shipment for it is
    // accepted.
    expect(await call(`${BASE}/rejectShipSave`, { afId: 8001, buyerRefundAddress: '', buyerRefundExpressSn: 'SF1', ecId: '', ecName: '请选择快递公司' })).toMatchObject({ code: 500, msg: '请选择快递公司' })
    expect((await call(`${BASE}/rejectShipSave`, { afId: 8001, buyerRefundAddress: '', buyerRefundExpressSn: 'SF1', ecId: 1, ecName: '顺丰速运' })).code).toBe(200)
    const p = await call(`${BASE}/afterServiceProgress`, { afId: 8001 })
    expect(p.data.af).toMatchObject({ status: 21, buyerRefundExpressCom: 1, buyerRefundExpressSn: 'SF1' })
    // New log entries go at the end, so the last one belongs to this shipment.
    expect(p.data.asLogs.at(-1).content).toBe('已寄回商品：顺丰速运 SF1')
    // The record now has status 21 and is past the review step, so a second shipment is refused
    // even with a known company.
    expect((await call(`${BASE}/rejectShipSave`, { afId: 8001, buyerRefundExpressSn: 'SF2', ecId: 1 })).code).toBe(500)
  })

  it('shows an order and its records to their buyer only', async () => {
    // The order belongs to the tenant, so another valid user is refused as well; being signed in
    // is not enough.
    expect((await call(`${BASE}/orderRejectApply`, { id: RETURN_ORDER_ID }, OWNER)).code).toBe(500)
    expect((await call(`${BASE}/afterServiceProgress`, { afId: 8001 }, OWNER)).code).toBe(500)
  })
})
