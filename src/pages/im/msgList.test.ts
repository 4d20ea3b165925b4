/*
 * Mounts the message centre page against a scripted customer-service client and a faked message
 * status service, then checks where its rows lead, how the unread badges follow the counts and
 * which chat threads are listed. Opening the page asks for threads at once, so a test has to fill
 * kefu.outcomes before it calls open(). A later show takes the next outcome from the same queue.
 * The queue and the call log are emptied before each test, while the services and their store are
 * shared by the whole suite.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import { ENV } from '@/config/env'
import { mountPage } from '../../../tests/support/page'
import { fakeService } from '../../../tests/support/fakeService'
import { fakeKefu, testServices } from '../../../tests/support/services'
import { settle } from '../../../tests/support/settle'
import { okReply } from '../../../tests/factories'
import { router } from '../../../tests/support/platformFakes'

vi.mock('@/platform/router', async (orig) => (await import('../../../tests/support/platformFakes')).fakeRouterModule(await orig<object>()))

type Ok = (reply: unknown) => void
type Fail = (err: unknown) => void
/** Each call of the customer-service client takes the next scripted outcome. */
const kefu = vi.hoisted(() => ({ outcomes: [] as Array<{ ok?: unknown; fail?: unknown }>, calls: [] as unknown[][] }))
const services = testServices({ kefu: fakeKefu({
  getVisitorThreads: (page: number, size: number, ok: Ok, fail: Fail) => {
    kefu.calls.push([page, size])
    // An empty queue counts as a failure, so tests that script no threads still get an answer
    // instead of a request that hangs.
    const o = kefu.outcomes.shift() ?? { fail: 'not loggined' }
    // The test is for the key, not its value, so a falsy ok reply would still go down the success
    // path.
    if ('ok' in o) ok(o.ok)
    else fail(o.fail)
  },
}) })
const { store } = services

const MsgList = (await import('./msgList.vue')).default

const STATUS = '/app/message/getMsgStatus?msgRole='

const thread = (tid: string, type: string, topic = `${type}/${tid}`) => ({
  tid,
  topic,
  type,
  agent: { avatar: '', nickname: `客服${tid}` },
  content: `你好${tid}`,
  timestamp: '2026-04-20 10:00:00',
})
const threads = (...list: unknown[]) => ({ ok: { status_code: 200, message: 'success', data: { content: list } } })

function open(status: unknown = okReply({ data: {}, readNumber: 0, sysReadNumber: 0 })) {
  // A proxy matches by prefix, because the address carries a role after "msgRole=" that an exact
  // key would have to repeat.
  const svc = fakeService(new Proxy({} as Record<string, unknown>, { get: (_t, url: string) => (url.startsWith(STATUS) ? status : undefined) }))
  const m = mountPage(MsgList, { services, path: 'pages/im/msgList', global: { plugins: [store] } })
  const el = (t: string) => m.wrapper.find(`[data-test="${t}"]`)
  return { ...m, svc, el }
}

beforeEach(() => {
  router.navigateTo.mockClear()
  kefu.outcomes = []
  kefu.calls = []
})

describe('message centre', () => {
  it.each([
    ['no role stored', undefined, '/pages/housing/manage'],
    ['an empty role list', [], '/pages/housing/manage'],
    ['the ordinary role', [5], '/pages/housing/manage'],
    ['the tenant role', [3], '/pages/notice/notice?type=2'],
    ['the owner role', [2], '/pages/notice/notice?type=2'],
  ])('"通知消息" with %s opens %s', async (_name, roles, url) => {
    // Undefined skips the write, so the first case relies on storage holding no role yet; the
    // empty list is truthy and does get stored.
    if (roles) setStorageSync('roleIdListed', roles)
    const s = open()
    await settle()
    await s.el('msg-role').trigger('click')
    await settle()
    await s.el('msg-sys').trigger('click')
    expect(router.navigateTo.mock.calls).toEqual([[url], ['/pages/notice/notice?type=1']])
  })

  // Zero hides a badge as number or as text: 3 and "0" give "3" and no badge.
  it.each([
    [{ readNumber: 0, sysReadNumber: 0 }, null, null],
    [{ readNumber: '2', sysReadNumber: 7 }, '2', '7'],
    [{ readNumber: 3, sysReadNumber: '0' }, '3', null],
  ])('counts %j show the badges %s and %s', async (counts, role, sys) => {
    const s = open(okReply({ data: {}, ...counts }))
    await settle()
    const badge = (t: string) => (s.el(t).exists() ? s.el(t).text() : null)
    expect([badge('msg-role-badge'), badge('msg-sys-badge')]).toEqual([role, sys])
  })

  it('an answer with another code leaves the badges as they were', async () => {
    const answers = [
      okReply({ data: {}, readNumber: 4, sysReadNumber: 1 }),
      { code: 500, msg: '服务繁忙', readNumber: 0, sysReadNumber: 0 },
    ]
    // The proxy hands out a function for whatever address is asked, so a reply is used up by a
    // request and not by a lookup. Opening takes 4 and 1; the next show takes the code 500 reply,
    // whose zeros must not reach the badges.
    fakeService(new Proxy({} as Record<string, unknown>, { get: () => () => answers.shift() }))
    const m = mountPage(MsgList, { services, global: { plugins: [store] } })
    await settle()
    await m.show()
    expect(['msg-role-badge', 'msg-sys-badge'].map((t) => m.wrapper.find(`[data-test="${t}"]`).text())).toEqual(['4', '1'])
  })

  it('lists every other thread once across shows, and each row opens the work group chat', async () => {
    // Thread 1 comes in both replies and must be listed once, and thread 2 is left out for its
    // type, which leaves rows 1 and 3.
    kefu.outcomes = [threads(thread('1', 'appointed'), thread('2', 'workgroup')), threads(thread('1', 'appointed'), thread('3', 'appointed'))]
    const s = open()
    await settle()
    await s.show()
    expect(kefu.calls).toEqual([
      [0, 20],
      [0, 20],
    ])
    const rows = s.wrapper.findAll('[data-test="msg-thread"]')
    expect(rows.map((r) => r.text())).toEqual([expect.stringContaining('客服1'), expect.stringContaining('客服3')])
    await rows[1].trigger('click')
    const wid = encodeURIComponent(ENV.workGroupWid)
    // The clicked row is thread 3, of type "appointed", yet the address names the configured work
    // group and carries nothing of the thread.
    expect(router.navigateTo.mock.calls).toEqual([[`/components/kefu/chat-kf?wid=${wid}&type=workGroup&aid=&title=${encodeURIComponent('Tovani办公')}`]])
    expect(s.el('msg-none').exists()).toBe(false)
  })

  // The notice does not simply follow the number of rows: a list holding just work group threads
  // gives no rows and no notice either.
  it.each([
    ['the client fails', [{ fail: 'not loggined' }], true],
    ['only work group threads come', [threads(thread('2', 'workgroup'))], false],
    ['an answer carries no list', [{ ok: { status_code: 200, message: 'success', data: {} } }], true],
  ])('when %s no rows show; "当前无进行中会话" shows: %s', async (_name, outcomes, none) => {
    kefu.outcomes = outcomes
    const s = open()
    await settle()
    expect([s.wrapper.findAll('[data-test="msg-thread"]').length, s.el('msg-none').exists()]).toEqual([0, none])
  })
})
