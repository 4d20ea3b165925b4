/*
 * Exercises the request layer against a scripted fake transport and checks in what form each reply
 * or failure reaches the caller. A fresh layer with its own storage, bus and fakes is built for a
 * test, which then reads the recorded calls, toasts and dialogs. Where a reply leaves the caller
 * waiting for a dialog or a list screen, the test watches the promise, lets the layer settle,
 * answers the dialog or calls the handed-over retry function, and settles again before asserting.
 * Answer queues make a retry visible, since the second send gets a different reply from the first.
 */
import mitt from 'mitt'
import { describe, expect, it, vi } from 'vitest'
import { createMemoryStorage } from '@/platform/storage'
import type { BusEventMap } from '@/platform/events'
import type { StoreListEvent, TokenRecord } from '@/types'
import { createFakeHttp, createFakeUi, FAKE_BASE, gate, watch, type FakeAnswer, type FakeRoute } from '../../../tests/support/fakeHttp'
import { createRequest } from './request'
import { holdStoreList } from './retry'
import { UploadFailed, isCancel } from './errors'
import { settle } from '../../../tests/support/settle'
import { tokenRecord } from '../../../tests/factories'

/**
 * Its access token reads 'at-1', the value the Authorization cases of the upload table spell out.
 */
const TOKEN: TokenRecord = tokenRecord(1)

function setup(route: FakeRoute, opts: { token?: TokenRecord; quietPaths?: string[] } = {}) {
  const fake = createFakeHttp(route)
  const fui = createFakeUi()
  // Without a token the login flag is absent too, so storage starts fully empty.
  const storage = createMemoryStorage(opts.token ? { token: opts.token, hasLogin: true } : {})
  const bus = mitt<BusEventMap>()
  const navigate = vi.fn()
  const commit = vi.fn()
  const log = { log: vi.fn(), error: vi.fn() }
  // With no quiet paths by default, busy replies and time-outs of ordinary requests lead to a
  // dialog unless a test names their path.
  const layer = createRequest({ http: fake.http, storage, ui: fui.ui, bus, navigate, commit, baseURL: FAKE_BASE, timeout: 10_000, quietPaths: opts.quietPaths ?? [], log })
  return { layer, fake, fui, storage, bus, navigate, commit, log }
}


/** Answers each path from a queue, then with the last answer for ever. */
function script(answers: Record<string, FakeAnswer[]>): FakeRoute {
  return (call) => {
    const q = answers[call.path]
    // A path missing from the script gets an HTTP 404, so a mistyped path shows up as a rejection
    // and not as a hanging promise.
    if (!q?.length) return { body: { code: 404, msg: 'no route' }, status: 404 }
    // The last answer is never removed. With [busy, ok] the first call takes busy and every later
    // one gets ok. Taking answers out changes the array that was passed in, so one array cannot
    // serve two scripts afresh.
    return q.length > 1 ? q.shift()! : q[0]
  }
}

