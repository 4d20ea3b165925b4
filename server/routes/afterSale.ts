/*
 * Lets a buyer return goods from a mall order: list an order's lines, apply, cancel, send the
 * goods back and follow progress, next to plain lookups of express companies and region names.
 * Lines and return records sit in memory and are built afresh on a reset, while orders are read
 * from the fixtures. The buyer handlers settle the signed-in user first, then the order, line or
 * record belonging to that user, and change state only after the checks have passed. Applying and
 * cancelling move the record's status and its line's refundingCount together. A control route on
 * the root sets a status from outside.
 */
import type { Request, Response } from 'express'
import type { RouteModule } from '../lib/context.ts'
import { bodyOf, str } from '../lib/context.ts'
import { requireUser } from '../lib/auth.ts'
import type { SeedUser } from '../fixtures/users.ts'
import { regionTree, type TreeNode } from '../fixtures/cities.ts'
import {
  seedAfterSales,
  seedExpressCompanies,
  seedLines,
  seedOrders,
  STORE_RETURN_ADDRESS,
  type SeedAfterSale,
  type SeedLine,
} from '../fixtures/afterSale.ts'

const done = (res: Response, extra: Record<string, unknown> = {}) => res.json({ code: 200, msg: 'success', ...extra })
const refuse = (res: Response, msg: string) => res.json({ code: 500, msg })

/**
 * A return can be cancelled only in these states. A new one starts at 0, sending the goods back
 * takes it from 10 to 21, and cancelling sets -1, which is outside the list.
 */
const PROCESSING = [0, 10, 21, 22]
const REASONS = ['商品损坏', '缺少件', '不想要了', '发错货', '质量问题', '商品与描述不符', '其他']

/**
 * Shifting by eight hours and printing as UTC gives UTC+8 wall time whatever zone the host runs
 * in: 20:00 UTC reads 04:00 of the next day. The cut at 19 characters drops the milliseconds and
 * the Z.
 */
const nowText = () => new Date(Date.now() + 8 * 3600_000).toISOString().replace('T', ' ').slice(0, 19)

/** The region's names from the province down, or '' for an unknown id. */
function allNameOf(areaId: string, nodes: TreeNode[] = regionTree(), trail = ''): string {
  for (const n of nodes) {
    const name = trail + n.label
    if (n.value === areaId) return name
    const below = n.children ? allNameOf(areaId, n.children, name) : ''
    if (below) return below
  }
  return ''
}

