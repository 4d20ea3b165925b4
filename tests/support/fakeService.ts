import { bindServiceLayer, type Requester, type ServiceLayer } from '@/api/http'
import type { RequestConfig } from '@/types'

const unused = (): Promise<never> => Promise.reject(new Error('not faked in this test'))

/**
 * Binds a fake request layer behind the service wrappers: the one way a test does it.
 * Parts left out reject; binding `null` puts the unbound layer back.
 */
export function bindFakeRequest(request: Requester | null, rest: Partial<Omit<ServiceLayer, 'request'>> = {}): void {
  if (!request) return bindServiceLayer(null)
  bindServiceLayer({ request, upload: () => Object.assign(unused(), { abort: () => undefined }), abort: () => undefined, refresh: unused, ...rest })
}

/** An answer for one path: a reply body, a function of the sent config, or a rejection. */
export type ServiceAnswer = unknown | ((c: RequestConfig) => unknown) | { reject: unknown } | { pending: true }

/**
 * Installs a request layer that answers by path and records every config sent.
 * A path without an answer replies `code` 0; `{ reject }` rejects; `{ pending: true }` never answers until `release`.
 */
export function fakeService(answers: Record<string, ServiceAnswer> = {}, rest: Partial<Omit<ServiceLayer, 'request'>> = {}) {
  const sent: RequestConfig[] = []
  const held: Array<() => void> = []
  bindFakeRequest(<T>(c: RequestConfig): Promise<T> => {
    sent.push(c)
    const a = answers[c.url]
    if (a && typeof a === 'object' && 'reject' in a) return Promise.reject((a as { reject: unknown }).reject)
    if (a && typeof a === 'object' && 'pending' in a) {
      return new Promise<T>((resolve) => held.push(() => resolve({ code: 0, msg: 'success' } as T)))
    }
    const body = typeof a === 'function' ? (a as (c: RequestConfig) => unknown)(c) : a ?? { code: 0, msg: 'success' }
    return Promise.resolve(body as T)
  }, rest)
  return {
    sent,
    answers,
    /** The configs sent to one path. */
    to: (url: string) => sent.filter((c) => c.url === url),
    /** Answers every held request with `code` 0. */
    release: () => held.splice(0).forEach((f) => f()),
  }
}
