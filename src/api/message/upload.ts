import { upload } from '@/api/http'
import type { ImUploadReply } from './types'

/** A chat upload still running this long after it started is cut off. */
export const IM_UPLOAD_LIMIT_MS = 5_000

function imUpload(path: string, filePath: Blob | string): Promise<ImUploadReply> {
  return upload<ImUploadReply>(path, { name: 'file', filePath, headerKind: 'token', limitMs: IM_UPLOAD_LIMIT_MS })
}

/** Uploads a chat picture (form field "file"); success is `code` 200 with `data.src`. */
export function uploadChatImg(filePath: Blob | string): Promise<ImUploadReply> {
  return imUpload('/mall-cloud-res/album/im_upload_h5', filePath)
}

/** Uploads a chat voice recording (form field "file"); success is `code` 200 with `data.src`, else `message`. */
export function uploadImFile(filePath: Blob | string): Promise<ImUploadReply> {
  return imUpload('/mall-cloud-res/album/im_upload_v_h5', filePath)
}
