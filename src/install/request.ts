import { ENV } from '@/config/env'
import { NETWORK_TIMEOUT } from '@/config/pages'
import { setRequester, setUploader, type Requester, type Uploader } from '@/api/http'
import { createRequest } from '@/core/request'
import { setSharedRefresh } from '@/core/request/refresh'
import { $Bus } from '@/platform/events'
import { http } from '@/platform/http'
import { navigateTo } from '@/platform/router'
import { storage } from '@/platform/storage'
import { ui } from '@/platform/ui'
import { store } from '@/store'

/** The app's one request layer, over the browser's HTTP client and the real storage, dialogs and store. */
export const requestLayer = createRequest({
  http,
  storage,
  ui,
  bus: $Bus,
  navigate: (url) => void navigateTo(url),
  commit: (type, payload) => store.commit(type, payload),
  baseURL: ENV.publicPath,
  timeout: NETWORK_TIMEOUT.request,
  uploadTimeout: NETWORK_TIMEOUT.uploadFile,
  downloadTimeout: NETWORK_TIMEOUT.downloadFile,
})

setRequester(requestLayer.request as Requester)
setUploader(requestLayer.upload as Uploader)
setSharedRefresh(requestLayer.refresh)

// The end-to-end harness defines this receiver before start-up to drive the layer from a page; nothing is exposed otherwise.
const harness = (globalThis as { __tovaniHarness?: unknown }).__tovaniHarness
if (typeof harness === 'function') harness({ request: requestLayer.request })
