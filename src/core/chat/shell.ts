import type { ChatRecord, ServiceReply, TokenRecord, UserInfo } from '../../types'
import type { FriendInfo, MsgStatus, SessionList, SessionRecord } from '../../api/message/types'
import type { ChatSocket, SocketFactory } from '../../platform/socket'
import type { StorageSchema } from '../../types/storage'
import { LOGIN, SET_MESSAGE_COUNT, SET_SESSION_LIST, SET_USER_MAP, UPDATE_LOGIN_STATUS, type MutationName } from '../../types/mutations'
import { getContentStr, getSessionId, sameUser } from './record'
import { addOfflineCounts, isChatRecord, markRead, newSession, partnerOf, touchSession, unreadStep, type Me } from './sessions'
import { checkVersion, type AppUpdateReply, type VersionCheckDeps } from '../version'

export const HEARTBEAT_MS = 10_000
/** The heartbeat frame, fixed text: field order and no spaces matter to the chat server. */
export const HEARTBEAT_TEXT = '{"cmd":13,"hbbyte":"-127"}'
export const RECONNECT_FIRST_MS = 1_000
export const RECONNECT_MAX_MS = 30_000

/** Frame commands and codes of the chat server. */
export const CMD = { login: 6, chat: 11, chatAck: 12, heartbeat: 13, userInfo: 18, offlineRequest: 19, message: 20 } as const
export const CODE = { ok: 10000, noOffline: 10015, offline: 10016, forwarded: 10018 } as const

/** Outcome of one token refresh. */
export type RefreshOutcome = { kind: 'renewed'; token: TokenRecord } | { kind: 'refused' } | { kind: 'failed' }

export type { AppUpdateReply }

/** The part of the state container the shell reads and commits to (mutations run in every module). */
export interface ChatStorePort {
  commit(type: MutationName, payload?: unknown): void
  readonly getters: {
    hasLogin?: boolean
    userInfo?: UserInfo | Record<string, never>
    sessionList?: SessionList
    userMap?: Record<string, FriendInfo>
    currentChatUser?: number | string
    [name: string]: unknown
  }
}

/** The storage keys the shell touches. */
type ChatKey = 'hasLogin' | 'token' | 'userInfo' | 'clientSource'

/** The app's storage, as far as the shell reads and writes it. */
export interface ChatStorage {
  get<K extends ChatKey>(key: K): StorageSchema[K] | undefined
  set<K extends ChatKey>(key: K, value: StorageSchema[K]): void
  remove(key: ChatKey): void
  clear(): void
}

interface ChatEventMap {
  onReceiveMessage: ChatRecord
  autoplay: boolean
  readSession: string
  updateSessionList: ChatRecord
  socketClose: undefined
  sessionListInit: TokenRecord | string | undefined
}

/** The global event hub, as far as the shell uses it. */
export interface ChatEvents {
  emit<K extends keyof ChatEventMap>(name: K, payload?: ChatEventMap[K]): void
  on<K extends keyof ChatEventMap>(name: K, fn: (payload: ChatEventMap[K]) => void): void
  off<K extends keyof ChatEventMap>(name: K, fn: (payload: ChatEventMap[K]) => void): void
}

