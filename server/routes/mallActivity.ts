/*
 * Answers the offer side of a goods page from seeded fixtures plus a little memory: coupons,
 * group-buying groups, a poster picture and cart adds. Handlers read the body, compare ids as text
 * through `str`, and then end in either `done` or `refuse`. Received coupons and cart lines are
 * kept per user id in maps that live as long as the server and are replaced on reset. Groups and
 * goods are rebuilt from the fixtures for each request that needs them, so their addresses use the
 * current origin.
 */
import type { RouteModule } from '../lib/context.ts'
import { bodyOf, refuse, str } from '../lib/context.ts'
import { requireUser } from '../lib/auth.ts'
import { seedGoods } from '../fixtures/mall.ts'
import { seedActivityGoods, seedCoupons, seedGroups } from '../fixtures/mallActivity.ts'

/** A QR-like grid drawn from the link's characters; the stand-in has no encoder, and the app only shows the picture. */
function qrPicture(text: string): string {
  // The grid is 21 by 21 cells, and `n - 7` = 14 is where the right and bottom corner squares
  // begin.
  const n = 21
  let h = 2166136261
  const cells: string[] = []
  for (let y = 0; y < n; y++)
    for (let x = 0; x < n; x++) {
      // The hash carries over from cell to cell, so a changed character alters the cells after it
      // as well, and the same link always gives the same picture. The modulo repeats a text
      // shorter than the 441 cells. `Math.imul` keeps the product within 32 bits, where a plain
      // multiplication would lose low digits.
      h = Math.imul(h ^ text.charCodeAt((x + y * n) % text.length), 16777619)
      // True inside three 7 by 7 corners: top left, top right and bottom left. The bottom right
      // stays part of the pattern.
      const finder = (x < 7 || x >= n - 7) && y < 7 ? true : x < 7 && y >= n - 7
      // Modulo 14 maps a far corner onto the near one: x = 14 becomes 0 and x = 20 becomes 6. One
      // test therefore draws the outer ring (0 and 6) and the 3 by 3 centre (2 to 4) of each
      // corner square. Outside the corners a cell is filled when the hash is even.
      if (finder ? (x % (n - 7) === 0 || x % (n - 7) === 6 || y % (n - 7) === 0 || y % (n - 7) === 6 || (x % (n - 7) >= 2 && x % (n - 7) <= 4 && y % (n - 7) >= 2 && y % (n - 7) <= 4)) : (h >>> 0) % 2 === 0)
        cells.push(`<rect x="${x}" y="${y}" width="1" height="1"/>`)
    }
  // The view box starts at -1 and is 23 wide, which leaves a white margin of one cell around the
  // grid.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="-1 -1 ${n + 2} ${n + 2}" shape-rendering="crispEdges"><rect x="-1" y="-1" width="${n + 2}" height="${n + 2}" fill="#fff"/><g fill="#111">${cells.join('')}</g></svg>`
}

type Res = Parameters<typeof refuse>[0]
const done = (res: Res, extra: Record<string, unknown>) => res.json({ code: 200, msg: 'success', ...extra })

