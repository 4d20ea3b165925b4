/*
 * Drives the chat shell through a fake socket, an in-memory store and storage, a real mitt hub and
 * mocked requests, with fake timers in charge of all waiting. Each test builds its own world with
 * setup, usually brings it to an open connection, then feeds in server frames, hub events or
 * connection drops. Results are read back from the state object and from the recorded commits,
 * emitted events, toasts, sockets and opened addresses. Nothing opens a connection by itself: a
 * test has to call open on the newest socket, which is how a connection that fails before opening
 * can be played too. After each asynchronous step the timers must be advanced, if only by 0 ms, so
 * that pending promises settle before anything is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import mitt from 'mitt'
import type { ChatRecord, TokenRecord, UserInfo } from '@/types'
import type { FriendInfo, MsgStatus, SessionList, SessionRecord } from '@/api/message/types'
import { createMemoryStorage } from '@/platform/storage'
import type { SocketHandlers } from '@/platform/socket'
import type { GlobalEvents } from '@/platform/events'
import { createChatShell, HEARTBEAT_TEXT, type AppUpdateReply, type ChatShellDeps, type RefreshOutcome } from './shell'
import { createFriendLookup } from './friends'
import { tokenRecord } from '../../../tests/factories'

/**
 * The id 10 lies between the partner ids used below, so both orders of a session id occur: partner
 * 7 gives "7_10", partner 12 gives "10_12".
 */
const ME: UserInfo = { id: 10, username: '13800000010', avatar: '/me.svg' }
/**
 * Its tokens are at-1 and rt-1, as the connection address and the first refresh call show further
 * down.
 */
const TOKEN: TokenRecord = tokenRecord(1)

/**
 * Stands in for a connection: it keeps the sent texts and lets a test fire the open, message and
 * close handlers by hand.
 */
class FakeSocket {
  sent: string[] = []
  closed = false
  constructor(
    readonly url: string,
    private readonly on: SocketHandlers,
  ) {}
  /**
   * Runs only when a test calls it, so a socket can stay in the state between being created and
   * being open for as long as needed.
   */
  open() {
    this.on.onOpen()
  }
  /**
   * A string goes through untouched so that malformed JSON can be delivered; anything else is
   * serialized first, as a server's text frame would be.
   */
  frame(f: unknown) {
    this.on.onMessage(typeof f === 'string' ? f : JSON.stringify(f))
  }
  /** The server drops the connection. */
  drop() {
    // Set before the handler runs, so a send attempted from within onClose already returns false.
    this.closed = true
    this.on.onClose()
  }
  /**
   * Returns false after a close and records nothing, so sent holds only texts that went out while
   * the connection stood.
   */
  send(text: string) {
    if (this.closed) return false
    this.sent.push(text)
    return true
  }
  /**
   * A second close, or a close after a drop, does nothing, so onClose is not reported twice for
   * the same connection.
   */
  close() {
    if (this.closed) return
    this.closed = true
    this.on.onClose()
  }
  /**
   * Compares the whole text, so other requests sent on the same socket do not count as beats.
   */
  get heartbeats() {
    return this.sent.filter((t) => t === HEARTBEAT_TEXT).length
  }
}

/**
 * The ids become text here while the session records hold numbers, so the tests also cover
 * matching "7" with 7. Tests that depend on message order pass their own createTime, such as 1_000
 * and 2_000.
 */
function chat(from: number | string, to: number | string, content = '你好', createTime = Date.UTC(2024, 0, 2, 3, 4)): ChatRecord {
  return { from: String(from), to: String(to), cmd: 11, createTime, chatType: '2', msgType: '0', content }
}

/**
 * A stored session with the partner in usera and the signed-in user in userb; extra is spread last
 * and can therefore swap the sides.
 */
function session(partner: number, unreadCount = 0, extra: Partial<SessionRecord> = {}): SessionRecord {
  // Puts the smaller id first, as getSessionId does; an id built the other way round would match
  // no incoming message.
  const [a, b] = partner < 10 ? [partner, 10] : [10, partner]
  return {
    sessionId: `${a}_${b}`,
    unreadCount,
    lastFromUserId: partner,
    lastContent: 'old',
    lastSendTime: '2024-01-01 08:00',
    useraId: partner,
    useraNickName: `user${partner}`,
    useraImgUrl: '',
    userbId: 10,
    userbNickName: ME.username!,
    userbImgUrl: '',
    ...extra,
  }
}

/**
 * The knobs of one test; whatever is left out falls back to a signed-in user and requests that
 * succeed.
 */
