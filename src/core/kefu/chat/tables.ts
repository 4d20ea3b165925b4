import type { KfMessage } from '../types'

/** What a thread answer does with robot mode. */
export type RobotEffect = 'off' | 'keep' | 'on'

/** Effect of a thread answer's `status_code`: listed and adopted with a robot-mode change, a new log-in, or nothing. */
export type ThreadAnswerEffect = { kind: 'thread'; robot: RobotEffect } | { kind: 'relogin' } | { kind: 'none' }

const THREAD_ANSWERS: Record<number, ThreadAnswerEffect> = {
  200: { kind: 'thread', robot: 'off' },
  201: { kind: 'thread', robot: 'off' },
  202: { kind: 'thread', robot: 'keep' },
  203: { kind: 'thread', robot: 'keep' },
  204: { kind: 'thread', robot: 'keep' },
  205: { kind: 'thread', robot: 'keep' },
  206: { kind: 'thread', robot: 'on' },
  [-1]: { kind: 'relogin' },
}

/** The effect of a thread answer by its code; unknown codes do nothing. */
export function threadAnswerEffect(code: unknown): ThreadAnswerEffect {
  return (typeof code === 'number' && THREAD_ANSWERS[code]) || { kind: 'none' }
}

function body(m: KfMessage, name: 'text' | 'extra'): string | undefined {
  const b = m[name] as { content?: unknown } | undefined
  return b && typeof b.content === 'string' ? b.content : undefined
}

/** Copies a message's display fields to the top level, as a row reads them. */
export type Display = (m: KfMessage) => void

const contentDisplay: Display = (m) => {
  m.createdAt = m.timestamp
  m.content = body(m, 'text')
}

const extraDisplay: Display = (m) => {
  m.createdAt = m.timestamp
  m.content = body(m, 'extra')
}

const CONTENT_DISPLAY: Record<string, Display> = {
  text: contentDisplay,
  commodity: contentDisplay,
  image: (m) => {
    m.createdAt = m.timestamp
    m.imageUrl = m.image?.imageUrl
  },
  file: (m) => {
    m.createdAt = m.timestamp
    m.fileUrl = m.file?.fileUrl
  },
  voice: (m) => {
    m.createdAt = m.timestamp
    m.voiceUrl = m.voice?.voiceUrl
    m.length = m.voice?.length
  },
  video: (m) => {
    m.createdAt = m.timestamp
    m.videoOrShortUrl = m.video?.videoOrShortUrl
  },
}

/** What the receive path does with one message type. */
export interface ReceiveRule {
  listed: boolean
  display?: Display
  /** A content message of the other side is answered with a read receipt. */
  receipt?: boolean
  /** The agent invites a rating. */
  inviteRate?: boolean
  /** A read receipt updates the status of the message it names. */
  status?: boolean
  /** A recall removes the message it names. */
  recall?: boolean
}

const RECEIVE: Record<string, ReceiveRule> = {
  ...Object.fromEntries(Object.entries(CONTENT_DISPLAY).map(([type, display]) => [type, { listed: true, display, receipt: true }])),
  notification_browse_invite: { listed: true },
  notification_queue: { listed: true },
  notification_queue_accept: { listed: true, display: contentDisplay },
  notification_invite_rate: { listed: true, display: extraDisplay, inviteRate: true },
  notification_rate_result: { listed: true, display: extraDisplay },
  notification_agent_close: { listed: true, display: contentDisplay },
  notification_auto_close: { listed: true, display: contentDisplay },
  notification_preview: { listed: false },
  notification_receipt: { listed: false, status: true },
  notification_recall: { listed: false, recall: true },
  notification_form_request: { listed: false },
  notification_form_result: { listed: false },
  notification_connect: { listed: false },
  notification_disconnect: { listed: false },
}

const OTHER: ReceiveRule = { listed: true }

/** The receive rule of a message type; a type not named is listed as it comes. */
export function receiveRule(type: string): ReceiveRule {
  return Object.prototype.hasOwnProperty.call(RECEIVE, type) ? RECEIVE[type] : OTHER
}

/** Notices draw as a centred line; previews and the thread's own line do not. */
export function isNotice(type: string): boolean {
  return type.startsWith('notification') && type !== 'notification_preview' && type !== 'notification_thread'
}