/** After-sale returns of mall orders, the express companies, region names and the refund picture album. */
export default ((api, ctx, root) => {
  let lines: SeedLine[] = []
  let records: SeedAfterSale[] = []
  let nextId = 0
  const seed = () => {
    lines = seedLines(ctx.origin())
    records = seedAfterSales(ctx.origin())
    // New ids start one above the highest seeded one, so they cannot repeat a seeded id. This
    // needs at least one seeded record.
    nextId = Math.max(...records.map((r) => r.id)) + 1
  }
  seed()
  ctx.onReset(seed)

  const orderOf = (user: SeedUser, id: unknown) => seedOrders().find((o) => o.userId === user.id && String(o.id) === str(id))
  // Ownership of a line is settled through its order, so another user's line looks the same as a
  // missing one.
  const ownLine = (user: SeedUser, id: unknown) => lines.find((l) => String(l.id) === str(id) && orderOf(user, l.ofId))
  const ownRecord = (user: SeedUser, afId: unknown) => {
    const r = records.find((x) => String(x.id) === str(afId))
    return r && ownLine(user, r.lineId) ? r : undefined
  }
  // The assertion holds because new records take their lineId from a line just found; seeded
  // records must point at seeded lines too.
  const lineOf = (r: SeedAfterSale) => lines.find((l) => l.id === r.lineId)!
  const paged = <T>(all: T[], b: Record<string, unknown>) => {
    // Without a page the whole list is returned. Otherwise page 2 of size 10 is entries 10 to 19,
    // counted from 0, and count stays the full total.
    if (b.page === undefined) return { data: all, count: all.length }
    const size = Number(b.size) || 10
    const page = Math.max(1, Number(b.page) || 1)
    return { data: all.slice((page - 1) * size, page * size), count: all.length }
  }
  const signedIn = (req: Request, res: Response) => requireUser(ctx.auth, req, res)

  api.post('/mall-cloud-order/buyerOrderAfterSaleService/orderRejectApply', (req, res) => {
    const user = signedIn(req, res)
    if (!user) return
    const b = bodyOf(req)
    const order = orderOf(user, b.id)
    if (!order) return refuse(res, '订单不存在')
    const mine = lines.filter((l) => l.ofId === order.id && (b.gId === undefined || String(l.id) === str(b.gId)))
    const entries = mine.map((l) => ({ ...l, addressResult: { trueName: order.address.trueName, mobile: order.address.mobile } }))
    done(res, paged(entries, b))
  })

  api.post('/mall-cloud-order/buyerOrderAfterSaleService/orderReject', (req, res) => {
    const user = signedIn(req, res)
    if (!user) return
    const b = bodyOf(req)
    const order = orderOf(user, b.id)
    if (!order) return refuse(res, '订单不存在')
    // Blank parts go before the conversion, because Number('') is 0 and would ask for status 0. An
    // empty set means no filter.
    const wanted = new Set(str(b.statusList).split(',').filter(Boolean).map(Number))
    const rows = records
      .filter((r) => lineOf(r).ofId === order.id && (wanted.size === 0 || wanted.has(r.status)))
      .sort((x, y) => y.id - x.id)
      .map((r) => {
        const l = lineOf(r)
        return {
          id: r.id,
          orderSn: order.orderSn,
          serviceSn: r.serviceSn,
          status: r.status,
          serviceCount: r.serviceCount,
          orderFormGoodsResult: { goodsId: l.goodsId, goodsName: l.goodsName, specInfo: l.specInfo, count: l.count, price: l.price, goodsMainPhotoUrl: l.goodsMainPhotoUrl },
        }
      })
    done(res, paged(rows, b))
  })

  api.post('/mall-cloud-order/buyerOrderAfterSaleService/rejectApplySave', (req, res) => {
    const user = signedIn(req, res)
    if (!user) return
    const b = bodyOf(req)
    const line = ownLine(user, b.orderFormGoodsId)
    if (!line) return refuse(res, '订单商品不存在')
    if (line.acType === 8 || line.choiceType === 1) return refuse(res, '该商品不支持退货')
    if (line.refundingCount > 0) return refuse(res, '该商品已有退货申请在处理中')
    const count = Number(b.refundAmount)
    // No return is open on the line at this point, so only pieces already refunded are taken off:
    // with 3 bought and 1 refunded, 1 or 2 may be returned.
    if (!Number.isInteger(count) || count < 1 || count > line.count - line.refundCount) return refuse(res, '退货数量不正确')
    const reason = str(b.applicationReasons)
    const content = str(b.applicationContent)
    if (!REASONS.includes(reason)) return refuse(res, '请选择退货原因')
    if (!content) return refuse(res, '请输入退货理由')
    const pictures = Array.isArray(b.imgArray) ? b.imgArray.filter((u): u is string => typeof u === 'string' && u !== '') : []
    if (pictures.length > 3) return refuse(res, '最多上传3张图片')
    // The id is drawn after the last check, so a refused application uses up no number and leaves
    // the line untouched.
    const id = nextId++
    const addTime = nowText()
    line.refundingCount += count
    // serviceSn is AS, the eight date digits of addTime and the id padded to four places, so id 7
    // ends in 0007.
    records.push({
      id,
      lineId: line.id,
      serviceSn: `AS${addTime.replace(/\D/g, '').slice(0, 8)}${String(id).padStart(4, '0')}`,
      status: 0,
      addTime,
      serviceCount: count,
      actualPrice: line.price * count,
      applicationReasons: reason,
      applicationContent: content,
      applicationImgJson: pictures.join(';'),
      buyerRefundExpressCom: '',
      buyerRefundExpressSn: '',
      logs: [{ id: id * 10, buyerName: user.nickName, content: `申请退货：${reason}，${content}`, addTime }],
    })
    done(res, { msg: '提交成功' })
  })

  api.post('/mall-cloud-order/buyerOrderAfterSaleService/rejectCancel', (req, res) => {
    const user = signedIn(req, res)
    if (!user) return
    const r = ownRecord(user, bodyOf(req).afId)
    if (!r) return refuse(res, '售后单不存在')
    // A cancelled return is at -1 and is refused here, so its pieces cannot be given back to the
    // line twice.
    if (!PROCESSING.includes(r.status)) return refuse(res, '售后单已结束，无法取消')
    r.status = -1
    const line = lineOf(r)
    line.refundingCount = Math.max(0, line.refundingCount - r.serviceCount)
    // The first log of an application has id * 10; later ones add the log count plus one, so
    // record 7 goes 70, 72, 73.
    r.logs.push({ id: r.id * 10 + r.logs.length + 1, buyerName: user.nickName, content: '买家取消了售后申请', addTime: nowText() })
    done(res, { msg: '取消成功' })
  })

  api.post('/mall-cloud-order/buyerOrderAfterSaleService/afterServiceProgress', (req, res) => {
    const user = signedIn(req, res)
    if (!user) return
    const r = ownRecord(user, bodyOf(req).afId)
    if (!r) return refuse(res, '售后单不存在')
    const line = lineOf(r)
    const order = orderOf(user, line.ofId)!
    const { logs, lineId: _lineId, ...af } = r
    // refundType is 1 for part of a line and 0 for the whole: 1 of 3 pieces gives 1, 3 of 3 gives
    // 0.
    done(res, {
      data: {
        af: { ...af, serviceType: 0, refundType: r.serviceCount < line.count ? 1 : 0 },
        couponPrice: order.couponPrice,
        integralTotalPrice: 0,
        asLogs: logs,
        orderFormGoods: { goodsMainPhotoUrl: line.goodsMainPhotoUrl, goodsName: line.goodsName, specInfo: line.specInfo, price: line.price, ofId: line.ofId },
        // The store gives its return address once it has reviewed the application.
        refundAddressData: r.status === 0 || r.status === -2 ? null : STORE_RETURN_ADDRESS,
        orderFormAddress: order.address,
      },
    })
  })

  api.post('/mall-cloud-order/buyerOrderAfterSaleService/rejectShipSave', (req, res) => {
    const user = signedIn(req, res)
    if (!user) return
    const b = bodyOf(req)
    const r = ownRecord(user, b.afId)
    if (!r) return refuse(res, '售后单不存在')
    if (r.status !== 10) return refuse(res, '当前状态不能填写物流信息')
    const sn = str(b.buyerRefundExpressSn)
    if (!/^[A-Za-z0-9]+$/.test(sn)) return refuse(res, '快递单号不正确')
    const company = seedExpressCompanies().find((c) => String(c.value) === str(b.ecId))
    if (!company) return refuse(res, '请选择快递公司')
    Object.assign(r, { status: 21, buyerRefundExpressCom: company.value, buyerRefundExpressSn: sn })
    r.logs.push({ id: r.id * 10 + r.logs.length + 1, buyerName: user.nickName, content: `已寄回商品：${company.lable} ${sn}`, addTime: nowText() })
    done(res, { msg: '提交成功' })
  })

  api.post('/mall-cloud-base/expressCompany/listAll', (req, res) => {
    if (signedIn(req, res)) done(res, { data: seedExpressCompanies() })
  })

  api.post('/mall-cloud-base/area/getParentAndGrandInfoById', (req, res) => {
    if (!signedIn(req, res)) return
    const allName = allNameOf(str(bodyOf(req).areaId))
    if (!allName) return refuse(res, '地区不存在')
    done(res, { data: { allName } })
  })

  // Tests move a record on as the store would (review, receipt, refund).
  root.post('/__control/afterSale/status', (req, res) => {
    const b = bodyOf(req)
    const r = records.find((x) => String(x.id) === str(b.afId))
    if (!r) return void res.status(404).json({ error: 'no such record' })
    // Only the status moves; the line's counts and the logs stay as they were.
    r.status = Number(b.status)
    res.json({ ok: true })
  })
}) satisfies RouteModule