interface Setup {
  list?: SessionRecord[]
  userMap?: Record<string, FriendInfo>
  currentChatUser?: number
  stored?: Record<string, unknown>
  /**
   * Sets the login flag of the state container only; the flag in storage is changed through
   * stored, so the two can be made to differ.
   */
  hasLoginState?: boolean
  friend?: (id: number | string) => Promise<{ code: number; msg: string; data?: FriendInfo }>
  myList?: () => Promise<MsgStatus>
  refresh?: (rt: string) => Promise<RefreshOutcome>
  appUpdate?: (v: string) => Promise<AppUpdateReply>
  host?: Partial<ChatShellDeps['host']>
  confirm?: boolean
  endSession?: () => void
}

/**
 * Wires a shell to recording fakes and returns both, so a test can act through the shell or the
 * hub and then inspect the effects.
 */
function setup(o: Setup = {}) {
  const state = {
    hasLogin: o.hasLoginState ?? true,
    userInfo: ME as UserInfo,
    sessionList: { friendSession: o.list ?? [] } as SessionList,
    userMap: o.userMap ?? ({} as Record<string, FriendInfo>),
    currentChatUser: o.currentChatUser ?? 0,
    messageCount: 0,
  }
  // Takes down every commit, including types the fake store does not apply, so "nothing changed"
  // can be checked by comparing its length before and after.
  const commits: Array<[string, unknown]> = []
  const store = {
    // Replaces the whole value for the five types it knows and merges nothing, so the shell must
    // commit complete lists and maps.
    commit(type: string, payload?: unknown) {
      commits.push([type, payload])
      if (type === 'SET_SESSION_LIST') state.sessionList = payload as SessionList
      if (type === 'SET_USER_MAP') state.userMap = payload as Record<string, FriendInfo>
      if (type === 'SET_MESSAGE_COUNT') state.messageCount = payload as number
      if (type === 'UPDATE_LOGIN_STATUS') state.hasLogin = payload as boolean
      if (type === 'login') state.userInfo = payload as UserInfo
    },
    // Hands out the live state object, so a read after a commit sees the new value at once.
    get getters() {
      return state
    },
  }
  // The overrides come last, so a test can blank a default, for example with token: undefined.
  const storage = createMemoryStorage({ hasLogin: true, token: TOKEN, userInfo: ME, ...(o.stored ?? {}) })
  const hub = mitt()
  const events = { emit: hub.emit, on: hub.on, off: hub.off } as unknown as GlobalEvents
  const emitted: Array<[string, unknown]> = []
  // The wildcard handler hears every event on the hub, those a test emits itself as well as those
  // from the shell.
  hub.on('*', (name, payload) => emitted.push([String(name), payload]))
  const sockets: FakeSocket[] = []
  const toasts: string[] = []
  const modals: unknown[] = []
  const opened: Array<[string, string]> = []
  // The default reply gives one count as text and one as a number, and repeats the list the state
  // started with, so loading it does not disturb a test's sessions.
  const api = {
    getMyList: vi.fn(o.myList ?? (async (): Promise<MsgStatus> => ({ code: 0, msg: 'ok', data: { friendSession: o.list ?? [] }, readNumber: '2', sysReadNumber: 1 }))),
    getFriendInfo: vi.fn(o.friend ?? (async (id: number | string) => ({ code: 200, msg: 'ok', data: { id: Number(id), username: `name${id}`, avatar: `/a/${id}.svg` } }))),
    appUpdate: vi.fn(o.appUpdate ?? (async (): Promise<AppUpdateReply> => ({ code: 0, msg: 'ok', retMap: { isUpdate: 0 } }))),
  }
  // Starts at 1 to follow the stored at-1 and rt-1: the first refresh gives at-2 and rt-2, the
  // next at-3 and rt-3.
  let issued = 1
  const refresh = vi.fn(
    o.refresh ??
      (async (): Promise<RefreshOutcome> => {
        issued += 1
        return { kind: 'renewed', token: { accesstoken: `at-${issued}`, refeshtoken: `rt-${issued}` } }
      }),
  )
  const logs: unknown[][] = []
  const shell = createChatShell({
    store,
    storage,
    events,
    // Returns the socket unopened and keeps it in creation order, so the array length is the
    // number of connection attempts.
    connect: (url, on) => {
      const s = new FakeSocket(url, on)
      sockets.push(s)
      return s
    },
    wsPath: 'ws://chat.test/ws',
    friends: createFriendLookup({ store, getFriendInfo: api.getFriendInfo }),
    api,
    refresh,
    endSession: o.endSession,
    ui: {
      messageToast: (t) => toasts.push(t),
      showModal: async (m) => {
        modals.push(m)
        return { confirm: o.confirm ?? true }
      },
    },
    host: {
      versionName: '1.2.5',
      isBrowser: true,
      userAgent: 'Mozilla/5.0',
      systemName: 'other',
      // The tag tells which of the two ways of opening an address was taken.
      openUrl: (u) => opened.push(['browser', u]),
      openInWebView: (u) => opened.push(['webview', u]),
      ...o.host,
    },
    log: (...a) => logs.push(a),
  })
  // Looks up the newest socket at the time of the call; after a reconnect it differs from a socket
  // a test kept earlier.
  const last = () => sockets[sockets.length - 1]
  /** Launch, then a foreground that loads the list and opens the socket. */
  async function connected() {
    // The order matters: launch subscribes to the hub events, foreground starts the list load, and
    // advancing by 0 ms lets that load finish and create the socket. Before that point last()
    // would give undefined.
    shell.launch()
    shell.foreground()
    await vi.advanceTimersByTimeAsync(0)
    last().open()
    return last()
  }
  return { shell, state, commits, storage, hub, emitted, sockets, last, toasts, modals, opened, api, refresh, logs, connected }
}

