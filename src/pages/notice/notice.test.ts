// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import type { RequestConfig } from '@/types'
import { mountPage } from '../../../tests/support/page'
import { settle } from '../../../tests/support/settle'
import { fakeService, type ServiceAnswer } from '../../../tests/support/fakeService'
import { okReply } from '../../../tests/factories'
import { router } from '../../../tests/support/platformFakes'

// The real module is handed to the fake factory, which replaces the router for the page imported
// below.
vi.mock('@/platform/router', async (orig) => (await import('../../../tests/support/platformFakes')).fakeRouterModule(await orig<object>()))

const Notice = (await import('./notice.vue')).default

const ROLE_LIST = '/app/message/getMsgList'
const SYS_LIST = '/app/message/getSysMsgList'

/**
 * The day is 1 + i % 28, so it stays between 01 and 28 and the date is valid for each index:
 * notice 1 gets the 2nd, notice 28 the 1st.
 */
const notice = (i: number, msgType: unknown = 1) => ({ id: i, createTime: `2026-04-${String(1 + (i % 28)).padStart(2, '0')} 09:00:00`, msgType, msgContent: `<p>通知${i}</p>` })

/** A service of `total` notices, paged as the service pages them. */
function paged(total: number, make = (i: number) => notice(i)) {
  return (c: RequestConfig) => {
    const { page, limit } = c.data as { page: number; limit: number }
    // Pages count from 1. With 45 notices and a limit of 20, page 3 starts at 40 and min(20, 5)
    // leaves ids 41 to 45; a page beyond the end is clamped to an empty list.
    const from = (page - 1) * limit
    return okReply({ page: { list: Array.from({ length: Math.max(0, Math.min(limit, total - from)) }, (_, k) => make(from + k + 1)), totalCount: total } })
  }
}

/**
 * Returns without waiting for the first answer, so each test settles before it reads rows or
 * footer. Both are functions because the wrapper has to be queried again after each update.
 */
function open(type: string, answers: Record<string, ServiceAnswer>) {
  const svc = fakeService(answers)
  const m = mountPage(Notice, { path: 'pages/notice/notice', query: { type } })
  const rows = () => m.wrapper.findAll('[data-test="notice-row"]')
  const footer = () => m.wrapper.find('[data-test="load-more"]').attributes('data-status')
  return { ...m, svc, rows, footer }
}

beforeEach(() => {
  router.navigateTo.mockClear()
})

