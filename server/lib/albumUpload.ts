import { randomBytes } from 'node:crypto'
import type { NextFunction, Request, Response } from 'express'
import multer from 'multer'
import type { ServerContext } from './context.ts'
import { EXPIRED_MSG } from './auth.ts'

export interface AlbumUploadOptions {
  /** Accepted media types and the extension each is stored under. */
  types: Record<string, string>
  maxBytes: number
  /** Whether the sender may upload; one who may not gets the expired-token answer. */
  authorised: (req: Request) => boolean
}

/** An album upload: one file in the field "file"; code 200 with data.src, otherwise code 500 with message. */
export function albumUpload(ctx: ServerContext, { types, maxBytes, authorised }: AlbumUploadOptions) {
  const parse = multer({ storage: multer.memoryStorage(), limits: { fileSize: maxBytes, files: 1 } }).single('file')
  return [
    (req: Request, res: Response, next: NextFunction) => {
      // Sender and declared size first: a refused upload is not read at all.
      if (!authorised(req)) return void res.set('Connection', 'close').json({ code: 401, msg: EXPIRED_MSG })
      if (Number(req.headers['content-length'] ?? 0) > maxBytes + 64 * 1024) {
        return void res.set('Connection', 'close').json({ code: 500, message: '上传文件过大' })
      }
      parse(req, res, (err: unknown) => {
        if (!err) return next()
        const tooLarge = err instanceof multer.MulterError && err.code === 'LIMIT_FILE_SIZE'
        res.json({ code: 500, message: tooLarge ? '上传文件过大' : '上传失败' })
      })
    },
    (req: Request, res: Response) => {
      const file = req.file
      if (!file || !file.size) return void res.json({ code: 500, message: '请选择文件' })
      const ext = types[file.mimetype]
      if (!ext) return void res.json({ code: 500, message: '文件类型不支持' })
      const name = `${randomBytes(12).toString('hex')}.${ext}`
      ctx.files.set(name, { type: file.mimetype, data: file.buffer })
      res.json({ code: 200, msg: 'success', data: { src: `${ctx.origin()}/files/${name}` } })
    },
  ]
}
