/*
 * Keeps a chat service in memory: a WebSocket endpoint that exchanges JSON frames, and HTTP routes
 * that read the same state for sessions, history and friend details. A socket is admitted by its
 * access token and recorded as a connection bound to that user; its frames then pass through one
 * dispatcher to the heartbeat, chat or offline handling. A chat message joins the history first,
 * then goes to the receiver's open connections or waits in a queue until that user asks for it.
 * Socket and HTTP handlers share this state through the module's closure, and a context reset
 * replaces it.
 */
import type { Request, Response } from 'express'
import { WebSocketServer, type WebSocket } from 'ws'
import { refuse, type RouteModule } from '../lib/context.ts'
import { requireUser } from '../lib/auth.ts'
import { albumUpload } from '../lib/albumUpload.ts'
import { seedNoticeCounts, seedStoreService, type StoredChat } from '../fixtures/chat.ts'

/** Frame commands and codes the chat server speaks. */
const CMD = { login: 6, chat: 11, chatAck: 12, heartbeat: 13, offlineRequest: 19, message: 20 }
/**
 * badFrame answers both text that is not JSON and a chat frame whose content is refused.
 */
const CODE = { ok: 10000, loginOk: 10007, noOffline: 10015, offline: 10016, forwarded: 10018, badSender: 10001, noReceiver: 10002, badFrame: 10003 }
/**
 * Compared with the string's length, so it counts UTF-16 units: 5000 is accepted, 5001 refused.
 */
const CONTENT_MAX = 5000
const HISTORY_PAGE = 20

// Chat uploads are served from the app's own origin: only kinds that cannot run script are kept.
const CHAT_PICTURE_TYPES: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp' }
/**
 * Two MIME names for one format, so both map to mp3.
 */
const CHAT_VOICE_TYPES: Record<string, string> = { 'audio/mpeg': 'mp3', 'audio/mp3': 'mp3' }
/** The chat screen refuses larger pictures before it sends them. */
const CHAT_PICTURE_MAX = 2 * 1024 * 1024
const CHAT_VOICE_MAX = 10 * 1024 * 1024

/** One connection, kept after it closes so tests can read the whole run. */
interface Conn {
  seq: number
  userId: number
  token: string
  ws: WebSocket
  /**
   * Turns false on close or error and is not set back; sending and receiver lookup both depend on
   * it.
   */
  open: boolean
  heartbeats: number
  /**
   * Counts just the requests that pass the type and user checks.
   */
  offlineRequests: number
  openedAt: number
}

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/**
 * Uses the server's local time zone. getMonth counts from 0, hence the + 1: 5 March at 9:07 ends
 * in "-03-05 09:07".
 */
function timeText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

/**
 * Gives both directions of a conversation the same key: (1002, 1001) and (1001, 1002) both give
 * "1001_1002". The comparison is numeric because as text "1000" would sort before "999".
 */
function sessionIdOf(a: number | string, b: number | string): string {
  const [x, y] = [Number(a), Number(b)]
  return x <= y ? `${x}_${y}` : `${y}_${x}`
}

/**
 * JSON.parse may also yield null, arrays or plain values. typeof null is 'object', so the
 * truthiness test is needed as well.
 */
function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

