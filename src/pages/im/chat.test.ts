import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $emit, $on, $off, listenerCount } from '@/platform/events'
import { testServices } from '../../../tests/support/services'
import type { ChatShell } from '@/core/chat'
import type { FriendInfo } from '@/store'
import type { ChatRecord } from '@/types'
import { mountPage } from '../../../tests/support/page'
import { settle } from '../../../tests/support/settle'
import { ui } from '../../../tests/support/platformFakes'

vi.mock('@/platform/ui', async () => (await import('../../../tests/support/platformFakes')).fakeUiModule())
vi.mock('@/platform/router', async (orig) => (await import('../../../tests/support/platformFakes')).fakeRouterModule(await orig<object>()))

/**
 * Created through `vi.hoisted` because `vi.mock` calls are lifted above the imports, where a plain
 * constant would not be initialised yet when the factory reads it.
 */
const api = vi.hoisted(() => ({
  getHistoryByFid: vi.fn(),
  getFriendInfo: vi.fn(),
  uploadChatImg: vi.fn(),
  uploadImFile: vi.fn(),
}))
vi.mock('@/api/message', () => api)

/**
 * `beforeEach` puts a new array into `sent`, so read it through `socket` at the moment of use; a
 * reference saved earlier would go on showing the old frames.
 */
const socket = vi.hoisted(() => ({ sent: [] as string[], accept: true, closed: 0 }))
// The App shell's socket, scripted: it takes a frame while `accept` holds.
const chatShell = {
  send: (t: string) => {
    // A refused frame is not recorded, so `socket.sent` holds accepted frames alone and an empty
    // array proves that nothing went out.
    if (!socket.accept) return false
    socket.sent.push(t)
    return true
  },
  drop: () => {
    socket.closed += 1
  },
} as Partial<ChatShell> as ChatShell
/**
 * One store serves the whole file. State that a test leaves behind is overwritten by the commits
 * in `open` or reset in `afterEach`.
 */
const services = testServices({ chatShell })
const { store } = services

const media = vi.hoisted(() => ({ chooseImage: vi.fn(), previewImage: vi.fn(), releaseLocalFile: vi.fn() }))
// The factory returns just these three functions without merging in the real module. If the page
// comes to use another export of it, that export has to be added here.
vi.mock('@/platform/media', () => media)

// A recorder the test drives: start and stop report when the test says.
const rec = vi.hoisted(() => {
  // The page's callbacks are collected here and run when a test calls them, which lets a test
  // place a finger movement between the call to `start` and the report that recording began.
  const s = { started: 0, stopped: 0, onStart: [] as Array<() => void>, onStop: [] as Array<(r: unknown) => void>, onError: [] as Array<(e: unknown) => void> }
  return {
    s,
    createRecorder: () => ({
      start: () => void (s.started += 1),
      stop: () => void (s.stopped += 1),
      onStart: (f: () => void) => s.onStart.push(f),
      onStop: (f: (r: unknown) => void) => s.onStop.push(f),
      onError: (f: (e: unknown) => void) => s.onError.push(f),
      destroy: () => {},
    }),
  }
})
vi.mock('@/platform/recorder', () => ({ createRecorder: rec.createRecorder }))

const Chat = (await import('./chat.vue')).default

/**
 * The number 9 here and the partner's 10 give the session key `9_10`; chat records carry both ids
 * as strings.
 */
const ME = { id: 9, username: '我', avatar: '/me.svg' }
const PARTNER = 10

/**
 * Titles in call order since the last clearing of the mock, so comparing with the full array also
 * proves that no further toast appeared.
 */
function toasts(): string[] {
  return ui.showToast.mock.calls.map((c) => (c as unknown as [{ title: string }])[0].title)
}

/**
 * Number, `sn` and timestamp run down together: `history(3)` gives 1000, 999, 998 and `history(20,
 * 1000)` ends at 981. A cursor in an assertion can therefore be read straight off the message
 * text.
 */
function history(n: number, from = 1000) {
  // Newest first, as the service answers.
  return Array.from({ length: n }, (_, i) => ({ sn: `h${from - i}`, content: `第${from - i}条`, timestamp: from - i, id: PARTNER, username: '对方', avatar: '' }))
}

function incoming(content: string, id: string, from: number | string = PARTNER): ChatRecord {
  return { from: String(from), to: String(ME.id), cmd: 11, createTime: Date.now(), chatType: '2', msgType: '0', content, id }
}

/**
 * Login and user map are committed before mounting, so the page finds them when it starts. With
 * the default empty map the partner is unknown until a profile look-up succeeds.
 */
