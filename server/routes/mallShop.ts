import type { RouteModule } from '../lib/context.ts'
import { bodyOf, refuse, str } from '../lib/context.ts'
import { requireUser } from '../lib/auth.ts'
import { seedGoods } from '../fixtures/mall.ts'

type Res = Parameters<typeof refuse>[0]
const done = (res: Res, extra: Record<string, unknown>) => res.json({ code: 200, msg: 'success', ...extra })

const CLASSES = [
  { id: 1, className: '办公家具', childrenNodes: [{ className: '办公椅', childrenNodes: [{ id: 11, className: '人体工学椅', icon: '' }] }] },
  { id: 2, className: '办公设备', childrenNodes: [{ className: '办公桌', childrenNodes: [{ id: 21, className: '升降桌', icon: '' }] }] },
]
const CLASS_OF_GOODS: Record<string, number> = { '501': 11, '502': 21 }

/** The mall's other areas: categories, stores, the store application, coupons and store goods. */
export default ((api, ctx) => {
  let received = new Map<number, Set<string>>()
  const takenNames = new Set(['托瓦尼办公优选店'])
  ctx.onReset(() => {
    received = new Map()
  })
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

  // the store application
  api.post('/mall-cloud-base/goodsClass/listAll', (_req, res) => done(res, { data: CLASSES.map((c) => ({ id: c.id, className: c.className })) }))
  api.post('/mall-cloud-base/storeType/listAll', (_req, res) => done(res, { data: [{ id: 1, storeType: '个人店铺' }, { id: 2, storeType: '企业店铺' }] }))
  api.post('/mall-cloud-base/bank/listAll', (_req, res) => done(res, { data: [{ id: 1, bankName: '中国工商银行' }, { id: 2, bankName: '招商银行' }] }))
  api.post('/mall-cloud-base/buyerStore/checkStoreName', (req, res) => {
    if (!requireUser(ctx.auth, req, res)) return
    const name = str(bodyOf(req).storeName)
    if (!name) return refuse(res, '请输入店铺名称')
    if (takenNames.has(name)) return refuse(res, '店铺名称已存在')
    done(res, {})
  })
  api.post('/mall-cloud-base/buyerStore/registerStore', (req, res) => {
    if (!requireUser(ctx.auth, req, res)) return
    const name = str(bodyOf(req).storeName)
    if (!name) return refuse(res, '请输入店铺名称')
    done(res, {})
  })

  // coupons
  api.post('/mall-cloud-activity/buyerCoupon/couponAdd', (req, res) => {
    const user = requireUser(ctx.auth, req, res)
    if (!user) return
    const id = str(bodyOf(req).couponId)
    const mine = received.get(user.id) ?? new Set<string>()
    received.set(user.id, mine)
    if (mine.has(id)) return refuse(res, '您已领取过该优惠券')
    mine.add(id)
    done(res, {})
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
