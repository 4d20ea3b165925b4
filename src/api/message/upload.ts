import { serviceLayer } from '@/api/http'
import type { ImUploadReply } from './types'

/** A chat upload still running this long after it started is cut off. */
export const IM_UPLOAD_LIMIT_MS = 5_000

/** What a chat upload cut off by its limit rejects with: a failure the screen reports, not a quiet cancellation. */
export const IM_UPLOAD_TIMED_OUT = { errMsg: 'uploadFile:fail abort' } as const

function imUpload(path: string, filePath: Blob | string): Promise<ImUploadReply> {
  const requestLayer = serviceLayer()
  const task = requestLayer.upload<ImUploadReply>(path, { name: 'file', filePath, meta: { isToken: true } })
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    requestLayer.abort(task)
  }, IM_UPLOAD_LIMIT_MS)
  return task.then(
    (reply) => {
      clearTimeout(timer)
      return reply
    },
    (err: unknown) => {
      clearTimeout(timer)
      throw timedOut ? { ...IM_UPLOAD_TIMED_OUT } : err
    },
  )
}

/** Uploads a chat picture (form field "file"); success is `code` 200 with `data.src`. */
export function uploadImImg(filePath: Blob | string): Promise<ImUploadReply> {
  return imUpload('/mall-cloud-res/album/im_upload_h5', filePath)
}

/** Uploads a chat voice recording (form field "file"); success is `code` 200 with `data.src`, else `message`. */
export function uploadImFile(filePath: Blob | string): Promise<ImUploadReply> {
  return imUpload('/mall-cloud-res/album/im_upload_v_h5', filePath)
}
