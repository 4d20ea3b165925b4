// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { startServer, type RunningServer } from '../app.ts'
import { createChatShell, type ChatStorePort, type RefreshOutcome } from '../../src/core/chat/shell.ts'
import { createFriendLookup } from '../../src/core/chat/friends.ts'
import type { GlobalEvents } from '../../src/platform/events.ts'
import type { KeyValueStorage } from '../../src/types/storage.ts'
import type { SocketFactory } from '../../src/platform/socket.ts'
import type { SessionList } from '../../src/api/message/types.ts'

let server: RunningServer
beforeAll(async () => {
  // Tests here read and drop connections through the /__control routes, so the server starts with
  // control on.
  server = await startServer({ port: 0, control: true })
})
afterAll(async () => {
  await server.close()
})
afterEach(() => server.reset())

const wsUrl = () => server.url.replace(/^http/, 'ws') + '/ws'

/**
 * Polls every 5 ms and passes at once when the condition already holds; after ms milliseconds it
 * throws, naming what was awaited.
 */
async function until(cond: () => boolean | Promise<boolean>, what: string, ms = 5_000): Promise<void> {
  const end = Date.now() + ms
  while (!(await cond())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`)
    await new Promise((r) => setTimeout(r, 5))
  }
}

/**
 * Rows outlive their connection with open turned false, which lets a test count reconnects.
 */
interface ConnRow {
  seq: number
  userId: number
  token: string
  open: boolean
  heartbeats: number
  offlineRequests: number
}

async function connections(userId?: number): Promise<ConnRow[]> {
  const rows = (await (await fetch(`${server.url}/__control/chat/connections`)).json()) as ConnRow[]
  return userId === undefined ? rows : rows.filter((r) => r.userId === userId)
}

/** A bare chat client: what another user's app sends over its socket. */
async function rawClient(token: string) {
  const ws = new WebSocket(`${wsUrl()}?token=${token}`)
  const frames: Array<Record<string, unknown>> = []
  // Listening starts before the wait for open, so a frame sent right after the handshake is kept.
  ws.on('message', (d) => frames.push(JSON.parse(d.toString())))
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve())
    ws.once('error', reject)
  })
  return {
    ws,
    frames,
    // The sender is a free argument, so a test can claim to be someone other than the token's
    // user.
    chat(from: number, to: number, content: string) {
      ws.send(JSON.stringify({ from: String(from), to: String(to), cmd: 11, createTime: Date.now(), chatType: '2', msgType: '0', content }))
    },
  }
}

const nodeSocket: SocketFactory = (url, on) => {
  const ws = new WebSocket(url)
  ws.on('open', () => on.onOpen())
  ws.on('error', () => on.onError())
  ws.on('message', (d) => on.onMessage(d.toString()))
  ws.on('close', () => on.onClose())
  return {
    send(text) {
      // false tells the caller that the text was not sent because the socket was not open.
      if (ws.readyState !== WebSocket.OPEN) return false
      ws.send(text)
      return true
    },
    close: () => ws.close(),
  }
}

/** The App shell's logic signed in as one seeded user, against the running stand-in. */
function signedInShell(userId: number, gate: { wait?: Promise<void> } = {}) {
  const user = server.ctx.auth.users.find((u) => u.id === userId)!
  const first = server.ctx.auth.issue(userId)
  // What an earlier login would have left in storage, so the shell starts signed in.
  const store = new Map<string, unknown>([
    ['hasLogin', true],
    ['token', { accesstoken: first.accesstoken, refeshtoken: first.refeshtoken }],
    ['userInfo', { id: user.id, username: user.username, avatar: user.avatar }],
  ])
  const state = { userInfo: store.get('userInfo'), sessionList: {} as SessionList, userMap: {}, currentChatUser: 0, hasLogin: true }
  const issued: string[] = [first.accesstoken]
  // The token is read from the store at the time of the call, so a renewed pair written there is
  // used from then on.
  const call = async (path: string, init: RequestInit = {}) => {
    const token = JSON.stringify(store.get('token'))
    const res = await fetch(`${server.url}/tovani${path}`, { ...init, headers: { 'content-type': 'application/json', token } })
    return res.json()
  }
  const storage = {
    get: (k: string) => store.get(k),
    set: (k: string, v: unknown) => void store.set(k, v),
    remove: (k: string) => void store.delete(k),
    clear: () => store.clear(),
  } as unknown as KeyValueStorage
  const chatStore: ChatStorePort = {
    // Two commits are applied and others ignored. getters is the same state object, so the shell
    // reads back what it committed.
    commit(type, payload) {
      if (type === 'SET_SESSION_LIST') state.sessionList = payload as SessionList
      if (type === 'SET_USER_MAP') state.userMap = payload as Record<string, never>
    },
    getters: state as never,
  }
  // The heartbeat of 20 ms and the reconnect delays of 5 to 40 ms help keep the 20 drops inside
  // the test's limit of 30 seconds.
  const shell = createChatShell({
    store: chatStore,
    storage,
    events: { emit() {}, on() {}, off() {} } as unknown as GlobalEvents,
    connect: nodeSocket,
    wsPath: wsUrl(),
    friends: createFriendLookup({
      store: chatStore,
      getFriendInfo: (id) => call('/mall-cloud-message/message/getFriendInfo', { method: 'POST', body: JSON.stringify({ friendId: id }) }),
    }),
    api: {
      getMyList: () => call('/app/message/getMsgStatus?msgRole=0'),
      appUpdate: async () => ({ code: 0, msg: 'ok', retMap: { isUpdate: 0 } }),
    },
    async refresh(rt): Promise<RefreshOutcome> {
      // The gate holds the renewal, and with it the reconnect, until the test lets go. Left unset,
      // awaiting undefined passes straight on.
      await gate.wait
      const s = server.ctx.auth.refresh(rt)
      if (!s) return { kind: 'refused' }
      // Tokens are noted in the order of issue, to be compared with the tokens the server saw.
      issued.push(s.accesstoken)
      return { kind: 'renewed', token: { accesstoken: s.accesstoken, refeshtoken: s.refeshtoken } }
    },
    ui: { messageToast() {}, showModal: async () => ({ confirm: true }) },
    host: { versionName: '1.2.5', isBrowser: false, userAgent: '', systemName: 'other', openUrl() {}, openInWebView() {} },
    log: () => {},
    timing: { heartbeatMs: 20, reconnectFirstMs: 5, reconnectMaxMs: 40 },
  })
  return { shell, state, store, issued, first }
}

describe('chat socket of the stand-in', () => {
  it('survives 20 server drops: each reconnect uses the current token, the heartbeat resumes and no session appears twice', async () => {
    const gate: { wait?: Promise<void> } = {}
    const b = signedInShell(1002, gate)
    const a = await rawClient(server.ctx.auth.issue(1001).accesstoken)
    b.shell.launch()
    b.shell.foreground()
    await until(async () => (await connections(1002)).some((c) => c.open && c.offlineRequests === 1), 'the first connection')
    const unread = () => b.state.sessionList.friendSession?.find((s) => s.sessionId === '1001_1002')?.unreadCount ?? 0

    for (let i = 1; i <= 20; i++) {
      // A heartbeat is awaited on the open connection before it is dropped, which shows that the
      // beat resumed after the last reconnect.
      await until(async () => (await connections(1002)).some((c) => c.open && c.heartbeats > 0), `heartbeat before drop ${i}`)
      a.chat(1001, 1002, `live ${i}`)
      // A round adds one live and one offline message: in round 3 the count goes from 4 to 5 here
      // and to 6 at the end.
      await until(() => unread() === 2 * i - 1, `live message ${i}`)
      let release: () => void = () => {}
      // The gate must close before the drop; otherwise the shell could be back before the offline
      // message is sent, and that message would arrive live.
      gate.wait = new Promise<void>((r) => (release = r))
      const dropped = (await (await fetch(`${server.url}/__control/chat/drop`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ userId: 1002 }) })).json()) as { dropped: number }
      expect(dropped.dropped).toBe(1)
      await until(async () => !(await connections(1002)).some((c) => c.open), `drop ${i}`)
      // Sent while the user is away: it waits on the server for the offline request.
      a.chat(1001, 1002, `offline ${i}`)
      // Messages to an absent user are acknowledged with 10000 too, so two acks come per round.
      await until(() => a.frames.filter((f) => f.command === 12 && f.code === 10000).length === 2 * i, `ack ${i}`)
      release()
      // Round i ends with i reconnects and the first connection, hence i + 1 rows with one offline
      // request.
      await until(async () => (await connections(1002)).filter((c) => c.offlineRequests === 1).length === i + 1, `reconnect ${i}`)
      await until(() => unread() === 2 * i, `offline message ${i}`)
    }
    await until(async () => (await connections(1002)).every((c) => c.heartbeats > 0), 'a heartbeat on every connection')

    const rows = await connections(1002)
    expect(rows).toHaveLength(21)
    // Matching the two lists in order shows that a reconnect used the token just renewed and not
    // an older one; 21 is the first token and 20 renewals.
    expect(rows.map((r) => r.token)).toEqual(b.issued)
    expect(new Set(b.issued).size).toBe(21)
    expect(rows.filter((r) => r.open)).toHaveLength(1)
    expect(rows.every((r) => r.offlineRequests === 1)).toBe(true)
    const ids = (b.state.sessionList.friendSession ?? []).map((s) => s.sessionId)
    expect(ids).toEqual(['1001_1002'])
    // 20 live and 20 offline messages make 40. The offline ones raise the count, but lastContent
    // keeps the last live text.
    expect(b.state.sessionList.friendSession![0]).toMatchObject({ unreadCount: 40, lastContent: 'live 20' })
    b.shell.close()
    a.ws.close()
  }, 30_000)

  it('refuses a connection without a valid access token', async () => {
    const ws = new WebSocket(`${wsUrl()}?token=at-forged`)
    // ws reports a refused handshake as an error event whose message holds the HTTP status.
    const err = await new Promise<Error>((resolve) => ws.once('error', resolve))
    expect(err.message).toMatch(/401/)
    expect(await connections()).toEqual([])
  })

  it('refuses a record whose sender is not the signed-in user, and relays nothing', async () => {
    const a = await rawClient(server.ctx.auth.issue(1001).accesstoken)
    const c = await rawClient(server.ctx.auth.issue(1003).accesstoken)
    a.chat(1004, 1003, 'pretending to be 1004')
    await until(() => a.frames.some((f) => f.command === 12), 'the refusal')
    expect(a.frames.find((f) => f.command === 12)).toMatchObject({ code: 10001 })
    // A frame that must not come cannot be awaited, so a wrong relay gets 50 ms to show up.
    await new Promise((r) => setTimeout(r, 50))
    expect(c.frames.filter((f) => f.command === 11)).toEqual([])
    a.ws.close()
    c.ws.close()
  })

  it('delivers offline messages grouped by sender once, then answers that none wait', async () => {
    const a = await rawClient(server.ctx.auth.issue(1001).accesstoken)
    const c = await rawClient(server.ctx.auth.issue(1003).accesstoken)
    // User 1002 is not connected yet, so the messages wait on the server. Two senders alternate so
    // that the grouping shows.
    a.chat(1001, 1002, 'one')
    c.chat(1003, 1002, 'two')
    a.chat(1001, 1002, 'three')
    // With all three acknowledged before 1002 connects, none can arrive live instead.
    await until(() => a.frames.filter((f) => f.command === 12).length === 2 && c.frames.some((f) => f.command === 12), 'acks')
    const b = await rawClient(server.ctx.auth.issue(1002).accesstoken)
    b.ws.send(JSON.stringify({ cmd: 19, type: 0, userId: 1002 }))
    b.ws.send(JSON.stringify({ cmd: 19, type: 0, userId: 1002 }))
    await until(() => b.frames.filter((f) => f.command === 20).length === 2, 'both answers')
    const [first, second] = b.frames.filter((f) => f.command === 20)
    const friends = (first.data as { friends: Record<string, Array<{ content: string }>> }).friends
    // 10016 comes with the waiting messages and 10015 when nothing is left, the first request
    // having collected them.
    expect(first.code).toBe(10016)
    expect(Object.fromEntries(Object.entries(friends).map(([k, v]) => [k, v.map((m) => m.content)]))).toEqual({ '1001': ['one', 'three'], '1003': ['two'] })
    expect(second.code).toBe(10015)
    for (const x of [a, b, c]) x.ws.close()
  })
})
