// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { bindFakeRequest } from '../../../tests/support/fakeService'
import { $Bus } from '@/platform/events'
import type { RequestConfig, StoreListEvent } from '@/types'
import { mountPage } from '../../../tests/support/page'
import { settle } from '../../../tests/support/settle'

const router = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve()), setNavigationBarTitle: vi.fn() }))
vi.mock('@/platform/router', async (orig) => ({ ...(await orig<typeof import('@/platform/router')>()), ...router }))

const FavoredGoods = (await import('./favoredGoods.vue')).default

const COLLECT = '/app/personal/getCollectList'
const SCAN = '/app/personal/getScanList'

interface Call {
  config: RequestConfig
  body: { page: number; limit: number; collectType?: number; scanType?: number }
  answer(reply: unknown): void
  fail(): void
}

/** A request layer whose every request waits until the test answers it. */
function heldService() {
  const calls: Call[] = []
  bindFakeRequest(<T>(config: RequestConfig) =>
    new Promise<T>((resolve, reject) => {
      calls.push({ config, body: config.data as Call['body'], answer: (r) => resolve(r as T), fail: () => reject(new Error('network')) })
    }),
  )
  return calls
}

const home = (id: number) => ({ id, homeImg: '', homeTypeName: '写字楼', homeName: `房源${id}`, rentStartTime: '2026-03-01 00:00:00', rentPrice: '9800', rentUnit: '月', rentPayTypeName: '月付' })
const server = (id: number) => ({ id, coverImg: '', serverName: `服务${id}`, serverProvider: `服务商${id}` })
const pageOf = (rows: unknown[], totalCount: number) => ({ code: 0, msg: 'success', page: { list: rows, totalCount } })
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)

async function open(type?: string) {
  const calls = heldService()
  const m = mountPage(FavoredGoods, { path: 'pages/user/favoredGoods', query: type === undefined ? {} : { type }, attachTo: document.body })
  await settle()
  const cards = (kind: 'home' | 'server') => m.wrapper.findAll(`[data-test="${kind}-card"]`).map((c) => c.attributes('data-id'))
  const footer = () => m.wrapper.find('[data-test="load-more"]').attributes('data-status')
  const tab = async (i: number) => {
    await m.wrapper.findAll('[data-test="tab-card-item"]')[i].trigger('click')
    await settle()
  }
  return { ...m, calls, cards, footer, tab }
}

let unmount: Array<() => void> = []
beforeEach(() => {
  router.navigateTo.mockClear()
  router.setNavigationBarTitle.mockClear()
})
afterEach(() => {
  unmount.forEach((u) => u())
  unmount = []
})

