// @vitest-environment jsdom
// Rows draw through the sanitising rich-text component, which needs a faithful DOM.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { KfMessage, KfReply } from '@/core/kefu/types'
import { $emit, listenerCount } from '@/platform/events'
import { mountPage } from '../../../tests/support/page'
import { fakeKefu, testServices } from '../../../tests/support/services'
import type { KefuSettings } from '@/core/kefu'
import { settle } from '../../../tests/support/settle'
import { router, ui } from '../../../tests/support/platformFakes'

type Call = { name: string; args: unknown[]; ok: (v: unknown) => void; fail: (e: unknown) => void }

// A fake customer-service client and channel: requests wait until the test answers them.
const fake = vi.hoisted(() => {
  // Hoisted code runs before the imports, so nothing in this block may use an imported value.
  // `calls` keeps every request in order, with the callbacks a test needs to answer it.
  const calls: Call[] = []
  // The tests replace these arrays between runs, so the functions below must read them through
  // `channel` at each call and not hold on to an array.
  const channel = { connected: false, completions: [] as Array<() => void>, connects: [] as string[], subscribed: [] as string[], sent: [] as Array<{ topic: string; json: string }> }
  const request =
    (name: string) =>
    (...args: unknown[]) => {
      // The callbacks are the last two arguments, success before failure, so failure is popped
      // first. What stays in `args` is the plain request: for `requestThread` that is `['w1',
      // 'workGroup', '']`.
      const fail = args.pop() as Call['fail']
      const ok = args.pop() as Call['ok']
      calls.push({ name, args, ok, fail })
    }
  // One shared object that the cold-opening test changes in place to play a visitor who is not
  // logged in.
  const visitor = { uid: 'v1', username: 'name-v1', nickname: '访客0001', avatar: 'https://kf.test/v1.png', isLogin: true }
  return {
    calls,
    channel,
    visitor,
    mod: {
      KEFU_SETTINGS: { client: 'h5' },
      // Hands out a fresh copy at each call, so a later change to the shared visitor shows only
      // when the page asks again.
      visitor: () => ({ ...visitor }),
      requestThread: request('requestThread'),
      requestAgent: request('requestAgent'),
      requestThreadScan: request('requestThreadScan'),
      loadHistoryMessages: request('loadHistoryMessages'),
      messageAnswer: request('messageAnswer'),
      queryAnswer: request('queryAnswer'),
      sendMessageRest: request('sendMessageRest'),
      initWithCallback: request('initWithCallback'),
      rate: request('rate'),
      // Connecting only records the topic and keeps the completion. The channel counts as up once
      // a test sets `connected` and runs the kept completions, which lets a test look at the time
      // in between.
      connect: (thread: { topic: string } | null, done: () => void) => {
        channel.connects.push(thread?.topic ?? '')
        channel.completions.push(done)
      },
      isConnected: () => channel.connected,
      subscribeTopic: (t: string) => channel.subscribed.push(t),
      sendMessage: (topic: string, json: string) => channel.sent.push({ topic, json }),
    },
  }
})
/**
 * The same fake stands for both the client and the channel, so every request and every sent
 * message ends in one record.
 */
const services = testServices({
  kefu: fakeKefu(fake.mod, fake.mod),
  kefuSettings: fake.mod.KEFU_SETTINGS as Partial<KefuSettings> as KefuSettings,
})
// `vi.mock` calls are moved above the imports, so the factory loads the shared fakes itself
// instead of using the imported `router`.
vi.mock('@/platform/router', async (orig) => (await import('../../../tests/support/platformFakes')).fakeRouterModule(await orig<object>()))
vi.mock('@/platform/ui', async () => (await import('../../../tests/support/platformFakes')).fakeUiModule())

const ChatKf = (await import('./chat-kf.vue')).default

/**
 * The same topic in two spellings. The thread answer and `connect` carry the one with slashes;
 * subscribing, sending and incoming messages use the one with dots.
 */
const TOPIC = 'workgroup/v1/t1'
const DOT = 'workgroup.v1.t1'
const AGENT = { uid: 'a1', nickname: '客服小凡', avatar: 'https://kf.test/a1.png' }
const QUERY = { wid: 'w1', type: 'workGroup', aid: '', title: 'Tovani办公' }
const GOODS = { goods: '1', goods_title: '朝阳门 精装小户型', goods_id: '7', goods_imageUrl: 'https://oss.test/1.png', goods_price: '3200' }

