/*
 * Answers the mall requests for goods details, descriptions, service words and goods favourites.
 * The goods and the favourites map live in this closure and are filled by ensure on first use,
 * then again after a reset. findGoods runs ensure itself, so only a handler that skips it has to
 * call ensure directly. Successful replies go through done, which uses code 200.
 */
import type { RouteModule } from '../lib/context.ts'
import { bodyOf, refuse, str } from '../lib/context.ts'
import { requireUser } from '../lib/auth.ts'
import { toggleIn } from '../fixtures/records.ts'
import { seedGoods, type SeedGoods } from '../fixtures/mall.ts'
import { seedActivityGoods } from '../fixtures/mallActivity.ts'

const SERVICE_WORDS = [
  { dictId: '1', name: '七天无理由退货' },
  { dictId: '2', name: '正品保证' },
]

/** The mall goods requests: detail, description and goods favourites (evaluations: mallEvaluate.ts; stores: mallStore.ts). */
export default ((api, ctx) => {
  let goods: SeedGoods[] = []
  // user id → goods ids
  let favourites = new Map<number, Set<string>>()
  let seeded = false
  const seed = () => {
    // Activity goods join the same list, so one lookup by goodsId finds both kinds.
    goods = [...seedGoods(ctx.origin()), ...seedActivityGoods(ctx.origin())]
    favourites = new Map()
    seeded = true
  }
  // The pictures carry the server's own address, known only once it listens.
  const ensure = () => {
    if (!seeded) seed()
  }
  // The old data stays in place until the next ensure replaces it.
  ctx.onReset(() => {
    seeded = false
  })
  // The comma expression seeds first and then returns the search result. Ids are compared as text,
  // so 501 and "501" find the same goods.
  const findGoods = (id: string) => (ensure(), goods.find((g) => String(g.record.goodsId) === id))
  const done = (res: Parameters<typeof refuse>[0], extra: Record<string, unknown>) => res.json({ code: 200, msg: 'success', ...extra })

  api.post('/mall-cloud-base/buyerGoodsDetail/goodsDetail', (req, res) => {
    const g = findGoods(str(bodyOf(req).goodsId))
    if (!g) return refuse(res, '商品不存在')
    done(res, { data: g.record })
  })

  api.post('/mall-cloud-base/buyerGoodsDetail/goodsDetailsH5', (req, res) => {
    const g = findGoods(str(bodyOf(req).goodsId))
    if (!g) return refuse(res, '商品不存在')
    done(res, { data: g.description })
  })

  api.post('/mall-cloud-base/buyerGoodsDetail/storeEvaluate', (_req, res) => done(res, { data: null }))

  api.post('/mall-cloud-system/dict/listDictsByCode', (_req, res) => done(res, { data: SERVICE_WORDS }))

  api.post('/mall-cloud-base/buyerFavorite/list', (req, res) => {
    const user = requireUser(ctx.auth, req, res)
    if (!user) return
    // Nothing else seeds on this path; without it, favourites from before a reset would still be
    // shown.
    ensure()
    const id = str(bodyOf(req).goodsId)
    const mine = favourites.get(user.id)
    // Tells about the asked goods only: one row when it is a favourite, otherwise an empty list.
    done(res, { data: mine?.has(id) ? [{ goodsId: Number(id), type: 0 }] : [] })
  })

  api.post('/mall-cloud-base/buyerFavorite/goodsFavorite', (req, res) => {
    const user = requireUser(ctx.auth, req, res)
    if (!user) return
    const id = str(bodyOf(req).goodsId)
    // Besides refusing unknown goods, this lookup seeds before the toggle. Seeding afterwards
    // would replace the map and lose the new favourite.
    if (!findGoods(id)) return refuse(res, '商品不存在')
    done(res, { data: toggleIn(favourites, user.id, id) ? '收藏成功' : '取消收藏成功' })
  })
}) satisfies RouteModule