describe('reply-code table', () => {
  // The third column names the result: 'body' resolves with the body unchanged, 'bad' with a fixed
  // replacement, and 'reject' rejects with the whole response. The row that is off by one
  // character has a trailing space, enough to fail the strict comparison with EXPIRED_MSG. A
  // missing or null code becomes NaN in outcomeOf, which matches no case.
  it.each([
    ['0', { code: 0, msg: 'ok' }, 'body'],
    ['200', { code: 200, msg: 'ok', data: [1] }, 'body'],
    ['202', { code: 202, msg: 'ok' }, 'body'],
    ['0 sent as text', { code: '0', msg: 'ok' }, 'body'],
    ['500', { code: 500, msg: '手机号已注册' }, 'body'],
    ['400', { code: 400, msg: 'whatever the server said' }, 'bad'],
    ['401 with another message', { code: 401, msg: '未登录' }, 'reject'],
    ['401 with the expiry message off by one character', { code: 401, msg: 'token失效，请重新登录 ' }, 'reject'],
    ['403', { code: 403, msg: 'forbidden' }, 'reject'],
    ['an unknown code', { code: 1, msg: 'x' }, 'reject'],
    ['no code at all', { msg: 'x' }, 'reject'],
    ['a null code', { code: null, msg: 'x' }, 'reject'],
    ['a body that is not a record', '<html>', 'reject'],
  ])('%s', async (_name, body, expected) => {
    // A record is stored and sent in every row, so a 401 that wrongly counted as expired would
    // have something to refresh with and would show as an extra call.
    const { layer, fake, fui } = setup(() => ({ body }), { token: TOKEN })
    const p = layer.request({ url: '/app/x', method: 'GET', meta: { isToken: true } })
    if (expected === 'body') await expect(p).resolves.toEqual(body)
    // The server's own message is dropped: "whatever the server said" reaches the caller as
    // "请求错误".
    if (expected === 'bad') await expect(p).resolves.toEqual({ code: 400, msg: '请求错误' })
    if (expected === 'reject') await expect(p).rejects.toMatchObject({ statusCode: 200, data: body })
    // A late retry or dialog would come after the promise has settled, so it gets time to appear
    // before the counts are read.
    await settle(5, { eventLoop: true })
    // Nothing in this table refreshes, retries or asks.
    expect(fake.calls).toHaveLength(1)
    expect(fui.modals).toHaveLength(0)
  })
})

describe('request chain and addresses', () => {
  it.each(['/app/login', 'app/login'])('sends "%s" to the base address plus one "/" with the JSON header', async (url) => {
    const { layer, fake } = setup(() => ({ body: { code: 0 } }))
    // The method goes in as 'post' and must come out in upper case, while either spelling of the
    // path must give a single slash after the base.
    await layer.request({ url, method: 'post', data: { a: 1 } })
    expect(fake.calls[0].req.url).toBe(`${FAKE_BASE}/app/login`)
    expect(fake.calls[0].method).toBe('POST')
    expect(fake.calls[0].headers['content-type']).toBe('application/json')
  })

  it('puts the data of a GET into its query', async () => {
    const { layer, fake } = setup(() => ({ body: { code: 0 } }))
    await layer.request({ url: '/app/list', method: 'GET', data: { page: 2 }, params: { size: 8 } })
    // Data and params end up merged in one query. No key occurs in both, so this does not settle
    // which side wins a clash.
    expect(fake.calls[0].params).toEqual({ page: 2, size: 8 })
    expect(fake.calls[0].data).toBeUndefined()
  })

  it.each([
    ['isToken with a stored record', true, TOKEN, TOKEN],
    ['isToken without a stored record', true, undefined, undefined],
    ['no isToken with a stored record', false, TOKEN, undefined],
  ])('%s', async (_n, isToken, stored, header) => {
    const { layer, fake } = setup(() => ({ body: { code: 0 } }), { token: stored })
    await layer.request({ url: '/app/x', meta: { isToken } })
    expect(fake.calls[0].token).toEqual(header)
    // The header carries the whole record as JSON. Without a record the key itself must be
    // missing, since a header set to undefined would still satisfy the in operator.
    if (header) expect(fake.calls[0].headers.token).toBe(JSON.stringify(TOKEN))
    else expect('token' in fake.calls[0].headers).toBe(false)
  })
})