/**
 * Never reset between tests, so each built message gets a `mid` of its own. The duplicate checks
 * go by `mid`, so a repeated number would hide a message.
 */
let seq = 0
/** A message as the platform lists it, display fields at the top. */
function listed(type: string, over: Partial<KfMessage> = {}): KfMessage {
  seq++
  return { mid: `m${seq}`, type, timestamp: `2026-01-01 10:00:${String(seq).padStart(2, '0')}`, createdAt: `2026-01-01 10:00:${String(seq).padStart(2, '0')}`, user: AGENT, ...over }
}
/** A message as the channel carries it, on the open thread unless told. */
function incoming(type: string, body: Partial<KfMessage> = {}, topic = DOT): KfMessage {
  seq++
  // `body` comes last and can replace any field; `thread: undefined` yields a message that belongs
  // to no thread.
  return { mid: `c${seq}`, type, timestamp: '2026-01-01 10:01:00', user: AGENT, thread: { tid: 't1', type: 'workgroup', topic }, ...body }
}
/**
 * `thread` is placed after the listed message and gives the page its thread, while `content` is
 * the greeting seen when the answer is listed. Each call makes a new `mid`, so two answers are two
 * messages.
 */
const threadAnswer = (status_code: number, thread = { tid: 't1', topic: TOPIC, type: 'workgroup' }): KfReply<KfMessage> => ({
  status_code,
  message: 'x',
  data: { ...listed('notification_thread', { content: '您好，很高兴为您服务' }), thread },
})

/**
 * Answered requests stay in the list too, so its length counts all requests of that name since the
 * test began, not those still waiting.
 */
function pending(name: string): Call[] {
  return fake.calls.filter((c) => c.name === name)
}
/**
 * Throws when there is no such request, so a test fails with the request's name rather than on a
 * property of undefined.
 */
function last(name: string): Call {
  const all = pending(name)
  if (!all.length) throw new Error(`no ${name} call`)
  return all[all.length - 1]
}
/**
 * Reads both ways out, the channel and the HTTP request whose first argument is the same JSON.
 * Channel messages come first whatever the real order, so only order within one way can be relied
 * on.
 */
function sentOfType(type: string): KfMessage[] {
  const viaChannel = fake.channel.sent.map((s) => JSON.parse(s.json) as KfMessage)
  const viaRest = pending('sendMessageRest').map((c) => JSON.parse(c.args[0] as string) as KfMessage)
  return [...viaChannel, ...viaRest].filter((m) => m.type === type)
}

const opened: Array<{ unmount(): void }> = []

/**
 * Mounts the page and lets it settle, but answers nothing: on return the thread and history
 * requests are still waiting. The helpers query the page anew at each call, so they show its
 * present state.
 */
async function open(query: Record<string, string> = QUERY) {
  const mounted = mountPage(ChatKf, { services, query, path: 'components/kefu/chat-kf' })
  opened.push(mounted.wrapper)
  await settle()
  const w = mounted.wrapper
  const rows = () => w.findAll('[data-test="kf-row"]')
  const mids = () => rows().map((r) => r.attributes('data-mid'))
  const texts = () => w.findAll('[data-test="kf-bubble"], [data-test="kf-notice"], [data-test="kf-goods-title"]').map((b) => b.text())
  // Answers the newest request of that name. To answer an older one, as when a poll has followed
  // the first history page, a test must go through `pending(name)[0]`.
  const answer = async (name: string, reply: unknown) => {
    last(name).ok(reply)
    await settle()
  }
  const hear = async (m: KfMessage) => {
    // Channel messages reach the page as the global `message` event, so emitting it stands for a
    // delivery.
    $emit('message', m)
    await settle()
  }
  const type = async (text: string) => {
    await w.find('[data-test="kf-input"]').setValue(text)
    await w.find('form').trigger('submit')
    await settle()
  }
  // Robot mode is judged only by what the visitor sees, the placeholder of the input box.
  const robot = () => w.find('[data-test="kf-input"]').attributes('placeholder') === '请输入您的问题'
  /** Answers the thread request and lets the channel open. */
  const connected = async (code = 200) => {
    // The order matters: the answer makes the page call `connect`, which leaves a completion to
    // run. The flag is then raised before the completions, so that anything they send finds the
    // channel up.
    await answer('requestThread', threadAnswer(code))
    fake.channel.connected = true
    // `splice(0)` empties the list while reading it, so a second call cannot run an old completion
    // again.
    for (const done of fake.channel.completions.splice(0)) done()
    await settle()
  }
  return { ...mounted, w, rows, mids, texts, answer, hear, type, robot, connected }
}