async function open(userMap: Record<string, FriendInfo> = {}) {
  store.commit('login', ME)
  store.commit('SET_USER_MAP', userMap)
  const m = mountPage(Chat, { query: { userid: String(PARTNER) }, services })
  mounted.push(m.wrapper)
  await settle(6)
  const w = m.wrapper
  // A function, not a stored result, because a list found once would not follow later changes to
  // the page.
  const rows = () => w.findAll('[data-test="chat-row"]')
  const input = () => w.find('[data-test="chat-input"]')
  async function type(text: string) {
    await input().setValue(text)
    await settle()
  }
  async function send() {
    await w.find('[data-test="chat-send"]').trigger('click')
    await settle()
  }
  const sentRecords = () => socket.sent.map((t) => JSON.parse(t) as ChatRecord)
  return { ...m, w, rows, input, type, send, sentRecords }
}

const mounted: Array<{ unmount(): void }> = []
let emitted: Array<[string, unknown]> = []
/**
 * The listener looks up the variable `emitted` when it runs, so it writes to the fresh array
 * assigned in `beforeEach`. The two listeners are kept in constants so that `$off` gets the same
 * function that `$on` got.
 */
const spy = (name: string) => (p: unknown) => emitted.push([name, p])
const onUpdate = spy('updateSessionList')
const onRead = spy('readSession')

beforeEach(() => {
  // Clears recorded calls but leaves lasting implementations standing. The default answers below
  // are therefore set again; otherwise the `mockRejectedValue` of one test would still fail the
  // profile look-ups of the next.
  vi.clearAllMocks()
  socket.sent = []
  socket.accept = true
  socket.closed = 0
  emitted = []
  // Drops the callbacks of recorders made for earlier pages, which would otherwise be run again
  // when a test walks through these arrays.
  rec.s.onStart.length = rec.s.onStop.length = rec.s.onError.length = 0
  rec.s.started = rec.s.stopped = 0
  api.getHistoryByFid.mockResolvedValue({ code: 200, msg: 'ok', data: [] })
  api.getFriendInfo.mockResolvedValue({ code: 200, msg: 'ok', data: { id: PARTNER, username: '对方', avatar: '/p.svg' } })
  $on('updateSessionList', onUpdate as never)
  $on('readSession', onRead as never)
})
afterEach(() => {
  // `splice(0)` hands over the wrappers and empties the list in one step, so the next test does
  // not unmount them a second time.
  for (const w of mounted.splice(0)) {
    try {
      w.unmount()
    } catch {
      // unmounted by the test itself
    }
  }
  $off('updateSessionList', onUpdate as never)
  $off('readSession', onRead as never)
  store.commit('SET_CURRENT_CHAT_USER', 0)
})

describe('opening and leaving the chat', () => {
  it('marks the partner as the open chat, reads the session and shows the newest history oldest first; leaving undoes it', async () => {
    api.getHistoryByFid.mockResolvedValueOnce({ code: 200, msg: 'ok', data: history(3) })
    const s = await open()
    expect(store.getters.currentChatUser).toBe('10')
    expect(emitted).toContainEqual(['readSession', '9_10'])
    // The first page is asked for with cursor 0; later pages use the oldest timestamp shown.
    expect(api.getHistoryByFid).toHaveBeenCalledWith('10', 0)
    expect(s.rows().map((r) => r.text())).toEqual([expect.stringContaining('第998条'), expect.stringContaining('第999条'), expect.stringContaining('第1000条')])
    // Compared as a difference, so the check does not depend on how many other listeners the event
    // bus holds.
    const before = listenerCount('onReceiveMessage')
    s.w.unmount()
    expect(store.getters.currentChatUser).toBe(0)
    expect(listenerCount('onReceiveMessage')).toBe(before - 1)
  })
})

