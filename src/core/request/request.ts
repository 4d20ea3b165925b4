import { ROUTES } from '@/config/routes'
import type { RequestConfig, ServiceReply, StoreListEvent, TokenRecord } from '@/types'
import { codeOf } from '@/core/reply'
import type { ModalOptions } from '@/platform/ui'
import { EXPIRED_MSG, QUIET_PATHS, joinUrl, outcomeOf, samePath } from './codes'
import { RefreshRefused, RequestCancelled, UploadFailed, isRefreshRefused } from './errors'
import { tokenFromPair } from '@/core/session/token'
import { pairOf, refreshConfig } from './refresh'
import { registerStoreList } from './retry'
import { UPDATE_LOGIN_STATUS } from '@/types/mutations'
import type { HttpFailure, HttpRequest, HttpResponse, RequestDeps, SentConfig, UploadHeaderKind, UploadSettings, UploadTask } from './types'

const BASE_HEADER: Readonly<Record<string, string>> = { 'content-type': 'application/json' }

type Transport = (c: SentConfig) => Promise<HttpResponse>

/** A request held back (behind a refresh, a dialog or a list screen) until it is sent again or dropped. */
interface Parked {
  /** Sends the request again; `refreshed` marks a re-send after a token refresh, which never refreshes again. */
  resend(refreshed?: boolean): void
  drop(reason: unknown): void
}

/** Requests waiting for the user's answer to one kind of question dialog; one dialog at a time. */
function retryDialog(deps: RequestDeps, log: Pick<Console, 'log' | 'error'>) {
  let list: Parked[] = []
  let open = false
  return (entry: Parked, modal: ModalOptions) => {
    list.push(entry)
    if (open) return
    open = true
    const close = (confirm: boolean) => {
      // Emptied before re-sending, so a request failing again opens a fresh dialog.
      const taken = list
      list = []
      open = false
      if (confirm) for (const e of taken) e.resend()
      else {
        log.log('用户点击取消')
        for (const e of taken) e.drop(new RequestCancelled('dialog'))
      }
    }
    // A loading mask left up would sit over the dialog and swallow both its buttons.
    deps.ui.hideLoading()
    deps.ui.showModal({ ...modal, showCancel: true }).then(
      (r) => close(r.confirm),
      () => close(false),
    )
  }
}

function asFailure(e: unknown): HttpFailure {
  if (e && typeof e === 'object' && typeof (e as HttpFailure).errMsg === 'string') return e as HttpFailure
  return { errMsg: `request:fail ${e instanceof Error ? e.message : String(e)}` }
}

