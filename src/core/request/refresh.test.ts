/*
 * Drives the request layer against a fake service whose stored token has expired, and checks what
 * happens to requests while a token refresh is under way. The shared setup holds the refresh
 * answer behind a gate, so a test sends its requests, lets them queue, opens the gate and then
 * reads the watched callers, the recorded calls and the storage. Tests that need other timing wrap
 * the fake transport or build their own layer. The tests of the shared refresh bind the layer
 * first, because that function reaches it through the service layer.
 */
import mitt from 'mitt'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createMemoryStorage } from '@/platform/storage'
import type { BusEventMap } from '@/platform/events'
import type { TokenRecord } from '@/types'
import { createFakeHttp, createFakeUi, FAKE_BASE, gate, watch, type FakeAnswer, type FakeCall } from '../../../tests/support/fakeHttp'
import { createRequest } from './request'
import { isCancel, isRefreshRefused } from './errors'
import { bindServiceLayer } from '@/api/http'
import { REFRESH_PATH, sharedRefresh } from './refresh'
import { settle } from '../../../tests/support/settle'
import { tokenRecord } from '../../../tests/factories'

const OLD: TokenRecord = tokenRecord('old')
const NEW: TokenRecord = tokenRecord('new')
/**
 * The text must equal EXPIRED_MSG exactly: outcomeOf gives 'expired' only for 401 with that
 * message, and any other 401 is a plain 'reject' that starts no refresh.
 */
const EXPIRED = { body: { code: 401, msg: 'token失效，请重新登录' } }
/**
 * The answer names its fields a_token and r_token, as pairOf reads them, while the stored record
 * uses accesstoken and refeshtoken. Both values come from NEW, so the stored result can be
 * compared with it.
 */
const FRESH = { body: { code: 200, msg: 'ok', data: { a_token: NEW.accesstoken, r_token: NEW.refeshtoken } } }


/**
 * A service where OLD has expired: requests with it meet the expiry, requests with NEW get their own reply,
 * and the refresh answers whatever the test gives (held until the test opens it).
 */
function setup(refreshAnswer: FakeAnswer | (() => FakeAnswer)) {
  const refreshGate = gate()
  const fake = createFakeHttp(async (call: FakeCall) => {
    if (call.path === REFRESH_PATH) {
      await refreshGate.promise
      return typeof refreshAnswer === 'function' ? refreshAnswer() : refreshAnswer
    }
    // A request without a token counts as expired too; only the refreshed record gets past this
    // line.
    if (call.token?.accesstoken !== NEW.accesstoken) return EXPIRED
    // The path is echoed so that a test can prove each caller got its own reply and not a
    // neighbour's.
    return { body: { code: 0, msg: 'ok', path: call.path } }
  })
  const fui = createFakeUi()
  const storage = createMemoryStorage({ token: OLD, hasLogin: true })
  const navigate = vi.fn()
  const commit = vi.fn()
  const log = { log: vi.fn(), error: vi.fn() }
  const layer = createRequest({ http: fake.http, storage, ui: fui.ui, bus: mitt<BusEventMap>(), navigate, commit, baseURL: FAKE_BASE, timeout: 10_000, log })
  // The promise is watched, not awaited: it stays pending until the gate opens, so awaiting it
  // before that would hang the test.
  const send = (path: string) => watch(layer.request({ url: path, method: 'POST', meta: { isToken: true } }))
  const others = () => fake.calls.filter((c) => c.path !== REFRESH_PATH)
  return { layer, fake, fui, storage, navigate, commit, send, others, openRefresh: refreshGate.open }
}

// The binding is shared between tests, so a layer bound by one must not be found by the next.
afterEach(() => bindServiceLayer(null))

