import type { NextFunction, Request, Response } from 'express'
import type { RouteModule } from '../lib/context.ts'
import { bodyOf, refuse, str } from '../lib/context.ts'
import { requireUser } from '../lib/auth.ts'
import { albumUpload } from '../lib/albumUpload.ts'
import { BANKS, GOODS_CLASSES, STORE_AGREEMENT_CODE, STORE_TYPES, TAKEN_STORE_NAMES, storeAgreementHtml } from '../fixtures/mallStoreApply.ts'

type Res = Parameters<typeof refuse>[0]
const done = (res: Res, extra: Record<string, unknown> = {}) => res.json({ code: 200, msg: 'success', ...extra })

const STORE_ALBUM = 'pic_store'
const PICTURE_TYPES: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp' }
const PICTURE_MAX = 10 * 1024 * 1024

/** The store application: its pickers, the taken-name check, the applications received, the agreement and its photo album. */
export default ((api, ctx, root) => {
  let applications: Array<{ userId: number; record: Record<string, unknown> }> = []
  ctx.onReset(() => {
    applications = []
  })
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
    applications.push({ userId: user.id, record })
    done(res)
  })

  // Test control: the applications received in this run.
  root.get('/__control/mall/storeApplications', (_req, res) => res.json(applications))

  // The album upload of the application's photos (the access token as `Authorization`); other albums are left to their own routes.
  api.post(
    '/mall-cloud-res/album/sys_img_upload',
    (req: Request, _res: Response, next: NextFunction) => next(req.query.album_code === STORE_ALBUM ? undefined : 'route'),
    ...albumUpload(ctx, {
      types: PICTURE_TYPES,
      maxBytes: PICTURE_MAX,
      authorised: (req) => {
        const access = req.headers.authorization
        return !!ctx.auth.sessionOfAccess(typeof access === 'string' ? access : undefined)
      },
    }),
  )
}) satisfies RouteModule
