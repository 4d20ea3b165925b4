import type { TokenRecord } from '../../types'
import type { MsgStatus } from '../../api/message/types'
import type { SocketFactory } from '../../platform/socket'
import type { KeyValueStorage } from '../../types/storage'
import type { GlobalEvents } from '../../platform/events'
import { LOGIN, UPDATE_LOGIN_STATUS } from '../../types/mutations'
import { createChatConnection, type RefreshOutcome } from './connection'
import { CMD, routeFrame } from './frames'
import type { FriendLookup } from './friends'
import { appClientSource, browserClientSource, versionCheck, type AppHost, type AppUpdateReply } from './launch'
import { createSessionUpkeep, type ChatStorePort } from './upkeep'

export { HEARTBEAT_MS, HEARTBEAT_TEXT, RECONNECT_FIRST_MS, RECONNECT_MAX_MS, type RefreshOutcome, type SocketPhase } from './connection'
export { CMD, CODE } from './frames'
export type { AppUpdateReply } from './launch'
export type { ChatStorePort } from './upkeep'

export interface ChatShellDeps {
  store: ChatStorePort
  storage: KeyValueStorage
  events: GlobalEvents
  connect: SocketFactory
  /** The chat socket URL; "?token=" and the access token are appended. */
  wsPath: string
  /** The partners' profiles, shared with the chat screen. */
  friends: FriendLookup
  api: {
    getMyList(): Promise<MsgStatus>
    appUpdate(version: string): Promise<AppUpdateReply>
  }
  /** The session's one clean-up, run when the refresh after a close is refused; without it the shell only ends the log-in. */
  endSession?: () => void
  /** The request layer's shared refresh, so the shell never races a request's refresh of the same token. */
  refresh(refeshtoken: string): Promise<RefreshOutcome>
  ui: {
    /** The message toast: plain text at the top, no icon, 3000 ms. */
    messageToast(text: string): void
    showModal(opts: { title: string; content: string; showCancel: boolean; confirmText: string }): Promise<{ confirm: boolean }>
  }
  host: AppHost
  log?: (...args: unknown[]) => void
  timing?: { heartbeatMs?: number; reconnectFirstMs?: number; reconnectMaxMs?: number }
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/** The App shell: creation, launch, foreground and background over the chat socket, the session list and the version check. */
export function createChatShell(deps: ChatShellDeps) {
  const { store, storage, events, api, ui, host } = deps
  const log = deps.log ?? ((...a: unknown[]) => console.log(...a))
  const loggedIn = () => storage.get('hasLogin') === true
  let listLoading = false

  const upkeep = createSessionUpkeep({ store, events, friends: deps.friends, loggedIn, messageToast: ui.messageToast })
  const connection = createChatConnection({
    storage,
    connect: deps.connect,
    wsPath: deps.wsPath,
    refresh: deps.refresh,
    log,
    timing: deps.timing,
    onRefused() {
      if (deps.endSession) return deps.endSession()
      storage.set('hasLogin', false)
      store.commit(UPDATE_LOGIN_STATUS, false)
      storage.remove('token')
    },
    onFrame: (text) =>
      routeFrame(text, {
        chat: upkeep.onChatMessage,
        offline: upkeep.onOfflineMessages,
        forwarded(rec, frame) {
          if (rec) upkeep.updateSessionList(rec)
          log(frame)
        },
        login() {
          const self = upkeep.me()
          if (self) connection.send(JSON.stringify({ cmd: CMD.offlineRequest, type: 0, userId: self.id }))
        },
      }),
  })

  /** Loads the session list and counts, then connects; skipped when signed out or already connected. */
  async function sessionListInit(accessToken: string): Promise<void> {
    if (!loggedIn()) return
    if (connection.busy || listLoading) {
      log('socketInit:is opend')
      return
    }
    connection.resume()
    listLoading = true
    let reply: MsgStatus
    try {
      reply = await api.getMyList()
    } catch {
      return
    } finally {
      listLoading = false
    }
    if (reply?.code !== 0 || !loggedIn() || connection.stopped) return
    upkeep.setList(reply)
    // The request layer may have refreshed the token while the list loaded: connect with the stored one.
    connection.socketInit(storage.get('token')?.accesstoken || accessToken)
    upkeep.setCounts(reply)
  }

  // A log-in made in the app joins the chat at once, rather than at the next foreground.
  function onSignedIn(token: TokenRecord | string | undefined): void {
    const access = typeof token === 'string' ? token : token?.accesstoken
    void sessionListInit(access || storage.get('token')?.accesstoken || '')
  }

  const listeners = {
    readSession: (id: string) => upkeep.readSession(id),
    updateSessionList: (rec: Parameters<typeof upkeep.updateSessionList>[0]) => upkeep.updateSessionList(rec),
    socketClose: () => connection.close(),
    sessionListInit: (token: TokenRecord | string | undefined) => onSignedIn(token),
  }

  return {
    /** Creation: an app start without a log-in clears storage; a browser records its client kind. */
    create(): void {
      if (!store.getters.hasLogin) storage.clear()
      const source = browserClientSource(host)
      if (source !== undefined) storage.set('clientSource', source)
    },
    /** Launch: version check, the stored user restored, the chat events heard, the client kind of other hosts. */
    launch(): void {
      void versionCheck({ appUpdate: api.appUpdate, showModal: ui.showModal, host })
      const u = storage.get('userInfo')
      if (isRecord(u) && u.id) {
        void Promise.resolve().then(() => {
          const again = storage.get('userInfo')
          if (isRecord(again) && again.id) store.commit(LOGIN, again)
        })
      }
      events.on('readSession', listeners.readSession)
      events.on('updateSessionList', listeners.updateSessionList)
      events.on('socketClose', listeners.socketClose)
      events.on('sessionListInit', listeners.sessionListInit)
      const source = appClientSource(host)
      if (source !== undefined) storage.set('clientSource', source)
    },
    foreground(): void {
      events.emit('autoplay', true)
      if (loggedIn()) void sessionListInit(storage.get('token')?.accesstoken ?? '')
    },
    background(): void {
      events.emit('autoplay', false)
    },
    unload(): void {
      events.off('socketClose', listeners.socketClose)
      events.off('readSession', listeners.readSession)
      events.off('updateSessionList', listeners.updateSessionList)
      events.off('sessionListInit', listeners.sessionListInit)
    },
    sessionListInit,
    socketInit: connection.socketInit,
    startHeartCheck: connection.startHeartCheck,
    updateSessionList: upkeep.updateSessionList,
    readSession: upkeep.readSession,
    send: connection.send,
    /** Closes the connection as the log-out event does: no reconnect. */
    close: connection.close,
    /**
     * After a failed send: an open connection is dropped (the close handling then refreshes and reconnects); with no
     * connection at all one is made while signed in; one already on its way is left to arrive.
     */
    drop(): void {
      if (connection.phase === 'open') connection.dropOpen()
      else if (connection.phase === 'closed' && !connection.stopped && loggedIn()) void sessionListInit(storage.get('token')?.accesstoken ?? '')
    },
    /** Whether the chat connection is open. */
    get socketOpen(): boolean {
      return connection.phase === 'open'
    },
    get phase() {
      return connection.phase
    },
  }
}

export type ChatShell = ReturnType<typeof createChatShell>