export default ((api, ctx, root) => {
  // Opens no port of its own; connections arrive through the upgrade handler registered below.
  const wss = new WebSocketServer({ noServer: true })
  let conns: Conn[] = []
  let history: StoredChat[] = []
  let offline = new Map<number, StoredChat[]>()
  let noticeCounts = seedNoticeCounts()
  let storeService = seedStoreService()
  // Not cleared by a reset, so connection numbers do not repeat across runs, while message ids
  // start again at m1.
  let seq = 0
  let msgSeq = 0

  const openConns = (userId: number) => conns.filter((c) => c.open && c.userId === userId)
  // Compares as text because ids are numbers in the user records but strings in stored messages.
  const userById = (id: unknown) => ctx.auth.users.find((u) => String(u.id) === String(id))

  const send = (c: Conn, frame: unknown) => {
    if (c.open) c.ws.send(JSON.stringify(frame))
  }

  // Sockets are terminated before the list is emptied, since the list is the way to reach them.
  // Their close events may come later and then touch just their own discarded records.
  ctx.onReset(() => {
    for (const c of conns) if (c.open) c.ws.terminate()
    conns = []
    history = []
    offline = new Map()
    noticeCounts = seedNoticeCounts()
    storeService = seedStoreService()
    msgSeq = 0
  })
  ctx.onClose(async () => {
    for (const c of conns) if (c.open) c.ws.terminate()
    await new Promise<void>((resolve) => wss.close(() => resolve()))
  })

  // The chat socket checks the access token before it accepts the connection.
  ctx.upgrades.set('/ws', (req, socket, head) => {
    // req.url holds a path and query without a host, so URL needs a base to parse it; the base is
    // otherwise unused.
    const token = new URL(req.url ?? '/', 'http://stand-in').searchParams.get('token') ?? ''
    const session = ctx.auth.sessionOfAccess(token)
    if (!session) {
      // No Express response exists during an upgrade, so the refusal is written as raw HTTP and
      // the socket is ended by hand.
      socket.write('HTTP/1.1 401 Unauthorized\r\nConnection: close\r\nContent-Length: 0\r\n\r\n')
      socket.destroy()
      return
    }
    wss.handleUpgrade(req, socket, head, (ws) => accept(ws, session.userId, token))
  })

  // Registers the record and its listeners before sending the login frame, so a client that reacts
  // to that frame is already being heard.
  function accept(ws: WebSocket, userId: number, token: string): void {
    const c: Conn = { seq: ++seq, userId, token, ws, open: true, heartbeats: 0, offlineRequests: 0, openedAt: Date.now() }
    conns.push(c)
    ws.on('close', () => {
      c.open = false
    })
    // Without a listener, an 'error' event would be thrown by Node's emitter.
    ws.on('error', () => {
      c.open = false
    })
    ws.on('message', (raw) => onFrame(c, raw.toString()))
    const u = userById(userId)
    send(c, { command: CMD.login, code: CODE.loginOk, msg: 'ok', data: { user: { id: userId, nick: u?.nickName ?? '' } } })
  }

  // Text that does not parse gets an error frame. Valid JSON that is not an object, or has an
  // unknown cmd, is dropped without a reply. cmd may be a number or numeric text, so 11 and "11"
  // both reach onChat.
  function onFrame(c: Conn, text: string): void {
    let f: unknown
    try {
      f = JSON.parse(text)
    } catch {
      return send(c, { command: CMD.chatAck, code: CODE.badFrame, msg: '消息格式错误' })
    }
    if (!isRecord(f)) return
    const cmd = Number(f.cmd)
    if (cmd === CMD.heartbeat) {
      c.heartbeats += 1
      return send(c, { command: CMD.heartbeat, code: CODE.ok, data: { hbbyte: '-127' } })
    }
    if (cmd === CMD.chat) return onChat(c, f)
    if (cmd === CMD.offlineRequest) return onOfflineRequest(c, f)
  }

  // Every check comes before the id is taken, so a refused frame stores nothing and uses up no
  // message number.
  function onChat(c: Conn, f: Record<string, unknown>): void {
    // The sender is the connection's own user: a frame naming anyone else is refused.
    if (String(f.from) !== String(c.userId)) return send(c, { command: CMD.chatAck, code: CODE.badSender, msg: '发送者与登录用户不符' })
    const receiver = userById(f.to)
    if (!receiver) return send(c, { command: CMD.chatAck, code: CODE.noReceiver, msg: '接收用户不存在' })
    if (typeof f.content !== 'string' || f.content === '' || f.content.length > CONTENT_MAX) {
      return send(c, { command: CMD.chatAck, code: CODE.badFrame, msg: '消息内容无效' })
    }
    // The sender's time is kept when it is finite and positive; a missing one becomes NaN and
    // falls back to the server clock.
    const createTime = Number(f.createTime)
    const msg: StoredChat = {
      id: `m${++msgSeq}`,
      from: String(c.userId),
      to: String(receiver.id),
      cmd: 11,
      createTime: Number.isFinite(createTime) && createTime > 0 ? createTime : Date.now(),
      chatType: '2',
      msgType: '0',
      content: f.content,
    }
    // Recorded whether or not the receiver is online, so history and session lists do not depend
    // on delivery.
    history.push(msg)
    const online = openConns(receiver.id)
    if (online.length) for (const r of online) send(r, { command: CMD.chat, code: CODE.ok, data: msg })
    else offline.set(receiver.id, [...(offline.get(receiver.id) ?? []), msg])
    // The sender's other connections hear what it sent.
    for (const other of openConns(c.userId)) if (other !== c) send(other, { command: CMD.message, code: CODE.forwarded, data: msg })
    // Goes to the sending connection last and gives it the id assigned here.
    send(c, { command: CMD.chatAck, code: CODE.ok, msg: 'ok', data: { id: msg.id } })
  }

  function onOfflineRequest(c: Conn, f: Record<string, unknown>): void {
    if (Number(f.type) !== 0 || String(f.userId) !== String(c.userId)) return
    c.offlineRequests += 1
    // Taking the queue also empties it, so a second request with nothing new is answered with
    // noOffline.
    const waiting = offline.get(c.userId) ?? []
    offline.delete(c.userId)
    if (!waiting.length) return send(c, { command: CMD.message, code: CODE.noOffline, msg: '无离线消息' })
    const friends: Record<string, StoredChat[]> = {}
    // Groups by sender in arrival order: two messages from 1002 and one from 1003 give lists of
    // two and one.
    for (const m of waiting) (friends[m.from] ??= []).push(m)
    send(c, { command: CMD.message, code: CODE.offline, msg: 'ok', data: { friends } })
  }

  /** The user's sessions from the stored messages, most recent first; usera is the smaller id, as the sessionId reads. */
  function sessionsOf(userId: number) {
    // History is in arrival order and a later set overwrites an earlier one, so each pair keeps
    // its last stored message.
    const last = new Map<string, StoredChat>()
    for (const m of history) {
      if (m.from !== String(userId) && m.to !== String(userId)) continue
      last.set(sessionIdOf(m.from, m.to), m)
    }
    return [...last.entries()]
      .sort((a, b) => b[1].createTime - a[1].createTime)
      .map(([sessionId, m]) => {
        const [a, b] = sessionId.split('_').map((id) => userById(id))
        return {
          sessionId,
          unreadCount: 0,
          lastFromUserId: Number(m.from),
          lastContent: m.content,
          lastSendTime: timeText(m.createTime),
          useraId: a?.id,
          useraNickName: a?.nickName ?? '',
          useraImgUrl: a?.avatar ?? '',
          userbId: b?.id,
          userbNickName: b?.nickName ?? '',
          userbImgUrl: b?.avatar ?? '',
        }
      })
  }

  api.get('/app/message/getMsgStatus', (req: Request, res: Response) => {
    const u = requireUser(ctx.auth, req, res)
    if (!u) return
    // Users without seeded counts get zeros; the counts sit beside data in the reply, not inside
    // it.
    const counts = noticeCounts.get(u.id) ?? { readNumber: 0, sysReadNumber: 0 }
    res.json({ code: 0, msg: 'success', data: { friendSession: sessionsOf(u.id) }, ...counts })
  })

  api.post('/mall-cloud-message/message/getFriendInfo', (req: Request, res: Response) => {
    if (!requireUser(ctx.auth, req, res)) return
    const f = userById((req.body as { friendId?: unknown })?.friendId)
    if (!f) return refuse(res, '用户不存在')
    res.json({ code: 200, msg: 'success', data: { id: f.id, username: f.nickName, avatar: f.avatar } })
  })

  api.post('/mall-cloud-message/message/getHistoryByFid', (req: Request, res: Response) => {
    const u = requireUser(ctx.auth, req, res)
    if (!u) return
    const body = (req.body ?? {}) as { fid?: unknown; lastSendTime?: unknown }
    const fid = String(body.fid ?? '')
    // A missing or non-numeric cursor starts at the newest message. The later test is strictly
    // less, so the boundary message is not repeated: with times 1 to 25, the first page holds 25
    // to 6, and cursor 6 then gives 5 to 1.
    const cursor = Number(body.lastSendTime) || 0
    const me = String(u.id)
    // filter makes a new array, so the sort leaves history in the arrival order that sessionsOf
    // relies on.
    const list = history
      .filter((m) => (m.from === me && m.to === fid) || (m.from === fid && m.to === me))
      .filter((m) => !cursor || m.createTime < cursor)
      .sort((a, b) => b.createTime - a.createTime)
      .slice(0, HISTORY_PAGE)
      .map((m) => {
        const sender = userById(m.from)
        return { sn: m.id, content: m.content, timestamp: m.createTime, id: Number(m.from), username: sender?.nickName ?? '', avatar: sender?.avatar ?? '' }
      })
    res.json({ code: 200, msg: 'success', data: list })
  })

  api.post('/mall-cloud-message/message/getStoreCustomerService', (req: Request, res: Response) => {
    if (!requireUser(ctx.auth, req, res)) return
    const id = storeService.get(String((req.body as { storeId?: unknown })?.storeId ?? ''))
    if (id === undefined) return refuse(res, '该店铺暂无客服')
    res.json({ code: 200, msg: 'success', data: id })
  })

  // The chat uploads take the stored token record as `token`.
  const chatUpload = (types: Record<string, string>, maxBytes: number) =>
    albumUpload(ctx, { types, maxBytes, authorised: (req) => !!ctx.auth.userOf(req) })
  api.post('/mall-cloud-res/album/im_upload_h5', ...chatUpload(CHAT_PICTURE_TYPES, CHAT_PICTURE_MAX))
  api.post('/mall-cloud-res/album/im_upload_v_h5', ...chatUpload(CHAT_VOICE_TYPES, CHAT_VOICE_MAX))

  // Test control: the connections of this run, and dropping them from the server side.
  root.get('/__control/chat/connections', (_req: Request, res: Response) => {
    // Leaves out ws so that the reply holds plain values; closed connections are listed too.
    res.json(conns.map(({ seq: n, userId, token, open, heartbeats, offlineRequests, openedAt }) => ({ seq: n, userId, token, open, heartbeats, offlineRequests, openedAt })))
  })
  root.post('/__control/chat/drop', (req: Request, res: Response) => {
    // Without a userId, every open connection is dropped.
    const userId = (req.body as { userId?: unknown })?.userId
    const hit = conns.filter((c) => c.open && (userId === undefined || String(c.userId) === String(userId)))
    // This starts the closing handshake; open turns false once the close event arrives, so the
    // count is of sockets asked to close.
    for (const c of hit) c.ws.close(4000, 'dropped by the stand-in')
    res.json({ ok: true, dropped: hit.length })
  })
}) satisfies RouteModule