beforeEach(() => {
  // With the fake clock the 5 s poll runs only when a test moves time on, which keeps the request
  // counts exact.
  vi.useFakeTimers()
  // Emptied in place, because the request functions and `pending` share this very array.
  fake.calls.length = 0
  Object.assign(fake.channel, { connected: false, completions: [], connects: [], subscribed: [], sent: [] })
  router.navigateTo.mockClear()
  router.setNavigationBarTitle.mockClear()
  ui.showToast.mockClear()
  ui.showModal.mockClear()
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  // Pages are unmounted while the fake clock is still installed, so the timers they stop are the
  // ones they started. `splice` also leaves the list empty for the next test.
  for (const w of opened.splice(0)) w.unmount()
  vi.useRealTimers()
})

describe('chat-kf opening', () => {
  it('titles the window, asks for a thread with the history, and once the channel is up sends the postscript and the card once', async () => {
    const c = await open({ ...QUERY, ...GOODS, postscript: '你好' })
    expect(router.setNavigationBarTitle).toHaveBeenCalledWith({ title: 'Tovani办公' })
    expect(last('requestThread').args).toEqual(['w1', 'workGroup', ''])
    expect(last('loadHistoryMessages').args).toEqual(['v1', 0, 10])

    await c.connected()
    expect(fake.channel.connects).toEqual([TOPIC])
    const [text] = sentOfType('text')
    const [card] = sentOfType('commodity')
    expect(text.text).toEqual({ content: '你好' })
    expect(sentOfType('commodity')).toHaveLength(1)
    // The connection was opened with the slash form, yet all that is sent must name the dot form.
    expect(fake.channel.sent.every((s) => s.topic === DOT)).toBe(true)
    // `Object.keys` follows insertion order, so this fixes not just which fields a message has but
    // the order in which they are written.
    expect(Object.keys(card)).toEqual(['mid', 'timestamp', 'client', 'version', 'type', 'user', 'text', 'thread'])
    expect(card.user).toEqual({ uid: 'v1', nickname: '访客0001', avatar: 'https://kf.test/v1.png' })
    expect(card.thread).toMatchObject({ tid: 't1', type: 'workgroup', content: '[商品]', topic: DOT, unreadCount: 0 })
    expect(card.mid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/)
    expect(c.texts()).toEqual(['您好，很高兴为您服务', '你好', GOODS.goods_title])
  })

  it('finding the channel already open subscribes the topic and sends neither postscript nor card', async () => {
    // Raised before the page opens, so the answer finds a live channel: the topic is subscribed,
    // no completion is ever kept, and the postscript and card that follow a fresh connection are
    // not sent.
    fake.channel.connected = true
    const c = await open({ ...QUERY, ...GOODS, postscript: '你好' })
    await c.answer('requestThread', threadAnswer(200))
    expect(fake.channel.connects).toEqual([])
    expect(fake.channel.subscribed).toEqual([DOT])
    expect(fake.channel.sent).toEqual([])
  })

  it('without a type asks for no thread; the poll still runs', async () => {
    await open({ wid: 'w1', title: 'x' })
    expect(pending('requestThread')).toEqual([])
    vi.advanceTimersByTime(5000)
    // The exact list holds a single request, the one from the poll at 5 s, so it also shows that
    // opening without a type asked for no history.
    expect(pending('loadHistoryMessages').map((c) => c.args)).toEqual([['v1', 0, 10]])
  })

  it('asked to log in again, logs in once and asks again; the second answer connects and sends the card', async () => {
    const c = await open({ ...QUERY, ...GOODS })
    // A status of -1 must not connect; it leads to a login instead, and the answer to that login
    // brings the second thread request.
    await c.answer('requestThread', { status_code: -1, message: 'access token invalid' })
    expect(fake.channel.connects).toEqual([])
    expect(last('initWithCallback').args.slice(0, 2)).toEqual([expect.any(String), expect.any(String)])
    await c.answer('initWithCallback', {})
    expect(pending('requestThread')).toHaveLength(2)
    // `connected` answers the newest thread request, which is the second one; the first got its -1
    // above.
    await c.connected()
    expect(fake.channel.connects).toEqual([TOPIC])
    expect(sentOfType('commodity')).toHaveLength(1)
  })
})

