import type { ChatRecord } from '../../types'
import { isChatRecord } from './sessions'

/** Frame commands and codes of the chat server. */
export const CMD = { login: 6, chat: 11, chatAck: 12, heartbeat: 13, userInfo: 18, offlineRequest: 19, message: 20 } as const
export const CODE = { ok: 10000, noOffline: 10015, offline: 10016, forwarded: 10018 } as const

/** What the shell does with each kind of frame the chat server sends. */
export interface FrameHandlers {
  /** A message from a partner. */
  chat(rec: ChatRecord): void
  /** The messages that came while the user was away, by partner id. */
  offline(data: unknown): void
  /** The server passed on a message of the user's: its data, when it is one, and the whole frame. */
  forwarded(rec: ChatRecord | undefined, frame: Record<string, unknown>): void
  /** The server took the log-in. */
  login(): void
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/** Reads one frame's text and hands it to its handler; text that does not parse and unknown frames are dropped. */
export function routeFrame(text: string, on: FrameHandlers): void {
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
    if (isChatRecord(data)) on.chat(data)
  } else if (command === CMD.message && code === CODE.offline) {
    on.offline(data)
  } else if (command === CMD.message && code === CODE.forwarded) {
    on.forwarded(isChatRecord(data) ? data : undefined, frame)
  } else if (command === CMD.login) {
    on.login()
  }
  // The user-info answer, the send acknowledgement and "no offline messages" need nothing.
}
