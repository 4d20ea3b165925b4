/*
 * Serves contract lists, contract status changes and fee payment over the shared rental store.
 * Operations on one contract load it through a party check, then test signStatus before changing
 * it. Payment takes two steps: a pay route checks the fee and remembers a handle for it, and the
 * notify route later trades that handle for marking the fee paid. The order routes at the end just
 * acknowledge and store nothing.
 */
import type { Request, Response } from 'express'
import { randomBytes } from 'node:crypto'
import type { RouteModule } from '../lib/context.ts'
import { ok, param } from '../lib/context.ts'
import { requireUser } from '../lib/auth.ts'
import { pointsPayCheck } from './mallPoints.ts'
import type { SeedUser } from '../fixtures/users.ts'
import { SIGN_TAB_STATES, bodyOf, contractRow, nowText, pageOf, partiesOf, refusal, rentalStore, type SeedContract, type SeedFee } from '../fixtures/rental.ts'

/** Contract lists and operations, pay parameters, and the mall order operations. */
export default ((api, ctx, root) => {
  const state = rentalStore(ctx)
  // Compares signTime as text, so the order is right as long as the times are written in a form
  // that sorts by date.
  const newestFirst = (a: SeedContract, z: SeedContract) => z.signTime.localeCompare(a.signTime)

  api.post('/app/signContract/rentSignList', (req, res) => {
    const user = requireUser(ctx.auth, req, res)
    if (!user) return
    const b = bodyOf(req.body)
    // An unknown or missing tab matches no states and gives an empty page, not an error.
    const states = SIGN_TAB_STATES[Number(b.signMidStatus)] ?? []
    const rows = state.contracts
      .filter((c) => c.tenantId === user.id && states.includes(c.signStatus))
      .sort(newestFirst)
      .map((c) => contractRow(state, c, user.id))
    ok(res, { page: pageOf(rows, b.page, b.limit) })
  })

  api.post('/app/signContract/signList', (req, res) => {
    const user = requireUser(ctx.auth, req, res)
    if (!user) return
    const b = bodyOf(req.body)
    // A home that does not exist and one that belongs to someone else get the same refusal.
    const home = state.homes.find((h) => String(h.id) === String(b.homeId) && h.userId === user.id)
    if (!home) return void res.json(refusal('房源不存在'))
    const rows = state.contracts
      .filter((c) => c.homeId === home.id)
      .sort(newestFirst)
      .map((c) => contractRow(state, c, user.id))
    ok(res, { page: pageOf(rows, b.page, b.limit) })
  })

  /** The contract of the path id when the user is one of its parties. */
  function contractFor(req: Request, res: Response): { user: SeedUser; c: SeedContract } | null {
    // A null result means the reply has already been sent, so callers must return without writing
    // another.
    const user = requireUser(ctx.auth, req, res)
    if (!user) return null
    const c = state.contracts.find((x) => String(x.id) === param(req, 'id'))
    if (!c || !partiesOf(c).includes(user.id)) {
      res.json(refusal('合同不存在'))
      return null
    }
    return { user, c }
  }
  // The owner and the user in midId count alike here; the tenant does not.
  const isLandlord = (user: SeedUser, c: SeedContract) => c.ownerId === user.id || c.midId === user.id

  api.get('/app/signContract/urgeSign/:id', (req, res) => {
    const got = contractFor(req, res)
    if (!got) return
    if (!isLandlord(got.user, got.c)) return void res.json(refusal('无权操作'))
    // Checks that the contract is still at status 0, but changes nothing on it.
    if (got.c.signStatus !== 0) return void res.json(refusal('该合同无需催签'))
    ok(res, { msg: '催签成功' })
  })

  api.get('/app/signContract/disableSign/:id', (req, res) => {
    const got = contractFor(req, res)
    if (!got) return
    if (!isLandlord(got.user, got.c)) return void res.json(refusal('无权操作'))
    if (got.c.signStatus !== 0) return void res.json(refusal('当前状态不可废弃'))
    got.c.signStatus = 5
    ok(res, { msg: '废弃成功' })
  })

  // Either party may ask to stop, from status 1 or 3. The contract waits at 6 with the asker's id
  // stored, because confirmSign must tell the two sides apart.
  api.get('/app/signContract/stopSign/:id', (req, res) => {
    const got = contractFor(req, res)
    if (!got) return
    if (![1, 3].includes(got.c.signStatus)) return void res.json(refusal('当前状态不可终止'))
    got.c.signStatus = 6
    got.c.stopByUserId = got.user.id
    ok(res, { msg: '已申请终止，等待对方确认' })
  })

  api.get('/app/signContract/confirmSign/:id', (req, res) => {
    const got = contractFor(req, res)
    if (!got) return
    if (got.c.signStatus !== 6) return void res.json(refusal('该合同未申请终止'))
    // The side that asked cannot also confirm. If user A called stopSign, A is refused here, while
    // another party moves the contract from 6 to 4.
    if (got.c.stopByUserId === got.user.id) return void res.json(refusal('请等待对方确认'))
    got.c.signStatus = 4
    ok(res, { msg: '终止成功' })
  })

  /** The number a fee record is paid by: each fee its own, so a management record's agency number pays nothing. */
  const numberOf = (f: SeedFee) => (f.feeType === 2 ? f.manageNumber : f.feeType === 3 ? f.repairNumber : f.midNumber)

  /** The unpaid fee of a record number that the user may pay, or the reason it cannot be paid. */
  function payable(user: SeedUser, outTradeNo: unknown): SeedFee | string {
    // Accepts just text or a number; a repeated query parameter arrives as an array and is treated
    // as missing.
    const no = typeof outTradeNo === 'string' || typeof outTradeNo === 'number' ? String(outTradeNo) : ''
    if (!no) return '缺少订单号'
    const fee = state.fees.find((f) => numberOf(f) === no)
    const c = fee && state.contracts.find((x) => x.id === fee.signId)
    // An unknown number and a fee of someone else's contract get the same answer, so the reply
    // does not reveal which numbers exist.
    if (!fee || !c || !partiesOf(c).includes(user.id)) return '订单不存在'
    if (fee.payStatus !== 0) return '该账单已支付'
    return fee
  }

  // Pay orders issued to the app, by the provider's handle of each (Alipay's order string, WeChat Pay's prepay id).
  const issued = new Map<string, { no: string; method: string }>()
  // Handles point at fees of the state before the reset, so they are dropped with it.
  ctx.onReset(() => issued.clear())

  api.get('/app/pay/zfbpay', (req, res) => {
    const user = requireUser(ctx.auth, req, res)
    if (!user) return
    const fee = payable(user, req.query.outTradeNo)
    // payable returns either a fee record or a reason, and a string is the reason.
    if (typeof fee === 'string') return void res.json({ code: 500, msg: fee })
    const no = String(req.query.outTradeNo)
    // The full string is both the reply and the key in issued, so the notice must return it
    // unchanged.
    const orderString = `app_id=2021000000000000&biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: no, total_amount: fee.payPrice, subject: 'Tovani办公费用' }))}&charset=utf-8&method=alipay.trade.app.pay&sign_type=RSA2&timestamp=${encodeURIComponent(new Date().toISOString())}&version=1.0&sign=standin`
    issued.set(orderString, { no, method: '支付宝' })
    ok(res, { msg: orderString })
  })

  api.post('/app/pay/wxpay', (req, res) => {
    const user = requireUser(ctx.auth, req, res)
    if (!user) return
    // Runs before the fee lookup; a result here is a finished reply that ends the request.
    const points = pointsPayCheck(ctx, user.id, req.body)
    if (points) return void res.json(points)
    const fee = payable(user, bodyOf(req.body).outTradeNo)
    if (typeof fee === 'string') return void res.json({ code: 500, msg: fee })
    // 12 random bytes become 24 hex digits after the prefix, giving each pay order its own key.
    const prepayId = 'wx' + randomBytes(12).toString('hex')
    issued.set(prepayId, { no: String(bodyOf(req.body).outTradeNo), method: '微信支付' })
    ok(res, {
      wxPayResult: {
        appId: 'wx0000000000000000',
        nonceStr: randomBytes(8).toString('hex'),
        packageValue: 'Sign=WXPay',
        partnerId: '1900000109',
        prepayId,
        sign: 'standin',
        timeStamp: String(Math.floor(Date.now() / 1000)),
      },
    })
  })

  // The provider's notice of a completed payment, as the tests' scripted provider sends it: the fee of the order becomes paid.
  root.post('/__control/pay/notify', (req, res) => {
    const b = bodyOf(req.body)
    const info = b.orderInfo
    // Takes either form of handle: the order string itself, or an object with a text prepayid.
    const handle = typeof info === 'string' ? info : typeof (info as { prepayid?: unknown } | null)?.prepayid === 'string' ? (info as { prepayid: string }).prepayid : ''
    const order = issued.get(handle)
    const fee = order && state.fees.find((f) => numberOf(f) === order.no)
    if (!order || !fee) return void res.status(404).json({ error: 'no such pay order' })
    // Several handles can be issued for one unpaid fee. The first notice sets the time and method;
    // a later one for another handle leaves them as they are.
    if (fee.payStatus === 0) Object.assign(fee, { payStatus: 1, payTime: nowText(), payMethodName: order.method })
    // A handle works once, so repeating the same notice gets the 404 above.
    issued.delete(handle)
    res.json({ ok: true, outTradeNo: order.no })
  })

  // Mall order operations: the stand-in acknowledges them for a signed-in user.
  const orderOp = (path: string, field: string, done: string) =>
    api.post(path, (req, res) => {
      if (!requireUser(ctx.auth, req, res)) return
      const v = bodyOf(req.body)[field]
      // Tests for absent values one by one instead of by truthiness, so an id of 0 still passes.
      if (v === undefined || v === null || v === '') return void res.json({ code: 500, msg: '订单不存在' })
      ok(res, { msg: done }, 200)
    })
  orderOp('/mall-cloud-order/buyerOrderForm/refundOrder', 'orderId', '已提交退款申请')
  orderOp('/mall-cloud-order/orderInvoice/makeUpInvoice', 'orderId', '已提交开票申请')
  orderOp('/mall-cloud-order/buyerOrderForm/updateOrderDeleteStatus', 'id', '删除成功')
}) satisfies RouteModule