describe('token refresh', () => {
  it('sends one refresh for three requests that expire together, then replays all three with the new record', async () => {
    const t = setup(FRESH)
    const callers = ['/app/a', '/app/b', '/app/c'].map(t.send)
    // The three requests need this time to meet their 401 and queue behind the held refresh. With
    // the gate opened earlier, they might not overlap at all.
    await settle(8, { eventLoop: true })
    t.openRefresh()
    await settle(8, { eventLoop: true })
    const refreshes = t.fake.callsTo(REFRESH_PATH)
    expect(refreshes).toHaveLength(1)
    expect(refreshes[0].data).toEqual({ rToken: OLD.refeshtoken })
    expect(refreshes[0].token).toBeUndefined()
    expect(t.storage.get('token')).toEqual(NEW)
    callers.forEach((c, i) => expect(c.value).toMatchObject({ code: 0, path: ['/app/a', '/app/b', '/app/c'][i] }))
    // The order counts as well: the three sends with the old record come before the first replay.
    expect(t.others().map((c) => c.token?.accesstoken)).toEqual([...Array(3).fill('at-old'), ...Array(3).fill('at-new')])
  })

  it('50 requests meeting an expired token at once: exactly one refresh, 50 replays, 50 callers settled, none pending', async () => {
    const t = setup(FRESH)
    const paths = Array.from({ length: 50 }, (_, i) => `/app/r${i}`)
    const callers = paths.map(t.send)
    await settle(8, { eventLoop: true })
    expect(callers.some((c) => c.settled)).toBe(false)
    t.openRefresh()
    await settle(8, { eventLoop: true })
    expect(t.fake.callsTo(REFRESH_PATH)).toHaveLength(1)
    // First sends and replays share their paths, so the token is what tells them apart.
    const replays = t.others().filter((c) => c.token?.accesstoken === NEW.accesstoken)
    expect(replays).toHaveLength(50)
    // Together with the length of 50, equal sets prove that each path was replayed exactly once,
    // in whatever order.
    expect(new Set(replays.map((c) => c.path))).toEqual(new Set(paths))
    expect(callers.filter((c) => c.settled && c.ok)).toHaveLength(50)
    callers.forEach((c, i) => expect(c.value).toMatchObject({ path: paths[i] }))
  })

  // None of these answers yields a token pair. Code 500 counts as 'resolve' in outcomeOf yet
  // carries no data, and the expiry is taken as a refusal, so the refresh does not wait on itself.
  it.each([
    ['answered 500', { body: { code: 500, msg: '刷新失败' } }],
    ['answered as expired itself', EXPIRED],
    ['answered 200 without a token pair', { body: { code: 200, msg: 'ok' } }],
  ])('a refresh %s logs out, opens the log-in page, sends nothing again and cancels every waiter', async (_n, answer) => {
    const t = setup(answer)
    const callers = ['/app/a', '/app/b', '/app/c'].map(t.send)
    await settle(8, { eventLoop: true })
    t.openRefresh()
    await settle(8, { eventLoop: true })
    expect(t.storage.get('hasLogin')).toBe(false)
    expect(t.storage.get('token')).toBeUndefined()
    expect(t.commit).toHaveBeenCalledWith('UPDATE_LOGIN_STATUS', false)
    expect(t.navigate).toHaveBeenCalledExactlyOnceWith('/pageA/public/login')
    expect(callers.every((c) => c.settled && isCancel(c.error))).toBe(true)
    expect(t.fake.callsTo(REFRESH_PATH)).toHaveLength(1)
    // Three is the number of first sends, so a fourth call would be a replay after the session
    // ended.
    expect(t.others()).toHaveLength(3)
  })

  it("a refused refresh runs the session's own clean-up once, then opens the log-in page", async () => {
    const refreshGate = gate()
    const fake = createFakeHttp(async (call) => {
      if (call.path !== REFRESH_PATH) return EXPIRED
      await refreshGate.promise
      return { body: { code: 500, msg: 'no' } }
    })
    // Both callbacks write to this one list, so a single comparison checks their order and that
    // each ran once although two callers were waiting.
    const order: string[] = []
    const storage = createMemoryStorage({ token: OLD, hasLogin: true })
    const layer = createRequest({
      http: fake.http,
      storage,
      ui: createFakeUi().ui,
      bus: mitt<BusEventMap>(),
      navigate: (url) => order.push(`open ${url}`),
      commit: vi.fn(),
      endSession: () => order.push('clean-up'),
      baseURL: FAKE_BASE,
      timeout: 10_000,
    })
    const callers = ['/app/a', '/app/b'].map((p) => watch(layer.request({ url: p, method: 'POST', meta: { isToken: true } })))
    await settle(8, { eventLoop: true })
    refreshGate.open()
    await settle(8, { eventLoop: true })
    expect(order).toEqual(['clean-up', 'open /pageA/public/login'])
    expect(callers.every((c) => isCancel(c.error))).toBe(true)
  })

  // Code 403 falls through outcomeOf to 'reject', and a transport failure has no reply at all.
  // Neither says that the session is over, so the record and the login flag must survive.
  it.each([
    ['refused by the table', { body: { code: 403, msg: 'no' } }],
    ['failing in transit', { fail: 'net::ERR_FAILED' }],
  ])('a refresh %s keeps the session: the first request gets its own 401 response, the waiters a cancellation', async (_n, answer) => {
    const t = setup(answer)
    const first = t.send('/app/a')
    // The first request has to meet its expiry and start the refresh before the second is sent,
    // since the two callers end with different errors.
    await settle(8, { eventLoop: true })
    const waiter = t.send('/app/b')
    await settle(8, { eventLoop: true })
    t.openRefresh()
    await settle(8, { eventLoop: true })
    // The HTTP status is 200 because the expiry is told by the code inside the body.
    expect(first.error).toMatchObject({ statusCode: 200, data: EXPIRED.body })
    expect(isCancel(waiter.error)).toBe(true)
    expect(t.storage.get('token')).toEqual(OLD)
    expect(t.storage.get('hasLogin')).toBe(true)
    expect(t.navigate).not.toHaveBeenCalled()
    expect(t.others()).toHaveLength(2)
  })

  it('a straggler expiring after the refresh finished is replayed with the new record without a second refresh', async () => {
    const late = gate()
    const t = setup(FRESH)
    // The original is kept so the wrapper can call through. Replacing the method works only while
    // the layer reads it from the http object at each send.
    const inner = t.fake.http.request
    t.fake.http.request = async (req) => {
      const res = await inner(req)
      // Only the send with the old token is held, and only after the service has answered it, so
      // an outdated 401 arrives once storage already has the new record.
      if (req.url.endsWith('/app/late') && req.headers.token?.includes('at-old')) await late.promise
      return res
    }
    const straggler = t.send('/app/late')
    t.send('/app/a')
    await settle(8, { eventLoop: true })
    t.openRefresh()
    await settle(8, { eventLoop: true })
    late.open()
    await settle(8, { eventLoop: true })
    expect(straggler.value).toMatchObject({ code: 0, path: '/app/late' })
    expect(t.fake.callsTo(REFRESH_PATH)).toHaveLength(1)
  })

  it('a service that refuses the refreshed token too: one refresh for the requests that waited, each settles with the expiry, none refreshes again', async () => {
    let refreshes = 0
    // Answers take a task each, so a layer that kept refreshing shows as a count rather than a hang.
    const fake = createFakeHttp(async (call) => {
      await new Promise((r) => setTimeout(r, 0))
      if (call.path !== REFRESH_PATH) return EXPIRED
      refreshes++
      // Each refresh hands out a numbered pair, at-1 then at-2, but the service above refuses
      // requests whatever token they carry.
      return { body: { code: 200, msg: 'ok', data: { a_token: `at-${refreshes}`, r_token: `rt-${refreshes}` } } }
    })
    const storage = createMemoryStorage({ token: OLD, hasLogin: true })
    const layer = createRequest({ http: fake.http, storage, ui: createFakeUi().ui, bus: mitt<BusEventMap>(), navigate: vi.fn(), commit: vi.fn(), baseURL: FAKE_BASE, timeout: 10_000, log: { log: vi.fn(), error: vi.fn() } })
    const send = (path: string) => watch(layer.request({ url: path, method: 'POST', meta: { isToken: true } }))

    const together = ['/app/a', '/app/b', '/app/c'].map(send)
    // Expiry, refresh and second expiry follow one another, each at least a task later, so two
    // rounds of settling leave room for the chain.
    await settle(8, { eventLoop: true })
    await settle(8, { eventLoop: true })
    expect(together.every((c) => c.settled && c.error)).toBe(true)
    together.forEach((c) => expect(c.error).toMatchObject({ data: EXPIRED.body }))
    expect(refreshes).toBe(1)
    // Each request went out twice: with the old record and once more with the refreshed one.
    expect(fake.calls.filter((c) => c.path !== REFRESH_PATH)).toHaveLength(6)

    // The limit holds per request, not for the session: this later one starts a refresh of its
    // own, which makes two, and then settles with the expiry.
    const later = send('/app/d')
    await settle(8, { eventLoop: true })
    expect(later.error).toMatchObject({ data: EXPIRED.body })
    expect(refreshes).toBe(2)
    expect(storage.get('hasLogin')).toBe(true)
  })

  it('a request whose session ended while it was away is cancelled without a refresh', async () => {
    const hold = gate()
    const t = setup(FRESH)
    const inner = t.fake.http.request
    t.fake.http.request = async (req) => {
      const res = await inner(req)
      await hold.promise
      return res
    }
    const a = t.send('/app/a')
    await settle(8, { eventLoop: true })
    // Removing the record while the reply is held plays the part of a log-out. The reply is still
    // an expiry, but no session is left to refresh.
    t.storage.remove('token')
    hold.open()
    await settle(8, { eventLoop: true })
    expect(isCancel(a.error)).toBe(true)
    expect(t.fake.callsTo(REFRESH_PATH)).toHaveLength(0)
  })
})

