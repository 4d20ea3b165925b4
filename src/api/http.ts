import type { RequestLayer } from '@/core/request/request'
import type { UploadSettings, UploadTask } from '@/core/request/types'
import type { RequestConfig, ServiceReply } from '@/types'

/** Sends one service request through the request layer and resolves with the reply body. */
export type Requester = <T = ServiceReply>(config: RequestConfig) => Promise<T>

/** The parts of the request layer the service wrappers reach. */
export type ServiceLayer = Pick<RequestLayer, 'request' | 'upload' | 'abort' | 'refresh'>

const notBound = (): Promise<never> => Promise.reject(new Error('request layer not bound'))
const unbound: ServiceLayer = {
  request: notBound,
  upload: () => Object.assign(notBound(), { abort: () => undefined }),
  abort: () => undefined,
  refresh: notBound,
}

// The wrappers stay plain functions; only the composition root binds the live layer, and tests bind a fake through their one helper.
let layer: ServiceLayer = unbound

/** Every service wrapper calls this; it goes through the bound request layer. */
export function request<T = ServiceReply>(config: RequestConfig): Promise<T> {
  return layer.request<T>(config)
}

/** The bound request layer itself, for the uploads and the shared token refresh. */
export function serviceLayer(): ServiceLayer {
  return layer
}

/** Binds the request layer behind the wrappers; only the composition root and the test helper call it. */
export function bindServiceLayer(next: ServiceLayer | null): void {
  layer = next ?? unbound
}

/** Every upload wrapper calls this; it goes through the bound request layer's upload, under its options. */
export function upload<T = ServiceReply>(path: string, settings: UploadSettings): UploadTask<T> {
  return layer.upload<T>(path, settings)
}

/** A value put into a path segment, encoded. */
export function seg(v: string | number): string {
  return encodeURIComponent(String(v))
}
