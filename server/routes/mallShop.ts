/*
 * Serves a store's recommended goods as short cards: the seeded goods are filtered by store id and
 * then cut into a page.
 */
import type { RouteModule } from '../lib/context.ts'
import { bodyOf, refuse, str } from '../lib/context.ts'
import { seedGoods } from '../fixtures/mall.ts'

type Res = Parameters<typeof refuse>[0]
const done = (res: Res, extra: Record<string, unknown>) => res.json({ code: 200, msg: 'success', ...extra })

/** The mall's stores' recommended goods (categories and store goods: mallCategory.ts). */
export default ((api, ctx) => {
  // Picks out and renames the fields a card shows: `goodsId` becomes `id`, and `storeId` becomes
  // `goodsStoreId`, which the route filters on.
  const cards = () =>
    seedGoods(ctx.origin()).map(({ record: r }) => ({ id: r.goodsId, goodsName: r.goodsName, goodsMainPhotoUrl: r.goodsMainPhotoUrl, price: r.price, goodsStoreId: r.storeId, goodsStatus: r.goodsStatus }))
  const page = (list: unknown[], b: Record<string, unknown>, size = 10) => {
    // A missing or zero size means 10 per page and a missing page means the first. `count` is the
    // length before slicing, so it gives the total of the filtered list.
    const n = Number(b.size) || size
    const p = Number(b.page) || 1
    return { data: list.slice((p - 1) * n, p * n), count: list.length }
  }

  // stores (the store record, following and scores: mallStore.ts)
  api.post('/mall-cloud-base/buyerGoodsDetail/goodsRecommendlist', (req, res) => {
    const b = bodyOf(req)
    done(res, page(cards().filter((c) => String(c.goodsStoreId) === str(b.storeId)), b))
  })
}) satisfies RouteModule