// Fake timers also replace Date, which the back-off test relies on to measure its gaps.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  // Drops heartbeats and reconnects still waiting, so none of them reaches into the next test.
  vi.clearAllTimers()
  vi.useRealTimers()
})

describe('chat socket and heartbeat', () => {
  it('connects with "?token=" and the stored access token, and beats every 10 s with the fixed text', async () => {
    const t = setup()
    const s = await t.connected()
    expect(s.url).toBe('ws://chat.test/ws?token=at-1')
    t.shell.startHeartCheck() // a second start must not add a second timer
    // One millisecond short of the interval proves there is no beat at connection time; the next
    // millisecond brings exactly one.
    await vi.advanceTimersByTimeAsync(9_999)
    expect(s.heartbeats).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(s.sent).toEqual(['{"cmd":13,"hbbyte":"-127"}'])
    await vi.advanceTimersByTimeAsync(30_000)
    // Beats at 10, 20, 30 and 40 s make four.
    expect(s.heartbeats).toBe(4)
  })

  it('stops the heartbeat when the connection closes', async () => {
    const t = setup({ refresh: async () => ({ kind: 'failed' }) })
    const s = await t.connected()
    await vi.advanceTimersByTimeAsync(10_000)
    s.drop()
    // Twelve more beats would fit into this time if the timer outlived the connection; the count
    // stays at the one from before the drop.
    await vi.advanceTimersByTimeAsync(120_000)
    expect(s.heartbeats).toBe(1)
    expect(t.shell.socketOpen).toBe(false)
  })

  it('opens one connection when the app comes to the foreground twice before it opens', async () => {
    const t = setup()
    t.shell.launch()
    t.shell.foreground()
    // This call comes while the list is still loading, before any socket exists.
    t.shell.foreground()
    await vi.advanceTimersByTimeAsync(0)
    // By now the socket exists but has not opened, the second moment at which a duplicate could
    // arise.
    t.shell.foreground()
    await vi.advanceTimersByTimeAsync(0)
    expect(t.sockets).toHaveLength(1)
    expect(t.api.getMyList).toHaveBeenCalledTimes(1)
    expect(t.logs).toContainEqual(['socketInit:is opend'])
  })

  it('answers the server\'s log-in frame with the offline-message request', async () => {
    const t = setup()
    const s = await t.connected()
    s.frame({ command: 6, code: 10007, data: {} })
    // No time has passed since the connection opened, so the first sent text is the request and
    // not a heartbeat. The user id goes out as the number 10.
    expect(JSON.parse(s.sent[0])).toEqual({ cmd: 19, type: 0, userId: 10 })
  })
})

