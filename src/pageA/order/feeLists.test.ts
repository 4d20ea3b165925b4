import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { setStorageSync } from '@/platform/storage'
import { parseUrl } from '@/platform/router'
import type { FeeRecord } from '@/api/cost/types'
import { mountPage } from '../../../tests/support/page'
import { settle } from '../../../tests/support/settle'
import { router, toasts } from '../../../tests/support/platformFakes'
import { fakeService } from '../../../tests/support/fakeService'

vi.mock('@/platform/router', async (orig) => (await import('../../../tests/support/platformFakes')).fakeRouterModule(await orig()))
vi.mock('@/platform/ui', async (orig) => (await import('../../../tests/support/platformFakes')).fakeUiModule(await orig()))
const device = vi.hoisted(() => ({ setClipboardData: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/device', async (orig) => ({ ...(await orig<typeof import('@/platform/device')>()), ...device }))

const pages: Record<string, Component> = {
  manage: (await import('./manangenList.vue')).default,
  mid: (await import('./mediationList.vue')).default,
  repair: (await import('./maintenance.vue')).default,
}
const PATH = { manage: '/app/cost/managePayList', mid: '/app/cost/midPayListByType', repair: '/app/cost/repairPayList' } as const
type Kind = keyof typeof PATH

const fee = (extra: Partial<FeeRecord>): FeeRecord => ({
  payPrice: '150',
  payStatus: 0,
  payStatusName: '待支付',
  payUserName: '王小明',
  payTime: '2026-03-05 09:30:00',
  createTime: '2026-03-01 08:00:00',
  payMethodName: '微信支付',
  homeId: 3,
  ...extra,
})
const listReply = (rows: FeeRecord[]) => ({ code: 0, msg: 'success', page: { list: rows, totalCount: rows.length } })

async function open(kind: Kind, role: number, rows: FeeRecord[] | ((c: { data?: unknown }) => unknown)) {
  setStorageSync('roleIdListed', [role])
  const svc = fakeService({ [PATH[kind]]: typeof rows === 'function' ? rows : listReply(rows) })
  const m = mountPage(pages[kind], { query: { id: '31' } })
  await settle(6)
  const row = () => m.wrapper.get('[data-test="fee-row"]')
  const line = (t: string) => (m.wrapper.find(`[data-test="${t}"]`).exists() ? m.wrapper.get(`[data-test="${t}"]`).text() : null)
  return { ...m, svc, row, line }
}

beforeEach(() => vi.clearAllMocks())

describe('payable fee lists', () => {
  it.each<[string, Kind, { signId: unknown; payType?: number }]>([
    ['management fees send the contract id as the query text', 'manage', { signId: '31' }],
    ['agency fees add the tab\'s payType', 'mid', { signId: '31', payType: 1 }],
    ['repair fees send the contract id as a number', 'repair', { signId: 31 }],
  ])('%s', async (_name, kind, body) => {
    const s = await open(kind, 3, [])
    expect(s.svc.to(PATH[kind]).map((c) => c.data)).toEqual([{ page: 1, limit: 10000, ...body }])
    await s.show()
    // These lists do not reload on show.
    expect(s.svc.to(PATH[kind])).toHaveLength(1)
  })

  it.each<[string, Kind, number, FeeRecord, { amount: string; status: string; number: string; method: string | null; remark: string | null; pays: boolean }]>([
    ['management fee with both numbers, owner', 'manage', 2, fee({ manageNumber: 'GL2', midNumber: 'ZJ2' }), { amount: '150元', status: '待支付', number: 'GL2', method: '微信支付', remark: null, pays: true }],
    ['paid management fee', 'manage', 3, fee({ manageNumber: 'GL1', payStatus: 1, payStatusName: '已支付' }), { amount: '150元', status: '已支付', number: 'GL1', method: '微信支付', remark: null, pays: false }],
    ['unpaid agency fee, tenant', 'mid', 3, fee({ midNumber: 'ZJ1' }), { amount: '150元', status: '待支付', number: 'ZJ1', method: '微信支付', remark: null, pays: true }],
    ['unpaid agency fee, agent', 'mid', 4, fee({ midNumber: 'ZJ1' }), { amount: '150元', status: '待支付', number: 'ZJ1', method: '微信支付', remark: null, pays: false }],
    ['unpaid repair fee, agent', 'repair', 4, fee({ repairNumber: 'R1', repairContent: '空调维修' }), { amount: '150元', status: '待支付', number: 'R1', method: null, remark: '空调维修', pays: true }],
    ['repair fee with a status the service added', 'repair', 3, fee({ repairNumber: 'R2', payStatus: 2, payStatusName: '已退款' }), { amount: '150元', status: '已退款', number: 'R2', method: null, remark: '', pays: false }],
  ])('%s: amount, status, number copied and "立即支付"', async (_name, kind, role, record, want) => {
    const s = await open(kind, role, [record])
    expect({
      amount: s.line('fee-amount'),
      status: s.line('fee-status'),
      number: s.line('fee-number'),
      method: s.line('fee-method'),
      remark: s.line('fee-remark'),
      pays: s.row().find('[data-test="fee-pay"]').exists(),
    }).toEqual(want)
    await s.row().get('[data-test="fee-copy"]').trigger('click')
    await settle()
    expect(device.setClipboardData).toHaveBeenCalledWith({ data: want.number })
    expect(toasts()).toEqual(['复制成功'])
  })

  it('says when the number cannot be copied', async () => {
    device.setClipboardData.mockRejectedValueOnce(new Error('no clipboard'))
    const s = await open('repair', 3, [fee({ repairNumber: 'R1' })])
    await s.row().get('[data-test="fee-copy"]').trigger('click')
    await settle()
    expect(toasts()).toEqual(['复制失败'])
  })

  it('pays by the number shown: the pay page takes the list\'s place with payIds and payPrice encoded', async () => {
    const s = await open('manage', 2, [fee({ manageNumber: 'GL 2&x=1', midNumber: 'ZJ2', payPrice: '99.5' })])
    await s.row().get('[data-test="fee-pay"]').trigger('click')
    await s.row().get('[data-test="fee-pay"]').trigger('click')
    await settle()
    expect(router.redirectTo).toHaveBeenCalledTimes(1)
    const url = (router.redirectTo.mock.calls[0] as unknown as [string])[0]
    expect(parseUrl(url.replace(/^\//, ''))).toMatchObject({ path: 'pages/money/pay', query: { payIds: 'GL 2&x=1', payPrice: '99.5' } })
    await s.row().get('[data-test="fee-listing"]').trigger('click')
    expect(router.navigateTo).toHaveBeenCalledWith('/pages/product/product?id=3')
  })

  it('agency fees: "第三方" empties the list, asks payType 2 and shows the creation time and "线下支付"', async () => {
    const s = await open('mid', 3, (c) =>
      listReply([fee({ midNumber: (c.data as { payType: number }).payType === 1 ? 'ZJ1' : 'ZJ3', payMethodName: '银行转账' })]),
    )
    expect([s.line('fee-time'), s.line('fee-method')]).toEqual(['2026-03-05 09:30:00', '银行转账'])
    await s.wrapper.findAll('[data-test="tab-card-item"]')[1].trigger('click')
    await settle(6)
    expect(s.svc.to(PATH.mid).map((c) => (c.data as { payType: number }).payType)).toEqual([1, 2])
    expect([s.line('fee-number'), s.line('fee-time'), s.line('fee-method')]).toEqual(['ZJ3', '2026-03-01 08:00:00', '线下支付'])
  })

  it.each<[Kind, string]>([
    ['manage', '暂无详情'],
    ['repair', '暂无记录'],
  ])('%s: an empty list shows "%s"; a refusal toasts its message and keeps the rows', async (kind, title) => {
    const s = await open(kind, 3, [])
    expect(s.wrapper.get('[data-test="empty"]').text()).toContain(title)
    const r = await open(kind, 3, () => ({ code: 500, msg: 'x', message: '合同不存在' }))
    expect(toasts()).toEqual(['合同不存在'])
    expect(r.wrapper.findAll('[data-test="fee-row"]')).toHaveLength(0)
  })
})
