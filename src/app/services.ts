import type { Emitter } from 'mitt'
import { ENV } from '@/config/env'
import { NETWORK_TIMEOUT, PAGES } from '@/config/pages'
import { bindServiceLayer } from '@/api/http'
import { getFriendInfo, getMyList } from '@/api/message'
import { appUpdate } from '@/api/version'
import { createRequest, isRefreshRefused, type RequestLayer } from '@/core/request'
import type { HttpPort } from '@/core/request/types'
import { createChatShell, createFriendLookup, type ChatShell, type FriendLookup, type RefreshOutcome } from '@/core/chat'
import { kefuSettingsFromEnv, type KefuSettings } from '@/core/kefu/settings'
import type { Session } from '@/core/session'
import { PageTracker } from '@/core/tracking'
import { installedVersion, isBrowser, openURL, systemName, userAgent } from '@/platform/app'
import { $Bus, globalEvents, type BusEventMap, type GlobalEvents } from '@/platform/events'
import { http as browserHttp } from '@/platform/http'
import NotOpen from '@/platform/host/NotOpen.vue'
import { bindRouter, createRouter, type Router } from '@/platform/router'
import { connectSocket, type SocketFactory } from '@/platform/socket'
import { storage as browserStorage, type KeyValueStorage } from '@/platform/storage'
import { ui as browserUi, type UiPort } from '@/platform/ui'
import type { Store } from 'vuex'
import { createAppStore, typedStore, type AppStore, type RootState } from '@/store'
import { pageLoaders } from '@/routes'
import { NETWORK_FAILED_TEXT } from '@/core/reply'
import { createKefuHolder, type KefuHolder } from './kefuHolder'

/** Everything the app builds once at start-up, as the root hands it out. */
export interface Services {
  http: HttpPort
  storage: KeyValueStorage
  ui: UiPort
  bus: Emitter<BusEventMap>
  events: GlobalEvents
  socket: SocketFactory
  router: Router
  request: RequestLayer
  session: Session
  store: AppStore
  kefuSettings: KefuSettings
  /** The customer-service client and channel: `kefu.load()`, or `useKefu()` in a screen that needs them at once. */
  kefu: KefuHolder
  /** The chat partners' profiles: one lookup for the App shell and the chat screen. */
  friends: FriendLookup
  chatShell: ChatShell
  tracker: PageTracker
}

/** The host adapters; tests replace any of them. */
export type Adapters = Pick<Services, 'http' | 'storage' | 'ui' | 'bus' | 'events' | 'socket' | 'router'>

// Each adapter is reached when used, not when the root is built, so a test that replaces one host module still builds the rest.
function browserAdapters(): Omit<Adapters, 'router'> {
  const http: HttpPort = {
    request: (r) => browserHttp.request(r),
    upload: (r) => browserHttp.upload(r),
    download: (r) => browserHttp.download(r),
  }
  const ui: UiPort = {
    showToast: (o) => browserUi.showToast(o),
    showModal: (o) => browserUi.showModal(o),
    showLoading: (o) => browserUi.showLoading(o),
    hideLoading: () => browserUi.hideLoading(),
  }
  return { http, storage: browserStorage, ui, bus: $Bus, events: globalEvents, socket: connectSocket }
}

/**
 * Builds the app's services in order: host adapters, the request layer with its uploads, the state container with
 * the session, the customer-service holder, the chat shell and the page tracker. Nothing is bound here.
 */
export function createServices(over: Partial<Services> = {}): Services {
  const base = browserAdapters()
  const http = over.http ?? base.http
  const storage = over.storage ?? base.storage
  const ui = over.ui ?? base.ui
  const bus = over.bus ?? base.bus
  const events = over.events ?? base.events
  const socket = over.socket ?? base.socket
  const router =
    over.router ??
    createRouter({
      pages: PAGES,
      loaders: pageLoaders,
      fallback: NotOpen,
      history: true,
      // A tap on a page whose code cannot be fetched says so; the next tap fetches again.
      onLoadFailed: () => ui.showToast({ title: NETWORK_FAILED_TEXT, icon: 'none', duration: 2000 }),
    })

  // The layer commits into the store built just after it; no request runs before both exist.
  const holder: { store?: Store<RootState>; session?: Session } = {}
  const request =
    over.request ??
    createRequest({
      http,
      storage,
      ui,
      bus,
      navigate: (url) => void router.navigateTo(url, 'push'),
      commit: (type, payload) => holder.store?.commit(type, payload),
      endSession: () => holder.session?.clearSession(),
      baseURL: ENV.publicPath,
      timeout: NETWORK_TIMEOUT.request,
      uploadTimeout: NETWORK_TIMEOUT.uploadFile,
      downloadTimeout: NETWORK_TIMEOUT.downloadFile,
    })

  const built = createAppStore({
    storage,
    toast: ui.showToast,
    emit: (name, payload) => events.emit(name, payload),
    refresh: request.refresh,
  })
  holder.store = built.store
  const store = over.store ?? typedStore(built.store)
  const session = over.session ?? built.session
  holder.session = session

  const kefuSettings = over.kefuSettings ?? kefuSettingsFromEnv(ENV)
  const kefu =
    over.kefu ??
    createKefuHolder(
      { storage, settings: kefuSettings, subDomain: ENV.subDomain, emit: (message) => events.emit('message', message) },
      () => import('./kefu').then((m) => m.buildKefu),
    )

  // Every road out of a session ends the customer-service visitor too, so the next user never sees its chat.
  session.onEnd(() => kefu.end())

  const friends = over.friends ?? createFriendLookup({ store: built.store, getFriendInfo })
  const chatShell =
    over.chatShell ??
    createChatShell({
      store: built.store,
      endSession: () => session.clearSession(),
      storage,
      events,
      connect: socket,
      wsPath: ENV.wsPath,
      friends,
      api: { getMyList, appUpdate },
      refresh: (): Promise<RefreshOutcome> =>
        request.refresh().then(
          (token) => ({ kind: 'renewed', token }),
          (err: unknown) => (isRefreshRefused(err) ? { kind: 'refused' } : { kind: 'failed' }),
        ),
      ui: {
        messageToast: (text) => ui.showToast({ title: text, icon: 'none', duration: 3000, position: 'top' }),
        showModal: (opts) => ui.showModal(opts),
      },
      host: {
        versionName: installedVersion(),
        isBrowser: isBrowser(),
        userAgent: userAgent(),
        systemName: systemName(),
        openUrl: (url) => void openURL(url),
        // A browser has no app web view: the download opens in a tab.
        openInWebView: (url) => void openURL(url),
      },
    })

  const tracker = over.tracker ?? new PageTracker({})

  return { http, storage, ui, bus, events, socket, router, request, session, store, kefuSettings, kefu, friends, chatShell, tracker }
}

/** Binds the two plain-function faces screens call (the page kit's navigation and the service wrappers' request). */
export function bindServices(s: Services | null): void {
  bindRouter(s?.router ?? null)
  bindServiceLayer(s?.request ?? null)
}