describe('chat-kf opened cold', () => {
  it('with no visitor stored, logs the visitor in first and asks for the thread once that is done', async () => {
    const saved = { ...fake.visitor }
    Object.assign(fake.visitor, { uid: '', username: '', isLogin: false })
    try {
      await open()
      expect(pending('requestThread')).toHaveLength(0)
      expect(pending('initWithCallback')).toHaveLength(1)
      // The visitor is restored before the login is reported done, so the page finds `v1` when it
      // reads the visitor again for the history request.
      Object.assign(fake.visitor, saved)
      last('initWithCallback').ok({})
      await settle()
      expect(pending('requestThread')).toHaveLength(1)
      expect(last('loadHistoryMessages').args[0]).toBe('v1')
    } finally {
      // `beforeEach` does not reset the visitor, so it is put back even when an expectation fails;
      // otherwise later tests would start logged out.
      Object.assign(fake.visitor, saved)
    }
  })
})

describe('chat-kf thread answers', () => {
  // From robot mode the visitor asks for a human agent; the answer decides the thread, the list and robot mode.
  it.each([
    [200, true, false],
    [201, true, false],
    [202, true, true],
    [205, true, true],
    [206, true, true],
    [-2, false, true],
    [500, false, true],
  ])('status_code %i: lists the answer %s, robot mode after it %s', async (code, listedIt, robotAfter) => {
    const c = await open()
    // 206 puts the page into robot mode with the channel still down. Raising `connected` only
    // afterwards makes the next answer subscribe instead of connect, so `subscribed` ends with
    // exactly one topic.
    await c.answer('requestThread', threadAnswer(206))
    expect(c.robot()).toBe(true)
    fake.channel.connected = true
    const before = c.rows().length

    await c.type('转人工')
    // In robot mode this text is a request for a person and must go to `requestAgent`, not to the
    // robot as a question.
    expect(pending('messageAnswer')).toEqual([])
    await c.answer('requestAgent', threadAnswer(code, { tid: 't2', topic: 'workgroup/v1/t2', type: 'workgroup' }))
    expect(c.rows().length - before).toBe(listedIt ? 1 : 0)
    expect(c.robot()).toBe(robotAfter)
    // whatever the code, the channel is asked for the thread the screen now holds
    expect(fake.channel.subscribed).toEqual([listedIt ? 'workgroup.v1.t2' : DOT])
  })

  it('in robot mode a typed question goes to the robot, its query and reply are listed, and a picked answer asks again', async () => {
    const c = await open()
    await c.answer('requestThread', threadAnswer(206))
    await c.type('怎么付租金')
    expect(last('messageAnswer').args).toEqual(['w1', 'workGroup', '', '怎么付租金'])
    const reply = listed('robot', { content: '<b>上传凭证</b>即可', answers: [{ aid: '2', question: '租金如何支付？' }] })
    await c.answer('messageAnswer', { status_code: 200, message: 'ok', data: { query: listed('text', { user: { uid: 'v1' }, content: '怎么付租金' }), reply } })
    expect(c.w.find('[data-type="robot"] b').text()).toBe('上传凭证')

    // Two taps with no answer in between must make one request, hence the single entry expected
    // below.
    await c.w.find('[data-test="kf-answer"]').trigger('click')
    await c.w.find('[data-test="kf-answer"]').trigger('click')
    expect(pending('queryAnswer').map((q) => q.args)).toEqual([['t1', '2']])
    await c.answer('queryAnswer', { status_code: 404, message: '未找到该问题' })
    expect(ui.showToast).toHaveBeenCalledWith({ title: '未找到该问题', icon: 'none', duration: 2000 })
  })
})