/** Creates the app's request layer over an HTTP client; every service request goes through it. */
export function createRequest(deps: RequestDeps) {
  const log = deps.log ?? console
  const quietPaths = deps.quietPaths ?? QUIET_PATHS
  const config = { baseURL: deps.baseURL, header: BASE_HEADER, timeout: deps.timeout }

  const again = new WeakMap<SentConfig, (refreshed?: boolean) => Promise<unknown>>()
  // Requests sent again after a refresh: an expiry answer to one of them is final.
  const afterRefresh = new WeakSet<SentConfig>()
  let waiting: Parked[] = []
  let flight: Promise<TokenRecord> | null = null
  // Whether any request of this layer met the expiry during the current refresh (then a refusal logs out).
  let layerInFlight = false
  const busyDialog = retryDialog(deps, log)
  const timeoutDialog = retryDialog(deps, log)

  const storedToken = (): TokenRecord | undefined => {
    const t = deps.storage.get('token')
    return t && typeof t === 'object' ? t : undefined
  }
  const isQuiet = (c: SentConfig) => quietPaths.some((p) => samePath(p, c.instanceURL))
  const safely = (fn: () => void) => {
    try {
      fn()
    } catch (e) {
      log.error('err: ', e instanceof Error ? e.message : String(e))
    }
  }

  function complete(cfg: RequestConfig): SentConfig {
    const prior = cfg.instanceURL
    // A config completed once already carries its full address; re-sending it must not prefix the base again.
    const instanceURL = typeof prior === 'string' && cfg.url === joinUrl(config.baseURL, prior) ? prior : cfg.url
    const header: Record<string, string> = { ...config.header, ...(cfg.header ?? {}) }
    delete header.token
    const method = (cfg.method ?? 'GET').toUpperCase() as SentConfig['method']
    return { ...cfg, method, instanceURL, baseURL: config.baseURL, url: joinUrl(config.baseURL, instanceURL), header }
  }

  function park<T>(c: SentConfig): { promise: Promise<T>; entry: Parked } {
    let entry!: Parked
    const promise = new Promise<T>((resolve, reject) => {
      entry = {
        resend: (refreshed) => {
          const send = again.get(c)
          if (send) (send(refreshed || afterRefresh.has(c)) as Promise<T>).then(resolve, reject)
          else reject(new RequestCancelled('session'))
        },
        drop: reject,
      }
    })
    return { promise, entry }
  }

  function emitStoreList(partial: Omit<StoreListEvent, 'RequestStore'>, entry: Parked): void {
    let done = false
    const payload: StoreListEvent = {
      ...partial,
      RequestStore: [
        () => {
          // Two list screens may hold the same payload: only the first retry sends.
          if (done) return
          done = true
          entry.resend()
        },
      ],
    }
    const drop = () => {
      if (done) return
      done = true
      entry.drop(new RequestCancelled('unheard'))
    }
    registerStoreList(payload, drop)
    if (!deps.bus.all.get('storeList')?.length) return drop()
    deps.bus.emit('storeList', payload)
  }

  function logout(): void {
    const end = deps.endSession
    if (end) safely(end)
    else {
      safely(() => deps.storage.set('hasLogin', false))
      safely(() => deps.commit(UPDATE_LOGIN_STATUS, false))
      safely(() => deps.storage.remove('token'))
    }
    safely(() => deps.navigate(ROUTES.login))
  }

  /** Single flight: a second call while one runs joins it. */
  function refresh(): Promise<TokenRecord> {
    if (flight) return flight
    flight = (async () => {
      try {
        const reply = await run<ServiceReply>(refreshConfig(storedToken()?.refeshtoken), plainTransport)
        const pair = codeOf(reply) === 200 ? pairOf(reply) : undefined
        if (!pair) throw new RefreshRefused(reply)
        const rec = tokenFromPair(pair)
        deps.storage.set('token', rec)
        const list = waiting
        waiting = []
        for (const w of list) w.resend(true)
        return rec
      } catch (e) {
        const list = waiting
        waiting = []
        if (isRefreshRefused(e) && layerInFlight) logout()
        // Dropped, so no stale request survives into a later log-in.
        for (const w of list) w.drop(new RequestCancelled('refresh'))
        throw e
      } finally {
        flight = null
        layerInFlight = false
      }
    })()
    return flight
  }

  function onExpired<T>(c: SentConfig, res: HttpResponse): Promise<T> {
    // A service that refuses the refreshed token too (a clock out of step, a revoked session) gets no second refresh:
    // refreshing again would loop for ever.
    if (afterRefresh.has(c)) return Promise.reject(res)
    const sent = c.header.token
    const stored = storedToken()
    if (!flight && sent !== undefined) {
      // The session ended while this request was away: nothing to refresh.
      if (!stored) return Promise.reject(new RequestCancelled('session'))
      // A refresh finished after this request left: send it with the new record instead of refreshing again.
      if (JSON.stringify(stored) !== sent) return again.get(c)!(true) as Promise<T>
    }
    const { promise, entry } = park<T>(c)
    layerInFlight = true
    if (flight) {
      waiting.push(entry)
      return promise
    }
    refresh().then(
      () => entry.resend(true),
      (err) => entry.drop(isRefreshRefused(err) ? new RequestCancelled('refresh') : res),
    )
    return promise
  }

  function onBusy<T>(c: SentConfig, body: ServiceReply, res: HttpResponse): Promise<T> {
    const message = typeof body.message === 'string' ? body.message : ''
    if (c.meta?.isList) {
      deps.ui.hideLoading()
      const { promise, entry } = park<T>(c)
      emitStoreList({ data: body, code: codeOf(body), config: c }, entry)
      return promise
    }
    if (isQuiet(c)) {
      deps.ui.showToast({ title: message, icon: 'none', duration: 2000 })
      return Promise.reject(res)
    }
    const { promise, entry } = park<T>(c)
    busyDialog(entry, { title: message, content: `${message}是否重新请求?` })
    return promise
  }

  function onTimeout<T>(c: SentConfig, failure: HttpFailure): Promise<T> {
    if (c.meta?.isList) {
      deps.ui.hideLoading()
      const { promise, entry } = park<T>(c)
      emitStoreList({}, entry)
      return promise
    }
    if (isQuiet(c)) {
      deps.ui.showToast({ title: '请求超时', icon: 'none', duration: 5000 })
      return Promise.reject(failure)
    }
    const { promise, entry } = park<T>(c)
    timeoutDialog(entry, { title: '请求超时', content: '请求超时是否重新请求?' })
    return promise
  }

  const globalInterceptor = {
    request: {
      success(c: SentConfig): SentConfig {
        const t = c.meta?.isToken ? storedToken() : undefined
        if (t) c.header.token = JSON.stringify(t)
        return c
      },
      fail(err: unknown): Promise<never> {
        return Promise.reject(err)
      },
    },
    response: {
      success<T>(res: HttpResponse, c: SentConfig): Promise<T> {
        if (res.tempFilePath !== undefined) return Promise.resolve(res as T)
        if (c.responseType === 'arraybuffer') return Promise.resolve(res as T)
        if (samePath(c.instanceURL, '/verifyCode')) return Promise.resolve(res.data as T)
        const body = res.data as ServiceReply
        switch (outcomeOf(body)) {
          case 'resolve':
            return Promise.resolve(body as T)
          case 'badRequest':
            return Promise.resolve({ code: 400, msg: '请求错误' } as T)
          case 'expired':
            // An expired answer to the refresh itself is a refusal, never a second refresh.
            return c.meta?.isRefresh ? Promise.resolve(body as T) : onExpired<T>(c, res)
          case 'busy':
            return onBusy<T>(c, body, res)
          default:
            return Promise.reject(res)
        }
      },
      fail<T>(err: unknown, c: SentConfig): Promise<T> {
        const failure = asFailure(err)
        if (failure.aborted) return Promise.reject(new RequestCancelled('aborted'))
        if (failure.errMsg.includes('timeout')) return onTimeout<T>(c, failure)
        if (failure.statusCode === 202 || failure.statusCode === 500) return Promise.resolve(failure as T)
        const msg = (failure.data as { msg?: unknown } | undefined)?.msg
        if (typeof msg === 'string' && msg) deps.ui.showToast({ title: msg, icon: 'none', duration: 5000 })
        // Status and message only: the config and its headers carry the token.
        else log.error(`err: ${failure.statusCode ?? ''} ${failure.errMsg}`.replace(/ +/g, ' '))
        return Promise.reject(failure)
      },
    },
  }

  function toHttp(c: SentConfig, timeout: number): HttpRequest {
    let { data, params } = c
    if (c.method === 'GET' && data && typeof data === 'object') {
      params = { ...(data as Record<string, unknown>), ...(params ?? {}) }
      data = undefined
    }
    return { url: c.url, method: c.method as string, headers: { ...c.header }, data, params, responseType: c.responseType, timeout }
  }

  const plainTransport: Transport = (c) => deps.http.request(toHttp(c, config.timeout))

  /** Runs one request through both chains; a retry runs the request chain again, so it carries the current token. */
  function run<T>(origin: RequestConfig, transport: Transport, refreshed = false): Promise<T> {
    let c: SentConfig
    try {
      c = globalInterceptor.request.success(complete(origin))
    } catch (e) {
      return globalInterceptor.request.fail(e)
    }
    if (refreshed) afterRefresh.add(c)
    again.set(c, (r) => run<T>(origin, transport, r ?? refreshed))
    let sent: Promise<HttpResponse>
    try {
      sent = transport(c)
    } catch (e) {
      sent = Promise.reject(e)
    }
    return sent.then(
      (res) => globalInterceptor.response.success<T>(res, c),
      (err) => globalInterceptor.response.fail<T>(err, c),
    )
  }

  /** Sends a service request and settles with what the response chain gives. */
  function request<T = ServiceReply>(cfg: RequestConfig): Promise<T> {
    return run<T>(cfg, plainTransport)
  }

  function credential(kind: UploadHeaderKind | undefined): Record<string, string> {
    const t = storedToken()
    if (kind === 'token') return t ? { token: JSON.stringify(t) } : {}
    if (kind === 'authorization') return { Authorization: t?.accesstoken ?? '' }
    return {}
  }

  /** A file store's answer: the status and record decide; no dialogs, no toasts, no resend. */
  async function fileAnswer<T>(sent: Promise<HttpResponse>, s: UploadSettings, timedOut: () => boolean): Promise<T> {
    let statusCode: number
    let data: unknown
    try {
      ;({ statusCode, data } = await sent)
    } catch (e) {
      const f = asFailure(e)
      if (timedOut()) throw new UploadFailed({ aborted: true })
      if (f.aborted) throw new RequestCancelled('aborted')
      // An answer outside 2xx is still an answer: its status and body decide.
      if (typeof f.statusCode !== 'number') throw new UploadFailed({})
      ;({ statusCode, data } = { statusCode: f.statusCode, data: f.data })
    }
    const body = data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : undefined
    if (statusCode === 401) {
      // The new token serves the user's next try; the upload is not repeated.
      await refresh().catch(() => undefined)
      throw new UploadFailed({ statusCode, data: body })
    }
    const ok = body && (s.accept ? s.accept(body, statusCode) : outcomeOf(body) === 'resolve')
    if (!ok) throw new UploadFailed({ statusCode, data: body })
    return body as T
  }

  /** Multipart upload of one file under its options (time limit, header kind, answer kind); the returned task can be aborted. */
  function upload<T = ServiceReply>(path: string, s: UploadSettings): UploadTask<T> {
    const controller = new AbortController()
    const kind = s.headerKind ?? (s.meta?.isToken ? 'token' : 'none')
    const meta = { ...s.meta, isToken: kind === 'token' && s.answer !== 'file' }
    const origin: RequestConfig = { url: path, method: 'POST', params: s.params, header: s.header, meta }
    // With a limit of its own the transport gets none, so a slow upload is cut off rather than asked about.
    const timeout = s.limitMs !== undefined ? 0 : s.timeout ?? deps.uploadTimeout ?? 60_000
    const send = (c: SentConfig, extra: Record<string, string>) => {
      // The browser writes the multipart content type with its boundary.
      const { 'content-type': _json, ...headers } = c.header
      return deps.http.upload({
        url: c.url,
        headers: { ...headers, ...extra },
        params: c.params,
        name: s.name ?? 'file',
        file: s.filePath,
        fileName: s.fileName,
        formData: s.formData,
        timeout,
        onProgress: s.onProgressUpdate,
        signal: controller.signal,
      })
    }
    let timedOut = false
    const timer = s.limitMs === undefined ? undefined : setTimeout(() => {
      timedOut = true
      controller.abort()
    }, s.limitMs)
    const onAbort = () => controller.abort()
    s.signal?.addEventListener('abort', onAbort)
    const done = () => {
      clearTimeout(timer)
      s.signal?.removeEventListener('abort', onAbort)
    }
    let task: Promise<T>
    if (s.signal?.aborted) task = Promise.reject(new RequestCancelled('aborted'))
    else if (s.answer === 'file') {
      let sent: Promise<HttpResponse>
      try {
        sent = send(complete(origin), credential(kind))
      } catch (e) {
        sent = Promise.reject(e)
      }
      task = fileAnswer<T>(sent, s, () => timedOut)
    } else {
      task = run<T>(origin, (c) => send(c, kind === 'authorization' ? credential(kind) : {})).catch((err: unknown) => {
        throw timedOut ? new UploadFailed({ aborted: true }) : err
      })
    }
    const settled = task.then(
      (v) => {
        done()
        return v
      },
      (err: unknown) => {
        done()
        throw err
      },
    )
    return Object.assign(settled, { abort: () => controller.abort() })
  }

  /** Aborts an upload; its caller gets a quiet cancellation. */
  function abort(task: { abort(): void }): void {
    task.abort()
  }

  /** Fetches a file; resolves with the whole response, whose tempFilePath names the saved file. */
  function download(cfg: RequestConfig): Promise<HttpResponse> {
    const timeout = deps.downloadTimeout ?? 60_000
    return run<HttpResponse>(cfg, (c) => deps.http.download(toHttp(c, timeout)))
  }

  return { config, globalInterceptor, request, upload, abort, download, refresh }
}

export type RequestLayer = ReturnType<typeof createRequest>
export { EXPIRED_MSG }
