import type { RouteModule, ServerContext } from '../lib/context.ts'
import { bodyOf, refuse, str } from '../lib/context.ts'
import { requireUser } from '../lib/auth.ts'
import { SEED_POINTS, seedPointsGoods, seedPointsOrders, type SeedPointsOrder } from '../fixtures/mallPoints.ts'

type Res = Parameters<typeof refuse>[0]
const done = (res: Res, extra: Record<string, unknown> = {}) => res.json({ code: 200, msg: 'success', ...extra })

interface PointsState {
  orders: SeedPointsOrder[]
  balances: Map<number, number>
  integralSwitch: string
}

// Each running stand-in's points state, read lazily: the orders' pictures name the origin, known once it listens.
const states = new WeakMap<ServerContext, () => PointsState>()

/**
 * The pay check of a points order, whose detail screen sends the bare order number as the body:
 * the reply to send, or null when the body is not a points order's number (the fee pay check answers it then).
 */
export function pointsPayCheck(ctx: ServerContext, userId: number, body: unknown): Record<string, unknown> | null {
  if (typeof body !== 'string' && typeof body !== 'number') return null
  const s = states.get(ctx)?.()
  const o = s?.orders.find((x) => x.buyerId === userId && String(x.detail.orderForm.orderId) === String(body))
  if (!o) return { code: 500, msg: '订单不存在' }
  if (Number(o.detail.orderForm.orderStatus) !== 10) return { code: 500, msg: '该订单无需支付' }
  return { code: 200, msg: 'success', data: { orderNos: o.detail.orderForm.orderId, totalAmount: o.detail.orderFormAmount[0]?.actualShipmentAmount, totalIntegral: o.totalIntegral } }
}

/** The points shop: points goods and their descriptions, balances, the points switch and points orders. */
export default ((api, ctx, root) => {
  const fresh = (): PointsState => ({ orders: seedPointsOrders(ctx.origin()), balances: new Map(Object.entries(SEED_POINTS).map(([k, v]) => [Number(k), v])), integralSwitch: 'true' })
  let state: PointsState | null = null
  const now = () => (state ??= fresh())
  states.set(ctx, now)
  ctx.onReset(() => {
    state = null
  })

  const goods = (id: string) => seedPointsGoods(ctx.origin()).find((g) => String(g.record.goodsId) === id)

  api.post('/mall-cloud-base/buyerIntegralGoods/detail', (req, res) => {
    const g = goods(str(bodyOf(req).goodsId))
    if (!g) return refuse(res, '商品不存在')
    done(res, { data: g.record })
  })
  api.post('/mall-cloud-base/buyerIntegralGoods/detailH5', (req, res) => {
    const g = goods(str(bodyOf(req).goodsId))
    if (!g) return refuse(res, '商品不存在')
    done(res, { data: { goodsDetailsH5: g.goodsDetailsH5 } })
  })
  api.post('/mall-cloud-account/buyerUserIntegral/detail', (req, res) => {
    const user = requireUser(ctx.auth, req, res)
    if (user) done(res, { data: { totalIntegral: now().balances.get(user.id) ?? 0 } })
  })
  api.post('/mall-cloud-system/buyerUser/getIntegralSets', (_req, res) => done(res, { data: { integralSwitch: now().integralSwitch } }))

  const mine = (userId: number, id: unknown) => now().orders.find((o) => o.buyerId === userId && String(o.detail.orderForm.id) === str(id))
  api.post('/mall-cloud-order/buyerOrderForm/detail', (req, res) => {
    const user = requireUser(ctx.auth, req, res)
    if (!user) return
    const o = mine(user.id, bodyOf(req).orderFormId)
    if (!o) return refuse(res, '订单不存在')
    done(res, { data: o.detail })
  })
  const move = (path: string, field: string, from: number, to: number, refusal: string) =>
    api.post(path, (req, res) => {
      const user = requireUser(ctx.auth, req, res)
      if (!user) return
      const o = mine(user.id, bodyOf(req)[field])
      if (!o) return refuse(res, '订单不存在')
      if (Number(o.detail.orderForm.orderStatus) !== from) return refuse(res, refusal)
      o.detail.orderForm.orderStatus = to
      done(res)
    })
  move('/mall-cloud-order/buyerOrderForm/cancelOrder', 'orderFormId', 10, 0, '当前订单不能取消')
  move('/mall-cloud-order/buyerOrderForm/confirmReceipt', 'orderId', 30, 40, '当前订单不能确认收货')

  // Tests switch points off and on: { "integralSwitch": "false" }.
  root.post('/__control/points/switch', (req, res) => {
    now().integralSwitch = str(bodyOf(req).integralSwitch) || 'true'
    res.json({ ok: true })
  })
}) satisfies RouteModule
