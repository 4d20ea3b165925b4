import { randomBytes, randomUUID } from 'node:crypto'
import {
  ROBOT,
  VISITOR_AVATAR,
  seedAnswers,
  seedPhrases,
  seedWorkGroups,
  type KefuAgent,
  type KefuAnswer,
  type KefuPhrase,
  type KefuWorkGroup,
} from '../fixtures/kefu.ts'

/** A message record as the platform keeps and lists it: the written record plus its display fields. */
export type KfRecord = Record<string, unknown> & { mid: string; type: string; user?: { uid?: string; nickname?: string; avatar?: string } }

export interface KefuVisitor {
  uid: string
  username: string
  nickname: string
  avatar: string
  description: string
  subDomain: string
  /** Only for named visitors; anonymous ones log in with their user name. */
  password?: string
  mobile?: string
  openid?: string
  unionid?: string
  miniOpenId?: string
}

export interface KefuThreadRec {
  tid: string
  /** Segments joined by "/", the visitor's uid second. */
  topic: string
  type: string
  wid: string
  visitor: { uid: string; nickname: string; avatar: string }
  agent: KefuAgent
  content: string
  timestamp: string
  /** Whether the agent's greeting went out over the channel. */
  greeted: boolean
  robot: boolean
  rated?: { score: number; note: string; invite: boolean }
}

export interface KefuLogged {
  seq: number
  time: number
  method: string
  path: string
  query: Record<string, unknown>
  body: unknown
  headers: { authorization?: string; 'content-type'?: string }
}