describe('chat-kf receive path', () => {
  async function live() {
    const c = await open()
    await c.connected()
    // Drops what opening the chat sent, so the tests that follow count only what a received
    // message causes.
    fake.channel.sent.length = 0
    return c
  }

  it.each([
    ['text', true, { text: { content: '<b>您好</b>' } }, '您好'],
    ['commodity', true, { text: { content: JSON.stringify({ id: '7', title: '一套房', price: '10', type: 'commodity' }) } }, '一套房'],
    ['voice', true, { voice: { voiceUrl: 'https://kf.test/1.mp3', length: 3, format: 'mp3' } }, '3″'],
    ['notification_queue_accept', false, { text: { content: '客服已接入' } }, '客服已接入'],
    ['notification_rate_result', false, { extra: { content: '访客评价：5星' } }, '访客评价：5星'],
    ['notification_agent_close', false, { text: { content: '会话已结束' } }, '会话已结束'],
  ] as const)('a %s is listed with its display fields; read receipt sent: %s', async (type, receipt, body, shown) => {
    const c = await live()
    const m = incoming(type, body as Partial<KfMessage>)
    await c.hear(m)
    expect(c.mids()).toContain(m.mid)
    expect(c.texts()).toContain(shown)
    expect(c.w.find('[data-test="kf-bubble"] img').exists()).toBe(false)
    // The three kinds with `true` each send one receipt naming the received `mid`; the notices
    // send none, so the expected list is empty.
    expect(sentOfType('notification_receipt').map((r) => r.receipt)).toEqual(receipt ? [{ mid: m.mid, status: 'read' }] : [])
  })

  it.each(['notification_preview', 'notification_connect', 'notification_form_request', 'notification_disconnect'])('a %s is not listed', async (type) => {
    const c = await live()
    const before = c.rows().length
    await c.hear(incoming(type, { preview: { content: '正在输入' } }))
    expect(c.rows().length).toBe(before)
  })

  it('an invitation to rate is listed and opens the rating screen with the thread and invite "true"', async () => {
    const c = await live()
    await c.hear(incoming('notification_invite_rate', { extra: { content: '请您对本次服务进行评价' } }))
    expect(c.texts()).toContain('请您对本次服务进行评价')
    // The thread id comes from the page's open thread, t1, and `invite` travels as text in the
    // address.
    expect(router.navigateTo).toHaveBeenCalledWith('/components/kefu/rate?tid=t1&invite=true')
  })

  it("a receipt marks the visitor's message read once; a recall removes a message only when its sender sends it", async () => {
    const c = await live()
    await c.type('在吗')
    const [mine] = sentOfType('text')
    expect(c.w.find('[data-test="kf-own"] [data-test="kf-status"]').exists()).toBe(false)
    await c.hear(incoming('notification_receipt', { receipt: { mid: mine.mid, status: 'read' } }))
    expect(c.w.find('[data-test="kf-status"]').text()).toBe('已读')
    // A later `received` must not take the message back from read; the mark only moves forward.
    await c.hear(incoming('notification_receipt', { receipt: { mid: mine.mid, status: 'received' } }))
    expect(c.w.find('[data-test="kf-status"]').text()).toBe('已读')

    // `incoming` speaks as the agent a1, but the message named here belongs to v1, so the recall
    // has no effect. Further down a1 recalls its own message and it goes.
    await c.hear(incoming('notification_recall', { recall: { mid: mine.mid } }))
    expect(c.mids()).toContain(mine.mid)
    const theirs = incoming('text', { text: { content: '发错了' } })
    await c.hear(theirs)
    await c.hear(incoming('notification_recall', { recall: { mid: theirs.mid } }))
    expect(c.mids()).not.toContain(theirs.mid)
  })

  it('a goods card whose content is not a card draws nothing and the chat goes on', async () => {
    const c = await live()
    await c.hear(incoming('commodity', { text: { content: '{not json' } }))
    // The second message shows that the unreadable card did not stop the page from handling what
    // comes after it.
    await c.hear(incoming('text', { text: { content: '还在' } }))
    expect(c.w.findAll('[data-test="kf-goods"]')).toHaveLength(0)
    expect(c.texts()).toContain('还在')
  })
})

