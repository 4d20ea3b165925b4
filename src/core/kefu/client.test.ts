/*
 * Drives the real client built by `createKefuClient` against an in-memory storage and a fake HTTP
 * function, and checks which requests go out, in what order, what ends up stored and which
 * callback runs. A test names its replies by method and path, calls the client, lets the pending
 * promises run, then reads the recorded requests and the storage dump. Each client gets its own
 * storage and request record, so a log-in in one test cannot leak into another. The groups follow
 * a visitor's life: log-in and log-out, requests that need a token, uploads, and recovery from an
 * expired token.
 */
import { createMemoryStorage } from '@/platform/storage'
import { createKefuClient, NOT_LOGGINED, type KefuClient } from './client'
import type { KefuHttpReply, KefuHttpRequest } from './http'
import { KefuTransportError } from './http'
import { kefuKeys, type KefuSettings } from './settings'
import { settle } from '../../../tests/support/settle'

const CREDENTIAL = 'dGVzdDpub3Qtc2VjcmV0'
/**
 * `client` and `HTTP_CLIENT` must differ, because the tests tell by the value which setting a
 * request used: `logout` sends 'web', the other requests send 'h5'. The base URL has a path of its
 * own and no trailing slash, since the client joins it to paths such as '/oauth/token' by plain
 * concatenation.
 */
const settings: KefuSettings = {
  API_BASE_URL: 'https://kf.test/api-base',
  UPLOAD_IMAGE_URL: 'https://kf.test/upload/image',
  UPLOAD_VOICE_URL: 'https://kf.test/upload/voice',
  MQTT_URL: 'wss://kf.test/mqtt',
  client: 'h5',
  HTTP_CLIENT: 'web',
  credential: CREDENTIAL,
  keys: kefuKeys('kefu_'),
}

const VISITOR = { uid: '3001', username: 'a1b2c3d4e5', nickname: '访客3001', avatar: 'https://kf.test/v.png', description: '匿名访客', subDomain: 'sd1' }
const TOKEN = 'tok-123456'

/**
 * A handler returns an Error instead of throwing it; the fake HTTP function turns that into a
 * rejected promise. A refusal by the platform is an ordinary reply with its status, so the two
 * kinds of failure stay apart as they do in the client.
 */
type Handler = (req: KefuHttpRequest) => KefuHttpReply | Error

/** A fake HTTP function answering by "METHOD /path"; unknown paths answer 404. */
function fakeHttp(routes: Record<string, Handler> = {}) {
  const sent: KefuHttpRequest[] = []
  const http = vi.fn(async (req: KefuHttpRequest): Promise<KefuHttpReply> => {
    // Recorded before the route is looked up, so requests that fail or have no route are counted
    // too. An async function runs synchronously up to its first await, so the entry exists as soon
    // as the client method returns.
    sent.push(req)
    const path = new URL(req.url).pathname.replace('/api-base', '')
    const h = routes[`${req.method} ${path}`]
    // The default is a resolved reply, not a rejection. For a token-guarded request a 404 counts
    // as an answer and starts no new log-in, so tests that look only at the outgoing request can
    // leave the routes empty.
    const r = h ? h(req) : { status: 404, data: {} }
    if (r instanceof Error) throw r
    return r
  })
  return { http, sent }
}

/**
 * The outer `data` is the HTTP body and the inner one the visitor. The client takes the user name
 * from the inner level, so flattening this would look like a registration without a name.
 */
const registered: Handler = () => ({ status: 200, data: { status_code: 200, message: 'success', data: VISITOR } })
/**
 * Unlike the registration, the token body is flat: the client looks for a non-empty `access_token`
 * at its top level and treats a body without one as a failure.
 */
const tokenOk: Handler = () => ({ status: 200, data: { access_token: TOKEN, token_type: 'bearer', expires_in: 43199, scope: 'all' } })

/**
 * Keys in `stored` are full storage keys with the 'kefu_' prefix, not bare field names. No
 * `onRelogin` is passed, so a test that needs that callback builds its client itself.
 */