describe('session list load', () => {
  it('stores the list, sums the counts as numbers and puts the signed-in user into the user map', async () => {
    const list = [session(7, 1)]
    // Adding the raw values would give the text "3x"; as numbers, "3" counts 3 and the unreadable
    // "x" counts 0, so the total is 3.
    const t = setup({ myList: async () => ({ code: 0, msg: 'ok', data: { friendSession: list }, readNumber: '3', sysReadNumber: 'x' }) })
    await t.connected()
    expect(t.state.sessionList).toEqual({ friendSession: list })
    expect(t.state.messageCount).toBe(3)
    expect(t.state.userMap['10']).toMatchObject({ id: 10, username: ME.username })
  })

  it('changes nothing and opens no socket on a refused status reply', async () => {
    const t = setup({ myList: async () => ({ code: 500, msg: 'no' }) })
    // Launch is left out on purpose of the check below: it commits the stored user, and the commit
    // list could then not be empty.
    t.shell.foreground()
    await vi.advanceTimersByTimeAsync(0)
    expect(t.sockets).toHaveLength(0)
    expect(t.commits).toEqual([])
  })

  it('connects with the token stored by a refresh that happened while the list loaded', async () => {
    const t = setup({
      myList: async () => {
        // Replaces the token before the list reply arrives. A shell that read the token when the
        // load began would connect with at-1 and fail here.
        t.storage.set('token', { accesstoken: 'at-new', refeshtoken: 'rt-new' })
        return { code: 0, msg: 'ok', data: {} }
      },
    })
    t.shell.foreground()
    await vi.advanceTimersByTimeAsync(0)
    expect(t.last().url).toBe('ws://chat.test/ws?token=at-new')
  })
})

describe('incoming chat messages', () => {
  it('hands a message from the open chat\'s partner to the chat screen, counting nothing', async () => {
    const t = setup({ list: [session(7, 0)], currentChatUser: 7 })
    const s = await t.connected()
    const rec = { ...chat(7, 10, 'hi'), id: 'm1' }
    s.frame({ command: 11, data: rec })
    await vi.advanceTimersByTimeAsync(0)
    expect(t.emitted).toContainEqual(['onReceiveMessage', rec])
    expect(t.toasts).toEqual([])
    expect(t.api.getFriendInfo).not.toHaveBeenCalled()
    // The open chat's session still takes the new last message; only its count stays at 0.
    expect(t.state.sessionList.friendSession?.[0]).toMatchObject({ sessionId: '7_10', unreadCount: 0, lastContent: 'hi' })
  })

  it('files a message from another partner with a count, moves its session to the front and toasts it', async () => {
    const t = setup({ list: [session(5), session(7, 2)], currentChatUser: 5 })
    const s = await t.connected()
    s.frame({ command: 11, data: { ...chat(7, 10, 'hello'), id: 'm2' } })
    await vi.advanceTimersByTimeAsync(0)
    const list = t.state.sessionList.friendSession!
    expect(list.map((x) => x.sessionId)).toEqual(['7_10', '5_10'])
    // The stored 2 plus one new message gives 3, and the last sender becomes the text "7" as the
    // record carries it.
    expect(list[0]).toMatchObject({ unreadCount: 3, lastFromUserId: '7', lastContent: 'hello' })
    // The name comes from the fetched profile, name7, and not from the nickname user7 in the
    // session record.
    expect(t.toasts).toEqual(['name7:hello'])
    expect(t.emitted.some(([n]) => n === 'onReceiveMessage')).toBe(false)
    expect(t.state.userMap['7']).toMatchObject({ username: 'name7' })
  })

  // The sender prefix is part of the text that is shortened. "name7:" takes 6 of the 20
  // characters, so 14 of the 17 message characters remain before the dots. Voice and picture
  // messages replace the whole text, prefix included. Markup is passed on as plain characters.
  it.each([
    ['audio[http://x/v.mp3;00:05]', '[语音]'],
    ['img[http://x/p_10-10.png]', '[图片]'],
    ['一二三四五六七八九十一二三四五六七', 'name7:一二三四五六七八九十一二三四...'],
    ['<b>bold</b>', 'name7:<b>bold</b>'],
  ])('toasts %s as %s', async (content, toast) => {
    const t = setup({ list: [session(7)] })
    const s = await t.connected()
    s.frame({ command: 11, data: chat(7, 10, content) })
    await vi.advanceTimersByTimeAsync(0)
    expect(t.toasts).toEqual([toast])
  })

  it('makes one session of two first messages from a new partner, with one profile request', async () => {
    const t = setup()
    const s = await t.connected()
    s.frame({ command: 11, data: chat(12, 10, 'one', 1_000) })
    // Arrives before the first message's profile reply has been handled, when no session exists
    // yet. Both must share one lookup and end in one session: count 2, last content "two".
    s.frame({ command: 11, data: chat(12, 10, 'two', 2_000) })
    await vi.advanceTimersByTimeAsync(0)
    expect(t.api.getFriendInfo).toHaveBeenCalledTimes(1)
    expect(t.state.sessionList.friendSession).toEqual([
      expect.objectContaining({ sessionId: '10_12', unreadCount: 2, lastContent: 'two', useraId: 12, useraNickName: 'name12', userbId: 10 }),
    ])
  })

  it('keeps the id as the name when the profile is refused, storing no user-map entry', async () => {
    // The request resolves with a refusing code instead of rejecting, so the reply's code has to
    // be looked at before its data is used.
    const t = setup({ friend: async () => ({ code: 500, msg: '用户不存在' }) })
    const s = await t.connected()
    s.frame({ command: 11, data: chat(12, 10, 'x') })
    await vi.advanceTimersByTimeAsync(0)
    expect(t.toasts).toEqual(['12:x'])
    expect(t.state.userMap['12']).toBeUndefined()
    expect(t.state.sessionList.friendSession?.[0]).toMatchObject({ sessionId: '10_12', useraNickName: '12', unreadCount: 1 })
  })

  // In turn: text that does not parse, a chat frame whose record lacks a receiver, content and
  // time, JSON that is an array, and an unknown command.
  it.each([['not json'], [JSON.stringify({ command: 11, data: { from: '7' } })], [JSON.stringify([1, 2])], [JSON.stringify({ command: 99, data: {} })]])(
    'ignores the frame %s',
    async (text) => {
      const t = setup({ list: [session(7)] })
      const s = await t.connected()
      // Taken after connecting, because launching and loading the list make commits of their own.
      const before = t.commits.length
      s.frame(text)
      await vi.advanceTimersByTimeAsync(0)
      expect(t.commits.length).toBe(before)
    },
  )
})

