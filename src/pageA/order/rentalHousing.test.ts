import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import type { RequestConfig } from '@/types'
import { mountPage } from '../../../tests/support/page'
import { settle } from '../../../tests/support/settle'
import { fakeService } from '../../../tests/support/fakeService'
import { okReply } from '../../../tests/factories'

const router = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/router', async (orig) => ({ ...(await orig<typeof import('@/platform/router')>()), ...router }))
vi.mock('@/platform/ui', async () => (await import('../../../tests/support/platformFakes')).fakeUiModule())

const RentalHousing = (await import('./rentalHousing.vue')).default
const SignHousing = (await import('./signHousing.vue')).default

const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, homeName: `房源${from + i}`, homeImg: '', homeCreateTime: '2026-03-01' }))

/** A service of `total` rows, paged as the service pages them. */
function paged(total: number) {
  return (c: RequestConfig) => {
    const { page, limit } = c.data as { page: number; limit: number }
    return okReply({ page: { list: rows(1 + (page - 1) * limit, Math.max(0, Math.min(limit, total - (page - 1) * limit))), totalCount: total } })
  }
}

function open(Page: unknown, query: Record<string, string>, answers: Record<string, unknown>) {
  const svc = fakeService(answers)
  const m = mountPage(Page as never, { query })
  const shown = () => m.wrapper.findAll('[data-test="home-row"]').length
  const footer = () => m.wrapper.find('[data-test="load-more"]')
  const empty = () => m.wrapper.find('[data-test="empty"]').exists()
  return { ...m, svc, shown, footer, empty }
}

beforeEach(() => {
  router.navigateTo.mockClear()
  localStorage.removeItem('roleIdListed')
})

describe('rental homes of the current role', () => {
  it.each([
    [2, '/app/cost/ownerHomeList'],
    [3, '/app/cost/rentHomeList'],
    [4, '/app/cost/midHomeList'],
  ])('role %i reads %s, 25 rows in pages of 10, each page asked once and in turn', async (role, path) => {
    setStorageSync('roleIdListed', [role])
    const s = open(RentalHousing, { type: '1' }, { [path]: paged(25) })
    await settle(4)
    expect([s.shown(), s.footer().attributes('data-status')]).toEqual([10, 'more'])
    await s.reachBottom()
    expect([s.shown(), s.footer().attributes('data-status')]).toEqual([20, 'more'])
    await s.reachBottom()
    expect([s.shown(), s.footer().attributes('data-status')]).toEqual([25, 'noMore'])
    await s.reachBottom()
    expect(s.svc.sent.map((c) => [c.url, c.data])).toEqual([1, 2, 3].map((page) => [path, { page, limit: 10 }]))
  })

  it.each([[5], [null]])('with current role %s it asks nothing and shows no rows, footer or empty view', async (role) => {
    if (role !== null) setStorageSync('roleIdListed', [role])
    const s = open(RentalHousing, { type: '1' }, {})
    await settle(4)
    await s.reachBottom()
    expect(s.svc.sent).toHaveLength(0)
    expect([s.shown(), s.footer().exists(), s.empty()]).toEqual([0, false, false])
  })

  it('an empty first page shows "暂无租赁房产" and the footer at "noMore"', async () => {
    setStorageSync('roleIdListed', [3])
    const s = open(RentalHousing, { type: '1' }, { '/app/cost/rentHomeList': paged(0) })
    await settle(4)
    expect(s.empty()).toBe(true)
    expect(s.wrapper.find('[data-test="empty"]').text()).toContain('暂无租赁房产')
    expect(s.footer().attributes('data-status')).toBe('noMore')
  })

  it('a later empty page keeps the rows and shows no empty view', async () => {
    setStorageSync('roleIdListed', [3])
    const answers = [paged(15)({ data: { page: 1, limit: 10 } } as RequestConfig), okReply({ page: { list: [], totalCount: 15 } })]
    const s = open(RentalHousing, { type: '1' }, { '/app/cost/rentHomeList': () => answers.shift() })
    await settle(4)
    await s.reachBottom()
    expect([s.shown(), s.empty(), s.footer().attributes('data-status')]).toEqual([10, false, 'noMore'])
  })

  it.each([
    ['fails', { reject: { errMsg: 'request:fail' } }],
    ['is refused', { code: 500, msg: '服务繁忙', message: '服务繁忙' }],
  ])('a next page that %s puts the footer back to "more" and can be asked again', async (_name, failure) => {
    setStorageSync('roleIdListed', [2])
    let second: unknown = failure
    const ok = paged(25)
    const answer = (c: RequestConfig) => {
      if ((c.data as { page: number }).page === 2 && second) {
        const f = second
        second = undefined
        return f && typeof f === 'object' && 'reject' in f ? Promise.reject((f as { reject: unknown }).reject) : f
      }
      return ok(c)
    }
    const s = open(RentalHousing, { type: '1' }, { '/app/cost/ownerHomeList': answer })
    await settle(4)
    await s.reachBottom()
    expect([s.shown(), s.footer().attributes('data-status')]).toEqual([10, 'more'])
    await s.reachBottom()
    expect(s.shown()).toBe(20)
    expect(s.svc.sent.map((c) => (c.data as { page: number }).page)).toEqual([1, 2, 2])
  })

  it.each([
    ['1', '/pageA/order/payCost?id=1'],
    ['2', '/pageA/order/manangenList?id=1'],
    ['3', '/pageA/order/maintenance?id=1'],
    ['4', '/pageA/order/mediationList?id=1'],
    ['5', '/pageA/order/propertyCost?id=1'],
    ['9', null],
  ])('fee type %s: "缴费详情" opens %s', async (type, url) => {
    setStorageSync('roleIdListed', [3])
    const s = open(RentalHousing, { type }, { '/app/cost/rentHomeList': paged(1) })
    await settle(4)
    await s.wrapper.find('[data-test="home-fees"]').trigger('click')
    expect(router.navigateTo.mock.calls).toEqual(url ? [[url]] : [])
  })
})

describe('contracts of one listing', () => {
  it.each([[3], [4]])('asks every page with the listing id, also for role %i', async (role) => {
    setStorageSync('roleIdListed', [role])
    const s = open(SignHousing, { type: '2', id: 'h/7' }, { '/app/cost/signListByHomeId': paged(12) })
    await settle(4)
    await s.reachBottom()
    expect(s.svc.sent.map((c) => [c.url, c.data])).toEqual([
      ['/app/cost/signListByHomeId', { page: 1, limit: 10, homeId: 'h/7' }],
      ['/app/cost/signListByHomeId', { page: 2, limit: 10, homeId: 'h/7' }],
    ])
    await s.wrapper.find('[data-test="home-fees"]').trigger('click')
    expect(router.navigateTo).toHaveBeenCalledWith('/pageA/order/manangenList?id=1')
  })
})