describe('sending text', () => {
  it('sends the record over the socket, shows it and only then tells the session list', async () => {
    const s = await open()
    await s.type('你好face[微笑]')
    await s.send()
    expect(s.sentRecords()).toEqual([expect.objectContaining({ from: '9', to: '10', cmd: 11, content: '你好face[微笑]' })])
    // Exactly one event is expected, and its payload must equal the record parsed from the frame
    // that went out.
    expect(emitted.filter(([n]) => n === 'updateSessionList')).toEqual([['updateSessionList', s.sentRecords()[0]]])
    expect(s.rows()).toHaveLength(1)
    expect(s.rows()[0].find('img').attributes('src')).toMatch(/0\.gif$/)
    expect((s.input().element as HTMLInputElement).value).toBe('')
  })

  // The refusal is switched on after the page is open, so it affects the typed message alone.
  // Keeping the text in the input lets the user send it again without retyping.
  it('a send the socket refuses closes it, says so, shows nothing, leaves the session list alone and keeps the text', async () => {
    const s = await open()
    socket.accept = false
    await s.type('在吗')
    await s.send()
    expect(socket.closed).toBe(1)
    expect(toasts()).toContain('发送失败，请重新发送')
    expect(s.rows()).toHaveLength(0)
    expect(emitted.filter(([n]) => n === 'updateSessionList')).toEqual([])
    expect((s.input().element as HTMLInputElement).value).toBe('在吗')
  })

  it.each([
    ['exactly 100 characters is sent', '字'.repeat(100), null],
    ['101 characters are refused', '字'.repeat(101), '输入内容超过100个字哦'],
    ['spaces only are refused', '    ', '不能发送空白消息哦'],
    ['nothing is refused', '', '请输入内容'],
  ])('%s', async (_case, text, refusal) => {
    const s = await open()
    await s.type(text)
    // Forgets toasts raised while opening or typing, so the comparison below covers the send
    // alone.
    ui.showToast.mockClear()
    await s.send()
    if (refusal) {
      expect(toasts()).toEqual([refusal])
      expect(socket.sent).toEqual([])
    } else {
      expect(s.sentRecords().map((r) => r.content)).toEqual([text])
    }
  })

  // The room needed is a fixed 8 characters, whatever the length of the face: at 92 characters the
  // 10-character `face[good]` still goes in and makes 102, which the send then refuses. At 93 only
  // 7 are left and the tap itself is refused.
  it('adds a face while 8 characters are left and refuses it with 7 left', async () => {
    const s = await open()
    await s.w.find('[data-test="chat-face-btn"]').trigger('click')
    await s.type('字'.repeat(92))
    await s.w.find('[data-test="chat-face-54"]').trigger('click')
    await settle()
    // face[good] is 10 characters: added, and the text is now over the limit.
    expect((s.input().element as HTMLInputElement).value).toBe('字'.repeat(92) + 'face[good]')
    ui.showToast.mockClear()
    await s.send()
    expect(toasts()).toEqual(['输入内容超过100个字哦'])

    await s.type('字'.repeat(93))
    ui.showToast.mockClear()
    await s.w.find('[data-test="chat-face-0"]').trigger('click')
    await settle()
    expect(toasts()).toEqual(['最多只能輸入100个字'])
    expect((s.input().element as HTMLInputElement).value).toBe('字'.repeat(93))
  })
})

describe('older history', () => {
  // Sets the position first and then fires the event, since the page reads the position when the
  // event arrives. A `top` of 300 stands for having moved away from the head.
  async function scrollToTop(s: Awaited<ReturnType<typeof open>>, top = 0) {
    const list = s.w.find('[data-test="chat-list"]')
    ;(list.element as HTMLElement).scrollTop = top
    await list.trigger('scroll')
    await settle(6)
  }

  it('asks nothing for an empty list', async () => {
    const s = await open()
    await scrollToTop(s)
    // The single call is the one made on opening; with no rows there is no oldest timestamp to use
    // as a cursor.
    expect(api.getHistoryByFid).toHaveBeenCalledTimes(1)
  })

  it('puts an older page at the head with the oldest timestamp as the cursor; a failed request lets the next arrival ask again', async () => {
    api.getHistoryByFid.mockResolvedValueOnce({ code: 200, msg: 'ok', data: history(20, 1000) })
    const s = await open()
    // Queued after `open`, so the rejection meets the request for the second page and not the
    // first.
    api.getHistoryByFid.mockRejectedValueOnce(new Error('network'))
    await scrollToTop(s)
    expect(api.getHistoryByFid).toHaveBeenLastCalledWith('10', 981)
    expect(s.rows()).toHaveLength(20)

    // Leaves the head so that the next scroll counts as a new arrival there.
    await scrollToTop(s, 300)
    api.getHistoryByFid.mockResolvedValueOnce({ code: 200, msg: 'ok', data: history(2, 980) })
    await scrollToTop(s)
    // Opening, the failed request and the repeated one make three, so the scroll to 300 asked for
    // nothing. The cursor is still 981 because the failure added no rows.
    expect(api.getHistoryByFid).toHaveBeenCalledTimes(3)
    expect(api.getHistoryByFid).toHaveBeenLastCalledWith('10', 981)
    expect(s.rows().slice(0, 3).map((r) => r.text())).toEqual([expect.stringContaining('第979条'), expect.stringContaining('第980条'), expect.stringContaining('第981条')])

    await scrollToTop(s, 300)
    await scrollToTop(s)
    // The page of 980 and 979 moved the oldest timestamp to 979, and the cursor follows it.
    expect(api.getHistoryByFid).toHaveBeenLastCalledWith('10', 979)
  })
})

