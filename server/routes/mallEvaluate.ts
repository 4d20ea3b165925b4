import type { RouteModule } from '../lib/context.ts'
import { bodyOf, str } from '../lib/context.ts'
import { seedGoodsEvaluations, type SeedEvaluation } from '../fixtures/mallEvaluate.ts'

type Body = Record<string, unknown>

const SCORE_TABS = new Set(['10', '6', '3'])

/** The filters of the evaluation list: score, SKU, with an appended evaluation, with pictures; "byNew" 0 sorts newest first. */
function filtered(all: SeedEvaluation[], b: Body): SeedEvaluation[] {
  const score = str(b.score)
  const skuId = str(b.skuId)
  const list = all.filter(
    (e) =>
      (!SCORE_TABS.has(score) || String(e.score) === score) &&
      (!skuId || e.skuId === skuId) &&
      (str(b.bYAppend) !== '1' || e.appendStatus) &&
      (str(b.imgUrlJson) !== 'true' || Boolean(e.imgUrlJson)),
  )
  return str(b.byNew) === '0' ? [...list].sort((a, c) => c.addTime.localeCompare(a.addTime)) : list
}

/** Evaluations of goods: the filtered pages and the counts per score. */
export default ((api, ctx) => {
  let seeded: Record<string, SeedEvaluation[]> | null = null
  // Picture addresses carry the server's origin, known once it listens.
  const of = (goodsId: unknown) => (seeded ??= seedGoodsEvaluations(ctx.origin()))[str(goodsId)] ?? []
  ctx.onReset(() => {
    seeded = null
  })

  api.post('/mall-cloud-evaluate/buyerGoodsComment/goodsEvaluateList', (req, res) => {
    const b = bodyOf(req)
    const list = filtered(of(b.goodsId), b)
    const size = Number(b.size) || 10
    const page = Number(b.page) || 1
    res.json({ code: 200, msg: 'success', data: list.slice((page - 1) * size, page * size), count: list.length })
  })

  api.post('/mall-cloud-evaluate/buyerGoodsComment/goodsEvaluateCount', (req, res) => {
    const b = bodyOf(req)
    const list = filtered(of(b.goodsId), { skuId: b.skuId })
    const by = (score: number) => list.filter((e) => e.score === score).length
    res.json({
      code: 200,
      msg: 'success',
      data: { evaluateResultCount: list.length, positiveEvaluateCount: by(10), neutralEvaluateCount: by(6), negativeEvaluateCount: by(3) },
    })
  })
}) satisfies RouteModule
