import type { TokenRecord } from '../../types'
import type { KeyValueStorage } from '../../types/storage'
import type { ChatSocket, SocketFactory } from '../../platform/socket'

export const HEARTBEAT_MS = 10_000
/** The heartbeat frame, fixed text: field order and no spaces matter to the chat server. */
export const HEARTBEAT_TEXT = '{"cmd":13,"hbbyte":"-127"}'
export const RECONNECT_FIRST_MS = 1_000
export const RECONNECT_MAX_MS = 30_000

/** Outcome of one token refresh. */
export type RefreshOutcome = { kind: 'renewed'; token: TokenRecord } | { kind: 'refused' } | { kind: 'failed' }

export type SocketPhase = 'closed' | 'waiting' | 'refreshing' | 'connecting' | 'open'

export interface ChatConnectionDeps {
  storage: KeyValueStorage
  connect: SocketFactory
  /** The chat socket URL; "?token=" and the access token are appended. */
  wsPath: string
  /** The request layer's shared refresh, so the socket never races a request's refresh of the same token. */
  refresh(refeshtoken: string): Promise<RefreshOutcome>
  /** The refresh after a close was refused: the session is over. */
  onRefused(): void
  /** One text frame from the server. */
  onFrame(text: string): void
  log(...args: unknown[]): void
  timing?: { heartbeatMs?: number; reconnectFirstMs?: number; reconnectMaxMs?: number }
}

/** The chat socket: its phase, the heartbeat, and after a close the back-off, the token refresh and the reconnect. */
export function createChatConnection(deps: ChatConnectionDeps) {
  const { storage, log } = deps
  const heartbeatMs = deps.timing?.heartbeatMs ?? HEARTBEAT_MS
  const firstMs = deps.timing?.reconnectFirstMs ?? RECONNECT_FIRST_MS
  const maxMs = deps.timing?.reconnectMaxMs ?? RECONNECT_MAX_MS

  let phase: SocketPhase = 'closed'
  let socket: ChatSocket | null = null
  let heartbeat: ReturnType<typeof setInterval> | null = null
  let reconnectTimer: ReturnType<typeof setTimeout> | null = null
  let attempts = 0
  // Set by the log-out: no reconnect until the connection is resumed.
  let stopped = false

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
          if (mine()) deps.onFrame(text)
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
      deps.onRefused()
    }
  }

  return {
    socketInit,
    startHeartCheck,
    /** Sends one text frame; false when the socket is not open. */
    send(text: string): boolean {
      return phase === 'open' && socket !== null ? socket.send(text) : false
    },
    /** The log-out: close the connection and stay closed. */
    close(): void {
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
    },
    /** Lets the connection be made again after a log-out; a reconnect that was waiting gives way to the caller's. */
    resume(): void {
      stopped = false
      if (phase === 'waiting') {
        clearReconnect()
        phase = 'closed'
      }
    },
    /** Drops an open connection; the close handling then refreshes and reconnects. */
    dropOpen(): void {
      if (phase === 'open') socket?.close()
    },
    /** A connection is open, being opened or waiting on its token refresh. */
    get busy(): boolean {
      return phase === 'connecting' || phase === 'open' || phase === 'refreshing'
    },
    get stopped(): boolean {
      return stopped
    },
    get phase(): SocketPhase {
      return phase
    },
  }
}

export type ChatConnection = ReturnType<typeof createChatConnection>
