import { ENV } from '@/config/env'
import { NETWORK_TIMEOUT } from '@/config/pages'
import { getStorageSync } from '@/platform/storage'
import { readLocalFile } from '@/platform/files'
import { http } from '@/platform/http'
import { sharedRefresh } from '@/core/request/refresh'
import { RequestCancelled } from '@/core/request/errors'
import { outcomeOf } from '@/core/request/codes'
import type { HttpFailure, UploadProgress } from '@/core/request/types'
import type { ServiceReply } from '@/types'
import type { AlbumCode, AlbumReply, UploadReply } from './types'

export type { AlbumCode, AlbumReply, UploadReply } from './types'
export type { UploadProgress } from '@/core/request/types'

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

/** An upload that got no usable answer, or an answer that is not a success. */
export class UploadFailed extends Error {
  readonly statusCode?: number
  /** The parsed answer body, when there was one. */
  readonly data?: unknown
  /** Cut off by its time limit. */
  readonly aborted: boolean

  constructor(opts: { statusCode?: number; data?: unknown; aborted?: boolean }) {
    super(opts.aborted ? 'uploadFile:fail abort' : opts.statusCode ? `upload answered ${opts.statusCode}` : 'uploadFile:fail')
    this.name = 'UploadFailed'
    this.statusCode = opts.statusCode
    this.data = opts.data
    this.aborted = !!opts.aborted
  }
}

function bodyOf(data: unknown): Record<string, unknown> | undefined {
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : undefined
}

interface SendSpec {
  url: string
  file: UploadSource
  header: Record<string, string>
  limitMs: number
  opts: UploadCallOptions
}

/** One multipart upload under a time limit: resolves with the HTTP status and the parsed body. */
async function send(spec: SendSpec): Promise<{ statusCode: number; body: Record<string, unknown> | undefined }> {
  const source = typeof spec.file === 'object' && !(spec.file instanceof Blob) ? spec.file.file ?? spec.file.path : spec.file
  const blob = await readLocalFile(source)
  if (!blob) throw new UploadFailed({})
  const { signal, onProgress } = spec.opts
  if (signal?.aborted) throw new RequestCancelled('aborted')
  const ctl = new AbortController()
  let timedOut = false
  let cancelled = false
  const timer = setTimeout(() => {
    timedOut = true
    ctl.abort()
  }, spec.limitMs)
  const onAbort = () => {
    cancelled = true
    ctl.abort()
  }
  signal?.addEventListener('abort', onAbort)
  try {
    // The cut-off is this wrapper's own timer, so the client gets no time-out of its own.
    const res = await http.upload({ url: spec.url, headers: spec.header, name: 'file', file: blob, timeout: 0, signal: ctl.signal, onProgress })
    return { statusCode: res.statusCode, body: bodyOf(res.data) }
  } catch (e) {
    if (cancelled) throw new RequestCancelled('aborted')
    const f = e as Partial<HttpFailure>
    // An answer outside 2xx is still an answer: its status and body decide.
    if (!timedOut && typeof f?.statusCode === 'number') return { statusCode: f.statusCode, body: bodyOf(f.data) }
    throw new UploadFailed({ aborted: timedOut })
  } finally {
    clearTimeout(timer)
    signal?.removeEventListener('abort', onAbort)
  }
}

// The upload answers an expired token with HTTP 401; the new token serves the user's next try, the upload is not repeated.
async function refreshAfter401(statusCode: number, body: unknown): Promise<void> {
  if (statusCode !== 401) return
  await sharedRefresh().catch(() => undefined)
  throw new UploadFailed({ statusCode, data: body })
}

/**
 * Uploads one file to /upload under an album code ("pic_user_photo" for pictures, "video" for a listing video), with the token header.
 * Resolves with the answer (`code` 0 with `url`, or 500 with `msg`); rejects when cut off (10 s for pictures, the upload time-out for video), failed or refused.
 */
export async function uploadImImg(file: UploadSource, albumCode: AlbumCode, opts: UploadCallOptions = {}): Promise<UploadReply> {
  const token = getStorageSync('token')
  const header: Record<string, string> = token ? { token: JSON.stringify(token) } : {}
  const { statusCode, body } = await send({
    url: `${ENV.publicPath}/upload?album_code=${encodeURIComponent(albumCode)}`,
    file,
    header,
    limitMs: albumCode === VIDEO_ALBUM ? NETWORK_TIMEOUT.uploadFile : PICTURE_UPLOAD_MS,
    opts,
  })
  await refreshAfter401(statusCode, body)
  if (!body || outcomeOf(body) !== 'resolve') throw new UploadFailed({ statusCode, data: body })
  return body as UploadReply
}

/**
 * Uploads one picture to an album service address (the mall forms' upload address), with the access token as `Authorization`.
 * Resolves with an answer of `code` 200 carrying `data.src`; rejects with UploadFailed otherwise.
 */
export async function uploadAlbumImg(url: string, file: UploadSource, opts: UploadCallOptions = {}): Promise<AlbumReply> {
  const header: Record<string, string> = {
    Authorization: getStorageSync('token')?.accesstoken ?? '',
    contentType: ALBUM_CONTENT_TYPE,
  }
  const { statusCode, body } = await send({ url, file, header, limitMs: NETWORK_TIMEOUT.uploadFile, opts })
  await refreshAfter401(statusCode, body)
  const src = (body?.data as { src?: unknown } | undefined)?.src
  if (!body || Number(body.code) !== 200 || typeof src !== 'string' || !src) throw new UploadFailed({ statusCode, data: body })
  return body as unknown as AlbumReply
}

/** The text a refused upload answer carries. */
export function replyMessage(data: unknown): string {
  const d = data as Partial<ServiceReply> | undefined
  const m = d?.message ?? d?.msg
  return typeof m === 'string' ? m : ''
}
