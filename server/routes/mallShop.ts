import type { RouteModule } from '../lib/context.ts'
import { bodyOf, refuse, str } from '../lib/context.ts'
import { seedGoods } from '../fixtures/mall.ts'

type Res = Parameters<typeof refuse>[0]
const done = (res: Res, extra: Record<string, unknown>) => res.json({ code: 200, msg: 'success', ...extra })

const CLASSES = [
  { id: 1, className: '办公家具', childrenNodes: [{ className: '办公椅', childrenNodes: [{ id: 11, className: '人体工学椅', icon: '' }] }] },
  { id: 2, className: '办公设备', childrenNodes: [{ className: '办公桌', childrenNodes: [{ id: 21, className: '升降桌', icon: '' }] }] },
]
const CLASS_OF_GOODS: Record<string, number> = { '501': 11, '502': 21 }

/** The mall's other areas: categories, stores and store goods. */
export default ((api, ctx) => {
  const cards = () =>
    seedGoods(ctx.origin()).map(({ record: r }) => ({ id: r.goodsId, goodsName: r.goodsName, goodsMainPhotoUrl: r.goodsMainPhotoUrl, price: r.price, goodsStoreId: r.storeId, goodsStatus: r.goodsStatus }))
  const page = (list: unknown[], b: Record<string, unknown>, size = 10) => {
    const n = Number(b.size) || size
    const p = Number(b.page) || 1
    return { data: list.slice((p - 1) * n, p * n), count: list.length }
  }
  const inClass = (gc: string) => cards().filter((c) => gc === '' || String(CLASS_OF_GOODS[String(c.id)]) === gc || gc.split(',').includes(String(CLASS_OF_GOODS[String(c.id)])))

  // categories
  api.post('/mall-cloud-base/goodsClass/categoryTree', (_req, res) => done(res, { data: CLASSES }))
  api.post('/mall-cloud-base/goodsClass/categoryGoods', (req, res) => {
    const b = bodyOf(req)
    done(res, page(inClass(str(b.gc_id)), b, 8))
  })
  api.post('/mall-cloud-base/goodsClass/findSpecByClass', (_req, res) => done(res, { data: { specByClass: [], brandResults: [{ brandName: '托瓦尼' }] } }))
  api.post('/mall-cloud-base/goodsClass/classDataInfo', (_req, res) => done(res, { data: [] }))
  api.post('/mall-cloud-base/goodsClass/mall_category_m3_goods', (req, res) => done(res, { data: inClass(str(bodyOf(req).cId)) }))

  // stores (the store record, following and scores: mallStore.ts)
  api.post('/mall-cloud-base/buyerGoodsDetail/goodsRecommendlist', (req, res) => {
    const b = bodyOf(req)
    done(res, page(cards().filter((c) => String(c.goodsStoreId) === str(b.storeId)), b))
  })

  // store goods
  api.post('/mall-cloud-base/buyerStoreGoods/list', (req, res) => {
    const b = bodyOf(req)
    const list = inClass(str(b.gcIds)).filter((c) => String(c.goodsStoreId) === str(b.storeId))
    done(res, page(Number(b.type) === 1 ? list : list.slice(0, 1), b))
  })
  api.post('/mall-cloud-base/buyerStoreGoods/goodsClass', (_req, res) =>
    done(res, { data: CLASSES.map((c) => ({ id: c.id, className: c.className, display: true, children: c.childrenNodes.flatMap((n) => n.childrenNodes.map((x) => ({ id: x.id, className: x.className, display: true }))) })) }),
  )
}) satisfies RouteModule