describe('chat-kf guards', () => {
  it('lists a message once whether it comes by the echo, the channel, the poll or a history page', async () => {
    const c = await open()
    await c.connected()
    await c.type('想看房')
    const [mine] = sentOfType('text')
    const theirs = incoming('text', { text: { content: '好的' } })
    // The page has already listed its own text on sending, so this copy plays the channel's echo
    // and must be recognised by its `mid`.
    await c.hear({ ...mine })
    await c.hear(theirs)
    await c.hear(theirs)
    vi.advanceTimersByTime(5000)
    // Two history requests are waiting by now, and this answers the newer one, the poll. The
    // opening page is answered after it, out of order, with the same two messages.
    await c.answer('loadHistoryMessages', { status_code: 200, message: 'ok', data: { content: [{ ...theirs, content: '好的' }, { ...mine, content: '想看房' }] } })
    // the first history page only now answers
    pending('loadHistoryMessages')[0].ok({ status_code: 200, message: 'ok', data: { content: [{ ...theirs }, { ...mine }] } })
    await settle()
    const counts = [mine.mid, theirs.mid].map((mid) => c.mids().filter((m) => m === mid).length)
    expect(counts).toEqual([1, 1])
  })

  it('ignores channel messages of another thread: not listed, no receipt, no rating screen', async () => {
    const c = await open()
    await c.connected()
    fake.channel.sent.length = 0
    const before = c.rows().length
    // t0 is not the open thread t1. The last of the three messages has no thread at all and is
    // ignored in the same way.
    await c.hear(incoming('text', { text: { content: '旧会话' } }, 'workgroup.v1.t0'))
    await c.hear(incoming('notification_invite_rate', { extra: { content: '请评价' } }, 'workgroup.v1.t0'))
    await c.hear(incoming('text', { text: { content: '无会话' }, thread: undefined }))
    expect(c.rows().length).toBe(before)
    expect(fake.channel.sent).toEqual([])
    expect(router.navigateTo).not.toHaveBeenCalled()
  })

  it('a text that HTTP could not deliver either is marked as not sent; one delivered shows no mark', async () => {
    const c = await open()
    await c.answer('requestThread', threadAnswer(200))
    await c.type('第一条')
    await c.type('第二条')
    const [first, second] = pending('sendMessageRest')
    // The channel was never brought up, so both texts went by HTTP. Either callback gets the sent
    // JSON back, from which the page can tell which of the two messages is meant.
    first.fail(first.args[0])
    second.ok(second.args[0])
    await settle()
    const own = c.w.findAll('[data-test="kf-own"]')
    expect(own.map((r) => [r.find('[data-test="kf-bubble"]').text(), r.find('[data-test="kf-status"]').exists() ? r.find('[data-test="kf-status"]').text() : ''])).toEqual([
      ['第一条', '发送失败'],
      ['第二条', ''],
    ])
  })

  it('sends text by the channel, or by HTTP while it is down; refuses 500 characters and keeps blanks in the box', async () => {
    const c = await open()
    await c.answer('requestThread', threadAnswer(200))
    // 499 characters is the longest text that still goes out; at 500 the dialog opens and the
    // count of sent texts stays at 1.
    await c.type('a'.repeat(499))
    expect(sentOfType('text')).toHaveLength(1)
    expect(fake.channel.sent).toEqual([])

    await c.type('b'.repeat(500))
    expect(ui.showModal).toHaveBeenCalledWith({ content: '消息长度太长，请分多次发送', showCancel: false })
    expect(sentOfType('text')).toHaveLength(1)

    await c.type('   ')
    expect(sentOfType('text')).toHaveLength(1)
    // Blank text is neither sent nor cleared, so the box still holds the three spaces.
    expect((c.w.find('[data-test="kf-input"]').element as HTMLInputElement).value).toBe('   ')
  })
})