function setup(routes: Record<string, Handler> = {}, stored: Record<string, unknown> = {}) {
  const storage = createMemoryStorage(stored)
  const { http, sent } = fakeHttp(routes)
  const client = createKefuClient({ http, storage, settings })
  return { client, storage, sent, http }
}


function pathOf(req: KefuHttpRequest): string {
  return new URL(req.url).pathname.replace('/api-base', '')
}

/**
 * Decodes the form body, so tests compare plain values and need not care about the escaping or
 * order of fields.
 */
function form(req: KefuHttpRequest): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(req.body as string))
}

describe('kefu client log-in', () => {
  it.each([
    ['two arguments', [] as unknown[]],
    ['a work-group id as third argument', ['201807171659201']],
  ])('init on empty storage registers, then asks a form-encoded token with the Basic credential (%s)', async (_name, extra) => {
    // The rows differ only in the extra argument, which `init` swallows in its rest parameter;
    // every expectation below must hold for both.
    const { client, storage, sent } = setup({ 'GET /visitor/api/username': registered, 'POST /oauth/token': tokenOk })
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})

    ;(client.init as (...a: unknown[]) => void)('sd1', 'app-key-1', ...extra)
    // Checked before any wait: `init` reaches the HTTP call in the same synchronous run. The token
    // request cannot be there yet, because it needs the user name from the registration's reply.
    expect(sent).toHaveLength(1)
    await settle(1, { eventLoop: true })

    expect(sent.map((r) => `${r.method} ${pathOf(r)}`)).toEqual(['GET /visitor/api/username', 'POST /oauth/token'])
    expect(Object.fromEntries(new URL(sent[0].url).searchParams)).toEqual({ subDomain: 'sd1', client: 'h5' })
    const tokenReq = sent[1]
    expect(tokenReq.header).toEqual({ 'content-type': 'application/x-www-form-urlencoded', Authorization: `Basic ${CREDENTIAL}` })
    // The exact text is compared, so the field order and the user name doubling as password are
    // both pinned.
    expect(tokenReq.body).toBe(`username=${VISITOR.username}&password=${VISITOR.username}&grant_type=password&scope=all`)
    // A comparison of the whole dump also shows what must stay out of storage, such as a password
    // or the mobile log-in flag. The sub-domain is written by `init`, again from the registration
    // and again with the token, with the same value here.
    expect(storage.dump()).toEqual({
      kefu_subDomain: 'sd1',
      kefu_appKey: 'app-key-1',
      kefu_uid: '3001',
      kefu_username: VISITOR.username,
      kefu_nickname: VISITOR.nickname,
      kefu_avatar: VISITOR.avatar,
      kefu_description: VISITOR.description,
      kefu_accessToken: TOKEN,
      kefu_isLogin: true,
    })
    // Collects what both console methods received during the log-in, since the replies and
    // requests involved carry the token, the credential and the user name that serves as password.
    const printed = [...log.mock.calls, ...error.mock.calls].flat().map(String).join('\n')
    for (const secret of [TOKEN, CREDENTIAL, VISITOR.username]) expect(printed).not.toContain(secret)
  })

  it('init with a stored visitor asks only for a token, with the stored name as user name and password', async () => {
    // No registration route is given on purpose: a needless registration would get a 404 and show
    // up in `sent`.
    const { client, storage, sent } = setup({ 'POST /oauth/token': tokenOk }, { kefu_username: 'kept-name', kefu_accessToken: 'old' })
    client.init('sd1', 'k')
    await settle(1, { eventLoop: true })
    expect(sent.map(pathOf)).toEqual(['/oauth/token'])
    expect(form(sent[0])).toMatchObject({ username: 'kept-name', password: 'kept-name' })
    expect(storage.get('kefu_accessToken')).toBe(TOKEN)
  })

  it('a refused token request leaves the stored token and hands the error body to the failure', async () => {
    const refused = { error: 'invalid_grant', error_description: 'Bad credentials' }
    const { client, storage } = setup({ 'POST /oauth/token': () => ({ status: 400, data: refused }) }, { kefu_username: 'kept-name', kefu_accessToken: 'old' })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const ok = vi.fn()
    const fail = vi.fn()
    client.initWithCallback('sd1', 'k', ok, fail)
    await settle(1, { eventLoop: true })
    expect(ok).not.toHaveBeenCalled()
    // The token request fails with the whole reply, status included, and `login` unwraps it, so
    // the caller gets the body itself. The log-in fields are written only once a token has
    // arrived, which is why 'old' survives and `kefu_isLogin` is still unset.
    expect(fail).toHaveBeenCalledWith(refused)
    expect(storage.get('kefu_accessToken')).toBe('old')
    expect(storage.get('kefu_isLogin')).toBeUndefined()
  })

  it.each([
    ['fails in transport', (): KefuHttpReply | Error => new KefuTransportError('网络异常，请稍后再试')],
    ['answers without a user name', (): KefuHttpReply | Error => ({ status: 500, data: { status_code: 500, message: 'server error' } })],
  ])('a registration that %s reaches the caller of initWithCallback and asks no token', async (_name, answer) => {
    // The two answers reach `fail` by different routes. A transport error rejects the
    // registration; the 500 reply resolves it and is turned down later, because its body holds no
    // user name. The token route is present so that a wrongly sent token request would succeed and
    // be noticed.
    const { client, sent } = setup({ 'GET /visitor/api/username': answer, 'POST /oauth/token': tokenOk })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const ok = vi.fn()
    const fail = vi.fn()
    client.initWithCallback('sd1', 'k', ok, fail)
    await settle(1, { eventLoop: true })
    expect(fail).toHaveBeenCalledTimes(1)
    expect(ok).not.toHaveBeenCalled()
    expect(sent.map(pathOf)).toEqual(['/visitor/api/username'])
  })

  it('goes on to the token request when storage refuses its writes', async () => {
    const { client, storage, sent } = setup({ 'GET /visitor/api/username': registered, 'POST /oauth/token': tokenOk })
    // The client swallows failed writes. The log-in can still finish because the name for the
    // token request is taken from the registration reply, not read back from storage.
    vi.spyOn(storage, 'set').mockImplementation(() => {
      throw new Error('quota exceeded')
    })
    const ok = vi.fn()
    client.initWithCallback('sd1', 'k', ok, vi.fn())
    await settle(1, { eventLoop: true })
    expect(sent.map(pathOf)).toEqual(['/visitor/api/username', '/oauth/token'])
    expect(ok).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['smsOauth', (c: KefuClient, ok: () => void) => c.smsOauth('13800000001', '123456', ok, vi.fn()), '/mobile/token', { mobile: '13800000001', code: '123456', grant_type: 'mobile' }],
    ['wechatOauth', (c: KefuClient, ok: () => void) => c.wechatOauth('union-1', ok, vi.fn()), '/wechat/token', { unionid: 'union-1', grant_type: 'wechat' }],
  ])('%s asks its token and signs the visitor in as a mobile visitor', async (_name, call, path, fields) => {
    const { client, storage, sent } = setup({ [`POST ${path}`]: tokenOk })
    const ok = vi.fn()
    call(client, ok)
    await settle(1, { eventLoop: true })
    expect(sent.map(pathOf)).toEqual([path])
    expect(form(sent[0])).toEqual({ ...fields, scope: 'all' })
    expect(ok).toHaveBeenCalledWith(expect.objectContaining({ access_token: TOKEN }))
    // Only three keys appear: these log-ins get no visitor identity with the token, so no user
    // name or uid is stored.
    expect(storage.dump()).toEqual({ kefu_isLogin: true, kefu_isLoginMobile: true, kefu_accessToken: TOKEN })
  })

  it('logout forgets the visitor, so the next init registers anew', async () => {
    const { client, storage, sent } = setup(
      { 'POST /api/user/logout': () => ({ status: 200, data: { status_code: 200, message: 'ok' } }), 'GET /visitor/api/username': registered, 'POST /oauth/token': tokenOk },
      { kefu_uid: '9', kefu_username: 'old-name', kefu_subDomain: 'sd1', kefu_accessToken: 'old', kefu_isLogin: true, kefu_isLoginMobile: true, kefu_nickname: 'n' },
    )
    client.logout(vi.fn(), vi.fn())
    await settle(1, { eventLoop: true })
    // The log-out names `HTTP_CLIENT` as its client, where other guarded requests send
    // `settings.client`.
    expect(JSON.parse(sent[0].body as string)).toEqual({ client: 'web' })
    // Identity fields are blanked, not removed, and the nickname stays. An empty user name counts
    // as none, and that is what makes the following `init` register again.
    expect(storage.dump()).toMatchObject({ kefu_uid: '', kefu_username: '', kefu_subDomain: '', kefu_accessToken: '', kefu_isLogin: false, kefu_isLoginMobile: false, kefu_nickname: 'n' })
    client.init('sd1', 'k')
    await settle(1, { eventLoop: true })
    expect(sent.map(pathOf)).toEqual(['/api/user/logout', '/visitor/api/username', '/oauth/token'])
  })
})