describe('replies that bypass the table', () => {
  it.each([500, 452, 401])('"/verifyCode" answered %s reaches the caller as its body', async (code) => {
    // For 401 the message is the exact expiry text. Read through the table, that reply would start
    // a refresh and 452 would open a dialog, so resolving with the body shows that the table was
    // passed over.
    const body = { code, msg: code === 401 ? 'token失效，请重新登录' : 'm', message: 'busy' }
    const { layer, fake, fui } = setup(() => ({ body }))
    await expect(layer.request({ url: '/verifyCode', method: 'POST' })).resolves.toEqual(body)
    await settle(5, { eventLoop: true })
    expect(fake.calls).toHaveLength(1)
    expect(fui.modals).toHaveLength(0)
  })

  it('an arraybuffer reply resolves with the whole response, bytes in its data', async () => {
    const bytes = new Uint8Array([137, 80, 78, 71]).buffer
    const { layer } = setup(() => ({ body: bytes }))
    const res = await layer.request<{ data: ArrayBuffer; statusCode: number }>({ url: '/app/captcha', responseType: 'arraybuffer' })
    expect(res.statusCode).toBe(200)
    // This compares identity, so the caller must receive the very buffer the transport delivered.
    // Read through the table, a buffer has no code and would be rejected.
    expect(res.data).toBe(bytes)
  })

  it('a download resolves with the whole response naming the saved file, whatever its body', async () => {
    // Code 452 would count as busy for an ordinary request; here the body is not consulted.
    const { layer } = setup(() => ({ body: { code: 452 } }))
    await expect(layer.download({ url: '/app/contract/file' })).resolves.toMatchObject({ tempFilePath: 'blob:fake/file' })
  })
})

describe('failures without a usable reply', () => {
  it('HTTP 500 resolves with the whole response', async () => {
    // HTTP status 500 resolves with the whole response, so the message sits under data. A body
    // code of 500 under HTTP 200 resolves with the body alone.
    const { layer, log } = setup(() => ({ body: { code: 500, msg: '服务器错误' }, status: 500 }))
    await expect(layer.request({ url: '/app/x' })).resolves.toMatchObject({ statusCode: 500, data: { msg: '服务器错误' } })
    expect(log.error).not.toHaveBeenCalled()
  })

  it('another HTTP status with a msg toasts it for 5000 ms and rejects', async () => {
    const { layer, fui, log } = setup(() => ({ body: { msg: '无权访问' }, status: 403 }))
    await expect(layer.request({ url: '/app/x' })).rejects.toMatchObject({ statusCode: 403 })
    expect(fui.toasts).toEqual([{ title: '无权访问', icon: 'none', duration: 5000 }])
    expect(log.error).not.toHaveBeenCalled()
  })

  it('a network failure writes status and message only to the console, never the token', async () => {
    // The token is stored and sent, so it is part of the failed request and would turn up in the
    // log if that request were written out.
    const { layer, fui, log } = setup(() => ({ fail: 'net::ERR_CONNECTION_REFUSED' }), { token: TOKEN })
    await expect(layer.request({ url: '/app/x', meta: { isToken: true } })).rejects.toMatchObject({ errMsg: 'request:fail net::ERR_CONNECTION_REFUSED' })
    expect(fui.toasts).toEqual([])
    expect(log.error).toHaveBeenCalledTimes(1)
    // Joining the arguments catches a token passed to the log as a separate string, not only one
    // inside the first.
    const line = log.error.mock.calls[0].join(' ')
    expect(line).toBe('err: request:fail net::ERR_CONNECTION_REFUSED')
    expect(line).not.toContain(TOKEN.accesstoken)
  })
})