export interface ChatShellDeps {
  store: ChatStorePort
  storage: ChatStorage
  events: ChatEvents
  connect: SocketFactory
  /** The chat socket URL; "?token=" and the access token are appended. */
  wsPath: string
  api: {
    getMyList(): Promise<MsgStatus>
    getFriendInfo(id: number | string): Promise<ServiceReply<FriendInfo>>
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
  host: {
    versionName: string
    isBrowser: boolean
    userAgent: string
    systemName: string
    /** Hands an http(s) address to the system (a browser tab here). */
    openUrl(url: string): void
    /** Opens an http(s) address in a web view of the app. */
    openInWebView(url: string): void
  }
  log?: (...args: unknown[]) => void
  timing?: { heartbeatMs?: number; reconnectFirstMs?: number; reconnectMaxMs?: number }
}

export type SocketPhase = 'closed' | 'waiting' | 'refreshing' | 'connecting' | 'open'

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

function num(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

function key(id: number | string): string {
  const n = Number(id)
  return Number.isFinite(n) && String(id).trim() !== '' ? String(n) : String(id)
}

/** The App shell's logic: creation, launch, foreground, the chat socket and the session list upkeep. */
export function createChatShell(deps: ChatShellDeps) {
  const { store, storage, events, api, ui, host } = deps
  const log = deps.log ?? ((...a: unknown[]) => console.log(...a))
  const heartbeatMs = deps.timing?.heartbeatMs ?? HEARTBEAT_MS
  const firstMs = deps.timing?.reconnectFirstMs ?? RECONNECT_FIRST_MS
  const maxMs = deps.timing?.reconnectMaxMs ?? RECONNECT_MAX_MS

  let phase: SocketPhase = 'closed'
  let socket: ChatSocket | null = null
  let heartbeat: ReturnType<typeof setInterval> | null = null
  let reconnectTimer: ReturnType<typeof setTimeout> | null = null
  let attempts = 0
  let listLoading = false
  // Set by the log-out event: no reconnect until the next foreground while logged in.
  let stopped = false
  const friendRequests = new Map<string, Promise<FriendInfo>>()
  // Messages of a new partner wait here for the partner's profile, so they make one session.
  const waitingSessions = new Map<string, Array<{ rec: ChatRecord; step: number }>>()

  const loggedIn = () => storage.get('hasLogin') === true

  function me(): Me | null {
    const u = store.getters.userInfo
    return isRecord(u) && (typeof u.id === 'number' || (typeof u.id === 'string' && u.id !== '')) ? (u as Me) : null
  }

  function sessions(): SessionRecord[] {
    const list = store.getters.sessionList?.friendSession
    return Array.isArray(list) ? [...list] : []
  }

  function commitSessions(list: SessionRecord[]): void {
    store.commit(SET_SESSION_LIST, { ...(store.getters.sessionList ?? {}), friendSession: list })
  }

  function validFriend(v: unknown): v is FriendInfo {
    return isRecord(v) && typeof v.username === 'string' && v.username !== ''
  }

  /** The partner's profile, one request per partner at a time; a refusal gives the id as the name and stores nothing. */
  function friendInfo(id: string): Promise<FriendInfo> {
    const k = key(id)
    const running = friendRequests.get(k)
    if (running) return running
    const fallback: FriendInfo = { id, username: String(id), avatar: '' }
    const p = api
      .getFriendInfo(id)
      .then(
        (reply) => {
          const d = reply?.data
          if (!validFriend(d)) return fallback
          const info: FriendInfo = { ...d, id: d.id ?? id, avatar: typeof d.avatar === 'string' ? d.avatar : '' }
          store.commit(SET_USER_MAP, { ...(store.getters.userMap ?? {}), [k]: info })
          return info
        },
        () => fallback,
      )
      .finally(() => friendRequests.delete(k))
    friendRequests.set(k, p)
    return p
  }

  function fileRecord(rec: ChatRecord, step: number): void {
    const self = me()
    if (!self) return
    const sid = getSessionId(rec.from, rec.to)
    const waiting = waitingSessions.get(sid)
    if (waiting) {
      waiting.push({ rec, step })
      return
    }
    const list = sessions()
    const touched = touchSession(list, rec, step)
    if (touched) return commitSessions(touched)
    const partner = partnerOf(rec, self.id)
    const known = store.getters.userMap?.[key(partner)]
    if (validFriend(known)) return commitSessions([newSession(rec, step, known, self), ...list])
    waitingSessions.set(sid, [{ rec, step }])
    void friendInfo(partner).then((info) => {
      const items = waitingSessions.get(sid) ?? []
      waitingSessions.delete(sid)
      const owner = me()
      // A log-out while the profile was on its way empties the list; nothing is filed into it then.
      if (!owner || !loggedIn()) return
      let l = sessions()
      for (const it of items) l = touchSession(l, it.rec, it.step) ?? [newSession(it.rec, it.step, info, owner), ...l]
      commitSessions(l)
    })
  }

  function normalise(rec: ChatRecord): ChatRecord {
    return { ...rec, from: String(rec.from), to: String(rec.to) }
  }

  /** Files one message (from the socket or just sent by the user) into the session list. */
  function updateSessionList(raw: ChatRecord): void {
    if (!isChatRecord(raw)) return
    const rec = normalise(raw)
    const self = me()
    if (!self) return
    fileRecord(rec, unreadStep(rec, self.id, store.getters.currentChatUser))
  }

  /** Marks one session read; an unknown id changes nothing. */
  function readSession(sessionId: string): void {
    const list = store.getters.sessionList?.friendSession
    if (!Array.isArray(list)) return
    const marked = markRead(list, sessionId)
    if (marked) commitSessions(marked)
  }

  function onChatMessage(rec: ChatRecord): void {
    const current = store.getters.currentChatUser
    if (current && String(current) !== '0' && sameUser(rec.from, current)) {
      events.emit('onReceiveMessage', rec)
    } else {
      void friendInfo(rec.from).then((info) => ui.messageToast(getContentStr(`${info.username}:${rec.content}`)))
    }
    updateSessionList(rec)
  }

  function onOfflineMessages(data: unknown): void {
    const friends = isRecord(data) ? data.friends : undefined
    if (!isRecord(friends)) return
    const ids = Object.keys(friends)
    if (!ids.length || !(Number(ids[0]) > 0)) return
    const self = me()
    if (!self) return
    // The open chat's partner wrote while the socket was down: those messages go into the open chat, as live ones do.
    const current = store.getters.currentChatUser
    const open = current && String(current) !== '0' ? Object.keys(friends).find((id) => sameUser(id, current)) : undefined
    const rest = open === undefined ? friends : Object.fromEntries(Object.entries(friends).filter(([id]) => id !== open))
    const { list, missing } = addOfflineCounts(sessions(), rest, self.id)
    commitSessions(list)
    // A partner with no session yet still gets one, so no message is lost from the list.
    for (const m of missing) for (const rec of m.records) fileRecord(normalise(rec), 1)
    if (open !== undefined) {
      const raw = friends[open]
      const records = (Array.isArray(raw) ? raw : []).filter(isChatRecord).sort((a, b) => Number(a.createTime) - Number(b.createTime))
      for (const rec of records) {
        const r = normalise(rec)
        events.emit('onReceiveMessage', r)
        updateSessionList(r)
      }
    }
  }

  function handleFrame(text: string): void {
    let frame: unknown
    try {
      frame = JSON.parse(text)
    } catch {
      return
    }
    if (!isRecord(frame)) return
    const command = Number(frame.command)
    const code = Number(frame.code)
    const data = frame.data
    if (command === CMD.chat) {
      if (isChatRecord(data)) onChatMessage(normalise(data))
    } else if (command === CMD.userInfo || (command === CMD.chatAck && code === CODE.ok)) {
      // nothing to do
    } else if (command === CMD.message && code === CODE.noOffline) {
      // no offline messages
    } else if (command === CMD.message && code === CODE.offline) {
      onOfflineMessages(data)
    } else if (command === CMD.message && code === CODE.forwarded) {
      if (isChatRecord(data)) updateSessionList(data)
      log(frame)
    } else if (command === CMD.login) {
      const self = me()
      if (self) send(JSON.stringify({ cmd: CMD.offlineRequest, type: 0, userId: self.id }))
    }
  }

  function stopHeartbeat(): void {
    if (heartbeat !== null) clearInterval(heartbeat)
    heartbeat = null
  }

  /** (Re)starts the heartbeat; there is never more than one heartbeat timer. */
  function startHeartCheck(): void {
    stopHeartbeat()
    heartbeat = setInterval(() => {
      socket?.send(HEARTBEAT_TEXT)
    }, heartbeatMs)
  }

  function clearReconnect(): void {
    if (reconnectTimer !== null) clearTimeout(reconnectTimer)
    reconnectTimer = null
  }

  /** Connects the chat socket with an access token, unless one is open or being opened. */
  function socketInit(accessToken: string): void {
    if (phase === 'connecting' || phase === 'open') {
      log('socketInit:is opend')
      return
    }
    if (!accessToken) return
    clearReconnect()
    phase = 'connecting'
    let sock: ChatSocket | null = null
    const mine = () => sock !== null && socket === sock
    try {
      sock = deps.connect(`${deps.wsPath}?token=${encodeURIComponent(accessToken)}`, {
        onOpen() {
          if (!mine()) return
          phase = 'open'
          attempts = 0
          startHeartCheck()
        },
        onError() {
          if (mine()) log('WebSocket连接打开失败，请检查！')
        },
        onMessage(text) {
          if (mine()) handleFrame(text)
        },
        onClose() {
          if (!mine()) return
          log('WebSocket 已关闭！')
          socket = null
          socketClose()
        },
      })
      socket = sock
    } catch {
      log('WebSocket连接打开失败，请检查！')
      socket = null
      socketClose()
    }
  }

  /** The connection-closed handling: heartbeat off, then refresh and reconnect while a token is stored. */
  function socketClose(): void {
    log('连接失败！')
    phase = 'closed'
    stopHeartbeat()
    if (stopped || !storage.get('token')?.accesstoken) return
    // Back off instead of hammering a server that keeps refusing: 1 s, doubling, at most 30 s.
    const delay = Math.min(firstMs * 2 ** attempts, maxMs)
    attempts += 1
    phase = 'waiting'
    reconnectTimer = setTimeout(() => {
      reconnectTimer = null
      void reconnect()
    }, delay)
  }

  async function reconnect(): Promise<void> {
    const stored = storage.get('token')
    if (stopped || !stored?.accesstoken) {
      phase = 'closed'
      return
    }
    phase = 'refreshing'
    let out: RefreshOutcome
    try {
      out = await deps.refresh(stored.refeshtoken)
    } catch {
      out = { kind: 'failed' }
    }
    if (phase !== 'refreshing') return
    phase = 'closed'
    if (stopped) return
    if (out.kind === 'renewed') {
      storage.set('token', { accesstoken: out.token.accesstoken, refeshtoken: out.token.refeshtoken })
      socketInit(out.token.accesstoken)
    } else if (out.kind === 'refused') {
      if (deps.endSession) deps.endSession()
      else {
        storage.set('hasLogin', false)
        store.commit(UPDATE_LOGIN_STATUS, false)
        storage.remove('token')
      }
    }
  }

  /** Loads the session list and counts, then connects; skipped when signed out or already connected. */
  async function sessionListInit(accessToken: string): Promise<void> {
    if (!loggedIn()) return
    if (phase === 'connecting' || phase === 'open' || phase === 'refreshing' || listLoading) {
      log('socketInit:is opend')
      return
    }
    stopped = false
    if (phase === 'waiting') {
      clearReconnect()
      phase = 'closed'
    }
    listLoading = true
    let reply: MsgStatus
    try {
      reply = await api.getMyList()
    } catch {
      return
    } finally {
      listLoading = false
    }
    if (reply?.code !== 0 || !loggedIn() || stopped) return
    store.commit(SET_SESSION_LIST, isRecord(reply.data) ? reply.data : {})
    // The request layer may have refreshed the token while the list loaded: connect with the stored one.
    socketInit(storage.get('token')?.accesstoken || accessToken)
    store.commit(SET_MESSAGE_COUNT, num(reply.readNumber) + num(reply.sysReadNumber))
    const self = me()
    if (self) store.commit(SET_USER_MAP, { ...(store.getters.userMap ?? {}), [key(self.id)]: { ...self } })
  }

  /** Sends one text frame on the chat socket; false when it is not open. */
  function send(text: string): boolean {
    return phase === 'open' && socket !== null ? socket.send(text) : false
  }

  /** The log-out event: close the connection and stay closed. */
  function onSocketCloseEvent(): void {
    stopped = true
    clearReconnect()
    const s = socket
    socket = null
    if (s) {
      s.close()
      socketClose()
    } else if (phase === 'waiting') {
      phase = 'closed'
    }
  }

  async function versionCheck(): Promise<void> {
    const deps: VersionCheckDeps = {
      appUpdate: api.appUpdate,
      showModal: (opts) => ui.showModal({ title: opts.title, content: opts.content, showCancel: opts.showCancel, confirmText: opts.confirmText ?? '确定' }),
      systemName: host.systemName,
      openUrl: host.openUrl,
      openInWebView: host.openInWebView,
    }
    await checkVersion(deps, host.versionName, { sayLatest: false }).catch(() => undefined)
  }

  // A log-in made in the app joins the chat at once, rather than at the next foreground.
  function onSignedIn(token: TokenRecord | string | undefined): void {
    const access = typeof token === 'string' ? token : token?.accesstoken
    void sessionListInit(access || storage.get('token')?.accesstoken || '')
  }

  const listeners = {
    readSession: (id: string) => readSession(id),
    updateSessionList: (rec: ChatRecord) => updateSessionList(rec),
    socketClose: () => onSocketCloseEvent(),
    sessionListInit: (token: TokenRecord | string | undefined) => onSignedIn(token),
  }

  return {
    /** Creation: an app start without a log-in clears storage; a browser records 4, or 5 inside WeChat. */
    create(): void {
      if (!store.getters.hasLogin) storage.clear()
      if (host.isBrowser) storage.set('clientSource', host.userAgent.toLowerCase().includes('micromessenger') ? 5 : 4)
    },
    /** Launch: version check, the stored user restored, the chat events heard, the client kind of other hosts. */
    launch(): void {
      void versionCheck()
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
      // In a browser the kind recorded at creation stands.
      if (!host.isBrowser) storage.set('clientSource', host.systemName === 'android' ? 2 : host.systemName === 'ios' ? 3 : 9)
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
    socketInit,
    startHeartCheck,
    updateSessionList,
    readSession,
    send,
    /** Closes the connection as the log-out event does: no reconnect. */
    close: onSocketCloseEvent,
    /**
     * After a failed send: an open connection is dropped (the close handling then refreshes and reconnects); with no
     * connection at all one is made while signed in; one already on its way is left to arrive.
     */
    drop(): void {
      if (phase === 'open') socket?.close()
      else if (phase === 'closed' && !stopped && loggedIn()) void sessionListInit(storage.get('token')?.accesstoken ?? '')
    },
    /** Whether the chat connection is open. */
    get socketOpen(): boolean {
      return phase === 'open'
    },
    get phase(): SocketPhase {
      return phase
    },
  }
}

export type ChatShell = ReturnType<typeof createChatShell>