/**
 * One shape for wrappers with different arguments, so the same table can run both the test with a
 * token and the one without.
 */
type Call = (c: KefuClient, ok: (v: unknown) => void, fail: (r: unknown) => void) => void

describe('kefu client token-guarded requests', () => {
  // wrapper, call, method, path, fields sent (beside `client`)
  const table: Array<[string, Call, 'GET' | 'POST', string, Record<string, unknown>]> = [
    ['requestThread', (c, ok, f) => c.requestThread('w1', 'workGroup', '', ok, f), 'GET', '/api/thread/request', { wId: 'w1', type: 'workGroup', aId: '' }],
    ['requestAgent', (c, ok, f) => c.requestAgent('w1', 'workGroup', 'a1', ok, f), 'GET', '/api/thread/request/agent', { wId: 'w1', type: 'workGroup', aId: 'a1' }],
    ['requestThreadScan', (c, ok, f) => c.requestThreadScan('w123', ok, f), 'GET', '/api/thread/scan', { id: 'w123' }],
    ['getThreads', (c, ok, f) => c.getThreads(0, 20, ok, f), 'GET', '/api/thread/get', { page: '0', size: '20' }],
    ['getHistoryThreads', (c, ok, f) => c.getHistoryThreads('u1', 1, 10, ok, f), 'GET', '/api/thread/history', { uid: 'u1', page: '1', size: '10' }],
    ['getThreadHistoryRecords', (c, ok, f) => c.getThreadHistoryRecords(0, 10, ok, f), 'GET', '/api/thread/history/records', { page: '0', size: '10' }],
    ['getVisitorThreads', (c, ok, f) => c.getVisitorThreads(0, 20, ok, f), 'GET', '/api/thread/visitor/history', { page: '0', size: '20' }],
    ['getWorkGroupStatus', (c, ok, f) => c.getWorkGroupStatus('w1', ok, f), 'GET', '/api/status/workGroup', { wid: 'w1' }],
    ['getAgentStatus', (c, ok, f) => c.getAgentStatus('a1', ok, f), 'GET', '/api/status/agent', { uid: 'a1' }],
    ['loadHistoryMessages', (c, ok, f) => c.loadHistoryMessages('u1', 2, 10, ok, f), 'GET', '/api/messages/user', { uid: 'u1', page: '2', size: '10' }],
    ['loadMessagesFrom', (c, ok, f) => c.loadMessagesFrom('u1', 'm9', ok, f), 'GET', '/api/messages/user/from', { uid: 'u1', id: 'm9' }],
    ['getProfile', (c, ok, f) => c.getProfile(ok, f), 'GET', '/api/user/profile', {}],
    ['queryAnswer', (c, ok, f) => c.queryAnswer('t1', 'q1', ok, f), 'GET', '/api/answer/query', { tid: 't1', aid: 'q1' }],
    ['messageAnswer', (c, ok, f) => c.messageAnswer('w1', 'workGroup', '', '如何 看房&租金?', ok, f), 'GET', '/api/v2/answer/message', { type: 'workGroup', wid: 'w1', aid: '', content: '如何 看房&租金?' }],
    ['getCuws', (c, ok, f) => c.getCuws(ok, f), 'GET', '/api/cuw/get', {}],
    ['getBlocks', (c, ok, f) => c.getBlocks(0, 10, ok, f), 'GET', '/api/block/get', { page: '0', size: '10' }],
    ['updateNickname', (c, ok, f) => c.updateNickname('小王', ok, f), 'POST', '/api/user/nickname', { nickname: '小王' }],
    ['updateAvatar', (c, ok, f) => c.updateAvatar('https://x/a.png', ok, f), 'POST', '/api/user/avatar', { avatar: 'https://x/a.png' }],
    ['rate', (c, ok, f) => c.rate('t1', 4, '很好', true, ok, f), 'POST', '/api/rate/do', { tid: 't1', score: 4, note: '很好', invite: true }],
    ['addBlock', (c, ok, f) => c.addBlock('u2', '垃圾用户', ok, f), 'POST', '/api/block/add', { uid: 'u2', note: '垃圾用户' }],
    ['removeBlock', (c, ok, f) => c.removeBlock('b1', ok, f), 'POST', '/api/block/remove', { bid: 'b1' }],
    ['bindMiniOpenid', (c, ok, f) => c.bindMiniOpenid('o1', ok, f), 'POST', '/api/user/bind/mini/openid', { miniOpenId: 'o1' }],
    ['sendMessageRest', (c, ok, f) => c.sendMessageRest('{"mid":"m1"}', ok, f), 'POST', '/api/messages/send', { json: '{"mid":"m1"}' }],
    ['saveLeaveMessage', (c, ok, f) => c.saveLeaveMessage('w1', '', 'workGroup', '13800000001', '', '请回电', ok, f), 'POST', '/api/leavemsg/save', { wid: 'w1', aid: '', type: 'workGroup', mobile: '13800000001', email: '', content: '请回电' }],
  ]

  it.each(table)('%s sends its fields and `client` with the Bearer token', async (_name, call, method, path, fields) => {
    const { client, sent } = setup({}, { kefu_accessToken: TOKEN })
    call(client, vi.fn(), vi.fn())
    await settle(1, { eventLoop: true })
    expect(sent).toHaveLength(1)
    const req = sent[0]
    expect([req.method, pathOf(req)]).toEqual([method, path])
    expect(req.header).toEqual({ 'content-type': 'application/json', Authorization: `Bearer ${TOKEN}` })
    // Query values come back as strings while JSON keeps its types, so the table has '20' for a
    // GET page size but the number 4 for a score. Empty strings are expected too: the query
    // builder drops only null and undefined, so `aId: ''` is still sent.
    const got = method === 'GET' ? Object.fromEntries(new URL(req.url).searchParams) : JSON.parse(req.body as string)
    expect(got).toEqual({ ...fields, client: 'h5' })
    // `toEqual` ignores key order, so the order of the JSON body is checked separately: the
    // wrapper's fields first, `client` last.
    if (method === 'POST') expect(Object.keys(got)).toEqual([...Object.keys(fields), 'client'])
  })

  it.each(table)('%s without a stored token fails with "not loggined" at once and sends nothing', (_name, call) => {
    // An empty string is what `logout` leaves behind, and it must count as no token.
    const { client, http } = setup({}, { kefu_accessToken: '' })
    const ok = vi.fn()
    const fail = vi.fn()
    call(client, ok, fail)
    // No wait is needed, as the failure callback runs inside the call itself. This holds for
    // `sendMessageRest` as well: here it reports the "not loggined" reason and not the message
    // text.
    expect(fail).toHaveBeenCalledWith(NOT_LOGGINED)
    expect(ok).not.toHaveBeenCalled()
    expect(http).not.toHaveBeenCalled()
  })

  it('hands any reply body to success, whatever its HTTP status, and a transport failure to failure', async () => {
    const body = { status_code: -1, message: 'access token invalid' }
    // The 401 does start a new log-in, but no user name is stored and the registration has no
    // route, so that log-in fails and the first reply is handed on to success. The second request
    // rejects and skips the 401 check altogether.
    const { client } = setup(
      { 'GET /api/status/workGroup': () => ({ status: 401, data: body }), 'GET /api/thread/request': () => new KefuTransportError('请求超时', true) },
      { kefu_accessToken: TOKEN },
    )
    const ok = vi.fn()
    const fail = vi.fn()
    client.getWorkGroupStatus('w1', ok, fail)
    client.requestThread('w1', 'workGroup', '', ok, fail)
    await settle(1, { eventLoop: true })
    expect(ok).toHaveBeenCalledWith(body)
    expect(fail).toHaveBeenCalledWith(expect.objectContaining({ message: '请求超时', timedOut: true }))
  })

  it('sendMessageRest hands the JSON text it sent, not the reply, to both callbacks', async () => {
    const json = JSON.stringify({ mid: 'm1', type: 'text', text: { content: 'hi' } })
    const replies = [(): KefuHttpReply | Error => ({ status: 200, data: { status_code: 200 } }), (): KefuHttpReply | Error => new KefuTransportError('x')]
    // Picks the replies in call order: the first send gets status_code 200, the second a transport
    // error. That is dependable because each handler runs during its own `sendMessageRest` call.
    let n = 0
    const { client } = setup({ 'POST /api/messages/send': () => replies[n++]() }, { kefu_accessToken: TOKEN })
    const ok = vi.fn()
    const fail = vi.fn()
    client.sendMessageRest(json, ok, fail)
    client.sendMessageRest(json, ok, fail)
    await settle(1, { eventLoop: true })
    expect(ok).toHaveBeenCalledWith(json)
    expect(fail).toHaveBeenCalledWith(json)
  })

  it('a throwing success callback is not reported as a failure', async () => {
    const { client } = setup({ 'GET /api/status/workGroup': () => ({ status: 200, data: { status_code: 200, data: { status: 'online' } } }) }, { kefu_accessToken: TOKEN })
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const fail = vi.fn()
    client.getWorkGroupStatus(
      'w1',
      () => {
        throw new Error('screen bug')
      },
      fail,
    )
    await settle(1, { eventLoop: true })
    expect(fail).not.toHaveBeenCalled()
    // The client passes both handlers to one `then`, so an error thrown by the success handler
    // bypasses the failure handler and lands in the trailing `catch`, which logs its message.
    // Chaining the failure handler after success would report an answered request as failed.
    expect(error).toHaveBeenCalledWith('kefu callback error:', 'screen bug')
  })
})