describe('busy replies', () => {
  // The two texts differ so that a test can tell which one is shown: toasts and dialogs use
  // message, not msg.
  const busy = { body: { code: 452, msg: '系统繁忙', message: '当前访问人数过多' } }

  it('hands a list request to the screens through one storeList and settles after the retry', async () => {
    const { layer, fake, fui, bus } = setup(script({ '/app/homeowner/homeList': [busy, { body: { code: 0, list: [1, 2] } }] }))
    const got: StoreListEvent[] = []
    // The listener has to be in place before the request is sent, because a list request that no
    // screen hears is cancelled.
    bus.on('storeList', (p) => got.push(p))
    // The indicator is put up first, so that the later check proves the hand-over took it down.
    fui.ui.showLoading({ title: '加载中...' })
    const caller = watch(layer.request({ url: '/app/homeowner/homeList', method: 'POST', meta: { isList: true } }))
    await settle(5, { eventLoop: true })
    expect(got).toHaveLength(1)
    // The config names the path as the wrapper wrote it, without the base address.
    expect(got[0]).toMatchObject({ code: 452, data: busy.body, config: { instanceURL: '/app/homeowner/homeList' } })
    expect(got[0].RequestStore).toHaveLength(1)
    expect(fui.loadingShown).toBe(false)
    expect(fui.modals).toHaveLength(0)
    expect(caller.settled).toBe(false)

    // The retry settles the promise the caller has held since the first send; the caller does not
    // get a new one.
    got[0].RequestStore[0]()
    got[0].RequestStore[0]()
    await settle(5, { eventLoop: true })
    expect(caller).toMatchObject({ settled: true, ok: true, value: { code: 0, list: [1, 2] } })
    // A second call (another screen holding the same payload) sends nothing.
    expect(fake.calls).toHaveLength(2)
  })

  it('cancels a list request quietly when no list screen listens, or when the last screen keeping it lets go', async () => {
    const { layer, fake, bus } = setup(() => busy)
    // Nothing listens to storeList yet, so this request has no screen that could retry it.
    const unheard = watch(layer.request({ url: '/app/a', meta: { isList: true } }))
    await settle(5, { eventLoop: true })
    let payload: StoreListEvent | undefined
    bus.on('storeList', (p) => (payload = p))
    const kept = watch(layer.request({ url: '/app/b', meta: { isList: true } }))
    await settle(5, { eventLoop: true })
    expect(isCancel(unheard.error)).toBe(true)

    const releaseA = holdStoreList(payload!)
    const releaseB = holdStoreList(payload!)
    releaseA()
    // Releasing twice must count once. If it counted twice, two holds would drop to zero here and
    // the request would be cancelled while the second screen still keeps it.
    releaseA()
    await settle(5, { eventLoop: true })
    expect(kept.settled).toBe(false)
    releaseB()
    await settle(5, { eventLoop: true })
    expect(isCancel(kept.error)).toBe(true)
    // The payload outlives the cancellation, so its retry function must do nothing by now. The two
    // recorded calls are the first sends of the two paths.
    payload!.RequestStore[0]()
    await settle(5, { eventLoop: true })
    expect(fake.calls).toHaveLength(2)
  })

  it('a quiet request toasts the message for 2000 ms and rejects with the whole response', async () => {
    const { layer, fui } = setup(() => busy, { quietPaths: ['/app/homeClassifyList'] })
    // The request leaves out the leading slash that the quiet path has, and they must still match,
    // as they do under samePath.
    await expect(layer.request({ url: 'app/homeClassifyList' })).rejects.toMatchObject({ statusCode: 200, data: busy.body })
    expect(fui.toasts).toEqual([{ title: '当前访问人数过多', icon: 'none', duration: 2000 }])
    expect(fui.modals).toHaveLength(0)
  })

  it.each([
    ['confirm re-sends every request on the list, each caller getting its own reply', true],
    ['cancel drops them quietly and sends nothing', false],
  ])('one dialog for requests that fail while it is open: %s', async (_n, confirm) => {
    const { layer, fake, fui, log } = setup(
      script({ '/app/a': [busy, { body: { code: 0, who: 'a' } }], '/app/b': [busy, { body: { code: 0, who: 'b' } }] }),
    )
    const a = watch(layer.request({ url: '/app/a' }))
    const b = watch(layer.request({ url: '/app/b' }))
    await settle(5, { eventLoop: true })
    // Both requests came back busy, yet the second joined the dialog already open instead of
    // adding another.
    expect(fui.modals).toHaveLength(1)
    expect(fui.modals[0]).toMatchObject({ title: '当前访问人数过多', content: '当前访问人数过多是否重新请求?', showCancel: true })
    fui.modals[0].answer(confirm)
    await settle(5, { eventLoop: true })
    if (confirm) {
      expect(a.value).toEqual({ code: 0, who: 'a' })
      expect(b.value).toEqual({ code: 0, who: 'b' })
      // Four calls are two first sends and two retries. Each path has its own queue, so a mixed-up
      // reply would show in who.
      expect(fake.calls).toHaveLength(4)
    } else {
      expect(isCancel(a.error) && isCancel(b.error)).toBe(true)
      expect(log.log).toHaveBeenCalledWith('用户点击取消')
      expect(fake.calls).toHaveLength(2)
    }
  })

  it('a retry runs the request chain again, so it carries the token stored meanwhile', async () => {
    const { layer, fake, fui, storage } = setup(script({ '/app/a': [busy, { body: { code: 0 } }] }), { token: TOKEN })
    const a = layer.request({ url: '/app/a', meta: { isToken: true } })
    await settle(5, { eventLoop: true })
    const fresh = { accesstoken: 'at-2', refeshtoken: 'rt-2' }
    // The new record is stored while the dialog is still open, between the first send and the
    // retry.
    storage.set('token', fresh)
    fui.modals[0].answer(true)
    // The dialog has to be answered before this await, since the request stays pending until then.
    await a
    // The token header is built anew for each send. Sending the failed request again as it was
    // would repeat the old token.
    expect(fake.calls.map((c) => c.token)).toEqual([TOKEN, fresh])
  })
})

