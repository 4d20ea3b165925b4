// @vitest-environment jsdom
// Rows draw through the sanitising rich-text component, which needs a faithful DOM.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { KfMessage } from '@/core/kefu/types'
import type { KefuSettings } from '@/core/kefu'
import { $emit, listenerCount } from '@/platform/events'
import { SET_USERINFO } from '@/types/mutations'
import { mountPage } from '../../../tests/support/page'
import { fakeKefu, testServices } from '../../../tests/support/services'
import { settle } from '../../../tests/support/settle'

type Call = { name: string; args: unknown[]; ok: (v: unknown) => void; fail: (e: unknown) => void }

// The customer-service client and channel: requests wait until the test answers them; the channel is up.
const fake = vi.hoisted(() => {
  const calls: Call[] = []
  const sent: Array<{ topic: string; json: string }> = []
  const request =
    (name: string) =>
    (...args: unknown[]) => {
      const fail = args.pop() as Call['fail']
      const ok = args.pop() as Call['ok']
      calls.push({ name, args, ok, fail })
    }
  const names = ['requestThread', 'requestAgent', 'requestThreadScan', 'loadHistoryMessages', 'messageAnswer', 'queryAnswer', 'sendMessageRest', 'initWithCallback', 'addBlock', 'uploadImage', 'uploadVoice']
  return {
    calls,
    sent,
    mod: {
      ...Object.fromEntries(names.map((n) => [n, request(n)])),
      visitor: () => ({ uid: 'v1', username: 'name-v1', nickname: '访客0001', avatar: 'https://kf.test/v1.png', isLogin: true }),
      connect: vi.fn(),
      isConnected: () => true,
      subscribeTopic: vi.fn(),
      sendMessage: (topic: string, json: string) => sent.push({ topic, json }),
    },
  }
})
const services = testServices({
  kefu: fakeKefu(fake.mod, fake.mod),
  kefuSettings: { client: 'h5' } as Partial<KefuSettings> as KefuSettings,
})
const router = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve()), setNavigationBarTitle: vi.fn() }))
vi.mock('@/platform/router', async (orig) => ({ ...(await orig<typeof import('@/platform/router')>()), ...router }))
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/ui', () => ui)
const picked = vi.hoisted(() => ({ file: new Blob(['png'], { type: 'image/png' }) }))
vi.mock('@/platform/media', async (orig) => ({
  ...(await orig<typeof import('@/platform/media')>()),
  chooseImage: vi.fn(async () => ({ tempFilePaths: ['blob:p'], tempFiles: [{ path: 'blob:p', size: 3, name: 'p.png', type: 'image/png', file: picked.file }] })),
}))

const ChatIm = (await import('./chat-im.vue')).default

const TOPIC = 'workgroup/v1/t1'
const DOT = 'workgroup.v1.t1'
const AGENT_QUERY = { agentclient: '1', tid: 't1', topic: TOPIC, type: 'workgroup', uid: 'v1', nickname: '访客0001', avatar: 'https://kf.test/v1.png', title: 'Tovani办公' }
const ME = { id: 12, nickName: '小凡', username: '13800000001', avatar: 'https://oss.test/me.png' }

function calls(name: string): Call[] {
  return fake.calls.filter((c) => c.name === name)
}
function sentOfType(type: string): KfMessage[] {
  return fake.sent.map((s) => JSON.parse(s.json) as KfMessage).filter((m) => m.type === type)
}
function incoming(type: string, body: Partial<KfMessage>, uid: string, client = 'ios'): KfMessage {
  return { mid: `c-${Math.random()}`, type, timestamp: '2026-01-01 10:01:00', client, user: { uid, nickname: '访客0001', avatar: '' }, thread: { tid: 't1', type: 'workgroup', topic: DOT }, ...body }
}

const opened: Array<{ unmount(): void }> = []
async function open(query: Record<string, string> = AGENT_QUERY) {
  const mounted = mountPage(ChatIm, { services, query, path: 'components/kefu/chat-im' })
  opened.push(mounted.wrapper)
  await settle()
  const w = mounted.wrapper
  const hear = async (m: KfMessage) => {
    $emit('message', m)
    await settle()
  }
  return { ...mounted, w, hear }
}

beforeEach(() => {
  fake.calls.length = 0
  fake.sent.length = 0
  ui.showToast.mockClear()
  router.navigateTo.mockClear()
  services.store.commit(SET_USERINFO, ME)
})
afterEach(() => {
  for (const w of opened.splice(0)) w.unmount()
})

