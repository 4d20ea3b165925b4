import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync, removeStorageSync } from '@/platform/storage'
import type { ProviderQuery } from '@/api/main'
import { providerRows } from '../../../tests/factories'
import { mountPage } from '../../../tests/support/page'
import { settle } from '../../../tests/support/settle'

const router = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/router', async (orig) => ({ ...(await orig<typeof import('@/platform/router')>()), ...router }))
const service = vi.hoisted(() => ({ fetchMyTvserver: vi.fn() }))
vi.mock('@/api/main', () => service)

const List = (await import('./providersList.vue')).default


/** A class of `n` providers served page by page, as the service pages them. */
function serve(n: number): void {
  const all = providerRows(101, n)
  service.fetchMyTvserver.mockImplementation((q: ProviderQuery) =>
    Promise.resolve({ code: 0, msg: 'success', page: { list: all.slice((q.page - 1) * q.limit, q.page * q.limit), totalCount: n } }),
  )
}

async function open(query: Record<string, string> = { id: '1' }) {
  const m = mountPage(List, { query })
  await settle(6)
  const status = () => m.wrapper.find('[data-test="load-more"]').attributes('data-status')
  const count = () => m.wrapper.findAll('[data-test="provider-row"]').length
  const pages = () => service.fetchMyTvserver.mock.calls.map((c) => (c[0] as ProviderQuery).page)
  return { ...m, status, count, pages }
}

beforeEach(() => {
  vi.clearAllMocks()
  removeStorageSync('supId')
})

describe('provider list', () => {
  it('with no providers shows only "暂无服务商"', async () => {
    serve(0)
    const m = await open()
    expect(m.wrapper.find('[data-test="empty"]').attributes('data-type')).toBe('1')
    expect(m.wrapper.text()).toContain('暂无服务商')
    expect(m.wrapper.find('[data-test="load-more"]').exists()).toBe(false)
    await m.reachBottom()
    expect(m.pages()).toEqual([1])
  })

  it.each([
    [10, [1], 'noMore'],
    [23, [1, 2, 3], 'noMore'],
  ])('with %i providers asks pages %j at the bottom and ends at "%s" at once', async (n, asked, end) => {
    serve(n)
    const m = await open()
    for (let i = 0; i < 4; i++) await m.reachBottom()
    await settle(6)
    expect(m.pages()).toEqual(asked)
    expect(service.fetchMyTvserver.mock.calls[0][0]).toEqual({ page: 1, limit: 10, classifyId: 1 })
    expect(m.count()).toBe(n)
    expect(m.status()).toBe(end)
  })

  it('a failed next page puts the footer back to "more", so the bottom asks again', async () => {
    serve(23)
    const m = await open()
    service.fetchMyTvserver.mockRejectedValueOnce(new Error('timeout'))
    await m.reachBottom()
    await settle(4)
    expect(m.status()).toBe('more')
    expect(m.count()).toBe(10)
    await m.reachBottom()
    await settle(4)
    expect(m.pages()).toEqual([1, 2, 2])
    expect(m.count()).toBe(20)
  })

  it('opens the tapped provider with its class, and without an id reads the stored class', async () => {
    serve(3)
    setStorageSync('supId', 4)
    const m = await open({})
    expect(service.fetchMyTvserver.mock.calls[0][0]).toMatchObject({ classifyId: 4 })
    await m.wrapper.findAll('[data-test="provider-row"]')[1].trigger('click')
    expect(router.navigateTo).toHaveBeenCalledWith('/pageA/serProviders/providersDetail?id=102&supId=4')
  })
})