describe('chat-kf poll and history', () => {
  it('asks for the latest 10 every 5 s, lists new ones in time order, stops while hidden and on unload', async () => {
    const c = await open()
    await c.answer('requestThread', threadAnswer(200))
    // Takes off the history request made on opening, so the count is of polls alone.
    const polls = () => pending('loadHistoryMessages').length - 1
    vi.advanceTimersByTime(4999)
    expect(polls()).toBe(0)
    vi.advanceTimersByTime(1)
    expect(polls()).toBe(1)
    const older = listed('text', { content: '第一条' })
    const newer = listed('text', { content: '第二条' })
    // The answer lists the newer message first, while the page must show the older one above it.
    await c.answer('loadHistoryMessages', { status_code: 200, message: 'ok', data: { content: [newer, older] } })
    expect(c.texts().slice(-2)).toEqual(['第一条', '第二条'])
    vi.advanceTimersByTime(5000)
    expect(polls()).toBe(2)
    // The same two messages again; answering also leaves no poll waiting when the page is hidden.
    await c.answer('loadHistoryMessages', { status_code: 200, message: 'ok', data: { content: [newer, older] } })

    await c.hide()
    // 15 s would be three polls on a visible page. After showing it again, the next one comes
    // within another 5 s.
    vi.advanceTimersByTime(15000)
    expect(polls()).toBe(2)
    await c.show()
    vi.advanceTimersByTime(5000)
    expect(polls()).toBe(3)

    await c.answer('loadHistoryMessages', { status_code: 500, message: 'busy' })
    c.w.unmount()
    vi.advanceTimersByTime(15000)
    expect(polls()).toBe(3)
    expect(listenerCount('message')).toBe(0)
  })

  it('a failed history request clears its spinner and lets the next page load', async () => {
    const c = await open()
    expect(c.w.find('[data-test="kf-history-loading"]').exists()).toBe(true)
    pending('loadHistoryMessages')[0].fail('not loggined')
    await settle()
    expect(c.w.find('[data-test="kf-history-loading"]').exists()).toBe(false)
    const list = c.w.find('[data-test="kf-list"]').element as HTMLElement
    // The test DOM has no layout, so the position is set by hand before each scroll event: first
    // down at 200, then up to 10, near the top, where an older page is wanted.
    list.scrollTop = 200
    await c.w.find('[data-test="kf-list"]').trigger('scroll')
    list.scrollTop = 10
    await c.w.find('[data-test="kf-list"]').trigger('scroll')
    // Both requests carry the same arguments: the failed one did not move the history on, so the
    // same page is asked for again.
    expect(pending('loadHistoryMessages').map((h) => h.args)).toEqual([
      ['v1', 0, 10],
      ['v1', 0, 10],
    ])
  })

  it('history "0" loads no history; the poll still runs', async () => {
    await open({ ...QUERY, history: '0' })
    expect(pending('loadHistoryMessages')).toEqual([])
    vi.advanceTimersByTime(5000)
    expect(pending('loadHistoryMessages')).toHaveLength(1)
  })
})

describe('chat-kf goods card', () => {
  it('builds the card from a query with hostile characters, leaving out the fields not given, and draws it as text', async () => {
    // The values hold quotes, backslashes, `&` and markup, which would break a card put together
    // by joining strings. The title even tries to supply its own `type`.
    const hostile = {
      ...QUERY,
      goods: '1',
      goods_id: '7&goods=0',
      goods_title: '"},"type":"text","x":"</script><img src=x onerror=alert(1)>',
      goods_price: "3'200\\",
      goods_imageUrl: 'https://oss.test/a b.png?x="y"',
    }
    const c = await open(hostile)
    await c.connected()
    const [card] = sentOfType('commodity')
    const content = card.text!.content
    expect(Object.keys(JSON.parse(content))).toEqual(['id', 'title', 'price', 'imageUrl', 'type'])
    // The content must parse back to exactly the given values, with `type` still `commodity` in
    // spite of the title.
    expect(JSON.parse(content)).toEqual({ id: '7&goods=0', title: hostile.goods_title, price: "3'200\\", imageUrl: hostile.goods_imageUrl, type: 'commodity' })
    expect(c.w.find('[data-test="kf-goods-title"]').text()).toBe(hostile.goods_title)
    expect(c.w.find('[data-test="kf-goods-price"]').text()).toBe("￥3'200\\")
    expect(c.w.find('[data-test="kf-goods"] img').attributes('src')).toBe(hostile.goods_imageUrl)
    // The title's `img` must not become an element; it is seen only as text.
    expect(c.w.findAll('img[src="x"]')).toHaveLength(0)

    await c.w.find('[data-test="kf-goods-send"]').trigger('click')
    await settle()
    // One card went out when the channel opened, and the button sends it once more, which makes
    // two.
    expect(sentOfType('commodity')).toHaveLength(2)
  })
})