describe('notices', () => {
  it.each([
    ['type 2 with no stored role', '2', undefined, ROLE_LIST, { page: 1, limit: 20, msgRole: 0 }],
    ['type 2 as a tenant', '2', [3], ROLE_LIST, { page: 1, limit: 20, msgRole: 3 }],
    ['type 1', '1', [3], SYS_LIST, { page: 1, limit: 20 }],
    ['an unknown type', 'x', [3], SYS_LIST, { page: 1, limit: 20 }],
  ])('%s asks %s with %j', async (_name, type, roles, path, body) => {
    // Without a stored role list the expected msgRole is 0; with [3] it is 3. The other list's
    // body has no msgRole at all, even when a role is stored.
    if (roles) setStorageSync('roleIdListed', roles)
    const s = open(type, {})
    await settle()
    expect(s.svc.sent.map((c) => [c.url, c.data])).toEqual([[path, body]])
  })

  it.each([
    [0, 0, 'noMore', true],
    [20, 20, 'noMore', false],
    [21, 20, 'more', false],
  ])('%i notices: the first page shows %i with the footer at "%s"', async (total, shown, footer, empty) => {
    // 20 and 21 lie on either side of the limit. A full page of 20 must already say "noMore", so
    // the footer has to go by totalCount and not by whether the page came back full.
    const s = open('1', { [SYS_LIST]: paged(total) })
    await settle()
    expect([s.rows().length, s.wrapper.find('[data-test="empty"]').exists()]).toEqual([shown, empty])
    // The footer is compared when there are rows; an empty list is judged by its empty block
    // instead.
    if (!empty) expect(s.footer()).toBe(footer)
  })

  it('pages on at the bottom until all of totalCount are shown, and asks nothing more', async () => {
    const s = open('2', { [ROLE_LIST]: paged(45) })
    await settle()
    await s.reachBottom()
    expect([s.rows().length, s.footer()]).toEqual([40, 'more'])
    await s.reachBottom()
    expect([s.rows().length, s.footer()]).toEqual([45, 'noMore'])
    // A third pull with all 45 rows shown must send nothing, which the page list [1, 2, 3] below
    // confirms.
    await s.reachBottom()
    expect(s.svc.sent.map((c) => (c.data as { page: number }).page)).toEqual([1, 2, 3])
  })

  it.each([
    ['fails', { reject: new Error('network') }],
    ['is refused', { code: 500, msg: '服务繁忙' }],
  ])('a next page that %s puts the footer back to "more" and is asked again', async (_name, failure) => {
    const ok = paged(30)
    let failNext = true
    const s = open('1', {
      [SYS_LIST]: (c: RequestConfig) => {
        // Fails the first request for page 2 and lets the repeat through; page 1 is never
        // affected.
        if ((c.data as { page: number }).page === 2 && failNext) {
          failNext = false
          // The two failures take different paths: a rejected promise from the request layer, and
          // a normal answer whose code refuses.
          return 'reject' in failure ? Promise.reject(failure.reject) : failure
        }
        return ok(c)
      },
    })
    await settle()
    await s.reachBottom()
    // The 20 rows already shown survive the failure, and the footer must leave "loading", or the
    // next pull could not ask again.
    expect([s.rows().length, s.footer()]).toEqual([20, 'more'])
    await s.reachBottom()
    expect([s.rows().length, s.footer()]).toEqual([30, 'noMore'])
  })

  it('each show fetches the first page anew; a page still on its way from before is dropped', async () => {
    // Assigned inside the promise made for page 2, so it may be called only after that request has
    // been sent.
    let release!: () => void
    const ok = paged(25)
    const s = open('1', {
      [SYS_LIST]: (c: RequestConfig) =>
        (c.data as { page: number }).page === 2 ? new Promise((r) => (release = () => r(ok(c)))) : ok(c),
    })
    await settle()
    await s.reachBottom()
    expect(s.footer()).toBe('loading')
    // The order matters: page 2 is still open when showing the page asks for page 1 again, and its
    // answer is released after that.
    await s.hide()
    await s.show()
    release()
    await settle()
    // 20 rows and not 25: if the late page 2 were added, its five rows would follow the fresh
    // first page and the footer would read "noMore".
    expect([s.rows().length, s.footer()]).toEqual([20, 'more'])
    expect(s.svc.sent.map((c) => (c.data as { page: number }).page)).toEqual([1, 2, 1])
  })

  it('a refused first page leaves the list and footer as they were', async () => {
    // The paging helper is called directly with a minimal config to build the first answer; the
    // second refuses. Each request takes one off the front, so the refusal meets the request sent
    // on show.
    const answers = [paged(3)({ data: { page: 1, limit: 20 } } as RequestConfig), { code: 500, msg: '服务繁忙' }]
    const s = open('1', { [SYS_LIST]: () => answers.shift() })
    await settle()
    await s.show()
    expect([s.rows().length, s.footer()]).toEqual([3, 'noMore'])
  })

  it.each([
    [1, '平台消息', false],
    ['2', '合同到期提醒', true],
    ['3', '月租续费提醒', true],
    [4, '合同签约消息', false],
    [5, '催签消息', false],
    [6, '', false],
  ])('msgType %j shows the word "%s"; "立即处理": %s', async (msgType, word, action) => {
    // The numbers 1, 4, 5 and 6 and the strings '2' and '3' are both used, so the word must not
    // depend on the type the service sends. The unlisted 6 gives an empty word and no action.
    const s = open('2', { [ROLE_LIST]: okReply({ page: { list: [notice(1, msgType)], totalCount: 1 } }) })
    await settle()
    expect(s.wrapper.find('[data-test="notice-word"]').text()).toBe(word)
    const link = s.wrapper.find('[data-test="notice-action"]')
    expect(link.exists()).toBe(action)
    if (action) {
      await link.trigger('click')
      // Comparing all calls proves one navigation per tap, with the same target for both types
      // that have an action.
      expect(router.navigateTo.mock.calls).toEqual([['/pageA/order/rentalHousing?type=1']])
    }
  })

  it('draws the body as sanitised rich text', async () => {
    const body = '<p>租金<b>到期</b><img src="x" onerror="alert(1)"><script>alert(2)</script></p>'
    const s = open('1', { [SYS_LIST]: okReply({ page: { list: [{ ...notice(1), msgContent: body }], totalCount: 1 } }) })
    await settle()
    const html = s.wrapper.find('[data-test="rich-text"]').html()
    // Harmless markup has to survive, so escaping the whole body would fail here just as letting
    // the handler or script through fails on the next line.
    expect(html).toContain('<b>到期</b>')
    expect(html).not.toMatch(/onerror|<script/)
  })
})
