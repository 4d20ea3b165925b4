/*
 * Tests the paged list of withdrawal records against a fake service that cuts pages from a
 * generated set. Each case opens the page, whose first request comes with the mount, then reaches
 * the bottom or shows the page again and reads the cards and the footer status. Reaching the
 * bottom asks for the next page, while showing asks for the first page again. Wrappers are
 * collected and unmounted after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { setStorageSync } from '@/platform/storage'
import type { RequestConfig } from '@/types'
import { mountPage } from '../../../tests/support/page'
import { settle } from '../../../tests/support/settle'
import { fakeService } from '../../../tests/support/fakeService'

vi.mock('@/platform/router', async (orig) => (await import('../../../tests/support/platformFakes')).fakeRouterModule(await orig<object>()))
vi.mock('@/platform/ui', async () => (await import('../../../tests/support/platformFakes')).fakeUiModule())

const CountCachList = (await import('./countCachList.vue')).default

const LIST = '/mall-cloud-account/buyerUserAccount/listRecord'
const DICT = {
  payWayEnum: [{ value: 1, label: '支付宝' }, { value: 2, label: '微信' }],
  withDrawStatusEnum: [{ value: 0, label: '审核中' }, { value: 2, label: '已驳回' }],
}

/**
 * Odd records carry the way to pay as text and even ones as a number, two forms that the
 * dictionary lookup has to accept.
 */
const record = (i: number) => ({ account: `acc${i}`, amount: i, payWay: i % 2 ? '1' : 2, status: 0, addTime: '2026-03-01 10:00:00', refuseRemark: '' })

/** The service's pages over `total` records, `size` a page. */
function pages(total: number) {
  return (c: RequestConfig) => {
    const { page, size } = c.data as { page: number; size: number }
    // Records count from 1 and pages too: of 25 records, page 3 with size 10 is slice(20, 30),
    // which holds the last five. A page past the end is empty, not an error.
    const data = Array.from({ length: total }, (_v, i) => record(i + 1)).slice((page - 1) * size, page * size)
    return { code: 200, data, count: total }
  }
}

let mounted: VueWrapper[] = []
beforeEach(() => {
  setStorageSync('Dict', DICT as never)
})
afterEach(() => {
  for (const w of mounted) w.unmount()
  mounted = []
})

/**
 * Takes either a fixed reply or a function of the request, which lets a case change its answer
 * later.
 */
async function open(answer: unknown) {
  const service = fakeService({ [LIST]: answer })
  const page = mountPage(CountCachList)
  mounted.push(page.wrapper)
  // The first show comes with the mount.
  await settle()
  const footer = () => page.wrapper.find('[data-test="load-more"]')
  return { ...page, service, footer, cards: () => page.wrapper.findAll('[data-test="cash-record"]') }
}

describe('withdrawal records', () => {
  it('25 records come in three pages; one more request finds them all shown and ends the list', async () => {
    const p = await open(pages(25))
    expect([p.cards().length, p.footer().attributes('data-status')]).toEqual([10, 'more'])
    await p.reachBottom()
    await p.reachBottom()
    // All 25 are on screen, yet the footer still says more; only the empty fourth page ends the
    // list.
    expect([p.cards().length, p.footer().attributes('data-status')]).toEqual([25, 'more'])
    await p.reachBottom()
    expect([p.cards().length, p.footer().attributes('data-status'), p.footer().text()]).toEqual([25, 'noMore', '没有更多数据了'])
    await p.reachBottom()
    // Five displays or bottom reaches made four requests, so the last reach, after the end, asked
    // for nothing.
    expect(p.service.to(LIST).map((c) => c.data)).toEqual([1, 2, 3, 4].map((page) => ({ page, size: 10 })))
  })

  it('names each record after the dictionaries, leaving an unknown value unnamed, and shows a refusal reason', async () => {
    // The first record gives its way as text and still finds the label, while 9 is in no
    // dictionary and leaves the name blank. Amounts get two decimals whether they come as 5 or as
    // "0".
    const p = await open({
      code: 200,
      count: 2,
      data: [
        { account: 'a1', amount: 5, payWay: '1', status: 2, addTime: 't1', refuseRemark: '收款账号有误' },
        { account: 'a2', amount: '0', payWay: 9, status: 0, addTime: 't2', refuseRemark: '' },
      ],
    })
    expect(p.cards().map((c) => c.text())).toEqual([
      '提现账号：a1提现金额：5.00提现方式：支付宝提现状态：已驳回提现时间：t1拒绝理由：收款账号有误',
      '提现账号：a2提现金额：0.00提现方式：提现状态：审核中提现时间：t2',
    ])
    expect(p.footer().attributes('data-status')).toBe('noMore')
  })

  it('shows the empty view only for an answered empty list; a refused first page leaves the list as it was', async () => {
    // The service reads this holder at each request, so replacing current changes the next reply
    // without mounting again.
    const answer = { current: { code: 200, data: [], count: 0 } as unknown }
    const p = await open(() => answer.current)
    expect(p.wrapper.find('[data-test="empty"]').attributes('data-type')).toBe('1')
    expect(p.footer().exists()).toBe(false)
    // Calls the page builder by hand with a made-up request to get a ready first page of three.
    answer.current = pages(3)({ data: { page: 1, size: 10 } } as RequestConfig)
    await p.show()
    expect(p.cards()).toHaveLength(3)
    expect(p.wrapper.find('[data-test="empty"]').exists()).toBe(false)
    answer.current = { code: 500, message: 'busy' }
    await p.show()
    expect(p.cards()).toHaveLength(3)
  })

  it('puts paging back to "more" after a failed next page, so reaching the bottom asks it again', async () => {
    let fail = true
    const all = pages(15)
    // Only page 2 fails, and only while the flag is set, so the first page loads normally.
    const p = await open((c: RequestConfig) => ((c.data as { page: number }).page === 2 && fail ? { code: 500 } : all(c)))
    await p.reachBottom()
    expect([p.cards().length, p.footer().attributes('data-status')]).toEqual([10, 'more'])
    fail = false
    await p.reachBottom()
    // 10 + 5 cards prove that page 2 was asked again; moving on to page 3 would have returned
    // nothing and left ten.
    expect(p.cards()).toHaveLength(15)
  })
})
