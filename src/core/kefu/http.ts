import { NETWORK_TIMEOUT } from '@/config/pages'

/** One request of the customer-service client. */
export interface KefuHttpRequest {
  url: string
  method: 'GET' | 'POST'
  header: Record<string, string>
  /** JSON or form-encoded text, or a multipart form. */
  body?: string | FormData
  /** Abort after this many milliseconds. */
  timeout?: number
}

/** A reply, whatever its HTTP status; `data` is the parsed body. */
export interface KefuHttpReply {
  status: number
  data: unknown
}

/** Sends one request; rejects only when it fails in transport. */
export type KefuHttp = (req: KefuHttpRequest) => Promise<KefuHttpReply>

/** A request that got no reply: offline, refused or timed out. Carries no request details. */
export class KefuTransportError extends Error {
  constructor(
    message: string,
    readonly timedOut = false,
  ) {
    super(message)
    this.name = 'KefuTransportError'
  }
}

/** A body as the callers read it: bad or empty JSON counts as an empty record. */
export function parseBody(text: string): unknown {
  if (!text) return {}
  try {
    const v: unknown = JSON.parse(text)
    return v !== null && typeof v === 'object' ? v : {}
  } catch {
    return {}
  }
}

/** The client's HTTP function over fetch, aborted after the request time-out. */
export function createFetchHttp(fetchImpl: typeof fetch = (...a) => globalThis.fetch(...a), timeout: number = NETWORK_TIMEOUT.request): KefuHttp {
  return async (req) => {
    const ctrl = new AbortController()
    let timedOut = false
    const timer = setTimeout(() => {
      timedOut = true
      ctrl.abort()
    }, req.timeout ?? timeout)
    try {
      const res = await fetchImpl(req.url, { method: req.method, headers: req.header, body: req.body, signal: ctrl.signal })
      const text = await res.text()
      return { status: res.status, data: parseBody(text) }
    } catch {
      throw timedOut ? new KefuTransportError('请求超时', true) : new KefuTransportError('网络异常，请稍后再试')
    } finally {
      clearTimeout(timer)
    }
  }
}