describe('receiving', () => {
  it('shows an unknown sender under its id when the profile cannot be had, keeping the order of arrival', async () => {
    api.getFriendInfo.mockRejectedValue(new Error('down'))
    const s = await open({})
    let release: (v: unknown) => void = () => {}
    // Holds back the look-up for the first message while later look-ups are rejected at once.
    // Without a queue the second message could overtake the first.
    api.getFriendInfo.mockImplementationOnce(() => new Promise((r) => (release = r)))
    $emit('onReceiveMessage', incoming('第一条', 'm1'))
    $emit('onReceiveMessage', incoming('第二条', 'm2'))
    await settle()
    // Neither row may appear yet: the second message has to wait for the first one's look-up, even
    // though it arrived complete.
    expect(s.rows()).toHaveLength(0)
    release({ code: 500, msg: 'no', data: null })
    await settle(8)
    expect(s.rows().map((r) => [r.find('[data-test="chat-row-name"]').text(), r.find('[data-test="chat-bubble-text"]').text()])).toEqual([
      ['10', '第一条'],
      ['10', '第二条'],
    ])
  })

  it('fetches an unknown sender once and keeps it in the user map for later messages', async () => {
    // The title's look-up fails, so the first message finds no entry.
    api.getFriendInfo.mockRejectedValueOnce(new Error('down'))
    const s = await open({})
    expect(store.getters.userMap['10']).toBeUndefined()
    // Removes the title's failed look-up from the count while keeping the default profile answer,
    // so the single call expected below is the one caused by the first message.
    api.getFriendInfo.mockClear()
    $emit('onReceiveMessage', incoming('一', 'm1'))
    await settle(6)
    $emit('onReceiveMessage', incoming('二', 'm2'))
    await settle(6)
    expect(api.getFriendInfo).toHaveBeenCalledTimes(1)
    expect(store.getters.userMap['10']).toMatchObject({ username: '对方' })
    expect(s.rows().map((r) => r.find('[data-test="chat-row-name"]').text())).toEqual(['对方', '对方'])
  })
})

describe('pictures', () => {
  function file(size: number, n: number) {
    return { path: `blob:p${n}`, size, name: `p${n}.png`, type: 'image/png' }
  }

  // The limit is 2 * 1024 * 1024 = 2097152 bytes, inclusive. The third pick has only 10 bytes and
  // would fit, yet it is not uploaded, because the first oversized picture ends the run.
  it('sends a picture of 2097152 bytes, refuses one a byte larger and drops the picks after it', async () => {
    media.chooseImage.mockResolvedValue({ tempFiles: [file(2_097_152, 1), file(2_097_153, 2), file(10, 3)] })
    api.uploadChatImg.mockResolvedValue({ code: 200, msg: 'ok', data: { src: 'https://f.test/a.png' } })
    const s = await open()
    await s.w.find('[data-test="chat-album"]').trigger('click')
    await settle(6)
    expect(api.uploadChatImg.mock.calls).toEqual([['blob:p1']])
    expect(toasts()).toContain('上传文件过大，请重新上传')
    expect(s.sentRecords().map((r) => r.content)).toEqual(['img[https://f.test/a.png]'])
    expect(media.chooseImage).toHaveBeenCalledWith(expect.objectContaining({ sourceType: ['album'], sizeType: ['compressed'] }))
  })

  it.each([
    ['a refused upload', () => Promise.resolve({ code: 500, message: 'x' }), '上传文件过大，请重新上传'],
    ['a failed upload', () => Promise.reject({ errMsg: 'uploadFile:fail abort' }), '上传失败!请重新上传'],
  ])('%s sends nothing and says so', async (_case, answer, toast) => {
    media.chooseImage.mockResolvedValue({ tempFiles: [file(100, 1)] })
    api.uploadChatImg.mockImplementation(answer)
    const s = await open()
    await s.w.find('[data-test="chat-camera"]').trigger('click')
    await settle(6)
    expect(toasts()).toEqual([toast])
    expect(socket.sent).toEqual([])
    // Checked for both outcomes, because a rejected upload that skipped this step would leave the
    // loading overlay on the page.
    expect(ui.hideLoading).toHaveBeenCalled()
  })
})