describe('retry dialogs over a loading indicator', () => {
  it.each([
    ['a busy reply', { body: { code: 452, msg: '系统繁忙', message: '当前访问人数过多' } }, '当前访问人数过多'],
    ['a time-out', { timeout: true }, '请求超时'],
  ] as const)('%s hides the screen\'s loading indicator, so the dialog can be answered', async (_n, fault, title) => {
    const { layer, fui } = setup(script({ '/app/a': [fault, { body: { code: 0 } }] }))
    fui.ui.showLoading({ title: '加载中...' })
    // The promise is left pending because the dialog is never answered; only the state of the
    // screen matters here.
    void layer.request({ url: '/app/a' })
    await settle()
    expect(fui.modals.map((m) => m.title)).toEqual([title])
    expect(fui.loadingShown).toBe(false)
  })
})

describe('time-outs', () => {
  it.each([
    ['confirm re-sends it and the caller gets the new reply', true],
    ['cancel ends it with a quiet cancellation', false],
  ])('an ordinary request asks "请求超时是否重新请求?": %s', async (_n, confirm) => {
    const { layer, fake, fui } = setup(script({ '/app/a': [{ timeout: true }, { body: { code: 0, n: 2 } }] }))
    const a = watch(layer.request({ url: '/app/a' }))
    await settle(5, { eventLoop: true })
    expect(fui.modals).toHaveLength(1)
    expect(fui.modals[0]).toMatchObject({ title: '请求超时', content: '请求超时是否重新请求?' })
    fui.modals[0].answer(confirm)
    await settle(5, { eventLoop: true })
    if (confirm) expect(a.value).toEqual({ code: 0, n: 2 })
    else expect(isCancel(a.error)).toBe(true)
    // Confirming adds one send to the timed-out one, while cancelling leaves that one alone.
    expect(fake.calls).toHaveLength(confirm ? 2 : 1)
  })

  it('a list request hands over a RequestStore alone', async () => {
    const { layer, bus } = setup(script({ '/app/a': [{ timeout: true }, { body: { code: 0 } }] }))
    const got: StoreListEvent[] = []
    bus.on('storeList', (p) => got.push(p))
    const a = watch(layer.request({ url: '/app/a', meta: { isList: true } }))
    await settle(5, { eventLoop: true })
    expect(got).toHaveLength(1)
    // A time-out has no reply to describe, so unlike a busy reply it brings no code, data or
    // config. A list screen must not count on those fields being there.
    expect(Object.keys(got[0])).toEqual(['RequestStore'])
    got[0].RequestStore[0]()
    await settle(5, { eventLoop: true })
    expect(a.value).toEqual({ code: 0 })
  })

  it('a quiet request toasts "请求超时" for 5000 ms and rejects with the failure', async () => {
    const { layer, fui } = setup(() => ({ timeout: true }), { quietPaths: ['/app/q'] })
    // The caller gets the transport's failure and not a quiet cancellation, so its own error
    // handling still runs.
    await expect(layer.request({ url: '/app/q' })).rejects.toMatchObject({ errMsg: 'request:fail timeout' })
    expect(fui.toasts).toEqual([{ title: '请求超时', icon: 'none', duration: 5000 }])
  })
})