describe('sharedRefresh', () => {
  it('joins the refresh the layer is running, and a refresh started through it holds back expiring requests', async () => {
    const t = setup(FRESH)
    bindServiceLayer(t.layer)
    const a = t.send('/app/a')
    await settle(8, { eventLoop: true })
    // The refresh started by the first request is still held here, so this call has to join it.
    // The request sent next expires during the same refresh and waits as well.
    const fromShell = watch(sharedRefresh())
    const b = t.send('/app/b')
    await settle(8, { eventLoop: true })
    t.openRefresh()
    await settle(8, { eventLoop: true })
    expect(t.fake.callsTo(REFRESH_PATH)).toHaveLength(1)
    // The caller gets the stored record, not the pair as the service sent it.
    expect(fromShell.value).toEqual(NEW)
    expect(a.value).toMatchObject({ path: '/app/a' })
    expect(b.value).toMatchObject({ path: '/app/b' })
  })

  it('refused with no request of the layer waiting, it rejects without logging out or opening a page', async () => {
    // The same answer logs out when requests of the layer are waiting. Here only the direct caller
    // waits, and it decides about the session itself.
    const t = setup({ body: { code: 500, msg: 'no' } })
    bindServiceLayer(t.layer)
    const p = watch(sharedRefresh())
    t.openRefresh()
    await settle(8, { eventLoop: true })
    expect(isRefreshRefused(p.error)).toBe(true)
    expect(t.navigate).not.toHaveBeenCalled()
    expect(t.storage.get('token')).toEqual(OLD)
  })
})
