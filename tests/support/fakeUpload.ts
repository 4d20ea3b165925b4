import mitt from 'mitt'
import { bindFakeRequest } from './fakeService'
import { ENV } from '@/config/env'
import { createRequest, REFRESH_PATH } from '@/core/request'
import type { HttpRequest, HttpResponse, HttpUpload } from '@/core/request/types'
import type { BusEventMap } from '@/platform/events'
import { storage } from '@/platform/storage'
import type { UiPort } from '@/platform/ui'

/** One upload the fake client holds until the test answers it. */
export interface SentUpload {
  opts: HttpUpload
  answer(statusCode: number, body: unknown): void
  drop(): void
  /** Whether the upload was aborted. */
  aborted(): boolean
}

/** Every upload started since the test last emptied it, oldest first. */
export const sent: SentUpload[] = []

/**
 * A stand-in for '@/platform/http' whose uploads wait in `sent`:
 * vi.mock('@/platform/http', async () => (await import('<path>/fakeUpload')).fakeUploadModule())
 */
export function fakeUploadModule() {
  return {
    http: {
      upload(opts: HttpUpload) {
        return new Promise((resolve, reject) => {
          opts.signal.addEventListener('abort', () => reject({ errMsg: 'uploadFile:fail abort', aborted: true }))
          sent.push({
            opts,
            // As the client reads a body: JSON text parsed, anything else empty.
            answer(statusCode, body) {
              let data: unknown = body
              if (typeof body === 'string') {
                try {
                  data = JSON.parse(body)
                } catch {
                  data = null
                }
              }
              if (statusCode >= 200 && statusCode < 300) resolve({ statusCode, data, header: {} })
              else reject({ errMsg: `uploadFile:fail status ${statusCode}`, statusCode, data })
            },
            drop: () => reject({ errMsg: 'uploadFile:fail Network Error' }),
            aborted: () => opts.signal.aborted,
          })
        })
      },
    },
  }
}

/**
 * Installs the real request layer's upload over the fake client above, on the app's storage; its only plain request is
 * the token refresh, answered by `refresh` (resolve with a token pair, or reject).
 */
export function fakeUploadLayer(refresh: () => Promise<unknown>) {
  const quiet = () => {}
  const ui = { showToast: quiet, showLoading: quiet, hideLoading: quiet, showModal: () => new Promise(() => {}) } as unknown as UiPort
  const layer = createRequest({
    http: {
      ...fakeUploadModule().http,
      request: (req: HttpRequest) => {
        if (!req.url.endsWith(REFRESH_PATH)) return Promise.reject({ errMsg: 'request:fail unexpected' })
        return refresh().then((pair) => ({ statusCode: 200, header: {}, data: { code: 200, msg: 'ok', data: pair } }) as HttpResponse)
      },
      download: () => Promise.reject({ errMsg: 'downloadFile:fail' }),
    } as never,
    storage,
    ui,
    bus: mitt<BusEventMap>(),
    navigate: quiet,
    commit: quiet,
    baseURL: ENV.publicPath,
    timeout: 10_000,
    uploadTimeout: 60_000,
  })
  return layer
}

/** The layer above, bound behind the service wrappers. */
export function installFakeUploadLayer(refresh: () => Promise<unknown>) {
  const layer = fakeUploadLayer(refresh)
  bindFakeRequest(layer.request, { upload: layer.upload, abort: layer.abort, refresh: layer.refresh })
  return layer
}