describe('offline messages', () => {
  it('adds each friend\'s count to the session matched by session id, whichever side holds the partner', async () => {
    // The service's own records may keep the signed-in user in usera.
    const serviceSide = session(7, 1, { useraId: 10, userbId: 7 })
    const t = setup({ list: [serviceSide, session(12, 0)] })
    const s = await t.connected()
    s.frame({ command: 20, code: 10016, data: { friends: { '7': [chat(7, 10, 'a'), chat(7, 10, 'b')] } } })
    // The stored 1 plus two messages gives 3. The check follows without any wait, so counts for
    // existing sessions must be filed synchronously.
    expect(t.state.sessionList.friendSession!.map((x) => [x.sessionId, x.unreadCount])).toEqual([
      ['7_10', 3],
      ['10_12', 0],
    ])
  })

  it('makes a session for a friend who has none, so the messages are not lost', async () => {
    const t = setup()
    const s = await t.connected()
    // The later message is listed first. Filed in time order, "late" comes last and becomes the
    // last content, with both messages counted.
    s.frame({ command: 20, code: 10016, data: { friends: { '12': [chat(12, 10, 'late', 2_000), chat(12, 10, 'early', 1_000)] } } })
    await vi.advanceTimersByTimeAsync(0)
    expect(t.state.sessionList.friendSession).toEqual([expect.objectContaining({ sessionId: '10_12', unreadCount: 2, lastContent: 'late' })])
  })

  it("passes the open chat partner's offline messages to the chat in time order, uncounted; other friends still count", async () => {
    const t = setup({ list: [session(7, 0), session(12, 1)], currentChatUser: 7 })
    const s = await t.connected()
    s.frame({ command: 20, code: 10016, data: { friends: { '7': [chat(7, 10, 'second', 2_000), chat(7, 10, 'first', 1_000)], '12': [chat(12, 10, 'x')] } } })
    await vi.advanceTimersByTimeAsync(0)
    expect(t.emitted.filter(([n]) => n === 'onReceiveMessage').map(([, r]) => (r as ChatRecord).content)).toEqual(['first', 'second'])
    // Partner 7 stays at 0 but shows the newest text. Partner 12 goes from 1 to 2 and keeps "old",
    // since offline messages for an existing session raise only its count.
    expect(t.state.sessionList.friendSession!.map((x) => [x.sessionId, x.unreadCount, x.lastContent])).toEqual([
      ['7_10', 0, 'second'],
      ['10_12', 2, 'old'],
    ])
  })

  // No friends, the id 0, a key that is not a number, and data without a friends field: none of
  // these may cause a commit.
  it.each([[{ friends: {} }], [{ friends: { '0': [chat(0, 10)] } }], [{ friends: { abc: [chat(7, 10)] } }], [{}]])('changes nothing for %j', async (data) => {
    const t = setup({ list: [session(7)] })
    const s = await t.connected()
    const before = t.commits.length
    s.frame({ command: 20, code: 10016, data })
    expect(t.commits.length).toBe(before)
  })
})

