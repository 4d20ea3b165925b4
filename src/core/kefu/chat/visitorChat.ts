import { dotTopic } from '../channel'
import { describe as describeReason } from '../client'
import type { KfAnswer, KfFail, KfMessage, KfOk, KfPage, KfReply, KfThread } from '../types'
import { MAX_TEXT_UNITS, commodityJson, placeholderThread, writeMessage, type ChatQuery, type OutgoingBody } from './record'
import { receiveRule, threadAnswerEffect } from './tables'

/** The poll of the latest messages. */
export const POLL_MS = 5_000
/** Messages per history page and per poll. */
export const HISTORY_PAGE_SIZE = 10

type QueryReply = { query: KfMessage; reply: KfMessage }

/** The customer-service client as the visitor chat uses it. */
export interface VisitorChatClient {
  visitor(): { uid: string; username: string; nickname: string; avatar: string; isLogin: boolean }
  requestThread(wId: string, type: string, aId: string, ok: KfOk<KfReply<KfMessage>>, fail: KfFail): void
  requestAgent(wId: string, type: string, aId: string, ok: KfOk<KfReply<KfMessage>>, fail: KfFail): void
  requestThreadScan(id: string, ok: KfOk<KfReply<KfMessage>>, fail: KfFail): void
  loadHistoryMessages(uid: string, page: number, size: number, ok: KfOk<KfReply<KfPage<KfMessage>>>, fail: KfFail): void
  messageAnswer(wid: string, type: string, aid: string, content: string, ok: KfOk<KfReply<QueryReply>>, fail: KfFail): void
  queryAnswer(tid: string, aid: string, ok: KfOk<KfReply<QueryReply>>, fail: KfFail): void
  sendMessageRest(json: string, ok: KfOk<string>, fail: KfFail): void
  initWithCallback(subDomain: string, appKey: string, ok: KfOk<unknown>, fail: KfFail): void
}

/** The real-time channel as the visitor chat uses it. */
export interface VisitorChatChannel {
  connect(thread: Pick<KfThread, 'topic'> | null, completion: () => void): void
  isConnected(): boolean
  subscribeTopic(topic: string): void
  sendMessage(topic: string, json: string): void
}

export interface VisitorChatSettings {
  /** Client-kind text every message carries. */
  client: string
  /** The platform's default visitor picture. */
  defaultAvatar: string
  /** Account and app key of the app's own visitor log-in, used again when the platform asks for a new log-in. */
  subDomain: string
  appKey: string
  /** Account and app key of the log-in made for a scanned code. */
  scanSubDomain: string
  scanAppKey: string
}

export interface VisitorChatState {
  messages: KfMessage[]
  thread: KfThread
  uid: string
  username: string
  nickname: string
  avatar: string
  /** The thread's visitor in the agent-side opening. */
  visitorUid: string
  /** The next history page. */
  page: number
  historyOn: boolean
  isHistoryLoading: boolean
  isRobot: boolean
  isInviteRate: boolean
  inputContent: string
  /** A thread request is under way and no thread has come yet. */
  connecting: boolean
  /** Where the list should scroll next: the row id, whether smoothly, and a counter so the same row can be asked again. */
  scroll: { id: string; animated: boolean; seq: number }
}

export interface VisitorChatDeps {
  /** The screen's state; the page passes a reactive object and draws from it. */
  state: VisitorChatState
  client: VisitorChatClient
  channel: VisitorChatChannel
  events: { on(name: 'message', fn: (m: KfMessage) => void): void; off(name: 'message', fn: (m: KfMessage) => void): void }
  ui: { toast(text: string, duration: number): void; alert(text: string): void }
  /** Opens the rating screen for a thread. */
  openRate(tid: string, invite: boolean): void
  settings: VisitorChatSettings
  /** The agent chat's own identity (the signed-in user) for the agent-side opening. */
  agentIdentity?: () => { uid: string; nickname: string; avatar: string }
  now?: () => Date
  random?: () => number
}

/** The state of a chat before anything has loaded. */
export function initialChatState(defaultAvatar: string): VisitorChatState {
  return {
    messages: [],
    thread: placeholderThread(defaultAvatar),
    uid: '',
    username: '',
    nickname: '',
    avatar: '',
    visitorUid: '',
    page: 0,
    historyOn: true,
    isHistoryLoading: false,
    isRobot: false,
    isInviteRate: false,
    inputContent: '',
    connecting: false,
    scroll: { id: '', animated: false, seq: 0 },
  }
}

/** The status of a visitor's message that could not be delivered by either way. */
export const UNSENT = 'unsent'

/** The words a visitor's own message shows for its status. */
export function statusText(status: unknown): string {
  return status === 'read' ? '已读' : status === 'received' ? '送达' : status === UNSENT ? '发送失败' : ''
}