describe('uploads', () => {
  it('sends the file as multipart with the token, its query and progress, and reads the answer through the table', async () => {
    const { layer, fake } = setup(() => ({ body: { code: 0, url: 'https://oss.test/p.jpg' } }), { token: TOKEN })
    const progress = vi.fn()
    const file = new Blob(['x'], { type: 'image/jpeg' })
    const task = layer.upload('/upload', { filePath: file, params: { album_code: 'pic_user_photo' }, meta: { isToken: true }, onProgressUpdate: progress })
    await expect(task).resolves.toEqual({ code: 0, url: 'https://oss.test/p.jpg' })
    const call = fake.calls[0]
    expect(call).toMatchObject({ kind: 'upload', path: '/upload', params: { album_code: 'pic_user_photo' }, token: TOKEN })
    // The upload's limit is 60 seconds although the layer was built with 10, so the ordinary
    // time-out does not apply to uploads.
    expect(call.req).toMatchObject({ name: 'file', file, onProgress: progress, timeout: 60_000 })
    // A multipart body needs a boundary in its content type, which is generated along with the
    // body. A JSON header set here would make the upload unreadable to the service.
    expect('content-type' in call.headers).toBe(false)
  })

  it('an aborted upload ends with a quiet cancellation, even while it waits for a dialog', async () => {
    const hold = gate<FakeAnswer>()
    const { layer, fui } = setup(script({ '/upload': [{ body: { code: 452, message: '忙' } }, { body: { code: 0 } }] }))
    const first = layer.upload('/upload', { filePath: new Blob(['x']) })
    await settle(5, { eventLoop: true })
    // The abort comes while the dialog is open, and the confirmation that follows must not bring
    // the upload back, even though the next scripted answer is a success.
    first.abort()
    fui.modals[0].answer(true)
    await expect(first).rejects.toSatisfy(isCancel)

    // A second layer keeps the first one's dialog out of the way. This upload is aborted through
    // the layer while its answer is still held, and the success released afterwards must be
    // ignored.
    const { layer: l2 } = setup(() => hold.promise)
    const second = l2.upload('/upload', { filePath: new Blob(['x']) })
    l2.abort(second)
    hold.open({ body: { code: 0 } })
    await expect(second).rejects.toSatisfy(isCancel)
  })

  it('cuts an upload off at its time limit with an upload failure, not a retry dialog, and leaves one answered in time alone', async () => {
    // The fake clock must be running before the uploads start, or their limits would be set on the
    // real one.
    vi.useFakeTimers()
    try {
      const slow = gate<FakeAnswer>()
      const { layer, fui } = setup((call) => (call.path === '/slow' ? slow.promise : { body: { code: 200, data: { src: 'u' } } }))
      const late = layer.upload('/slow', { filePath: new Blob(['x']), limitMs: 5_000 })
      // The handler is attached at once, because the rejection comes while the clock is being
      // advanced, and without a handler it would be reported as unhandled.
      const outcome = late.catch((e: unknown) => e)
      await expect(layer.upload('/quick', { filePath: new Blob(['x']), limitMs: 5_000 })).resolves.toMatchObject({ code: 200 })
      const seen = watch(outcome)
      // One millisecond short of the limit the upload must still be open; the next step brings the
      // total to exactly 5000.
      await vi.advanceTimersByTimeAsync(4_999)
      expect(seen.settled).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      // The answer arrives after the cut-off and must not change the outcome.
      slow.open({ body: { code: 200 } })
      expect(await outcome).toMatchObject({ name: 'UploadFailed', aborted: true })
      expect(fui.modals).toHaveLength(0)
      // The quick upload has to clear its timer when it is answered; one left behind would be
      // counted here.
      expect(vi.getTimerCount()).toBe(0)
    } finally {
      // The real clock returns even when an assertion fails, so later tests that wait on timers do
      // not hang.
      vi.useRealTimers()
    }
  })

  // The token kind sends the whole record as JSON, while the authorization kind sends the bare
  // access token, 'at-1'. The last column lists headers that must be absent, so the two forms
  // never travel together.
  it.each([
    ['token', 'service', { token: JSON.stringify(TOKEN) }, ['Authorization']],
    ['token', 'file', { token: JSON.stringify(TOKEN) }, ['Authorization']],
    ['authorization', 'service', { Authorization: 'at-1' }, ['token']],
    ['authorization', 'file', { Authorization: 'at-1' }, ['token']],
    ['none', 'file', {}, ['token', 'Authorization']],
  ] as const)('header kind %s with a %s answer sends %j and no other credential', async (headerKind, answer, sent, absent) => {
    const { layer, fake } = setup(() => ({ body: { code: 0, url: 'u' } }), { token: TOKEN })
    await layer.upload('/upload', { filePath: new Blob(['x']), headerKind, answer })
    expect(fake.calls[0].headers).toMatchObject(sent)
    for (const h of absent) expect(h in fake.calls[0].headers).toBe(false)
  })

  it('sends to a whole http(s) address as it is', async () => {
    const { layer, fake } = setup(() => ({ body: { code: 200 } }))
    await layer.upload('https://album.test/up?album_code=a', { filePath: new Blob(['x']), answer: 'file' })
    // The base address is not put in front and the query survives, as joinUrl returns a whole
    // address unchanged.
    expect(fake.calls[0].req.url).toBe('https://album.test/up?album_code=a')
  })

  // An ordinary answer would open a dialog for the busy code and toast the message of the HTTP
  // failure. With a file answer both become an error that the caller handles.
  it.each([
    ['a busy code', { body: { code: 452, message: '忙' } }],
    ['an HTTP failure with a msg', { body: { code: 500, msg: '坏了' }, status: 502 }],
    ['a refusal the accept rule turns down', { body: { code: 200, data: {} } }],
  ])('a file answer with %s rejects with an upload failure, asks nothing and toasts nothing', async (_name, reply) => {
    const { layer, fui } = setup(() => reply, { token: TOKEN })
    // For the last row data is an empty object, so src is undefined and the rule gives false. The
    // upload then fails although its code is 200.
    const accept = (b: Record<string, unknown>) => !!(b.data as { src?: string } | undefined)?.src
    await expect(layer.upload('/upload', { filePath: new Blob(['x']), answer: 'file', accept })).rejects.toBeInstanceOf(UploadFailed)
    await settle()
    expect([fui.modals.length, fui.toasts.length]).toEqual([0, 0])
  })

  it('an upload whose signal was aborted ends quietly, sending nothing', async () => {
    const { layer, fake } = setup(() => ({ body: { code: 0 } }))
    const ctl = new AbortController()
    // The signal is aborted before the upload is called, so the layer has to look at its state at
    // the start; waiting for an abort event would miss it.
    ctl.abort()
    await expect(layer.upload('/upload', { filePath: new Blob(['x']), signal: ctl.signal })).rejects.toSatisfy(isCancel)
    expect(fake.calls).toHaveLength(0)
  })
})