describe('events from the chat screen', () => {
  it('readSession zeroes the count of that session and ignores an unknown id', async () => {
    const t = setup({ list: [session(7, 4), session(12, 2)] })
    t.shell.launch()
    // Works without a connection: launch alone has subscribed the handler, and the list is the one
    // the state started with.
    t.hub.emit('readSession', '7_10')
    expect(t.state.sessionList.friendSession!.map((x) => x.unreadCount)).toEqual([0, 2])
    const before = t.commits.length
    t.hub.emit('readSession', '1_2')
    expect(t.commits.length).toBe(before)
  })

  it('updateSessionList files a record the user sent: the receiver is the partner and nothing is counted', async () => {
    const t = setup({ list: [session(5), session(7, 1)], userMap: { '12': { id: 12, username: 'Q', avatar: '/q.svg' } } })
    t.shell.launch()
    t.hub.emit('updateSessionList', chat(10, 7, 'sent'))
    // No session with partner 12 exists, but the user map already holds the profile, so the new
    // session is built without a request.
    t.hub.emit('updateSessionList', chat(10, 12, 'to Q'))
    await vi.advanceTimersByTimeAsync(0)
    expect(t.api.getFriendInfo).not.toHaveBeenCalled()
    // The session touched last stands first. Partner 7 keeps its 1 unread, because sending a
    // message neither adds to the count nor clears it.
    expect(t.state.sessionList.friendSession!.map((x) => [x.sessionId, x.unreadCount, x.lastContent, x.lastFromUserId])).toEqual([
      ['10_12', 0, 'to Q', '10'],
      ['7_10', 1, 'sent', '10'],
      ['5_10', 0, 'old', 5],
    ])
    expect(t.state.sessionList.friendSession![0]).toMatchObject({ useraId: 12, useraNickName: 'Q', useraImgUrl: '/q.svg', userbId: 10 })
  })

  it.each([
    ['a token record', { accesstoken: 'at-9', refeshtoken: 'rt-9' }],
    ['an access token', 'at-9'],
  ])('a log-in in the app (sessionListInit with %s) loads the list and connects at once', async (_n, payload) => {
    const t = setup({ stored: { hasLogin: false, token: undefined } })
    t.shell.launch()
    // Storage is filled before the event is emitted, since the flag and the token have to be in
    // place when the list load starts.
    t.storage.set('hasLogin', true)
    t.storage.set('token', { accesstoken: 'at-9', refeshtoken: 'rt-9' })
    t.hub.emit('sessionListInit', payload)
    await vi.advanceTimersByTimeAsync(0)
    expect(t.api.getMyList).toHaveBeenCalledTimes(1)
    expect(t.sockets.map((x) => x.url)).toEqual(['ws://chat.test/ws?token=at-9'])
  })

  it('after a failed send: an open socket is dropped, no socket at all is made, one on its way is left alone', async () => {
    const open = setup()
    const s = await open.connected()
    // With an open socket, drop closes that connection.
    open.shell.drop()
    expect(s.closed).toBe(true)

    const none = setup()
    none.shell.launch()
    // With no socket at all, drop starts the list load, which then leads to the first connection.
    none.shell.drop()
    await vi.advanceTimersByTimeAsync(0)
    expect(none.api.getMyList).toHaveBeenCalledTimes(1)
    expect(none.sockets).toHaveLength(1)

    const coming = setup()
    coming.shell.launch()
    coming.shell.foreground()
    await vi.advanceTimersByTimeAsync(0)
    // The socket has been created but not opened; closing it here would throw away the very
    // connection being waited for.
    coming.shell.drop()
    expect(coming.last().closed).toBe(false)
    expect(coming.sockets).toHaveLength(1)
  })

  it('stops hearing the events on unload', () => {
    const t = setup({ list: [session(7, 4)] })
    t.shell.launch()
    t.shell.unload()
    t.hub.emit('readSession', '7_10')
    expect(t.state.sessionList.friendSession![0].unreadCount).toBe(4)
  })
})

