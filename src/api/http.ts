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

/** A value put into a path segment, encoded. */
export function seg(v: string | number): string {
  return encodeURIComponent(String(v))
}
