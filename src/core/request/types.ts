import type { Emitter } from 'mitt'
import type { KeyValueStorage } from '@/platform/storage'
import type { UiPort } from '@/platform/ui'
import type { BusEventMap } from '@/platform/events'
import type { RequestConfig } from '@/types'
import type { MutationName } from '@/types/mutations'

/** One request as the transport sends it: the address is complete. */
export interface HttpRequest {
  url: string
  method: string
  headers: Record<string, string>
  data?: unknown
  params?: Record<string, unknown>
  responseType?: 'json' | 'arraybuffer' | 'blob' | 'text'
  timeout: number
}

/** A reply the transport counts as received (HTTP 2xx). */
export interface HttpResponse<D = unknown> {
  statusCode: number
  /** The parsed body, or the bytes for "arraybuffer". */
  data: D
  header: Record<string, string>
  /** Set on downloads: where the saved file can be read. */
  tempFilePath?: string
}

/** Why a request got no usable reply: time-out, network failure or an HTTP status outside 2xx. */
export interface HttpFailure {
  /** "request:fail timeout" on a time-out. */
  errMsg: string
  statusCode?: number
  data?: unknown
  header?: Record<string, string>
  /** The caller aborted it. */
  aborted?: boolean
}

export interface UploadProgress {
  progress: number
  totalBytesSent: number
  totalBytesExpectedToSend: number
}

export interface HttpUpload {
  url: string
  headers: Record<string, string>
  params?: Record<string, unknown>
  /** Form field of the file. */
  name: string
  /** A Blob/File, or a blob:/data: address of one. */
  file: Blob | string
  fileName?: string
  formData?: Record<string, string | number | boolean>
  timeout: number
  onProgress?: (p: UploadProgress) => void
  signal: AbortSignal
}

/** The HTTP client the layer drives; every method rejects with an HttpFailure. */
export interface HttpPort {
  request(req: HttpRequest): Promise<HttpResponse>
  /** Multipart upload; the answer's body is parsed from JSON. */
  upload(req: HttpUpload): Promise<HttpResponse>
  /** Fetches a file; the response carries tempFilePath. */
  download(req: HttpRequest): Promise<HttpResponse>
}

/** A wrapper's config as the layer completed it before sending. */
export interface SentConfig extends RequestConfig {
  /** The path exactly as the wrapper gave it. */
  instanceURL: string
  baseURL: string
  header: Record<string, string>
}

/** The credential an upload carries: the stored record as `token`, the access token as `Authorization`, or none. */
export type UploadHeaderKind = 'token' | 'authorization' | 'none'

/** Upload settings beside the path (a service path, or a whole http(s) address of another store). */
export interface UploadSettings {
  /** Form field of the file; "file" when absent. */
  name?: string
  filePath: Blob | string
  fileName?: string
  /** Query parameters such as album_code. */
  params?: Record<string, unknown>
  formData?: Record<string, string | number | boolean>
  header?: Record<string, string>
  meta?: RequestConfig['meta']
  onProgressUpdate?: (p: UploadProgress) => void
  /** Transport time-out; reaching it asks to retry like any request. Ignored when `limitMs` is set. */
  timeout?: number
  /** Cut-off of the whole upload from its start; reaching it rejects with UploadFailed (aborted), never a retry dialog. */
  limitMs?: number
  /** The credential header; "none" unless `meta.isToken` asks for the token. */
  headerKind?: UploadHeaderKind
  /**
   * "service" (default): the answer goes through the reply-code table like any request.
   * "file": a file store's answer; anything `accept` refuses rejects with UploadFailed, no dialog, no toast,
   * and an HTTP 401 refreshes the token for the user's next try without sending again.
   */
  answer?: 'service' | 'file'
  /** Which "file" answers count as success, by record and HTTP status; the reply-code table's success when absent. */
  accept?: (body: Record<string, unknown>, statusCode: number) => boolean
  /** Aborting it drops the upload with a quiet cancellation. */
  signal?: AbortSignal
}

/** An upload's promise with its abort handle. */
export type UploadTask<T> = Promise<T> & { abort(): void }

export interface RequestDeps {
  http: HttpPort
  storage: KeyValueStorage
  ui: UiPort
  bus: Emitter<BusEventMap>
  /** Opens a page (the log-in page after a refused refresh). */
  navigate: (url: string) => void
  /** Commits a state-container mutation. */
  commit: (type: MutationName, payload?: unknown) => void
  /** The session's one clean-up, run when a refresh is refused; without it the layer only ends the log-in itself. */
  endSession?: () => void
  baseURL: string
  /** Service request time-out in ms. */
  timeout: number
  uploadTimeout?: number
  downloadTimeout?: number
  /** Paths whose busy replies and time-outs only toast. */
  quietPaths?: readonly string[]
  log?: Pick<Console, 'log' | 'error'>
}
