import type { NextFunction, Request, Response } from 'express'
import type { RouteModule } from '../lib/context.ts'
import { albumUpload } from '../lib/albumUpload.ts'

/** Albums of the mall's picture service: after-sale proofs and the store application's documents. */
const ALBUMS = new Set(['pic_refund', 'pic_store'])
const PICTURE_TYPES: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp' }
const PICTURE_MAX = 10 * 1024 * 1024

/** The mall's picture album: the access token as `Authorization`, the stored picture answered as `data.src`. */
export default ((api, ctx) => {
  api.post(
    '/mall-cloud-res/album/sys_img_upload',
    (req: Request, res: Response, next: NextFunction) => {
      if (ALBUMS.has(String(req.query.album_code ?? ''))) return next()
      res.set('Connection', 'close').json({ code: 500, message: '相册编码无效' })
    },
    ...albumUpload(ctx, {
      types: PICTURE_TYPES,
      maxBytes: PICTURE_MAX,
      authorised: (req) => {
        const access = req.headers.authorization
        return !!ctx.auth.sessionOfAccess(Array.isArray(access) ? access[0] : access)
      },
    }),
  )
}) satisfies RouteModule