describe('closing and reconnecting', () => {
  it('socketClose closes the connection without refreshing or reconnecting', async () => {
    const t = setup()
    const s = await t.connected()
    // Follows a log-out, where the token is gone before the socket is told to close.
    t.storage.remove('token')
    t.hub.emit('socketClose')
    expect(s.closed).toBe(true)
    // Four times the longest reconnect delay of 30 s, so a reconnect still scheduled would have
    // shown itself.
    await vi.advanceTimersByTimeAsync(120_000)
    expect(t.sockets).toHaveLength(1)
    expect(t.refresh).not.toHaveBeenCalled()
    expect(s.heartbeats).toBe(0)
  })

  it('socketClose during a pending reconnect cancels it, even with a token still stored', async () => {
    const t = setup()
    const s = await t.connected()
    s.drop()
    // The drop has already scheduled a reconnect for 1 s later. The token is still in storage, so
    // its absence cannot be what stops the attempt.
    t.hub.emit('socketClose')
    await vi.advanceTimersByTimeAsync(120_000)
    expect(t.refresh).not.toHaveBeenCalled()
    expect(t.sockets).toHaveLength(1)
  })

  it('refreshes once per close and reconnects with the new access token after 1 s', async () => {
    const t = setup()
    const s = await t.connected()
    s.drop()
    await vi.advanceTimersByTimeAsync(999)
    expect(t.refresh).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(t.refresh).toHaveBeenCalledTimes(1)
    expect(t.refresh).toHaveBeenCalledWith('rt-1')
    expect(t.sockets).toHaveLength(2)
    expect(t.last().url).toBe('ws://chat.test/ws?token=at-2')
    expect(t.storage.get('token')).toEqual({ accesstoken: 'at-2', refeshtoken: 'rt-2' })
    t.last().open()
    // The heartbeat has to start again on the new connection, with its first beat a full interval
    // after opening.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(t.last().heartbeats).toBe(1)
  })

  it('backs off 1, 2, 4 ... 30 s while the server refuses, and starts again at 1 s once a connection opens', async () => {
    const t = setup()
    ;(await t.connected()).drop()
    const gaps: number[] = []
    let at = Date.now()
    for (let i = 0; i < 7; i++) {
      const n = t.sockets.length
      // Moves in steps of 100 ms until another socket appears, so each gap is exact only to 100
      // ms; the expected delays are all multiples of that.
      while (t.sockets.length === n) await vi.advanceTimersByTimeAsync(100)
      gaps.push(Date.now() - at)
      at = Date.now()
      t.last().drop() // refused before it opened
    }
    // The delay doubles from 1 s up to 16 s; the next doubling would be 32 s and is held at 30 s.
    expect(gaps).toEqual([1_000, 2_000, 4_000, 8_000, 16_000, 30_000, 30_000])
    const n = t.sockets.length
    await vi.advanceTimersByTimeAsync(30_000)
    // Opening resets the delay, so the drop right after it is followed by a reconnect in 1 s
    // instead of 30 s.
    t.last().open()
    t.last().drop()
    await vi.advanceTimersByTimeAsync(1_000)
    expect(t.sockets.length).toBe(n + 2)
    // Seven refreshes in the loop, one for the last 30 s wait and one after the reset.
    expect(t.refresh).toHaveBeenCalledTimes(9)
  })

  it('a refused refresh logs out quietly: flag false, token removed, no reconnect', async () => {
    // No endSession is given, so the shell itself must clear the flag and the token.
    const t = setup({ refresh: async () => ({ kind: 'refused' }) })
    ;(await t.connected()).drop()
    await vi.advanceTimersByTimeAsync(60_000)
    expect(t.storage.get('hasLogin')).toBe(false)
    expect(t.storage.get('token')).toBeUndefined()
    expect(t.commits).toContainEqual(['UPDATE_LOGIN_STATUS', false])
    expect(t.sockets).toHaveLength(1)
  })

  it("a refused refresh runs the session's own clean-up when one is given", async () => {
    const endSession = vi.fn()
    const t = setup({ refresh: async () => ({ kind: 'refused' }), endSession })
    ;(await t.connected()).drop()
    await vi.advanceTimersByTimeAsync(60_000)
    expect(endSession).toHaveBeenCalledTimes(1)
    expect(t.sockets).toHaveLength(1)
  })

  it('a log-out while the refresh is on its way keeps the new token out of storage', async () => {
    // Holds the promise's resolver, so the test decides when the refresh answers.
    let answer: (o: RefreshOutcome) => void = () => {}
    const t = setup({ refresh: () => new Promise((r) => (answer = r)) })
    ;(await t.connected()).drop()
    await vi.advanceTimersByTimeAsync(1_000)
    // The log-out falls between the refresh request and its answer. If the late answer were
    // stored, a signed-out user would have a token again and could be reconnected.
    t.storage.remove('token')
    t.hub.emit('socketClose')
    answer({ kind: 'renewed', token: { accesstoken: 'at-9', refeshtoken: 'rt-9' } })
    await vi.advanceTimersByTimeAsync(60_000)
    expect(t.storage.get('token')).toBeUndefined()
    expect(t.sockets).toHaveLength(1)
  })

  it('the next foreground after a log-out connects again', async () => {
    const t = setup()
    await t.connected()
    t.hub.emit('socketClose')
    // The token was left in storage; socketClose therefore stops only the current connection and
    // must not block later ones.
    t.shell.foreground()
    await vi.advanceTimersByTimeAsync(0)
    expect(t.sockets).toHaveLength(2)
  })
})

