import type { ChatRecord } from '../../types'
import type { HistoryRecord } from '../../api/message/types'
import { readContent, renderFaces, sizePicture, type ContentKind, type ImgContent, type TextContent, type VoiceContent } from './content'
import { getTimeStr } from './record'

/** Longest text a message may carry. */
export const TEXT_MAX = 100
/** Characters that must be left for a face to be added: the face codes are mostly this long. */
export const FACE_ROOM = 8

/** The sender of a shown message. */
export interface ChatUser {
  uid: string
  username: string
  face: string
}

interface RowMsg<K extends ContentKind, C> {
  /** The server's id, or the send time of a message sent from this screen. */
  id: string | number
  type: K
  /** "YYYY-MM-DD HH:mm", or the send time in milliseconds for the user's own new messages. */
  time: string | number
  userinfo: ChatUser
  content: C
}

export type ChatMsg = RowMsg<'text', TextContent> | RowMsg<'img', ImgContent> | RowMsg<'voice', VoiceContent>

/** One row of the message list. */
export interface ChatRow {
  type: 'user' | 'system'
  msg: ChatMsg
}

/** What a sent message carries before it is shown: the typed text, or a picture or voice address. */
export type OutgoingContent = { type: 'text'; text: string } | { type: 'img'; url: string } | { type: 'voice'; url: string; length: string }

function userOf(id: unknown, username: unknown, face: unknown): ChatUser {
  return { uid: String(id ?? ''), username: typeof username === 'string' ? username : '', face: typeof face === 'string' ? face : '' }
}

function rowOf(id: string | number, time: string | number, user: ChatUser, contentText: string, faceBase: string, boxPx: number): ChatRow {
  const read = readContent(contentText, faceBase)
  const msg = (read.type === 'img' ? { ...read, content: sizePicture(read.content, boxPx) } : read) as Pick<ChatMsg, 'type' | 'content'>
  return { type: 'user', msg: { id, time, userinfo: user, ...msg } as ChatMsg }
}

/** History records (newest first) as rows, oldest first, with the next cursor: the oldest record's timestamp. */
export function historyRows(records: readonly HistoryRecord[], faceBase: string, boxPx: number): { rows: ChatRow[]; cursor?: number } {
  const rows = [...records].reverse().map((r) => rowOf(r.sn, getTimeStr(r.timestamp), userOf(r.id, r.username, r.avatar), r.content, faceBase, boxPx))
  const oldest = records[records.length - 1]
  return { rows, cursor: oldest ? oldest.timestamp : undefined }
}

/** A message the App shell passed on, as a row; the sender's name and avatar come from the caller. */
export function receivedRow(rec: ChatRecord, sender: { username?: string; avatar?: string }, faceBase: string, boxPx: number): ChatRow {
  const id = rec.id ?? rec.createTime
  return rowOf(id, getTimeStr(rec.createTime), userOf(rec.from, sender.username, sender.avatar), rec.content, faceBase, boxPx)
}

/** The row of a message sent from this screen at time t. */
export function sentRow(t: number, out: OutgoingContent, me: { id: unknown; username?: unknown; avatar?: unknown }, faceBase: string, boxPx: number): ChatRow {
  const user = userOf(me.id, me.username, me.avatar)
  let msg: ChatMsg
  if (out.type === 'text') msg = { id: t, time: t, type: 'text', userinfo: user, content: { text: renderFaces(out.text, faceBase) } }
  else if (out.type === 'img') msg = { id: t, time: t, type: 'img', userinfo: user, content: sizePicture({ url: out.url }, boxPx) }
  else msg = { id: t, time: t, type: 'voice', userinfo: user, content: { url: out.url, length: out.length } }
  return { type: 'user', msg }
}

/** The picture addresses of rows, in list order. */
export function pictureUrls(rows: readonly ChatRow[]): string[] {
  return rows.filter((r) => r.msg.type === 'img').map((r) => (r.msg.content as ImgContent).url)
}

/** Length of a text as the input counts it. */
export function textLength(text: string): number {
  return String(text ?? '').length
}

/**
 * Checks a text before it is sent, in order: empty, too long, blank once line breaks are gone.
 * Gives the refusal's toast, or the text to send.
 */
export function checkSendText(text: string, imdisabled: boolean): { refusal: string } | { text: string } {
  if (!text) return { refusal: '请输入内容' }
  if (imdisabled) return { refusal: '输入内容超过100个字哦' }
  const flat = text.replace(/[\r\n]/g, '')
  if (!flat.replace(/\s/g, '')) return { refusal: '不能发送空白消息哦' }
  return { text: flat }
}