describe('hold to talk', () => {
  // Plays one complete recording: `rise` is the upward finger travel in pixels, `seconds` the
  // length. The recorder hands over its file only after the finger is up, so the page has to
  // decide between sending and dropping at the release and remember it until then.
  async function talk(s: Awaited<ReturnType<typeof open>>, rise: number, seconds: number) {
    await s.w.find('[data-test="chat-voice-toggle"]').trigger('click')
    const area = s.w.find('[data-test="chat-talk"]')
    await area.trigger('pointerdown', { pointerId: 1, isPrimary: true, clientY: 500, pointerType: 'touch' })
    // Reports the open microphone before the clock is moved, so that an interval started by the
    // page on this report sees the full `seconds`.
    rec.s.onStart.forEach((f) => f())
    await settle()
    vi.advanceTimersByTime(seconds * 1000)
    // `clientY` grows downwards, so a raised finger has a smaller value: a rise of 64 from 500
    // arrives as 436.
    await area.trigger('pointermove', { pointerId: 1, isPrimary: true, clientY: 500 - rise })
    await area.trigger('pointerup', { pointerId: 1, isPrimary: true, clientY: 500 - rise })
    await settle()
    expect(rec.s.stopped).toBe(1)
    rec.s.onStop.forEach((f) => f({ tempFilePath: 'blob:voice', duration: seconds * 1000, fileSize: 1, file: new Blob() }))
    await settle(6)
  }

  beforeEach(() => {
    // Only the interval functions are faked; timeouts and promises go on running for real while
    // the test waits for the page.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    api.uploadImFile.mockResolvedValue({ code: 200, msg: 'ok', data: { src: 'https://f.test/v.mp3' } })
  })
  afterEach(() => vi.useRealTimers())

  // 100 units are 64 px on the 480 px column.
  it.each([
    ['finger raised by 100 units: dropped', 64, 3, null],
    ['finger raised a little less: sent', 63, 3, 'audio[https://f.test/v.mp3;00:03]'],
    ['a recording under a second: sent as 00:00', 0, 0, 'audio[https://f.test/v.mp3;00:00]'],
    ['65 seconds: 01:05', 0, 65, 'audio[https://f.test/v.mp3;01:05]'],
  ])('%s', async (_case, rise, seconds, content) => {
    const s = await open()
    await talk(s, rise, seconds)
    expect(s.sentRecords().map((r) => r.content)).toEqual(content ? [content] : [])
    // A dropped recording must not even be uploaded. The border is inclusive: 64 px drops it and
    // 63 px still sends it.
    expect(api.uploadImFile).toHaveBeenCalledTimes(content ? 1 : 0)
  })

  // The lift comes before the start report here. That sets it apart from the zero-second case
  // above, where the microphone was already open and the recording is sent as 00:00.
  it('a finger lifted before the microphone opened sends nothing, and a second finger starts no second recording', async () => {
    const s = await open()
    await s.w.find('[data-test="chat-voice-toggle"]').trigger('click')
    const area = s.w.find('[data-test="chat-talk"]')
    await area.trigger('pointerdown', { pointerId: 1, isPrimary: true, clientY: 500, pointerType: 'touch' })
    await area.trigger('pointerdown', { pointerId: 2, isPrimary: false, clientY: 500, pointerType: 'touch' })
    await area.trigger('pointerup', { pointerId: 1, isPrimary: true, clientY: 500 })
    // One start shows that the non-primary finger was ignored; one stop shows that the lift
    // reaches the recorder although it has not reported its start.
    expect([rec.s.started, rec.s.stopped]).toEqual([1, 1])
    rec.s.onStart.forEach((f) => f())
    rec.s.onStop.forEach((f) => f({ tempFilePath: 'blob:voice', duration: 50, fileSize: 1, file: new Blob() }))
    await settle(6)
    expect(api.uploadImFile).not.toHaveBeenCalled()
    expect(socket.sent).toEqual([])
  })

  // Unlike a refused picture, where a fixed toast replaces the service's message, a refused voice
  // upload shows the message from the reply.
  it('a refused voice upload shows its message in a dialog and sends nothing', async () => {
    api.uploadImFile.mockResolvedValue({ code: 500, message: '语音上传失败' })
    const s = await open()
    await talk(s, 0, 2)
    expect(ui.showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '语音上传失败', showCancel: false }))
    expect(socket.sent).toEqual([])
  })
})
