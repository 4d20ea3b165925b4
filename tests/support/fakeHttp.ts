import type { HttpFailure, HttpPort, HttpRequest, HttpResponse, HttpUpload } from '@/core/request/types'
import type { ModalOptions, ModalResult, ToastOptions, UiPort } from '@/platform/ui'

export const FAKE_BASE = 'https://svc.test/tovani'

/** One request the fake transport received. */
export interface FakeCall {
  kind: 'request' | 'upload' | 'download'
  /** The path under the base address, with its leading "/". */
  path: string
  method: string
  headers: Record<string, string>
  /** The token header parsed back into its record (undefined when absent). */
  token?: { accesstoken?: string; refeshtoken?: string }
  data?: unknown
  params?: Record<string, unknown>
  req: HttpRequest | HttpUpload
}

/** What the fake answers: a body (HTTP 200 unless `status` says otherwise), a time-out or a network failure. */
export type FakeAnswer = { body: unknown; status?: number } | { timeout: true } | { fail: string }

export type FakeRoute = (call: FakeCall) => FakeAnswer | Promise<FakeAnswer>

/** An HTTP client that answers from a route function and records every call. */
export function createFakeHttp(route: FakeRoute) {
  const calls: FakeCall[] = []
  const answer = async (call: FakeCall, signal?: AbortSignal): Promise<HttpResponse> => {
    calls.push(call)
    if (signal?.aborted) throw { errMsg: 'uploadFile:fail abort', aborted: true } satisfies HttpFailure
    const a = await route(call)
    if (signal?.aborted) throw { errMsg: 'uploadFile:fail abort', aborted: true } satisfies HttpFailure
    if ('timeout' in a) throw { errMsg: 'request:fail timeout' } satisfies HttpFailure
    if ('fail' in a) throw { errMsg: `request:fail ${a.fail}` } satisfies HttpFailure
    const status = a.status ?? 200
    if (status < 200 || status >= 300) throw { errMsg: `request:fail status ${status}`, statusCode: status, data: a.body, header: {} } satisfies HttpFailure
    const res: HttpResponse = { statusCode: status, data: a.body, header: {} }
    if (call.kind === 'download') res.tempFilePath = 'blob:fake/file'
    return res
  }
  const callOf = (kind: FakeCall['kind'], req: HttpRequest | HttpUpload, method: string, data?: unknown): FakeCall => {
    const raw = req.headers.token
    let token: FakeCall['token']
    if (raw !== undefined) token = JSON.parse(raw)
    return { kind, path: req.url.startsWith(FAKE_BASE) ? req.url.slice(FAKE_BASE.length) : req.url, method, headers: req.headers, token, data, params: req.params, req }
  }
  const http: HttpPort = {
    request: (req) => answer(callOf('request', req, req.method, req.data)),
    download: (req) => answer(callOf('download', req, req.method, req.data)),
    upload: (req) => answer(callOf('upload', req, 'POST', req.formData), req.signal),
  }
  return { http, calls, callsTo: (path: string) => calls.filter((c) => c.path === path) }
}

/** A UI whose dialogs wait for the test to answer them. */
export function createFakeUi() {
  const toasts: ToastOptions[] = []
  const modals: Array<ModalOptions & { answer(confirm: boolean): void }> = []
  let loadingShown = false
  const ui: UiPort & { hideLoading: () => void } = {
    showToast: (o) => void toasts.push(o),
    showModal: (o) =>
      new Promise<ModalResult>((resolve) => {
        modals.push({ ...o, answer: (confirm) => resolve({ confirm, cancel: !confirm }) })
      }),
    showLoading: () => {
      loadingShown = true
    },
    hideLoading: () => {
      loadingShown = false
    },
  }
  return {
    ui,
    toasts,
    modals,
    get loadingShown() {
      return loadingShown
    },
  }
}

/** A promise that a test opens when it decides. */
export function gate<T = void>() {
  let open!: (v: T) => void
  const promise = new Promise<T>((r) => (open = r))
  return { promise, open }
}

/** Tracks whether a promise has settled, without swallowing its outcome. */
export function watch<T>(p: Promise<T>) {
  const state: { settled: boolean; value?: T; error?: unknown; ok?: boolean } = { settled: false }
  p.then(
    (v) => Object.assign(state, { settled: true, ok: true, value: v }),
    (e) => Object.assign(state, { settled: true, ok: false, error: e }),
  )
  return state
}
