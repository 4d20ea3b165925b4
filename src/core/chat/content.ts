import type { ChatRecord } from '../../types'
import { faceByCode, facePicture } from './faces'

/** The kinds of message the chat shows. */
export type ContentKind = 'text' | 'img' | 'voice'

export interface TextContent {
  /** Rich text: the escaped message with its faces as pictures. */
  text: string
}
export interface ImgContent {
  url: string
  /** Bubble size in pixels, when the address carries one. */
  w?: number
  h?: number
}
export interface VoiceContent {
  url: string
  /** "MM:SS". */
  length: string
}

/** A content text read back: its kind and what the screen shows. */
export type ReadContent = { type: 'text'; content: TextContent } | { type: 'img'; content: ImgContent } | { type: 'voice'; content: VoiceContent }

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/** Text made safe to put into markup, as text and inside a quoted attribute. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c])
}

const FACE_PATTERN = /face\[[^\s[\]]+?\]/g

// The block the face text is laid out in: a wrapping row, centred, long words broken.
const TEXT_BLOCK_STYLE = 'display:flex;flex-wrap:wrap;align-items:center;word-break:break-all'
const FACE_STYLE = 'width:24px;height:24px;margin-right:2px;margin-bottom:3px'

/**
 * The rich text of a message: the text is escaped first and only then are known face codes made pictures,
 * so a partner's markup shows as typed and runs nothing.
 */
export function renderFaces(text: string, faceBase: string): string {
  const escaped = escapeHtml(String(text ?? ''))
  const body = escaped.replace(FACE_PATTERN, (code) => {
    const face = faceByCode(code)
    if (!face) return code
    return `<img src="${escapeHtml(facePicture(faceBase, face))}" alt="${escapeHtml(face.name)}" style="${FACE_STYLE}">`
  })
  return `<div style="${TEXT_BLOCK_STYLE}">${body}</div>`
}

function strip(text: string, head: string): string {
  let s = text.startsWith(head) ? text.slice(head.length) : text
  if (s.endsWith(']')) s = s.slice(0, -1)
  return s
}

/** Reads a content text, live or from the history: voice, then picture, else text with faces. */
export function readContent(text: string, faceBase: string): ReadContent {
  const s = String(text ?? '')
  if (s.includes('audio[')) {
    const [url = '', length = ''] = strip(s, 'audio[').split(';')
    return { type: 'voice', content: { url, length } }
  }
  if (s.includes('img[')) return { type: 'img', content: { url: strip(s, 'img[') } }
  return { type: 'text', content: { text: renderFaces(s, faceBase) } }
}

/** The content text of a picture. */
export function imgContentText(url: string): string {
  return `img[${url}]`
}

/** The content text of a voice message. */
export function voiceContentText(url: string, length: string): string {
  return `audio[${url};${length}]`
}

/** A chat record with its members in the order the chat server reads them. */
export function buildChatRecord(from: number | string, to: number | string, createTime: number, content: string): ChatRecord {
  return { from: String(from), to: String(to), cmd: 11, createTime, chatType: '2', msgType: '0', content }
}

/** The one text frame of a chat record: standard JSON, so any typed text travels unchanged. */
export function chatRecordText(rec: ChatRecord): string {
  const { from, to, cmd, createTime, chatType, msgType, content } = rec
  return JSON.stringify({ from, to, cmd, createTime, chatType, msgType, content })
}

function two(n: number): string {
  return String(n).padStart(2, '0')
}

/** A recorded time in whole seconds as "MM:SS". */
export function voiceLength(seconds: number): string {
  const s = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0
  return `${two(Math.floor(s / 60))}:${two(s % 60)}`
}

/** Screen-relative units spanning the screen width. */
export const RPX_SPAN = 750
/** The picture bubble's box, in screen-relative units. */
export const PICTURE_BOX_RPX = 350

/** Screen-relative units in pixels for a screen of the given width. */
export function rpxToPx(rpx: number, screenWidth: number): number {
  return (rpx * screenWidth) / RPX_SPAN
}

/** The width and height an address carries after its last "_" ("pic_800-400.jpg"), if it carries them. */
export function sizeFromUrl(url: string): { w: number; h: number } | undefined {
  const u = String(url ?? '')
  const under = u.lastIndexOf('_')
  if (under < 0) return undefined
  const rest = u.slice(under + 1)
  const dot = rest.lastIndexOf('.')
  const pieces = (dot >= 0 ? rest.slice(0, dot) : rest).split('-')
  if (pieces.length < 2 || pieces[0].trim() === '' || pieces[1].trim() === '') return undefined
  const [w, h] = [Number(pieces[0]), Number(pieces[1])]
  // A zero or negative side has no shape to keep.
  if (!(Number.isFinite(w) && Number.isFinite(h) && w > 0 && h > 0)) return undefined
  return { w, h }
}

/** The picture record with its bubble size: the address's size, shrunk into the box keeping its shape. */
export function sizePicture<T extends { url: string; w?: number; h?: number }>(rec: T, boxPx: number): T {
  const size = sizeFromUrl(rec.url)
  if (!size) return { ...rec }
  let { w, h } = size
  if (w > boxPx || h > boxPx) {
    const r = w / h
    if (r > 1) {
      w = boxPx
      h = boxPx / r
    } else {
      h = boxPx
      w = boxPx * r
    }
  }
  return { ...rec, w, h }
}
