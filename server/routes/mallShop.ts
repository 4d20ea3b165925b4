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

/** The mall's other areas: stores and the store application (categories and store goods: mallCategory.ts). */
export default ((api, ctx) => {
  const takenNames = new Set(['托瓦尼办公优选店'])
  const cards = () =>
    seedGoods(ctx.origin()).map(({ record: r }) => ({ id: r.goodsId, goodsName: r.goodsName, goodsMainPhotoUrl: r.goodsMainPhotoUrl, price: r.price, goodsStoreId: r.storeId, goodsStatus: r.goodsStatus }))
  const page = (list: unknown[], b: Record<string, unknown>, size = 10) => {
    const n = Number(b.size) || size
    const p = Number(b.page) || 1
    return { data: list.slice((p - 1) * n, p * n), count: list.length }
  }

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
}) satisfies RouteModule