function isMessage(v: unknown): v is KfMessage {
  return !!v && typeof v === 'object' && typeof (v as KfMessage).type === 'string'
}

function pageContent(reply: KfReply<KfPage<KfMessage>> | undefined): KfMessage[] | null {
  if (!reply || reply.status_code !== 200) return null
  const content = reply.data?.content
  return Array.isArray(content) ? content.filter(isMessage) : []
}

/**
 * The visitor chat with the customer-service platform: thread request, history, the 5-second poll,
 * the receive path of the real-time channel, sending, robot answers and the rating invitation.
 */
export function createVisitorChat(deps: VisitorChatDeps) {
  const { state, client, channel, ui, settings } = deps
  let query: ChatQuery = {}
  let agentSide = false
  // Scroll animation is off for the jump after a history page and back on after the next scroll.
  let animate = true
  let pollTimer: ReturnType<typeof setInterval> | null = null
  let polling = false
  let relogged = false
  let agentPending = false
  let answerPending = false
  let closed = false
  // The request a new log-in repeats.
  let lastRequest: (() => void) | null = null

  const log = (what: string, e: unknown) => console.error(what, describeReason(e))

  function has(mid: unknown): boolean {
    return state.messages.some((m) => m.mid === mid)
  }

  /** Adds a message at the end unless one with its `mid` is listed. */
  function list(m: KfMessage): boolean {
    if (has(m.mid)) return false
    state.messages.push(m)
    return true
  }

  function scrollTo(m: KfMessage | undefined): void {
    if (!m) return
    state.scroll = { id: 'msg' + m.mid, animated: animate, seq: state.scroll.seq + 1 }
    animate = true
  }

  function scrollToLast(): void {
    scrollTo(state.messages[state.messages.length - 1])
  }

  function selfUid(): string {
    return agentSide && deps.agentIdentity ? deps.agentIdentity().uid : state.uid
  }

  function isOwn(m: KfMessage): boolean {
    const me = selfUid()
    return !!me && m.user?.uid === me
  }

  /** A channel message belongs here only when it is of the open thread. */
  function onOpenThread(m: KfMessage): boolean {
    const open = state.thread.topic
    const topic = m.thread?.topic
    return !!open && typeof topic === 'string' && dotTopic(topic) === dotTopic(open)
  }

  function write(body: OutgoingBody): KfMessage {
    const sender = agentSide && deps.agentIdentity ? deps.agentIdentity() : undefined
    return writeMessage(body, { query, visitor: state, thread: state.thread, client: settings.client, sender, now: deps.now, random: deps.random })
  }

  /** Sends a record by the channel when it is up, else over HTTP, and lists it at once. */
  function sendRecord(rec: KfMessage): void {
    const json = JSON.stringify(rec)
    if (channel.isConnected()) channel.sendMessage(dotTopic(state.thread.topic), json)
    else
      client.sendMessageRest(
        json,
        () => {},
        () => {
          console.error('send message rest error:', rec.type, rec.mid)
          markUnsent(rec.mid)
        },
      )
    receive(rec, false)
  }

  function markUnsent(mid: string): void {
    // A receipt that came meanwhile says it arrived after all.
    for (const m of state.messages) if (m.mid === mid && !m.status) m.status = UNSENT
  }

  function updateStatus(receipt: KfMessage['receipt']): void {
    if (!receipt) return
    for (let i = state.messages.length - 1; i >= 0; i--) {
      const m = state.messages[i]
      if (m.mid !== receipt.mid) continue
      if (m.status === 'read') return
      m.status = receipt.status
    }
  }

  // Only the sender of a message may take it back.
  function recall(m: KfMessage): void {
    const mid = m.recall?.mid
    const sender = m.user?.uid
    if (!mid || !sender) return
    state.messages = state.messages.filter((x) => !(x.mid === mid && x.user?.uid === sender))
  }

  /** The receive path of every channel message and every record this screen sends. */
  function receive(incoming: KfMessage, fromChannel: boolean): void {
    if (closed || !isMessage(incoming)) return
    if (fromChannel && !onOpenThread(incoming)) return
    const rule = receiveRule(incoming.type)
    const m: KfMessage = { ...incoming }
    rule.display?.(m)
    if (rule.receipt && m.user?.uid !== selfUid()) sendRecord(write({ type: 'notification_receipt', receipt: { mid: m.mid, status: 'read' } }))
    if (rule.status && !isOwn(m)) updateStatus(m.receipt)
    if (rule.recall) recall(m)
    if (!rule.listed) return
    state.isRobot = false
    if (!list(m)) return
    scrollTo(m)
    if (rule.inviteRate) {
      state.isInviteRate = true
      deps.openRate(state.thread.tid, true)
    }
  }

  const onChannel = (m: KfMessage) => receive(m, true)

  function readVisitor(): void {
    try {
      const v = client.visitor()
      state.uid = v.uid
      state.username = v.username
      state.nickname = v.nickname
      state.avatar = v.avatar
    } catch (e) {
      log('read uid/username error', e)
    }
  }

  function loadHistory(uid: string): void {
    if (!state.historyOn || state.isHistoryLoading) return
    state.isHistoryLoading = true
    animate = false
    const firstPage = state.page === 0
    const anchor = state.messages[0]
    client.loadHistoryMessages(
      uid,
      state.page,
      HISTORY_PAGE_SIZE,
      (reply) => {
        if (closed) return
        // Newest first: each goes to the very front, so the page ends up in time order ahead of what is listed.
        for (const m of pageContent(reply) ?? []) if (!has(m.mid)) state.messages.unshift(m)
        // An older page keeps the reader where they were instead of jumping back to the bottom.
        if (firstPage || !anchor) scrollToLast()
        else scrollTo(anchor)
        state.page += 1
        state.isHistoryLoading = false
      },
      (e) => {
        state.isHistoryLoading = false
        animate = true
        log('load history error:', e)
      },
    )
  }

  function connectNow(): void {
    if (channel.isConnected()) {
      if (state.thread.topic) channel.subscribeTopic(dotTopic(state.thread.topic))
      return
    }
    channel.connect(state.thread, () => {
      // Nothing to send to without a thread, or once the screen has closed.
      if (closed || !state.thread.tid) return
      if (query.postscript) sendTextMessage(query.postscript)
      if (query.goods === '1') sendGoods()
    })
  }

  function onThreadAnswer(reply: KfReply<KfMessage> | undefined): void {
    if (closed) return
    state.connecting = false
    const effect = threadAnswerEffect(reply?.status_code)
    if (effect.kind === 'relogin' && !relogged) {
      relogin()
      return
    }
    if (effect.kind === 'thread') {
      const data = reply?.data
      if (isMessage(data)) {
        list(data)
        const t = data.thread as KfThread | undefined
        if (t && typeof t.topic === 'string' && t.topic) state.thread = t
      }
      if (effect.robot === 'on') state.isRobot = true
      else if (effect.robot === 'off') state.isRobot = false
    }
    scrollToLast()
    connectNow()
  }

  // The platform refused the stored token: log in again once and repeat the request; its answer connects.
  function relogin(): void {
    relogged = true
    const again = lastRequest
    client.initWithCallback(
      settings.subDomain,
      settings.appKey,
      () => {
        if (!closed) again?.()
      },
      (e) => log('relogin error:', e),
    )
  }

  function requestThreadNow(): void {
    if (query.type === undefined) return
    const type = query.type
    lastRequest = requestThreadNow
    readVisitor()
    loadHistory(state.uid)
    state.connecting = true
    client.requestThread(query.wid ?? '', type, query.aid ?? '', onThreadAnswer, (e) => {
      state.connecting = false
      log('request thread error:', e)
    })
  }

  function scanThreadRequest(): void {
    const code = query.scan ?? ''
    lastRequest = scanThreadRequest
    readVisitor()
    loadHistory(state.uid)
    state.connecting = true
    client.requestThreadScan(code, onThreadAnswer, (e) => {
      state.connecting = false
      log('request thread scan error:', e)
    })
  }

  function requestAgentNow(): void {
    if (query.type === undefined || agentPending) return
    agentPending = true
    lastRequest = requestAgentNow
    client.requestAgent(
      query.wid ?? '',
      query.type,
      query.aid ?? '',
      (reply) => {
        agentPending = false
        onThreadAnswer(reply)
      },
      (e) => {
        agentPending = false
        log('request agent error:', e)
      },
    )
  }

  function listAnswer(reply: KfReply<QueryReply> | undefined): void {
    const q = reply?.data?.query
    const r = reply?.data?.reply
    if (isMessage(q)) list(q)
    if (isMessage(r)) {
      list(r)
      scrollTo(r)
    }
  }

  function robotQuestion(text: string): void {
    if (text.includes('人工')) {
      requestAgentNow()
      return
    }
    client.messageAnswer(
      query.wid ?? '',
      query.type ?? '',
      query.aid ?? '',
      text,
      (reply) => {
        if (closed) return
        if (reply?.status_code === 200 || reply?.status_code === 201) listAnswer(reply)
        else ui.toast(reply?.message ?? '', 2000)
      },
      (e) => log('message answer error:', e),
    )
  }

  /** Sends a text message; false when it is refused. */
  function sendTextMessage(text: string): boolean {
    if (text === '') {
      ui.alert('消息不能为空')
      return false
    }
    if (text.length > MAX_TEXT_UNITS) {
      ui.alert('消息长度太长，请分多次发送')
      return false
    }
    sendRecord(write({ type: 'text', text: { content: text } }))
    return true
  }

  /** Sends this screen's goods card (only a screen opened with a card has one). */
  function sendGoods(): void {
    if (query.goods !== '1') return
    sendRecord(write({ type: 'commodity', text: { content: commodityJson(query) } }))
  }

  function poll(): void {
    if (closed || polling) return
    polling = true
    client.loadHistoryMessages(
      agentSide ? state.visitorUid : state.uid,
      0,
      HISTORY_PAGE_SIZE,
      (reply) => {
        polling = false
        if (closed) return
        const fresh = (pageContent(reply) ?? []).filter((m) => !has(m.mid))
        // The page comes newest first; listed at the end they go in time order.
        for (const m of fresh.reverse()) list(m)
      },
      () => {
        polling = false
      },
    )
  }

  return {
    state,
    isOwn,
    /** Keeps the query, reads the stored visitor and starts hearing the channel. */
    load(q: ChatQuery): void {
      query = { ...q }
      if (query.history === '0') state.historyOn = false
      readVisitor()
      deps.events.on('message', onChannel)
    },
    /** The opening: the agent-side thread, a scanned code's thread, or the thread request. */
    ready(): void {
      if (query.agentclient === '1') {
        agentSide = true
        const topic = query.topic ?? ''
        state.thread = { tid: query.tid ?? '', topic, type: query.type ?? '', visitor: { uid: query.uid, nickname: query.nickname, avatar: query.avatar } }
        state.visitorUid = topic.split('/')[1] ?? ''
        loadHistory(state.visitorUid)
        channel.subscribeTopic(dotTopic(topic))
        return
      }
      const scan = query.scan
      if (scan && (scan.startsWith('a') || scan.startsWith('w'))) {
        try {
          if (client.visitor().isLogin) scanThreadRequest()
          else client.initWithCallback(settings.scanSubDomain, settings.scanAppKey, () => !closed && scanThreadRequest(), (e) => log('initWithCallback error:', e))
        } catch {
          // a scanned opening that fails ends quietly
        }
        return
      }
      // Opened cold (a link) with no visitor stored: log the visitor in first, as the screens that open it do.
      const stored = client.visitor()
      if (!stored.isLogin || !stored.uid) {
        client.initWithCallback(settings.subDomain, settings.appKey, () => !closed && requestThreadNow(), (e) => log('initWithCallback error:', e))
        return
      }
      requestThreadNow()
    },
    receive,
    sendRecord,
    write,
    poll,
    /** Starts the poll (once). */
    startPoll(): void {
      if (pollTimer || closed) return
      pollTimer = setInterval(poll, POLL_MS)
    },
    stopPoll(): void {
      if (pollTimer) clearInterval(pollTimer)
      pollTimer = null
    },
    /** The list was scrolled near its top: the next history page. */
    loadMore(): void {
      loadHistory(agentSide ? state.visitorUid : state.uid)
    },
    scrollToLast,
    /** The "发送" control. */
    send(): void {
      const text = state.inputContent
      if (!text.trim()) return
      if (state.isRobot) {
        state.inputContent = ''
        robotQuestion(text)
        return
      }
      if (sendTextMessage(text)) state.inputContent = ''
    },
    sendGoods,
    /** Sends a text message with the checks of the "发送" control; false when it is refused. */
    sendText: sendTextMessage,
    /** Sends the image message of an uploaded picture. */
    sendImage(imageUrl: string): void {
      sendRecord(write({ type: 'image', image: { imageUrl } }))
    },
    /** Sends the voice message of an uploaded recording, its length in whole seconds. */
    sendVoice(voiceUrl: string, length: number): void {
      sendRecord(write({ type: 'voice', voice: { voiceUrl, length, format: 'mp3' } }))
    },
    /** Opened from the agent side (`agentclient` "1"). */
    isAgentSide(): boolean {
      return agentSide
    },
    /** Whether this screen has a goods card to send. */
    hasGoods(): boolean {
      return query.goods === '1'
    },
    /** A tapped question of a robot reply. */
    pickAnswer(answer: KfAnswer): void {
      if (answerPending) return
      answerPending = true
      client.queryAnswer(
        state.thread.tid,
        answer.aid,
        (reply) => {
          answerPending = false
          if (closed) return
          if (reply?.status_code === 200) listAnswer(reply)
          else ui.toast(reply?.message ?? '', 2000)
        },
        (e) => {
          answerPending = false
          log('query answer error:', e)
        },
      )
    },
    /** "人工客服": ask for a human agent. */
    askAgent: requestAgentNow,
    /** The screen closed: stop the poll, stop hearing the channel, drop late replies. */
    dispose(): void {
      closed = true
      if (pollTimer) clearInterval(pollTimer)
      pollTimer = null
      deps.events.off('message', onChannel)
    },
  }
}

export type VisitorChat = ReturnType<typeof createVisitorChat>
