/*
 * Answers the decoration requests from seeded data held in memory: page layouts as text, and the
 * goods those layouts point to. Each handler goes through ready(), which seeds goods and pages on
 * first use, and a reset makes the next request seed them again. Outcomes travel in the body's
 * code field, 200 or 500.
 */
import type { RouteModule } from '../lib/context.ts'
import { bodyOf, str } from '../lib/context.ts'
import { seedDecorGoods, seedDecorPages, type GoodsSeed } from '../fixtures/decor.ts'

const NO_PAGE = '页面不存在'

/** Decoration pages (the home page, published custom pages and their drafts) and the goods of their elements. */
export default ((api, ctx) => {
  let goods: GoodsSeed[] = []
  let pages: ReturnType<typeof seedDecorPages> | null = null
  // Picture addresses need the origin, known once the server listens.
  const ready = () => {
    // pages doubles as the seeded flag. Goods come first because the pages are built from them.
    if (!pages) {
      goods = seedDecorGoods(ctx.origin())
      pages = seedDecorPages(ctx.origin(), goods)
    }
    return pages
  }
  ctx.onReset(() => {
    // Clearing pages is enough, since the next ready() replaces goods as well.
    pages = null
  })

  const answer = (code: number, data: unknown, msg = 'success') => ({ code, msg, ...(data === undefined ? {} : { data }) })

  api.post('/mall-cloud-cms/pageInfo/getJson', (req, res) => {
    const text = str(bodyOf(req).id) === '2' ? ready().published.get('2') : undefined
    res.json(text === undefined ? answer(500, undefined, NO_PAGE) : answer(200, text))
  })

  api.post('/mall-cloud-cms/customPage/getJson', (req, res) => {
    const text = ready().published.get(str(bodyOf(req).id))
    res.json(text === undefined ? answer(500, undefined, NO_PAGE) : answer(200, text))
  })

  api.post('/mall-cloud-cms/customPage/getDetail', (req, res) => {
    const id = str(bodyOf(req).id)
    const text = ready().drafts.get(id)
    res.json(text === undefined ? answer(500, undefined, NO_PAGE) : answer(200, { id: Number(id), layoutJsonTemp: text }))
  })

  api.post('/mall-cloud-base/sellerGoods/getGoodsListByIds', (req, res) => {
    // Called for its side effect: goods stays empty until something has seeded it.
    ready()
    const ids = bodyOf(req).goodsIds
    if (!Array.isArray(ids)) return void res.json(answer(500, undefined, '参数错误'))
    const wanted = ids.map((v) => str(v))
    // Goods follow the order of the ids asked for, and ids without a match drop out.
    res.json(answer(200, wanted.map((id) => goods.find((g) => String(g.id) === id)).filter(Boolean)))
  })

  api.post('/mall-cloud-base/store/goodsRecommendlist', (req, res) => {
    ready()
    const b = bodyOf(req)
    const size = Math.max(1, Math.min(50, Number(b.pageSize) || 10))
    // Page 2 of size 4 starts at (2 - 1) * 4 = 4 and so returns rows 4 to 7. The size is held to 1
    // to 50, with 10 for a missing or zero value.
    const from = (Math.max(1, Number(b.currentPage) || 1) - 1) * size
    const storeId = str(b.storeId)
    // Without a store the recommendation is the whole mall's.
    const rows = storeId ? goods.filter((g) => String(g.storeId) === storeId) : goods
    res.json(answer(200, rows.slice(from, from + size)))
  })
}) satisfies RouteModule