/** Local time as "YYYY-MM-DD HH:mm:ss". */
export function stamp(d = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

export function dot(topic: string): string {
  return topic.replace(/\//g, '.')
}

function bodyOf(m: KfRecord, name: string): Record<string, unknown> {
  const b = m[name]
  return b !== null && typeof b === 'object' ? (b as Record<string, unknown>) : {}
}

/** The record with its display fields at the top level, as the history and thread answers list it. */
export function listed(m: KfRecord): KfRecord {
  const out: KfRecord = { ...m, createdAt: m.timestamp ?? stamp() }
  switch (m.type) {
    case 'text':
    case 'commodity':
    case 'notification_queue_accept':
    case 'notification_agent_close':
    case 'notification_auto_close':
      out.content = bodyOf(m, 'text').content
      break
    case 'image':
      out.imageUrl = bodyOf(m, 'image').imageUrl
      break
    case 'file':
      out.fileUrl = bodyOf(m, 'file').fileUrl
      break
    case 'voice':
      out.voiceUrl = bodyOf(m, 'voice').voiceUrl
      out.length = bodyOf(m, 'voice').length
      break
    case 'video':
      out.videoOrShortUrl = bodyOf(m, 'video').videoOrShortUrl
      break
    case 'notification_invite_rate':
    case 'notification_rate_result':
      out.content = bodyOf(m, 'extra').content
      break
  }
  return out
}

/** What a thread looks like in the thread lists. */
export function threadView(t: KefuThreadRec) {
  return { tid: t.tid, topic: t.topic, type: t.type, visitor: { ...t.visitor }, agent: { ...t.agent }, content: t.content, timestamp: t.timestamp }
}

/** The stand-in platform's state for one server run. */
export class KefuStore {
  visitors = new Map<string, KefuVisitor>()
  private tokens = new Map<string, string>()
  threads = new Map<string, KefuThreadRec>()
  private messages = new Map<string, KfRecord[]>()
  workGroups: KefuWorkGroup[] = []
  answers: KefuAnswer[] = []
  phrases: KefuPhrase[] = []
  blocks: Array<{ bid: string; uid: string; note: string; by: string; createdAt: string }> = []
  leaveMessages: Array<Record<string, unknown>> = []
  log: KefuLogged[] = []
  private seq = 0

  constructor() {
    this.reset()
  }

  reset(): void {
    this.visitors.clear()
    this.tokens.clear()
    this.threads.clear()
    this.messages.clear()
    this.workGroups = seedWorkGroups()
    this.answers = seedAnswers()
    this.phrases = seedPhrases()
    this.blocks = []
    this.leaveMessages = []
    this.log = []
    this.seq = 0
  }

  nextId(): string {
    return String(301000000000000 + ++this.seq)
  }

  /** Registers a visitor; an anonymous one gets an unguessable user name, which is also its password. */
  register(subDomain: string, named?: { username: string; nickname?: string; password?: string }): KefuVisitor {
    const uid = this.nextId()
    const v: KefuVisitor = {
      uid,
      username: named?.username ?? randomBytes(16).toString('hex'),
      nickname: named?.nickname || `访客${uid.slice(-4)}`,
      avatar: VISITOR_AVATAR,
      description: named ? '注册访客' : '匿名访客',
      subDomain,
      password: named?.password,
    }
    this.visitors.set(uid, v)
    return v
  }

  byUsername(username: string): KefuVisitor | undefined {
    for (const v of this.visitors.values()) if (v.username === username) return v
    return undefined
  }

  find(pred: (v: KefuVisitor) => boolean): KefuVisitor | undefined {
    for (const v of this.visitors.values()) if (pred(v)) return v
    return undefined
  }

  identity(v: KefuVisitor) {
    return { uid: v.uid, username: v.username, nickname: v.nickname, avatar: v.avatar, description: v.description, subDomain: v.subDomain }
  }

  /** Issues an access token; earlier tokens of the visitor stay valid, as a second log-in does not end the first. */
  issue(uid: string) {
    const access = 'kf-' + randomBytes(16).toString('hex')
    this.tokens.set(access, uid)
    return { access_token: access, token_type: 'bearer', refresh_token: 'kfr-' + randomBytes(16).toString('hex'), expires_in: 43199, scope: 'all' }
  }

  revoke(token: string): void {
    this.tokens.delete(token)
  }

  /** Ends every visitor's log-in (a test control). */
  expireAll(): void {
    this.tokens.clear()
  }

  visitorOfToken(token: string | undefined): KefuVisitor | undefined {
    const uid = token ? this.tokens.get(token) : undefined
    return uid ? this.visitors.get(uid) : undefined
  }

  workGroup(wid: string): KefuWorkGroup | undefined {
    return this.workGroups.find((w) => w.wid === wid)
  }

  /** The visitor's thread with a work group, created on first request. */
  threadWith(v: KefuVisitor, wg: KefuWorkGroup): { thread: KefuThreadRec; created: boolean } {
    for (const t of this.threads.values()) if (t.visitor.uid === v.uid && t.wid === wg.wid) return { thread: t, created: false }
    const tid = this.nextId()
    const robot = wg.status !== 'online'
    const t: KefuThreadRec = {
      tid,
      topic: `workgroup/${v.uid}/${tid}`,
      type: 'workgroup',
      wid: wg.wid,
      visitor: { uid: v.uid, nickname: v.nickname, avatar: v.avatar },
      agent: robot ? { ...ROBOT } : { ...wg.agent },
      content: wg.welcome,
      timestamp: stamp(),
      greeted: false,
      robot,
    }
    this.threads.set(tid, t)
    this.messages.set(tid, [])
    return { thread: t, created: true }
  }

  threadByTopic(topic: string): KefuThreadRec | undefined {
    const d = dot(topic)
    for (const t of this.threads.values()) if (dot(t.topic) === d) return t
    return undefined
  }

  threadsOf(uid: string): KefuThreadRec[] {
    return [...this.threads.values()].filter((t) => t.visitor.uid === uid).sort((a, b) => b.timestamp.localeCompare(a.timestamp) || Number(b.tid) - Number(a.tid))
  }

  /** Keeps a message in its thread's history (receipts, previews and recalls are not kept). */
  keep(thread: KefuThreadRec, m: KfRecord): KfRecord {
    const rec = listed(m)
    const list = this.messages.get(thread.tid) ?? []
    if (!list.some((x) => x.mid === rec.mid)) list.push(rec)
    this.messages.set(thread.tid, list)
    const summary = (m.thread as { content?: unknown } | undefined)?.content
    thread.content = typeof summary === 'string' ? summary : typeof rec.content === 'string' ? rec.content : thread.content
    thread.timestamp = typeof m.timestamp === 'string' ? m.timestamp : stamp()
    return rec
  }

  setStatus(thread: KefuThreadRec, mid: string, status: string): void {
    for (const m of this.messages.get(thread.tid) ?? []) if (m.mid === mid) m.status = status
  }

  recall(thread: KefuThreadRec, mid: string, uid: string): void {
    const list = this.messages.get(thread.tid) ?? []
    this.messages.set(
      thread.tid,
      list.filter((m) => !(m.mid === mid && m.user?.uid === uid)),
    )
  }

  /** Every kept message of a visitor's threads, newest first. */
  messagesOf(uid: string): KfRecord[] {
    const all: KfRecord[] = []
    for (const t of this.threadsOf(uid)) all.push(...(this.messages.get(t.tid) ?? []).map((m, i) => ({ ...m, __order: i, __tid: t.tid })))
    all.sort((a, b) => String(b.createdAt).localeCompare(String(a.createdAt)) || (b.__order as number) - (a.__order as number))
    return all.map(({ __order: _o, __tid: _t, ...m }) => m as KfRecord)
  }

  newMid(): string {
    return randomUUID()
  }
}
