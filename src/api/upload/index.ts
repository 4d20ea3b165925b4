import { NETWORK_TIMEOUT } from '@/config/pages'
import { readLocalFile } from '@/platform/files'
import { upload } from '@/api/http'
import { UploadFailed } from '@/core/request/errors'
import { codeOf } from '@/core/reply'
import type { UploadProgress } from '@/core/request/types'
import type { AlbumCode, AlbumReply, UploadReply } from './types'

export type { AlbumCode, AlbumReply, UploadReply } from './types'
export type { UploadProgress } from '@/core/request/types'
export { UploadFailed } from '@/core/request/errors'
export { replyMessage } from '@/core/reply'

/** A picture upload is cut off this long after it starts. */
export const PICTURE_UPLOAD_MS = 10_000
/** Album code of a listing video, which gets the configured upload time-out instead. */
export const VIDEO_ALBUM: AlbumCode = 'video'

/** Value of the album service's literal `contentType` header. */
const ALBUM_CONTENT_TYPE = 'application/x-www-form-urlencoded;charset=UTF-8,multipart/form-data,application/json,text/xml'

/** A file upload given as a local path (from a picker), a picked file record, or the bytes. */
export type UploadSource = string | Blob | { path: string; file?: Blob }

export interface UploadCallOptions {
  onProgress?: (p: UploadProgress) => void
  /** Aborting it drops the upload with a quiet cancellation. */
  signal?: AbortSignal
}

/** The bytes of a picked file; a path that names none is a failed upload. */
async function bytesOf(file: UploadSource): Promise<Blob> {
  const source = typeof file === 'object' && !(file instanceof Blob) ? file.file ?? file.path : file
  const blob = await readLocalFile(source)
  if (!blob) throw new UploadFailed({})
  return blob
}

/**
 * Uploads one file to /upload under an album code ("pic_user_photo" for pictures, "video" for a listing video), with the token header.
 * Resolves with the answer (`code` 0 with `url`, or 500 with `msg`); rejects when cut off (10 s for pictures, the upload time-out for video), failed or refused.
 */
export async function uploadImImg(file: UploadSource, albumCode: AlbumCode, opts: UploadCallOptions = {}): Promise<UploadReply> {
  return upload<UploadReply>(`/upload?album_code=${encodeURIComponent(albumCode)}`, {
    filePath: await bytesOf(file),
    headerKind: 'token',
    answer: 'file',
    limitMs: albumCode === VIDEO_ALBUM ? NETWORK_TIMEOUT.uploadFile : PICTURE_UPLOAD_MS,
    onProgressUpdate: opts.onProgress,
    signal: opts.signal,
  })
}

/**
 * Uploads one picture to an album service address (the mall forms' upload address), with the access token as `Authorization`.
 * Resolves with an answer of `code` 200 carrying `data.src`; rejects with UploadFailed otherwise.
 */
export async function uploadAlbumImg(url: string, file: UploadSource, opts: UploadCallOptions = {}): Promise<AlbumReply> {
  return upload<AlbumReply>(url, {
    filePath: await bytesOf(file),
    header: { contentType: ALBUM_CONTENT_TYPE },
    headerKind: 'authorization',
    answer: 'file',
    accept: (body) => {
      const src = (body.data as { src?: unknown } | undefined)?.src
      return codeOf(body) === 200 && typeof src === 'string' && !!src
    },
    limitMs: NETWORK_TIMEOUT.uploadFile,
    onProgressUpdate: opts.onProgress,
    signal: opts.signal,
  })
}

/**
 * Uploads a contract file (any document) to /upload as "file", with the token header. Resolves with the answer only
 * for HTTP 200 with `code` 0 and a `url`; rejects with UploadFailed otherwise, or when cut off after the upload time-out.
 */
export async function uploadDocument(file: UploadSource, opts: UploadCallOptions = {}): Promise<UploadReply & { url: string }> {
  const blob = await bytesOf(file)
  const picked = typeof file === 'object' && !(file instanceof Blob) ? file.file : undefined
  return upload<UploadReply & { url: string }>('/upload', {
    filePath: blob,
    fileName: picked instanceof File ? picked.name : blob instanceof File ? blob.name : undefined,
    headerKind: 'token',
    answer: 'file',
    accept: (body, statusCode) => statusCode === 200 && codeOf(body) === 0 && typeof body.url === 'string' && body.url !== '',
    limitMs: NETWORK_TIMEOUT.uploadFile,
    onProgressUpdate: opts.onProgress,
    signal: opts.signal,
  })
}