describe('chat-im agent-side opening', () => {
  it("writes as the signed-in user, keeps the thread's visitor name, shows its own on the right and sends itself no receipt", async () => {
    const c = await open()
    await c.w.find('[data-test="kf-input"]').setValue('您好，有什么可以帮您')
    await c.w.find('form').trigger('submit')
    await settle()
    const [text] = sentOfType('text')
    expect(text.user).toEqual({ uid: '12', nickname: '小凡', avatar: 'https://oss.test/me.png' })
    expect(text.thread?.nickname).toBe('访客0001')
    expect(c.w.find('[data-test="kf-own"]').text()).toContain('您好，有什么可以帮您')

    await c.hear({ ...incoming('text', { text: { content: '自己的' } }, '12'), mid: 'own-echo' })
    await c.hear(incoming('text', { text: { content: '我想看房' } }, 'v1'))
    expect(sentOfType('notification_receipt')).toHaveLength(1)
    const other = c.w.find('[data-test="kf-other"]')
    expect(other.find('.kf-name').text()).toBe('访客0001[ios]')
  })

  it('"拉黑" opens the note dialog; the edited note goes out; only a 200 closes it with "拉黑成功"', async () => {
    const c = await open()
    await c.w.find('[data-test="kf-more"]').trigger('click')
    await c.w.find('[data-test="kf-block"]').trigger('click')
    await settle()
    const dialog = () => c.w.find('[data-test="kf-block-dialog"]')
    const note = c.w.find<HTMLInputElement>('[data-test="kf-block-note"] input')
    expect([note.element.value, note.attributes('placeholder')]).toEqual(['垃圾用户', '添加备注'])
    await note.setValue('广告')
    const confirm = () => c.w.find('.van-dialog__confirm').trigger('click')
    await confirm()
    await settle()
    expect(calls('addBlock').map((b) => b.args)).toEqual([['v1', '广告']])
    calls('addBlock')[0].ok({ status_code: -2, message: '访客不存在' })
    await settle()
    expect(ui.showToast).toHaveBeenLastCalledWith({ title: '拉黑失败：访客不存在', icon: 'none', duration: 2000 })
    expect(dialog().isVisible()).toBe(true)

    await confirm()
    await settle()
    calls('addBlock')[1].ok({ status_code: 200, message: '拉黑成功' })
    await settle(6)
    expect(ui.showToast).toHaveBeenLastCalledWith({ title: '拉黑成功', icon: 'none', duration: 2000 })
    expect(dialog().isVisible()).toBe(false)
  })

  it('sends "cuw" phrases of text and image, ignores other kinds, and stops hearing both events on unload', async () => {
    const c = await open()
    $emit('cuw', { type: 'text', content: '请稍等，正在为您查询。' })
    $emit('cuw', { type: 'image', content: 'https://kf.test/cuw.png' })
    $emit('cuw', { type: 'voice', content: 'https://kf.test/cuw.mp3' })
    await settle()
    expect(sentOfType('text').map((m) => m.text?.content)).toEqual(['请稍等，正在为您查询。'])
    expect(sentOfType('image').map((m) => m.image?.imageUrl)).toEqual(['https://kf.test/cuw.png'])
    expect(sentOfType('voice')).toEqual([])
    opened.splice(opened.indexOf(c.w), 1)
    c.w.unmount()
    expect([listenerCount('message'), listenerCount('cuw')]).toEqual([0, 0])
  })
})

describe('chat-im as the visitor chat', () => {
  it('has no "拉黑", opens no rating screen on an invitation and labels the goods card "发送商品"', async () => {
    const c = await open({ wid: 'w1', type: 'workGroup', aid: '', goods: '1', goods_title: '望京', goods_price: '10' })
    await c.w.find('[data-test="kf-more"]').trigger('click')
    expect(c.w.find('[data-test="kf-block"]').exists()).toBe(false)
    calls('requestThread')[0].ok({ status_code: 200, message: '', data: { mid: 'th', type: 'notification_thread', thread: { tid: 't1', topic: TOPIC, type: 'workgroup' } } })
    await settle()
    await c.hear(incoming('commodity', { text: { content: JSON.stringify({ title: '望京', price: '10', type: 'commodity' }) } }, 'a1'))
    expect(c.w.find('[data-test="kf-goods-send"]').text()).toBe('发送商品')
    await c.hear(incoming('notification_invite_rate', { extra: { content: '请评价' } }, 'a1'))
    expect(router.navigateTo).not.toHaveBeenCalled()
  })

  it('sends a picked picture as an image message once its upload names an address; text bubbles draw as sanitised rich text', async () => {
    const c = await open({ wid: 'w1', type: 'workGroup', aid: '' })
    calls('requestThread')[0].ok({ status_code: 200, message: '', data: { mid: 'th', type: 'notification_thread', thread: { tid: 't1', topic: TOPIC, type: 'workgroup' } } })
    await settle()
    await c.w.find('[data-test="kf-more"]').trigger('click')
    await c.w.find('[data-test="kf-album"]').trigger('click')
    await settle()
    const [up] = calls('uploadImage')
    expect(up.args[0]).toBe(picked.file)
    expect(up.args[1]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/)
    up.ok({ status_code: 200, message: '上传成功', data: 'https://kf.test/files/p.png' })
    await settle()
    expect(sentOfType('image').map((m) => [m.image?.imageUrl, m.thread?.content])).toEqual([['https://kf.test/files/p.png', '[图片]']])
    expect(c.w.find('[data-test="kf-own"] [data-test="kf-image"]').attributes('src')).toBe('https://kf.test/files/p.png')

    await c.hear(incoming('text', { text: { content: '看<a href="https://tovani.test/h/1">房源</a>\n<img src="https://kf.test/x.png" onerror="alert(1)"><script>alert(2)</script>' } }, 'a1'))
    const bubble = c.w.findAll('[data-test="kf-other"] [data-test="kf-text"]').at(-1)!
    expect(bubble.find('a').attributes('href')).toBe('https://tovani.test/h/1')
    expect(bubble.find('br').exists()).toBe(true)
    expect(bubble.find('img').attributes()).not.toHaveProperty('onerror')
    expect(bubble.find('script').exists()).toBe(false)
  })
})
