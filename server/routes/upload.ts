import { randomBytes } from 'node:crypto'
import type { NextFunction, Request, Response } from 'express'
import multer from 'multer'
import type { RouteModule } from '../lib/context.ts'
import { ok, refuse } from '../lib/context.ts'
import { EXPIRED_MSG } from '../lib/auth.ts'

/** The same ceiling the release form checks before it sends a picture. */
const MAX_BYTES = 200 * 1024 * 1024

// Stored files are served from the app's own origin, so only media types that cannot run script are kept (no SVG, no HTML).
const PICTURE_TYPES: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/bmp': 'bmp',
}
const VIDEO_TYPES: Record<string, string> = {
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/webm': 'webm',
}
const ALBUMS: Record<string, Record<string, string>> = {
  pic_user_photo: PICTURE_TYPES,
  video: VIDEO_TYPES,
}

// A contract file keeps its type only when a browser shows it without running anything; any other is served as bytes.
const DOCUMENT_TYPES = new Set(['application/pdf', 'text/plain', ...Object.keys(PICTURE_TYPES)])

/** The stored name of a document: a random stem and the picked file's extension, when it is a plain one. */
function documentName(original: string): string {
  const ext = /\.([a-z0-9]{1,8})$/i.exec(original)?.[1]?.toLowerCase()
  return randomBytes(12).toString('hex') + (ext && ext !== 'html' && ext !== 'htm' && ext !== 'svg' ? `.${ext}` : '')
}

const parseFile = multer({ storage: multer.memoryStorage(), limits: { fileSize: MAX_BYTES, files: 1 } }).single('file')

/** The general upload: one file under an album code, stored for the run and served at /files/<name>. */
export default ((api, ctx) => {
  api.post('/upload', (req: Request, res: Response, next: NextFunction) => {
    parseFile(req, res, (err: unknown) => {
      if (!err) return next()
      const tooLarge = err instanceof multer.MulterError && err.code === 'LIMIT_FILE_SIZE'
      refuse(res, tooLarge ? '上传文件过大' : '上传失败')
    })
  }, (req, res) => {
    // The upload answers an expired or missing token with the HTTP status itself, which the uploader reads.
    if (!ctx.auth.userOf(req)) return void res.status(401).json({ code: 401, msg: EXPIRED_MSG })
    if (req.query.album_code === undefined) {
      // Without an album code it is a document (the contract file), of any type.
      const doc = req.file
      if (!doc || !doc.size) return refuse(res, '请选择文件')
      const name = documentName(doc.originalname)
      ctx.files.set(name, { type: DOCUMENT_TYPES.has(doc.mimetype) ? doc.mimetype : 'application/octet-stream', data: doc.buffer })
      return ok(res, { url: `${ctx.origin()}/files/${name}` })
    }
    const album = typeof req.query.album_code === 'string' ? req.query.album_code : ''
    const types = ALBUMS[album]
    if (!types) return refuse(res, '相册编码无效')
    const file = req.file
    if (!file || !file.size) return refuse(res, '请选择文件')
    const ext = types[file.mimetype]
    if (!ext) return refuse(res, '文件类型不支持')
    const name = `${randomBytes(12).toString('hex')}.${ext}`
    ctx.files.set(name, { type: file.mimetype, data: file.buffer })
    ok(res, { url: `${ctx.origin()}/files/${name}` })
  })
}) satisfies RouteModule
