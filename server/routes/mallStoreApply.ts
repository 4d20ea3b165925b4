/*
 * Answers the requests of a store application: fixed option lists, an agreement looked up by its
 * code, a name check and the registration itself. The name check and the registration put names
 * through the same test against one in-memory list, so a name accepted by registration is refused
 * by both from then on. A reset empties that list, and a control route returns it as it stands.
 */
import type { RouteModule } from '../lib/context.ts'
import { bodyOf, refuse, str } from '../lib/context.ts'
import { requireUser } from '../lib/auth.ts'
import { BANKS, GOODS_CLASSES, STORE_AGREEMENT_CODE, STORE_TYPES, TAKEN_STORE_NAMES, storeAgreementHtml } from '../fixtures/mallStoreApply.ts'

type Res = Parameters<typeof refuse>[0]
const done = (res: Res, extra: Record<string, unknown> = {}) => res.json({ code: 200, msg: 'success', ...extra })

/** The store application: its pickers, the taken-name check, the applications received and the agreement. */
export default ((api, ctx, root) => {
  let applications: Array<{ userId: number; record: Record<string, unknown> }> = []
  ctx.onReset(() => {
    applications = []
  })
  // Records are kept as sent, so the stored name goes through str here just as the asked name did
  // in the handlers. Comparing the raw value could miss a match.
  const taken = (name: string) => TAKEN_STORE_NAMES.includes(name) || applications.some((a) => str(a.record.storeName) === name)

  api.post('/mall-cloud-base/goodsClass/listAll', (_req, res) => done(res, { data: GOODS_CLASSES }))
  api.post('/mall-cloud-base/storeType/listAll', (_req, res) => done(res, { data: STORE_TYPES }))
  api.post('/mall-cloud-base/bank/listAll', (_req, res) => done(res, { data: BANKS }))
  api.get('/mall-cloud-base/buyerStore/getAgreement', (req, res) => {
    if (req.query.code !== STORE_AGREEMENT_CODE) return refuse(res, '协议不存在')
    done(res, { data: { code: STORE_AGREEMENT_CODE, content: storeAgreementHtml(ctx.origin()) } })
  })
  api.post('/mall-cloud-base/buyerStore/checkStoreName', (req, res) => {
    if (!requireUser(ctx.auth, req, res)) return
    const name = str(bodyOf(req).storeName)
    if (!name) return refuse(res, '请输入店铺名称')
    if (taken(name)) return refuse(res, '店铺名称已存在')
    done(res)
  })
  api.post('/mall-cloud-base/buyerStore/registerStore', (req, res) => {
    const user = requireUser(ctx.auth, req, res)
    if (!user) return
    const record = bodyOf(req)
    const name = str(record.storeName)
    if (!name) return refuse(res, '请输入店铺名称')
    if (taken(name)) return refuse(res, '店铺名称已存在')
    if (!['1', '2'].includes(str(record.storeSubject))) return refuse(res, '店铺类型无效')
    // Reached only once each check above has passed. No await separates the name check from the
    // push, so two requests with the same name cannot both be kept.
    applications.push({ userId: user.id, record })
    done(res)
  })

  // Test control: the applications received in this run.
  root.get('/__control/mall/storeApplications', (_req, res) => res.json(applications))
}) satisfies RouteModule