describe('kefu client uploads', () => {
  it('sends the file with its name, the stored user name and the client kind as a multipart form', async () => {
    // Only a user name is stored and the upload still goes out, since uploads do not pass the
    // token guard.
    const { client, sent } = setup({}, { kefu_username: 'kept-name' })
    client.uploadVoice(new Blob(['mp3'], { type: 'audio/mpeg' }), 'abc.mp3', vi.fn(), vi.fn())
    await settle(1, { eventLoop: true })
    const req = sent[0]
    // The upload URL is used as it stands, without the API base URL in front.
    expect([req.method, req.url]).toEqual(['POST', settings.UPLOAD_VOICE_URL])
    const body = req.body as FormData
    expect({ file_name: body.get('file_name'), username: body.get('username'), client: body.get('client') }).toEqual({ file_name: 'abc.mp3', username: 'kept-name', client: 'h5' })
    expect(body.get('file')).toBeInstanceOf(Blob)
  })
})

describe('kefu client and an expired visitor token', () => {
  const STORED = { kefu_uid: VISITOR.uid, kefu_username: VISITOR.username, kefu_subDomain: 'sd1', kefu_accessToken: 'expired', kefu_isLogin: true }
  // The client reacts to the HTTP status 401 alone; the `status_code` of -1 in the body does not
  // trigger the new log-in.
  const refusal: KefuHttpReply = { status: 401, data: { status_code: -1, message: 'access token invalid, please log in again', data: null } }
  /** A platform that refuses every token but the one its log-in issues. */
  const byToken = (good: KefuHttpReply): Handler => (req) => (req.header.Authorization === `Bearer ${TOKEN}` ? good : refusal)

  it('logs the stored visitor in again once for requests refused together, sends each once more and tells the app', async () => {
    const onRelogin = vi.fn()
    const storage = createMemoryStorage(STORED)
    const { http, sent } = fakeHttp({
      'POST /oauth/token': tokenOk,
      'GET /api/messages/user': byToken({ status: 200, data: { status_code: 200, message: 'ok', data: { content: [] } } }),
      'POST /api/messages/send': byToken({ status: 200, data: { status_code: 200, message: 'ok' } }),
    })
    const client = createKefuClient({ http, storage, settings, onRelogin })
    const history = vi.fn()
    const sentOk = vi.fn()
    client.loadHistoryMessages(VISITOR.uid, 0, 10, history, vi.fn())
    client.sendMessageRest('{"mid":"m1"}', sentOk, vi.fn())
    // The replies come in three rounds, the refusals, the token and the repeated requests, so the
    // promises are given two passes.
    await settle(1, { eventLoop: true })
    await settle(1, { eventLoop: true })
    // Both requests leave before either refusal arrives. The first refusal starts the log-in and
    // the second waits on the same promise, hence a single token request between the two pairs.
    // The repeats read the header afresh; reusing the old one would send 'expired' again.
    expect(sent.map(pathOf)).toEqual(['/api/messages/user', '/api/messages/send', '/oauth/token', '/api/messages/user', '/api/messages/send'])
    expect(form(sent[2])).toMatchObject({ username: VISITOR.username, password: VISITOR.username })
    expect(history).toHaveBeenCalledWith(expect.objectContaining({ status_code: 200 }))
    expect(sentOk).toHaveBeenCalledWith('{"mid":"m1"}')
    expect(storage.get('kefu_accessToken')).toBe(TOKEN)
    // The callback belongs to the shared log-in, not to the waiting requests, so two refused
    // requests still give one call.
    expect(onRelogin).toHaveBeenCalledTimes(1)
  })

  it('a send still refused after the new log-in reaches its failure with the text sent, and is not tried a third time', async () => {
    const { client, sent } = setup({ 'POST /oauth/token': tokenOk, 'POST /api/messages/send': () => refusal }, STORED)
    const ok = vi.fn()
    const fail = vi.fn()
    client.sendMessageRest('{"mid":"m2"}', ok, fail)
    await settle(1, { eventLoop: true })
    await settle(1, { eventLoop: true })
    expect(ok).not.toHaveBeenCalled()
    // The second 401 is not checked for another log-in and comes back as a normal reply.
    // `sendMessageRest` then finds a `status_code` other than 200 and reports failure with its
    // text, which keeps a refused message from being shown as sent.
    expect(fail).toHaveBeenCalledWith('{"mid":"m2"}')
    expect(sent.map(pathOf)).toEqual(['/api/messages/send', '/oauth/token', '/api/messages/send'])
  })

  it("signOut tells the platform and drops every stored identity field at once; the late reply writes nothing over the next user's", async () => {
    // Assigned when the fake HTTP function creates its promise, which happens during `signOut`.
    // Holding the resolver lets the test decide when the platform's reply arrives.
    let answer!: (r: KefuHttpReply) => void
    // `hasLogin` has no 'kefu_' prefix and is not one of the client's keys, so it must outlive the
    // sign-out.
    const storage = createMemoryStorage({ ...STORED, kefu_accessToken: 'live', kefu_nickname: 'n', kefu_avatar: 'a', kefu_appKey: 'k', kefu_description: 'd', kefu_isLoginMobile: false, hasLogin: true })
    const http = vi.fn((req: KefuHttpRequest) => {
      void req
      return new Promise<KefuHttpReply>((r) => (answer = r))
    })
    const client = createKefuClient({ http, storage, settings })
    client.signOut()
    // The request must be built before the keys are removed: with the order reversed no token
    // would be found and the platform would not be told.
    expect(http.mock.calls[0][0]).toMatchObject({ method: 'POST', header: { Authorization: 'Bearer live' } })
    expect(storage.dump()).toEqual({ hasLogin: true })
    // Stands for the next user logging in while the reply is still pending. `signOut` attaches no
    // storage work to its reply, whereas the clean-up in `logout` would blank this name.
    storage.set('kefu_username', 'next-user')
    answer({ status: 200, data: { status_code: 200, message: 'ok' } })
    await settle(1, { eventLoop: true })
    expect(storage.dump()).toEqual({ hasLogin: true, kefu_username: 'next-user' })
  })
})