/** The goods page's offers: coupons to receive, open groups of a group-buying activity, and the cart. */
export default ((api, ctx) => {
  // user id → coupon ids received
  let received = new Map<number, Set<string>>()
  // user id → cart lines
  let carts = new Map<number, Array<Record<string, unknown>>>()
  // Group end times are counted from this moment, not from each request, so the remaining time
  // really shrinks between calls. A reset starts the countdown again.
  let groupsAt = Date.now()
  ctx.onReset(() => {
    received = new Map()
    carts = new Map()
    groupsAt = Date.now()
  })
  const groups = () => seedGroups(ctx.origin(), groupsAt)
  const allGoods = () => [...seedGoods(ctx.origin()), ...seedActivityGoods(ctx.origin())].map((g) => g.record)

  api.post('/mall-cloud-activity/buyerCoupon/receiveCouponsAvailable', (req, res) => {
    const b = bodyOf(req)
    const mine = ctx.auth.userOf(req)
    // An anonymous caller has no set, so every coupon shows as not received.
    const taken = mine ? received.get(mine.id) : undefined
    const list = seedCoupons()
      .filter((c) => str(c.storeId) === str(b.storeId))
      .map((c) => ({ ...c, alreadyReceived: Boolean(taken?.has(str(c.id))) }))
    done(res, { data: list })
  })

  api.post('/mall-cloud-activity/buyerCoupon/couponAdd', (req, res) => {
    const user = requireUser(ctx.auth, req, res)
    if (!user) return
    const id = str(bodyOf(req).couponId)
    const mine = received.get(user.id) ?? new Set<string>()
    received.set(user.id, mine)
    // The check comes before the add, so a second request for the same coupon is refused and
    // leaves the set as it was.
    if (mine.has(id)) return refuse(res, '您已领取过该优惠券')
    mine.add(id)
    done(res, {})
  })

  api.post('/mall-cloud-activity/buyerActivityCollage/list', (req, res) => {
    const b = bodyOf(req)
    const open = groups().filter((g) => str(g.acId) === str(b.acId))
    // One clock reading serves the whole list, so groups with the same end show the same time
    // left.
    const now = Date.now()
    // `perNum` adds up the members over all open groups of the activity, not per group, and is 0
    // when there are none. An expired group stays in the list with a `timeStamp` of 0, never a
    // negative one.
    done(res, {
      data: {
        perNum: open.reduce((n, g) => n + g.members.length, 0),
        activityCollageResults: open.map((g) => ({ id: g.id, userId: g.userId, avatar: g.avatar, userName: g.userName, count: g.count, timeStamp: Math.max(0, g.endsAt - now) })),
      },
    })
  })

  api.post('/mall-cloud-activity/buyerActivityCollageDetail/list', (req, res) => {
    const g = groups().find((x) => str(x.id) === str(bodyOf(req).activityCollageId))
    if (!g) return refuse(res, '拼团不存在')
    done(res, {
      data: {
        userName: g.userName,
        count: g.count,
        timeStamp: Math.max(0, g.endsAt - Date.now()),
        activityCollageDetailResults: g.members.map((m) => ({ id: m.id, avatar: m.avatar, activityCollageId: g.id })),
      },
    })
  })

  // The poster's QR code: a stand-in picture for the link it is asked to encode.
  api.get('/mall-cloud-system/mgr/goodsDetailInvite', (req, res) => {
    const url = str(req.query.url)
    // The prefix check also guarantees that `qrPicture` gets a text that is not empty, which its
    // modulo by the text length relies on.
    if (!/^https?:\/\//.test(url)) return refuse(res, '链接无效')
    res.type('image/svg+xml').send(qrPicture(url))
  })

  api.post('/mall-cloud-order/buyerGoodsCart/add', (req, res) => {
    const user = requireUser(ctx.auth, req, res)
    if (!user) return
    const b = bodyOf(req)
    const goods = allGoods().find((g) => str(g.goodsId) === str(b.goodsId))
    const sku = (goods?.goodsSkuResultList as Array<{ skuId: string; goodsStock: number }> | undefined)?.find((s) => s.skuId === str(b.skuId))
    // An unknown goods id and a SKU that is not among that goods' own both end here, because the
    // SKU is searched only within the goods found.
    if (!goods || !sku) return refuse(res, '商品规格不存在')
    const count = Number(b.count)
    // A missing count becomes NaN and is refused along with 0, negative numbers and fractions such
    // as 1.5. A numeric text such as "2" passes.
    if (!Number.isInteger(count) || count < 1) return refuse(res, '请选择购买数量')
    if (count > sku.goodsStock) return refuse(res, '库存不足')
    const lines = carts.get(user.id) ?? []
    // Ids come from the found records, not from the request. Adding the same SKU again appends
    // another line.
    lines.push({ goodsId: goods.goodsId, skuId: sku.skuId, count, shareGoodsUserCode: str(b.shareGoodsUserCode) })
    carts.set(user.id, lines)
    done(res, {})
  })
}) satisfies RouteModule
