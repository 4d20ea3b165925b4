/*
 * Plays a customer-service platform: visitors register, log in, open threads with an agent or a
 * robot, and exchange messages over HTTP or MQTT. Threads, visitors, tokens and the request log
 * sit in one KefuStore, shared by the HTTP routes and the broker. A visitor's message ends up in
 * onVisitorMessage whichever way it came, and the agent's delayed answer is kept in the store and
 * published through the broker. Routes are registered in a deliberate order: logging, then token,
 * registration and upload routes, then the bearer-token guard with everything behind it.
 */
import express, { type NextFunction, type Request, type Response } from 'express'
import multer from 'multer'
import { randomUUID } from 'node:crypto'
import type { RouteModule } from '../lib/context.ts'
import { createKefuBroker } from '../lib/kefuBroker.ts'
import { KefuStore, dot, listed, stamp, threadView, type KefuThreadRec, type KefuVisitor, type KfRecord } from '../lib/kefuStore.ts'
import { AGENT_PICTURE, AGENT_VOICE, AGENT_VOICE_SECONDS, agentPicture, agentVoice } from '../fixtures/kefuMedia.ts'
import { AGENT_DELAY_MS, KEFU_BASE, ROBOT, KEFU_CLIENT_CREDENTIAL, KEFU_MQTT_PATH, KEFU_SMS_CODE, type KefuAgent } from '../fixtures/kefu.ts'

const MAX_IMAGE_BYTES = 5 * 1024 * 1024
const MAX_VOICE_BYTES = 10 * 1024 * 1024
/**
 * The keys are the accepted types and the values the extensions of the stored files; a type
 * without an entry is refused.
 */
const IMAGE_TYPES: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp' }
const VOICE_TYPES: Record<string, string> = { 'audio/mpeg': 'mp3', 'audio/mp3': 'mp3' }
/** Kinds of messages a visitor writes that the agent reads and may answer. */
const CONTENT_TYPES = new Set(['text', 'image', 'file', 'voice', 'video', 'commodity'])

type Locals = { visitor: KefuVisitor }

/**
 * The outcome is carried by status_code while HTTP stays 200 unless the caller passes another
 * status, as the token guard and the not-found handler do.
 */
function reply(res: Response, status_code: number, message: string, data: unknown = null, http = 200): void {
  res.status(http).json({ status_code, message, data })
}

