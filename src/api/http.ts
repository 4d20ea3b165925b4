import type { UploadSettings, UploadTask } from '@/core/request/types'
import type { RequestConfig, ServiceReply } from '@/types'

/** Sends one service request through the request layer and resolves with the reply body. */
export type Requester = <T = ServiceReply>(config: RequestConfig) => Promise<T>

let impl: Requester = () => Promise.reject(new Error('request layer not installed'))

/** Every service wrapper calls this; the request layer installs itself behind it. */
export function request<T = ServiceReply>(config: RequestConfig): Promise<T> {
  return impl<T>(config)
}

/** Installs the request layer (tests install a fake). */
export function setRequester(r: Requester): void {
  impl = r
}

/** Sends one multipart upload through the request layer's upload, under its options. */
export type Uploader = <T = ServiceReply>(path: string, settings: UploadSettings) => UploadTask<T>

let uploader: Uploader = () => Object.assign(Promise.reject(new Error('request layer not installed')), { abort() {} })

/** Every upload wrapper calls this; the request layer installs itself behind it. */
export function upload<T = ServiceReply>(path: string, settings: UploadSettings): UploadTask<T> {
  return uploader<T>(path, settings)
}

/** Installs the request layer's upload (tests install a fake). */
export function setUploader(u: Uploader): void {
  uploader = u
}

/** A value put into a path segment, encoded. */
export function seg(v: string | number): string {
  return encodeURIComponent(String(v))
}
