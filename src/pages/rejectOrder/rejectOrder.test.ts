/*
 * Checks the after-sale list page, whose first tab lists order lines and whose other tabs list
 * after-sale records filtered by status group. `open` mounts the page for order 7001 with the tab
 * chosen by the query, and the fake service answers from fixed data or from a function of the
 * request. The tests then read rows, recorded requests, toasts and router calls, covering paging,
 * tab choice, the return button and an answer that arrives late.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountPage } from '../../../tests/support/page'
import { settle } from '../../../tests/support/settle'
import { fakeService, type ServiceAnswer } from '../../../tests/support/fakeService'
import type { RequestConfig } from '@/types'

vi.mock('@/platform/router', async (orig) => (await import('../../../tests/support/platformFakes')).fakeRouterModule(await orig()))
vi.mock('@/platform/ui', async (orig) => (await import('../../../tests/support/platformFakes')).fakeUiModule(await orig()))

const { router, ui, toasts } = await import('../../../tests/support/platformFakes')
const RejectOrder = (await import('./rejectOrder.vue')).default

const BASE = '/mall-cloud-order/buyerOrderAfterSaleService'
const LINES = `${BASE}/orderRejectApply`
const RECORDS = `${BASE}/orderReject`
const line = (id: number, over: Record<string, unknown> = {}) => ({
  id, ofId: 7001, orderSn: 'MO1', goodsId: 501, goodsName: `商品${id}`, price: 10, count: 2, refundCount: 0, refundingCount: 0, ...over,
})
const record = (id: number, photo = 'p.png') => ({ id, orderSn: 'MO1', serviceSn: `AS${id}`, status: 10, orderFormGoodsResult: { goodsId: 5, goodsName: `退货${id}`, price: 9, goodsMainPhotoUrl: photo } })
/** Pages of `all` by the body's page and size, as the service answers them. */
const paged = (all: unknown[]) => (c: RequestConfig) => {
  // With 15 items and size 10, page 2 is slice(10, 20) with 5 items and page 3 is slice(20, 30),
  // which is empty; `count` stays 15 throughout.
  const { page, size } = c.data as { page: number; size: number }
  return { code: 200, data: all.slice((page - 1) * size, page * size), count: all.length }
}

async function open(query: Record<string, string>, answers: Record<string, ServiceAnswer>) {
  const svc = fakeService(answers)
  const m = mountPage(RejectOrder, { query: { id: '7001', ...query } })
  await settle(4)
  const w = m.wrapper as VueWrapper
  const rows = (t: string) => w.findAll(`[data-test="${t}"]`)
  return { ...m, w, svc, rows, footer: () => w.find('[data-test="load-more"]').attributes('data-status') }
}

beforeEach(() => {
  for (const f of [...Object.values(router), ...Object.values(ui)]) f.mockClear()
})

describe('after-sale list', () => {
  it('pages 15 lines by ten and stops one request past the end', async () => {
    const all = Array.from({ length: 15 }, (_v, i) => line(i + 1))
    const { svc, rows, reachBottom, w } = await open({}, { [LINES]: paged(all) })
    expect(rows('reject-line')).toHaveLength(10)
    await reachBottom()
    expect(rows('reject-line')).toHaveLength(15)
    // The short page of 5 does not end the list by itself; a third request goes out, adds no rows,
    // and the end text is expected after it.
    await reachBottom()
    expect(rows('reject-line')).toHaveLength(15)
    expect(svc.to(LINES).map((c) => (c.data as { page: number }).page)).toEqual([1, 2, 3])
    expect(w.text()).toContain('没有更多')
  })

  // Either query key can pick the tab, and the tab decides `statusList`. Record 2 has an empty
  // photo, so one row is drawn although the reply's `count` is 2.
  it.each<[string, Record<string, string>, string]>([
    ['tabTip 1', { tabTip: '1' }, '0,10,21,22'],
    ['name 2', { name: '2' }, '-1,-2,30'],
  ])('opened with %s filters by its group and leaves out records without a picture', async (_n, query, statusList) => {
    const { svc, rows } = await open(query, { [RECORDS]: { code: 200, data: [record(1), record(2, '')], count: 2 } })
    expect(svc.to(RECORDS).map((c) => c.data)).toEqual([{ id: '7001', statusList, page: 1, size: 10 }])
    expect(rows('reject-record').map((r) => r.find('[data-test="reject-name"]').text())).toEqual(['退货1'])
  })

  it('offers "申请退货" only where a return can start, and refuses virtual goods', async () => {
    const lines = [line(1), line(2, { refundingCount: 1 }), line(3, { refundCount: 2 }), line(4, { acType: 8 }), line(5, { choiceType: 1 })]
    const { rows } = await open({}, { [LINES]: { code: 200, data: lines, count: 5 } })
    expect(rows('reject-line').map((r) => r.find('[data-test="reject-apply"]').exists())).toEqual([true, false, false, false, true])
    await rows('reject-line')[4].find('[data-test="reject-apply"]').trigger('click')
    expect(toasts()).toEqual(['虚拟商品不能退货！'])
    expect(router.navigateTo).not.toHaveBeenCalled()
    await rows('reject-line')[0].find('[data-test="reject-apply"]').trigger('click')
    expect(router.navigateTo).toHaveBeenCalledWith('/pages/rejectOrder/rejectApply?id=7001&gid=1')
  })

  it('a tab change drops the late answer of the tab left', async () => {
    // The mock replaces this no-op with the promise's resolver, so the test decides when the first
    // tab's reply lands: after the tab change, once the records have had time to arrive.
    let releaseLines: (v: unknown) => void = () => undefined
    const { w, rows, svc } = await open({}, {
      [LINES]: () => new Promise((r) => (releaseLines = r)),
      [RECORDS]: { code: 200, data: [record(9)], count: 1 },
    })
    await w.findAll('[data-test="tab-card-item"]')[1].trigger('click')
    await settle(4)
    releaseLines({ code: 200, data: [line(1), line(2)], count: 2 })
    await settle(4)
    expect(svc.to(RECORDS)).toHaveLength(1)
    expect(rows('reject-line')).toHaveLength(0)
    expect(rows('reject-record')).toHaveLength(1)
  })
})