function str(v: unknown): string {
  // Anything but a string or number becomes an empty string, so malformed input fails the next
  // check or lookup instead of throwing.
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

function paging(req: Request): { page: number; size: number } {
  // Pages count from 0 here, and a missing or negative page becomes 0. A missing or zero size
  // becomes 10, a negative one 1, and anything above 100 is cut to 100.
  const page = Math.max(0, Math.floor(Number(req.query.page)) || 0)
  const size = Math.min(100, Math.max(1, Math.floor(Number(req.query.size)) || 10))
  return { page, size }
}

function pageOf<T>(all: T[], page: number, size: number) {
  // With 25 items and size 10, page 2 holds items 20 to 24, totalPages is 3 and last is true. An
  // empty list gives totalPages 0 and last true.
  const content = all.slice(page * size, page * size + size)
  const totalPages = Math.ceil(all.length / size)
  return { content, totalElements: all.length, totalPages, number: page, size, last: page + 1 >= totalPages }
}

/** The stand-in customer-service platform: its HTTP API under the kefu base and its MQTT broker over web socket. */
export default ((_api, ctx, root) => {
  const store = new KefuStore()
  // Pending agent actions are tracked so that a reset or shutdown can cancel them.
  const timers = new Set<NodeJS.Timeout>()
  const later = (fn: () => void, ms = AGENT_DELAY_MS) => {
    const t = setTimeout(() => {
      // The timer leaves the set before its action runs, so the set holds only timers that can
      // still fire.
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
  }

  function threadPart(t: KefuThreadRec, content?: string) {
    return { tid: t.tid, type: t.type, content, nickname: t.visitor.nickname, avatar: t.visitor.avatar, topic: dot(t.topic), timestamp: stamp(), unreadCount: 0 }
  }

  function message(t: KefuThreadRec, from: KefuAgent, type: string, body: Record<string, unknown>, summary?: string): KfRecord {
    // The user is copied, so a later change to the agent or visitor does not alter this message.
    // The thread part comes last and wins over a thread field in body.
    return { mid: store.newMid(), timestamp: stamp(), client: 'web', version: '1', type, user: { ...from }, ...body, thread: threadPart(t, summary) }
  }

  /** The agent's side of a thread: kept in its history and published on its topic. */
  function agentSays(t: KefuThreadRec, type: string, body: Record<string, unknown>, summary?: string): void {
    const m = message(t, t.agent, type, body, summary)
    // A message without a summary, such as a read receipt, is published but leaves no trace in the
    // history.
    if (summary !== undefined) store.keep(t, m)
    // broker is a const declared further down. That works because this function first runs when a
    // message, subscription or request arrives, after the setup has finished.
    broker.publish(t, m)
  }

  function agentText(t: KefuThreadRec, text: string): void {
    agentSays(t, 'text', { text: { content: text } }, text)
  }

  // The agent's files live where uploads do, made when first sent; their address follows the host the app reached the platform by.
  let origin = ''
  function agentFile(name: string, type: string, make: () => Buffer): string {
    // The file is built once and reused for as long as it stays in ctx.files under this name.
    if (!ctx.files.has(name)) ctx.files.set(name, { type, data: make() })
    return `${origin}/files/${encodeURIComponent(name)}`
  }

  function agentPictureMessage(t: KefuThreadRec): void {
    agentSays(t, 'image', { image: { imageUrl: agentFile(AGENT_PICTURE, 'image/png', agentPicture) } }, '[图片]')
  }

  function agentVoiceMessage(t: KefuThreadRec): void {
    const voiceUrl = agentFile(AGENT_VOICE, 'audio/mpeg', () => agentVoice())
    agentSays(t, 'voice', { voice: { voiceUrl, length: AGENT_VOICE_SECONDS, format: 'mp3' } }, '[语音]')
  }

  /** What the seeded agent does with a visitor's message: reads it, then answers a text or a goods card. */
  function onVisitorMessage(uid: string, t: KefuThreadRec, m: KfRecord): void {
    // A recall acts on an earlier message and ends here: it is neither kept as a message nor
    // answered.
    if (m.type === 'notification_recall') {
      store.recall(t, str((m.recall as { mid?: unknown } | undefined)?.mid), uid)
      return
    }
    // Other types, receipts for example, are neither kept nor answered.
    if (!CONTENT_TYPES.has(m.type)) return
    // The status goes on a copy, so the caller's message object stays as it was sent.
    store.keep(t, { ...m, status: 'received' })
    // In a robot thread no agent reads along; the robot's answers come from the answer routes
    // below.
    if (t.robot) return
    later(() => {
      // The kept message is marked read before the receipt goes out, and the receipt goes before
      // the answer, so the visitor sees "read" first.
      store.setStatus(t, m.mid, 'read')
      agentSays(t, 'notification_receipt', { receipt: { mid: m.mid, status: 'read' } })
      // A text containing 评价 brings an invitation to rate, and any other text is echoed back. A
      // file or video is marked read but gets no answer.
      if (m.type === 'text') {
        const said = str((m.text as { content?: unknown } | undefined)?.content)
        if (said.includes('评价')) agentSays(t, 'notification_invite_rate', { extra: { content: '请您对本次服务进行评价' } }, '[邀请评价]')
        else agentText(t, `已收到您的消息：${said}`)
      } else if (m.type === 'commodity') {
        agentText(t, '已收到您咨询的房源，请问有什么可以帮您？')
      } else if (m.type === 'image') {
        agentPictureMessage(t)
      } else if (m.type === 'voice') {
        agentVoiceMessage(t)
      }
    })
  }

  const broker = createKefuBroker(store, {
    onVisitorMessage,
    onSubscribe(_uid, t) {
      // The greeting is given once per thread. The flag is set before the delay starts, so a
      // second subscription during the wait does not queue another greeting.
      if (t.greeted || t.robot) return
      t.greeted = true
      later(() => agentText(t, `您好，我是${t.agent.nickname}，请问有什么可以帮您？`))
    },
  })
  ctx.upgrades.set(KEFU_MQTT_PATH, (req, socket, head) => broker.handleUpgrade(req, socket, head))
  ctx.onReset(() => {
    // Timers go first, so that no delayed answer lands in a thread from before the reset.
    for (const t of timers) clearTimeout(t)
    timers.clear()
    broker.dropAll()
    store.reset()
  })
  ctx.onClose(async () => {
    // A pending answer must not fire on a broker that is closing, and a live timer would also keep
    // the process running.
    for (const t of timers) clearTimeout(t)
    timers.clear()
    await broker.close()
  })

  const r = express.Router()
  r.use((req, res, next) => {
    // Taken from each request in turn, so the agent's file addresses use the host of the latest
    // one.
    origin = `${req.protocol}://${req.get('host')}`
    const h = req.headers
    const entry = {
      seq: store.log.length + 1,
      time: Date.now(),
      method: req.method,
      path: req.path,
      query: { ...(req.query as Record<string, unknown>) },
      body: req.body,
      headers: { authorization: h.authorization, 'content-type': h['content-type'] },
    }
    // Logging comes before any check, so refused requests appear in the log as well.
    store.log.push(entry)
    // This is the very object in the log, which lets the upload handler fill in the body later.
    res.locals.logged = entry
    // The oldest entry is dropped once there are more than 2000.
    if (store.log.length > 2000) store.log.shift()
    next()
  })

  // --- the three token endpoints: form-encoded, with the client credential as HTTP Basic ---
  const clientChecked = (req: Request, res: Response, next: NextFunction) => {
    // The credential is checked before the body format, so a wrong credential gets 401 even when
    // the body is not form-encoded.
    if (req.headers.authorization !== 'Basic ' + KEFU_CLIENT_CREDENTIAL) {
      return void res.status(401).json({ error: 'unauthorized', error_description: 'Full authentication is required to access this resource' })
    }
    if (!req.is('application/x-www-form-urlencoded')) return void res.status(400).json({ error: 'invalid_request', error_description: 'form-encoded body required' })
    next()
  }
  const badGrant = (res: Response) => res.status(400).json({ error: 'invalid_grant', error_description: 'Bad credentials' })
  r.post('/oauth/token', clientChecked, (req, res) => {
    const b = req.body as Record<string, unknown>
    if (b.grant_type !== 'password') return void res.status(400).json({ error: 'unsupported_grant_type', error_description: 'Unsupported grant type' })
    const v = store.byUsername(str(b.username))
    // A visitor registered without a password logs in with the user name as password. An unknown
    // name and a wrong password get the same answer.
    if (!v || str(b.password) !== (v.password ?? v.username)) return void badGrant(res)
    res.json(store.issue(v.uid))
  })
  r.post('/mobile/token', clientChecked, (req, res) => {
    const b = req.body as Record<string, unknown>
    // The test on x.mobile keeps a request without a number from matching a visitor whose number
    // is empty.
    const v = b.grant_type === 'mobile' && str(b.code) === KEFU_SMS_CODE ? store.find((x) => !!x.mobile && x.mobile === str(b.mobile)) : undefined
    if (!v) return void badGrant(res)
    res.json(store.issue(v.uid))
  })
  r.post('/wechat/token', clientChecked, (req, res) => {
    const b = req.body as Record<string, unknown>
    const v = b.grant_type === 'wechat' ? store.find((x) => !!x.unionid && x.unionid === str(b.unionid)) : undefined
    if (!v) return void badGrant(res)
    res.json(store.issue(v.uid))
  })

  // --- registrations ---
  r.get('/visitor/api/username', (req, res) => {
    const subDomain = str(req.query.subDomain)
    if (!subDomain) return reply(res, -2, 'subDomain is required')
    reply(res, 200, 'success', store.identity(store.register(subDomain)))
  })
  r.post('/visitor/api/username', (req, res) => {
    const b = req.body as Record<string, unknown>
    const username = str(b.username)
    if (!username || !str(b.password) || !str(b.subDomain)) return reply(res, -2, '用户名、密码和subDomain不能为空')
    // A taken name is reported as 201 in status_code, while the HTTP status stays 200.
    if (store.byUsername(username)) return reply(res, 201, '用户名已存在')
    reply(res, 200, 'success', store.identity(store.register(str(b.subDomain), { username, nickname: str(b.nickname), password: str(b.password) })))
  })
  r.post('/visitor/api/register/mobile', (req, res) => {
    const b = req.body as Record<string, unknown>
    const mobile = str(b.mobile)
    if (!/^1\d{10}$/.test(mobile)) return reply(res, -2, '手机号格式不正确')
    // A known number returns its existing visitor, so registering twice is harmless. A new one
    // uses the number as user name, and Object.assign adds it to the record so that log-in by
    // mobile can find it.
    const v = store.find((x) => x.mobile === mobile) ?? Object.assign(store.register('', { username: mobile, nickname: str(b.nickname) }), { mobile })
    reply(res, 200, 'success', store.identity(v))
  })
  r.post('/visitors/api/v1/register/wechat', (req, res) => {
    const b = req.body as Record<string, unknown>
    const unionid = str(b.unionid)
    if (!unionid) return reply(res, -2, 'unionid is required')
    const v =
      store.find((x) => x.unionid === unionid) ??
      Object.assign(store.register('', { username: `wx_${unionid}`, nickname: str(b.nickname) }), { unionid, openid: str(b.openid), avatar: str(b.avatar) || undefined })
    // Object.assign copies an undefined avatar too, so a registration without a picture ends up
    // with none; it then takes the one that identity() reports.
    if (!v.avatar) v.avatar = store.identity(v).avatar
    reply(res, 200, 'success', store.identity(v))
  })
  r.get('/visitors/api/v1/code2Session2', (req, res) => {
    const code = str(req.query.code)
    if (!code) return reply(res, -2, 'code is required')
    // The openid follows from the code, so code abc gives openid_abc each time, while session_key
    // is new on every call.
    reply(res, 200, 'success', { openid: `openid_${code}`, session_key: randomUUID() })
  })

  // --- uploads: multipart, the visitor named by its user name ---
  const uploader = (kinds: Record<string, string>, maxBytes: number) => {
    // The file is held in memory, one per request; exceeding a limit arrives as err in the
    // callback.
    const m = multer({ storage: multer.memoryStorage(), limits: { fileSize: maxBytes, files: 1 } }).single('file')
    return (req: Request, res: Response) =>
      m(req, res, (err: unknown) => {
        if (err) return reply(res, -2, '文件过大或格式不正确')
        const b = req.body as Record<string, unknown>
        // A multipart body is read only here; the log shows its fields and the file's name and size.
        ;(res.locals.logged as { body: unknown }).body = { ...b, file: req.file ? { name: req.file.originalname, size: req.file.size, type: req.file.mimetype } : undefined }
        // The user name is a field of the multipart body, so it can be checked only after multer
        // has read the upload.
        if (!store.byUsername(str(b.username))) return reply(res, -3, '访客不存在')
        const f = req.file
        const ext = f ? kinds[f.mimetype] : undefined
        if (!f || !ext) return reply(res, -2, '不支持的文件格式')
        // A random name keeps uploads from overwriting each other in ctx.files.
        const name = `kefu-${randomUUID()}.${ext}`
        ctx.files.set(name, { type: f.mimetype === 'audio/mp3' ? 'audio/mpeg' : f.mimetype, data: f.buffer })
        reply(res, 200, '上传成功', `${req.protocol}://${req.get('host')}/files/${encodeURIComponent(name)}`)
      })
  }
  r.post('/visitor/api/upload/image', uploader(IMAGE_TYPES, MAX_IMAGE_BYTES))
  r.post('/visitor/api/upload/voice', uploader(VOICE_TYPES, MAX_VOICE_BYTES))

  // --- token-guarded API ---
  const api = express.Router()
  api.use((req, res, next) => {
    // The 7 is the length of "Bearer " including its space.
    const auth = req.headers.authorization ?? ''
    const v = auth.startsWith('Bearer ') ? store.visitorOfToken(auth.slice(7)) : undefined
    if (!v) return reply(res, -1, 'access token invalid, please log in again', null, 401)
    ;(res.locals as Locals).visitor = v
    next()
  })
  // Valid only behind the guard above, which puts the visitor into res.locals.
  const me = (res: Response) => (res.locals as Locals).visitor
  const ownThread = (res: Response, tid: string) => {
    const t = store.threads.get(tid)
    // Another visitor's thread is treated like one that does not exist, so callers need a single
    // check.
    return t && t.visitor.uid === me(res).uid ? t : undefined
  }

  /** The thread answer: a notice whose `thread` is the thread, listed by the chat screens as it comes. */
  function threadAnswer(t: KefuThreadRec, type: string, content: string): KfRecord {
    // The text is repeated at the top level, and the full thread view replaces the short one that
    // message() attaches. The notice is not added to the history.
    return listed({ ...message(t, t.agent, type, { text: { content } }, content), content, thread: threadView(t) })
  }

  function requestThread(req: Request, res: Response, agentOnly: boolean): void {
    const type = str(req.query.type)
    if (type !== 'workGroup' && type !== 'workgroup') return reply(res, -2, '不支持的会话类型')
    const wg = store.workGroup(str(req.query.wId))
    if (!wg) return reply(res, -2, '工作组不存在')
    const { thread, created } = store.threadWith(me(res), wg)
    // A thread started with the robot passes to the group's agent on the first request made while
    // the group is online. The agent is copied, so the thread does not share the group's object.
    if (thread.robot && wg.status === 'online') {
      thread.robot = false
      thread.agent = { ...wg.agent }
    }
    // Still with the robot: a caller who insists on an agent gets 205 and an offline notice,
    // others get 206 with the questions the robot can answer. Agent threads answer 200 when new
    // and 201 when continued.
    if (thread.robot) {
      if (agentOnly) return reply(res, 205, '当前无客服在线', threadAnswer(thread, 'notification_offline', '当前无客服在线，您可以留言，我们会尽快联系您'))
      const robot = { ...threadAnswer(thread, 'robot', wg.welcome), answers: store.answers.map(({ aid, question }) => ({ aid, question })) }
      return reply(res, 206, '智能客服', robot)
    }
    reply(res, created ? 200 : 201, created ? '会话已建立' : '继续会话', threadAnswer(thread, 'notification_thread', wg.welcome))
  }
  api.get('/api/thread/request', (req, res) => requestThread(req, res, false))
  api.get('/api/thread/request/agent', (req, res) => requestThread(req, res, true))
  api.get('/api/thread/scan', (req, res) => {
    const code = str(req.query.id)
    // A scanned code names a work group ("w" + wid) or an agent ("a" + agent uid).
    const wg = code.startsWith('w') ? store.workGroup(code.slice(1)) : code.startsWith('a') ? store.workGroups.find((w) => w.agent.uid === code.slice(1)) : undefined
    // For an agent's code this is the first work group with that agent; an unknown prefix or id
    // finds none.
    if (!wg) return reply(res, -2, '二维码无效')
    req.query.type = 'workGroup'
    req.query.wId = wg.wid
    requestThread(req, res, false)
  })

  const threadPage = (req: Request, res: Response) => {
    const { page, size } = paging(req)
    reply(res, 200, 'success', pageOf(store.threadsOf(me(res).uid).map(threadView), page, size))
  }
  api.get('/api/thread/get', threadPage)
  api.get('/api/thread/history/records', threadPage)
  api.get('/api/thread/visitor/history', threadPage)
  api.get('/api/thread/history', (req, res) => {
    // This path names a uid, which must be the signed-in visitor's own; the list itself is built
    // from the token's visitor.
    if (str(req.query.uid) !== me(res).uid) return reply(res, -3, '无权查看')
    threadPage(req, res)
  })

  api.get('/api/status/workGroup', (req, res) => {
    const wg = store.workGroup(str(req.query.wid))
    if (!wg) return reply(res, -2, '工作组不存在')
    reply(res, 200, 'success', { wid: wg.wid, status: wg.status })
  })
  api.get('/api/status/agent', (req, res) => {
    // An agent has no status of its own here: it is the status of the first work group with that
    // agent.
    const wg = store.workGroups.find((w) => w.agent.uid === str(req.query.uid))
    if (!wg) return reply(res, -2, '客服不存在')
    reply(res, 200, 'success', { uid: wg.agent.uid, status: wg.status })
  })

  api.get('/api/messages/user', (req, res) => {
    if (str(req.query.uid) !== me(res).uid) return reply(res, -3, '无权查看')
    const { page, size } = paging(req)
    reply(res, 200, 'success', pageOf(store.messagesOf(me(res).uid), page, size))
  })
  api.get('/api/messages/user/from', (req, res) => {
    if (str(req.query.uid) !== me(res).uid) return reply(res, -3, '无权查看')
    const all = store.messagesOf(me(res).uid).reverse()
    const i = all.findIndex((m) => m.mid === str(req.query.id))
    // If the reversed list is d, c, b, a, then id c returns b and a. An unknown id returns nothing
    // rather than the whole list.
    reply(res, 200, 'success', { content: i < 0 ? [] : all.slice(i + 1) })
  })
  api.post('/api/messages/send', (req, res) => {
    let m: KfRecord | null = null
    try {
      // The message comes as JSON text in a field named json. A missing field fails to parse like
      // malformed text, and both end in the same refusal.
      const v: unknown = JSON.parse(str((req.body as Record<string, unknown>)?.json))
      if (v && typeof v === 'object' && typeof (v as KfRecord).type === 'string' && typeof (v as KfRecord).mid === 'string') m = v as KfRecord
    } catch {
      m = null
    }
    if (!m) return reply(res, -2, '消息格式不正确')
    const topic = str((m.thread as { topic?: unknown } | undefined)?.topic)
    const t = store.threadByTopic(topic)
    if (!t || t.visitor.uid !== me(res).uid) return reply(res, -3, '会话不存在')
    // Owning the thread is not enough: the message must also name the visitor as its sender.
    if (m.user?.uid !== me(res).uid) return reply(res, -3, '发送者不符')
    // The visitor's message is published before the handler runs, so it precedes the agent's
    // receipt and answer on the topic.
    broker.publish(t, m)
    onVisitorMessage(me(res).uid, t, m)
    reply(res, 200, '发送成功', listed(m))
  })

  api.get('/api/user/profile', (_req, res) => reply(res, 200, 'success', store.identity(me(res))))
  api.post('/api/user/nickname', (req, res) => {
    const nickname = str((req.body as Record<string, unknown>)?.nickname).trim()
    if (!nickname) return reply(res, -2, '昵称不能为空')
    me(res).nickname = nickname
    reply(res, 200, 'success', store.identity(me(res)))
  })
  api.post('/api/user/avatar', (req, res) => {
    const avatar = str((req.body as Record<string, unknown>)?.avatar)
    // Accepts an http or https address, or a path starting with a slash.
    if (!/^https?:\/\//.test(avatar) && !avatar.startsWith('/')) return reply(res, -2, '头像地址不正确')
    me(res).avatar = avatar
    reply(res, 200, 'success', store.identity(me(res)))
  })
  api.post('/api/user/bind/mini/openid', (req, res) => {
    me(res).miniOpenId = str((req.body as Record<string, unknown>)?.miniOpenId)
    reply(res, 200, 'success')
  })
  api.post('/api/user/logout', (req, res) => {
    // Cutting 7 characters works because the guard has already required the "Bearer " prefix.
    store.revoke((req.headers.authorization ?? '').slice(7))
    reply(res, 200, '退出成功')
  })

  // --- robot ---
  function robotReply(t: KefuThreadRec, question: string, answer: string | undefined): { query: KfRecord; reply: KfRecord } {
    // The question is recorded as the visitor's own message and marked read at once, as no agent
    // will read it later.
    const query = listed({ ...message(t, t.visitor, 'text', { text: { content: question } }, question), status: 'read' })
    const text = answer ?? '抱歉，没有找到您要的答案，您可以选择下面的问题，或转人工客服'
    const replyMsg = { ...listed(message(t, ROBOT, 'robot', { text: { content: text } }, text)), content: text, answers: store.answers.map(({ aid, question: q }) => ({ aid, question: q })) }
    // Question before answer, so the history keeps the order of the talk. Neither is published on
    // the topic; the caller gets both in the HTTP answer.
    store.keep(t, query)
    store.keep(t, replyMsg)
    return { query, reply: replyMsg }
  }
  api.get('/api/v2/answer/message', (req, res) => {
    const wg = store.workGroup(str(req.query.wid))
    if (!wg) return reply(res, -2, '工作组不存在')
    const t = store.threadWith(me(res), wg).thread
    const content = str(req.query.content)
    if (!content.trim()) return reply(res, -2, '问题不能为空')
    // A stored question matches when the visitor's text contains it without its final question
    // mark, or when the text is itself a part of it. The first match wins; without one the answer
    // is 201 with a fallback text.
    const hit = store.answers.find((a) => content.includes(a.question.replace(/[？?]$/, '')) || a.question.includes(content.trim()))
    reply(res, hit ? 200 : 201, 'success', robotReply(t, content, hit?.answer))
  })
  api.get('/api/answer/query', (req, res) => {
    const t = ownThread(res, str(req.query.tid))
    if (!t) return reply(res, -3, '会话不存在')
    const a = store.answers.find((x) => x.aid === str(req.query.aid))
    if (!a) return reply(res, -2, '未找到该问题')
    reply(res, 200, 'success', robotReply(t, a.question, a.answer))
  })

  api.get('/api/cuw/get', (_req, res) => reply(res, 200, 'success', store.phrases))

  api.post('/api/rate/do', (req, res) => {
    const b = req.body as Record<string, unknown>
    const t = ownThread(res, str(b.tid))
    if (!t) return reply(res, -3, '会话不存在')
    const score = Number(b.score)
    // Whole scores from 1 to 5 pass, also as text: "5" is accepted, 4.5 and 6 are not.
    if (!Number.isInteger(score) || score < 1 || score > 5) return reply(res, -2, '评分无效')
    // A new rating replaces the thread's earlier one. invite may be a boolean or the text "true".
    t.rated = { score, note: str(b.note), invite: b.invite === true || b.invite === 'true' }
    const text = `访客评价：${score}星`
    agentSays(t, 'notification_rate_result', { extra: { content: text } }, text)
    reply(res, 200, '评价成功')
  })

  api.get('/api/block/get', (req, res) => {
    const { page, size } = paging(req)
    reply(res, 200, 'success', pageOf(store.blocks.filter((b) => b.by === me(res).uid), page, size))
  })
  api.post('/api/block/add', (req, res) => {
    const b = req.body as Record<string, unknown>
    const uid = str(b.uid)
    if (!store.visitors.has(uid)) return reply(res, -2, '访客不存在')
    store.blocks.push({ bid: store.nextId(), uid, note: str(b.note), by: me(res).uid, createdAt: stamp() })
    reply(res, 200, '拉黑成功')
  })
  api.post('/api/block/remove', (req, res) => {
    const bid = str((req.body as Record<string, unknown>)?.bid)
    // The record must also belong to the caller, so another visitor's block is reported as not
    // found.
    const i = store.blocks.findIndex((b) => b.bid === bid && b.by === me(res).uid)
    if (i < 0) return reply(res, -2, '记录不存在')
    store.blocks.splice(i, 1)
    reply(res, 200, 'success')
  })

  api.post('/api/leavemsg/save', (req, res) => {
    const b = req.body as Record<string, unknown>
    if (!store.workGroup(str(b.wid))) return reply(res, -2, '工作组不存在')
    const mobile = str(b.mobile).trim()
    if (!str(b.content).trim()) return reply(res, -2, '留言内容不能为空')
    // The mobile number is optional and its format is checked only when one is given.
    if (mobile && !/^1\d{10}$/.test(mobile)) return reply(res, -2, '手机号格式不正确')
    store.leaveMessages.push({ wid: str(b.wid), aid: str(b.aid), type: str(b.type), mobile, email: str(b.email), content: str(b.content), uid: me(res).uid, createdAt: stamp() })
    reply(res, 200, '留言成功')
  })

  // The guard is mounted after the open routes, so those need no bearer token. An unknown path
  // passes the guard too: it gets 401 without a valid token and 404 with one.
  r.use(api)
  r.use((_req, res) => reply(res, 404, 'not found', null, 404))
  root.use(KEFU_BASE, r)

  // --- test control: the request log, a cut of every channel connection, ending every log-in, an agent push ---
  root.get('/__control/kefu/log', (req, res) => {
    // The path is compared with what the router logged, which does not include KEFU_BASE.
    const path = str(req.query.path)
    res.json(path ? store.log.filter((l) => l.path === path) : store.log)
  })
  root.post('/__control/kefu/drop', (_req, res) => {
    broker.dropAll()
    res.json({ ok: true })
  })
  root.post('/__control/kefu/expire', (_req, res) => {
    store.expireAll()
    res.json({ ok: true })
  })
  root.post('/__control/kefu/status', (req, res) => {
    const b = req.body as Record<string, unknown>
    const wg = store.workGroup(str(b.wid))
    if (!wg || (b.status !== 'online' && b.status !== 'offline')) return void res.status(400).json({ error: 'wid and status online|offline required' })
    // No thread changes at this moment; a robot thread moves to the agent when the visitor next
    // requests it with the group online.
    wg.status = b.status
    res.json({ ok: true })
  })
  root.post('/__control/kefu/push', (req, res) => {
    const b = req.body as Record<string, unknown>
    const t = store.threads.get(str(b.tid)) ?? store.threadByTopic(str(b.topic))
    if (!t) return void res.status(404).json({ error: 'no such thread' })
    // A push goes out at once, without the agent's delay, and text without content becomes a plain
    // greeting.
    if (b.type === 'image') agentPictureMessage(t)
    else if (b.type === 'voice') agentVoiceMessage(t)
    else agentText(t, str(b.content) || '您好')
    res.json({ ok: true })
  })
}) satisfies RouteModule
