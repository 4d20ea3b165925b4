import { randomBytes } from 'node:crypto'
import { unlink } from 'node:fs'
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

/** The extension a stored document keeps: the picked file's, when it is a plain one that cannot name a page. */
function documentExt(original: string): string {
  const ext = /\.([a-z0-9]{1,8})$/i.exec(original)?.[1]?.toLowerCase()
  return ext && !['html', 'htm', 'xhtml', 'svg'].includes(ext) ? `.${ext}` : ''
}

// Room for the multipart framing around the file itself.
const FORM_OVERHEAD = 64 * 1024

/** Answers before the body is read and closes the connection, so a refused sender stops streaming. */
function refuseUnread(res: Response, status: number, body: Record<string, unknown>): void {
  res.set('Connection', 'close').status(status).json(body)
}

/** The general upload: one file under an album code (without one, a document of any type), stored on disk for the run and served at /files/<name>. */
export default ((api, ctx) => {
  const parseFile = multer({
    storage: multer.diskStorage({ destination: ctx.uploadDir, filename: (_req, _file, cb) => cb(null, randomBytes(12).toString('hex')) }),
    limits: { fileSize: MAX_BYTES, files: 1 },
  }).single('file')
  const discard = (file: Express.Multer.File | undefined) => file?.path && unlink(file.path, () => undefined)

  api.post('/upload', (req: Request, res: Response, next: NextFunction) => {
    // The token and the declared size are checked before a byte of the body is taken in.
    // An expired or missing token is answered with the HTTP status itself, which the uploader reads.
    if (!ctx.auth.userOf(req)) return refuseUnread(res, 401, { code: 401, msg: EXPIRED_MSG })
    const album = typeof req.query.album_code === 'string' ? req.query.album_code : ''
    if (req.query.album_code !== undefined && !ALBUMS[album]) return refuseUnread(res, 200, { code: 500, msg: '相册编码无效' })
    if (Number(req.headers['content-length'] ?? 0) > MAX_BYTES + FORM_OVERHEAD) return refuseUnread(res, 200, { code: 500, msg: '上传文件过大' })
    parseFile(req, res, (err: unknown) => {
      if (!err) return next()
      discard(req.file)
      const tooLarge = err instanceof multer.MulterError && err.code === 'LIMIT_FILE_SIZE'
      refuse(res, tooLarge ? '上传文件过大' : '上传失败')
    })
  }, (req, res) => {
    const file = req.file
    if (!file || !file.size) {
      discard(file)
      return refuse(res, '请选择文件')
    }
    if (req.query.album_code === undefined) {
      const name = file.filename + documentExt(file.originalname)
      ctx.files.set(name, { type: DOCUMENT_TYPES.has(file.mimetype) ? file.mimetype : 'application/octet-stream', path: file.path })
      return ok(res, { url: `${ctx.origin()}/files/${name}` })
    }
    const types = ALBUMS[String(req.query.album_code)]
    const ext = types[file.mimetype]
    if (!ext) {
      discard(file)
      return refuse(res, '文件类型不支持')
    }
    const name = `${file.filename}.${ext}`
    ctx.files.set(name, { type: file.mimetype, path: file.path })
    ok(res, { url: `${ctx.origin()}/files/${name}` })
  })
}) satisfies RouteModule