describe('creation and launch', () => {
  it('an app start without a log-in clears every storage key', () => {
    // Storage still says hasLogin: true, so the clearing follows the flag in the state container.
    const t = setup({ hasLoginState: false, stored: { cityInfo: { id: 1, areaName: '北京市', firstName: 'B' }, Uuid: 'v-1' } })
    t.shell.create()
    // The client kind is the one key left, so it has to be written after the clearing.
    expect(Object.keys(t.storage.dump())).toEqual(['clientSource'])
  })

  // In the first row the system name is "other", so the agent text alone decides; in the last
  // three the agent is empty and the system name decides.
  it.each([
    [true, 'Mozilla/5.0 MicroMessenger/8.0', 'other', 5],
    [true, 'Mozilla/5.0 (Linux; Android 14)', 'android', 4],
    [false, '', 'android', 2],
    [false, '', 'ios', 3],
    [false, '', 'harmony', 9],
  ])('browser %s, agent "%s", system %s records client kind %i', (isBrowser, userAgent, systemName, kind) => {
    const t = setup({ host: { isBrowser, userAgent, systemName } })
    t.shell.create()
    t.shell.launch()
    // The cast only satisfies the typed key parameter; the key looked up at run time is still
    // clientSource.
    expect(t.storage.get('clientSource' as 'hasLogin')).toBe(kind)
  })

  it('restores the stored user into the state container', async () => {
    const t = setup()
    t.shell.launch()
    await vi.advanceTimersByTimeAsync(0)
    expect(t.commits).toContainEqual(['login', ME])
  })

  // The last column has three meanings: null expects no dialog, a pair expects that address to be
  // opened that way, and undefined expects the dialog but no address opened, as for the
  // javascript: and file: addresses. The iOS row gives isUpdate as the text "1", which counts like
  // the number.
  it.each([
    ['no update', { isUpdate: 0, iosUrl: 'https://x/ios' }, 'ios', null],
    ['Android', { isUpdate: 1, androidUrl: 'https://dl.test/app.apk' }, 'android', ['webview', 'https://dl.test/app.apk']],
    ['iOS', { isUpdate: '1', iosUrl: 'https://store.test/app' }, 'ios', ['browser', 'https://store.test/app']],
    ['a script address', { isUpdate: 1, androidUrl: 'javascript:alert(1)' }, 'android', undefined],
    ['a file address', { isUpdate: 1, iosUrl: 'file:///etc/passwd' }, 'other', undefined],
  ])('version check, %s', async (_name, retMap, systemName, open) => {
    const t = setup({ appUpdate: async () => ({ code: 0, msg: 'ok', retMap }), host: { systemName } })
    t.shell.launch()
    await vi.advanceTimersByTimeAsync(0)
    if (open === null) {
      expect(t.modals).toEqual([])
      return
    }
    expect(t.modals).toEqual([{ title: '提示更新', content: '已发现新版本,马上更新吧!!!', showCancel: false, confirmText: '确定' }])
    expect(t.opened).toEqual(open ? [open] : [])
  })

  it('shows nothing when the version check fails', async () => {
    // A rejected request, unlike a refusing reply, has to be caught by the shell; launching must
    // go on without a dialog.
    const t = setup({ appUpdate: async () => Promise.reject(new Error('offline')) })
    t.shell.launch()
    await vi.advanceTimersByTimeAsync(0)
    expect(t.modals).toEqual([])
  })

  it('emits autoplay on foreground and background', () => {
    // With the stored flag false, coming to the foreground still emits autoplay but must not
    // request the session list.
    const t = setup({ stored: { hasLogin: false } })
    t.shell.foreground()
    t.shell.background()
    expect(t.emitted).toEqual([
      ['autoplay', true],
      ['autoplay', false],
    ])
    expect(t.api.getMyList).not.toHaveBeenCalled()
  })
})