describe('favourites and browsing history', () => {
  it.each([
    ['0', '我的收藏', '暂无收藏', COLLECT, 'collectType'],
    [undefined, '我的收藏', '暂无收藏', COLLECT, 'collectType'],
    ['5', '我的收藏', '暂无收藏', COLLECT, 'collectType'],
    ['1', '浏览记录', '暂无浏览', SCAN, 'scanType'],
  ])('type %j: title %s, empty text %s, asks %s twice on the first display', async (type, title, emptyText, path, field) => {
    const s = await open(type)
    unmount.push(() => s.wrapper.unmount())
    expect(router.setNavigationBarTitle).toHaveBeenCalledWith({ title })
    expect(s.calls.map((c) => [c.config.url, c.body])).toEqual([
      [path, { page: 1, limit: 10, [field]: 1 }],
      [path, { page: 1, limit: 10, [field]: 1 }],
    ])
    s.calls.forEach((c) => c.answer(pageOf([], 0)))
    await settle()
    expect(s.wrapper.find('[data-test="empty"]').text()).toContain(emptyText)
  })

  it('shows only the new tab\'s rows when the old tab\'s answers arrive after it', async () => {
    const s = await open('0')
    unmount.push(() => s.wrapper.unmount())
    const [load, show] = s.calls
    await s.tab(1)
    const services = s.calls[2]
    expect(services.body).toEqual({ page: 1, limit: 10, collectType: 2 })
    services.answer(pageOf([server(101), server(102)], 2))
    await settle()
    load.answer(pageOf(range(1, 10).map(home), 12))
    show.answer(pageOf(range(1, 10).map(home), 12))
    await settle()
    expect([s.cards('server'), s.cards('home'), s.footer()]).toEqual([['101', '102'], [], 'noMore'])

    await s.wrapper.findAll('[data-test="server-card"]')[1].trigger('click')
    expect(router.navigateTo).toHaveBeenLastCalledWith('/pageA/serProviders/providersDetail?id=102')

    // Back on the listings tab, its first page is asked afresh and the service rows are gone at once.
    await s.tab(0)
    expect([s.cards('server'), s.calls[3].body.collectType]).toEqual([[], 1])
  })

  it('pages at the bottom, puts a failed page back to "more" and asks it again', async () => {
    const s = await open('1')
    unmount.push(() => s.wrapper.unmount())
    s.calls.forEach((c) => c.answer(pageOf(range(1, 10).map(home), 23)))
    await settle()
    expect(s.footer()).toBe('more')

    await s.reachBottom()
    await s.reachBottom()
    expect([s.calls.length, s.calls[2].body, s.footer()]).toEqual([3, { page: 2, limit: 10, scanType: 1 }, 'loading'])
    s.calls[2].fail()
    await settle()
    expect(s.footer()).toBe('more')

    await s.reachBottom()
    s.calls[3].answer(pageOf(range(11, 10).map(home), 23))
    await settle()
    await s.reachBottom()
    s.calls[4].answer(pageOf(range(21, 3).map(home), 23))
    await settle()
    expect([s.calls.slice(3).map((c) => c.body.page), s.cards('home').length, s.footer()]).toEqual([[2, 3], 23, 'noMore'])

    await s.wrapper.findAll('[data-test="home-card"]')[22].trigger('click')
    expect(router.navigateTo).toHaveBeenLastCalledWith('/pages/product/product?id=23')
  })

  it.each([
    ['exactly ten', 10, 'noMore'],
    ['eleven', 11, 'more'],
  ])('%s favourites: ten shown, the footer at "%s", and a bottom reach asks a second page only while there is one', async (_name, total, footer) => {
    const s = await open('0')
    unmount.push(() => s.wrapper.unmount())
    s.calls.forEach((c) => c.answer(pageOf(range(1, 10).map(home), total)))
    await settle()
    await s.reachBottom()
    expect([s.cards('home').length, s.calls.length]).toEqual([10, footer === 'more' ? 3 : 2])
    if (footer === 'noMore') expect(s.wrapper.find('[data-test="load-more"]').text()).toBe('没有更多数据了')
  })

  it('keeps its rows and footer after a refused first page on show, and its empty view after a tab choice until the answer', async () => {
    const s = await open('0')
    unmount.push(() => s.wrapper.unmount())
    s.calls.forEach((c) => c.answer(pageOf(range(1, 10).map(home), 23)))
    await settle()
    await s.show()
    s.calls[2].answer({ code: 500, msg: '服务繁忙' })
    await settle()
    expect([s.cards('home').length, s.footer()]).toEqual([10, 'more'])

    await s.tab(1)
    s.calls[3].answer(pageOf([], 0))
    await settle()
    expect(s.wrapper.find('[data-test="empty"]').exists()).toBe(true)
    await s.tab(0)
    // The rows are cleared at once; the empty view stays until the listings answer.
    expect(s.wrapper.find('[data-test="empty"]').exists()).toBe(true)
    s.calls[4].answer(pageOf([home(1)], 1))
    await settle()
    expect([s.wrapper.find('[data-test="empty"]').exists(), s.cards('home')]).toEqual([false, ['1']])
  })

  it('shows the error view for a failed list request, retries it, hides it on a tab choice and stops listening on unload', async () => {
    const s = await open('0')
    const retry = vi.fn()
    const listeners = () => ($Bus.all.get('storeList') ?? []).length
    const before = listeners()
    $Bus.emit('storeList', { code: 453, data: null, config: {}, RequestStore: [retry] } as unknown as StoreListEvent)
    await settle()
    expect([s.wrapper.find('[data-test="error-page"]').exists(), s.wrapper.find('[data-test="load-more"]').exists()]).toEqual([true, false])
    await s.wrapper.find('[data-test="error-retry"]').trigger('click')
    await settle()
    expect([retry.mock.calls.length, s.wrapper.find('[data-test="error-page"]').exists()]).toEqual([1, false])

    $Bus.emit('storeList', { code: 453, data: null, config: {}, RequestStore: [retry] } as unknown as StoreListEvent)
    await settle()
    await s.tab(1)
    expect([s.wrapper.find('[data-test="error-page"]').exists(), retry.mock.calls.length]).toEqual([false, 1])

    s.wrapper.unmount()
    expect(listeners()).toBe(before - 1)
  })
})
