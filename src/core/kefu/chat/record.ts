import dayjs from 'dayjs'
import { dotTopic } from '../channel'
import type { KfMessage, KfMessageThread, KfThread, KfUser } from '../types'

/** The query of the visitor chat as the page receives it, decoded; an absent parameter stays absent. */
export type ChatQuery = Partial<Record<string, string>>

/** The visitor identity the chat reads from storage. */
export interface ChatVisitor {
  uid: string
  username: string
  nickname: string
  avatar: string
}

/** Longest text, in UTF-16 units, that one text message may carry. */
export const MAX_TEXT_UNITS = 499

function s4(random: () => number): string {
  return Math.floor((1 + random()) * 0x10000)
    .toString(16)
    .substring(1)
}

/** A new message id: 8-4-4-4-12 lower-case hexadecimal digits. */
export function newMid(random: () => number = Math.random): string {
  const g = () => s4(random)
  return `${g()}${g()}-${g()}-${g()}-${g()}-${g()}${g()}${g()}`
}

/** Local time as "YYYY-MM-DD HH:mm:ss". */
export function kfTimestamp(now: Date = new Date()): string {
  return dayjs(now).format('YYYY-MM-DD HH:mm:ss')
}

function filled(v: string | undefined): v is string {
  return typeof v === 'string' && v.trim() !== ''
}

/** The sender's name and picture: the query's when given, else the stored ones when not blank, else the thread visitor's. */
export function senderOf(query: ChatQuery, visitor: ChatVisitor, thread: KfThread): Required<Pick<KfUser, 'uid' | 'nickname' | 'avatar'>> {
  const nickname = filled(query.nickname) ? query.nickname : filled(visitor.nickname) ? visitor.nickname : (thread.visitor?.nickname ?? '')
  const avatar = filled(query.avatar) ? query.avatar : filled(visitor.avatar) ? visitor.avatar : (thread.visitor?.avatar ?? '')
  return { uid: visitor.uid, nickname, avatar }
}

// Query parameter of each card field, in the order the card text lists them.
const CARD_FIELDS = [
  ['id', 'goods_id'],
  ['title', 'goods_title'],
  ['content', 'goods_content'],
  ['price', 'goods_price'],
  ['url', 'goods_url'],
  ['imageUrl', 'goods_imageUrl'],
  ['categoryCode', 'goods_categoryCode'],
] as const

/** The goods card of a query as JSON text; a field whose parameter is absent is left out. */
export function commodityJson(query: ChatQuery): string {
  const card: Record<string, string> = {}
  for (const [key, param] of CARD_FIELDS) {
    const v = query[param]
    if (v !== undefined) card[key] = String(v)
  }
  card.type = 'commodity'
  return JSON.stringify(card)
}

/** A goods card as a row draws it. */
export interface CommodityCard {
  title: string
  price: string
  imageUrl: string
}

/** The card in a commodity message's content, or null when the text is not a card. */
export function parseCommodity(content: unknown): CommodityCard | null {
  if (typeof content !== 'string' || !content) return null
  let v: unknown
  try {
    v = JSON.parse(content)
  } catch {
    return null
  }
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null
  const r = v as Record<string, unknown>
  const text = (x: unknown) => (typeof x === 'string' ? x : typeof x === 'number' ? String(x) : '')
  return { title: text(r.title), price: text(r.price), imageUrl: text(r.imageUrl) }
}

/** The body of each message type this screen writes, and the thread summary it carries (absent: none). */
export type OutgoingBody =
  | { type: 'text'; text: { content: string } }
  | { type: 'image'; image: { imageUrl: string } }
  | { type: 'voice'; voice: { voiceUrl: string; length: number; format: 'mp3' } }
  | { type: 'video'; video: { videoOrShortUrl: string } }
  | { type: 'commodity'; text: { content: string } }
  | { type: 'notification_preview'; preview: { content: string } }
  | { type: 'notification_receipt'; receipt: { mid: string; status: 'read' } }
  | { type: 'notification_recall'; recall: { mid: string } }

function summaryOf(b: OutgoingBody): string | undefined {
  switch (b.type) {
    case 'text':
      return b.text.content
    case 'image':
      return '[图片]'
    case 'voice':
      return '[语音]'
    case 'video':
      return '[视频]'
    case 'commodity':
      return '[商品]'
    case 'notification_preview':
      return b.preview.content
    default:
      return undefined
  }
}

export interface WriteContext {
  query: ChatQuery
  visitor: ChatVisitor
  thread: KfThread
  /** The client-kind text every message carries. */
  client: string
  /** Sender in place of the visitor (the agent chat's own identity); the thread's `nickname` stays the visitor rule's. */
  sender?: Required<Pick<KfUser, 'uid' | 'nickname' | 'avatar'>>
  now?: () => Date
  random?: () => number
}

/** A message as this screen writes it, keys in the order the platform expects. */
export function writeMessage(body: OutgoingBody, ctx: WriteContext): KfMessage {
  const now = ctx.now ?? (() => new Date())
  const visitorSide = senderOf(ctx.query, ctx.visitor, ctx.thread)
  const user = ctx.sender ?? visitorSide
  const { type, ...rest } = body
  const summary = summaryOf(body)
  const thread: KfMessageThread = {
    tid: ctx.thread.tid,
    type: ctx.thread.type,
    ...(summary === undefined ? {} : { content: summary }),
    nickname: visitorSide.nickname,
    avatar: ctx.thread.visitor?.avatar ?? '',
    topic: dotTopic(ctx.thread.topic),
    timestamp: kfTimestamp(now()),
    unreadCount: 0,
  }
  return {
    mid: newMid(ctx.random),
    timestamp: kfTimestamp(now()),
    client: ctx.client,
    version: '1',
    type,
    user,
    ...rest,
    thread,
  } as KfMessage
}

/** The placeholder thread before the platform has answered. */
export function placeholderThread(defaultAvatar: string): KfThread {
  return { tid: '', topic: '', type: '', visitor: { uid: '', nickname: 'visitor', avatar: defaultAvatar } }
}

/** A text message as the rich text its bubble shows; the rich-text component sanitises it, line breaks stay. */
export function textBubbleHtml(text: unknown): string {
  return typeof text === 'string' ? text.replace(/\r?\n/g, '<br>') : ''
}
