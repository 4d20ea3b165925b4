import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync, getStorageSync, removeStorageSync } from '@/platform/storage'
import type { RequestConfig } from '@/types'
import { mountPage } from '../../../tests/support/page'
import { settle } from '../../../tests/support/settle'
import { fakeService } from '../../../tests/support/fakeService'

const router = vi.hoisted(() => ({ navigateTo: vi.fn((_url: string) => Promise.resolve()), switchTab: vi.fn((_url: string) => Promise.resolve()) }))
vi.mock('@/platform/router', async (orig) => ({ ...(await orig<typeof import('@/platform/router')>()), ...router }))
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showModal: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/ui', () => ({ ...ui, ui }))
const device = vi.hoisted(() => ({ setClipboardData: vi.fn((_o: { data: string }) => Promise.resolve()) }))
vi.mock('@/platform/device', async (orig) => ({ ...(await orig<typeof import('@/platform/device')>()), ...device }))

const Order = (await import('./order.vue')).default

const LISTS: Record<number, string> = { 2: '/app/homeowner/homeList', 3: '/app/signContract/rentSignList', 4: '/app/homemid/homeList' }

/** One answered page holding `rows`, whatever was asked. */
const onePage = (rows: Array<Record<string, unknown>>) => () => ({ code: 0, msg: 'success', page: { list: rows, totalCount: rows.length } })

function open(role: number, state: string, answers: Record<string, unknown>) {
  setStorageSync('roleIdListed', [role])
  const svc = fakeService(answers)
  const m = mountPage(Order, { query: { state } })
  const buttons = (id = '1') => m.wrapper.findAll(`[data-test="manage-row"][data-id="${id}"] [data-test="row-button"]`).map((b) => b.text())
  return { ...m, svc, buttons }
}

beforeEach(() => {
  removeStorageSync('tabCurrentIndex')
  router.navigateTo.mockClear()
  for (const f of Object.values(ui)) f.mockClear()
})

describe('the management list', () => {
  it.each([
    // role, tab, row, buttons
    [2, '2', { homeStatus: 2 }, ['删除', '修改', '发布']],
    [4, '1', { homeStatus: 1 }, ['删除', '修改', '发布']],
    [2, '2', { homeStatus: 3 }, ['删除', '修改']],
    [4, '3', { homeStatus: 4 }, ['取消']],
    [2, '4', { homeStatus: 4 }, []],
    [2, '4', { homeStatus: 5 }, ['下架', '发起签约']],
    [4, '4', { homeStatus: 5 }, ['下架', '发起签约']],
    [2, '4', { homeStatus: 6 }, ['中介费', '管理费', '维修费', '租金', '签约记录']],
    [4, '4', { homeStatus: 6 }, ['中介费', '签约记录']],
    [2, '4', { homeStatus: 7 }, ['申请上架', '中介费', '管理费', '维修费', '租金', '签约记录']],
    [4, '4', { homeStatus: 7 }, ['申请上架', '中介费', '签约记录']],
    [3, '0', { signStatus: 0 }, ['完成签约']],
    [3, '3', { signStatus: 3 }, ['终止合同', '导出合同']],
    [3, '3', { signStatus: 6, isMineStop: 0 }, ['确认终止合同', '导出合同']],
    [3, '3', { signStatus: 6, isMineStop: 1 }, ['等待终止合同', '导出合同']],
    [3, '3', { signStatus: 1 }, ['导出合同']],
    [3, '4', { signStatus: 4, homeStatus: 5 }, ['导出合同']],
  ])('role %i on tab %s, a row %j offers %j', async (role, state, row, expected) => {
    const s = open(role, state, { [LISTS[role]]: onePage([{ id: 1, homeName: '房源', ...row }]) })
    await settle(4)
    expect(s.buttons()).toEqual(expected)
  })

  it('a tenant opened on "3" marks 履约中 and filters by signMidStatus 3; a stored tab of another role falls back to the query', async () => {
    setStorageSync('tabCurrentIndex', '1')
    const s = open(3, '3', { [LISTS[3]]: onePage([]) })
    await settle(4)
    expect(s.wrapper.findAll('[data-test="tab-card-item"]').map((t) => [t.text(), t.classes('current')])).toEqual([
      ['待签约', false],
      ['履约中', true],
      ['履约完成', false],
    ])
    expect(s.svc.to(LISTS[3]).map((c) => c.data)).toEqual([{ signMidStatus: 3, page: 1, limit: 20 }])
    expect(s.wrapper.find('[data-test="empty"]').text()).toContain('暂无订单')
    expect(s.wrapper.find('[data-test="load-more"]').exists()).toBe(false)
  })

  it('opened while another instance keeps tab "4", starts on "4" whatever the query says, and forgets it on unload', async () => {
    setStorageSync('tabCurrentIndex', '4')
    const s = open(2, '2', { [LISTS[2]]: onePage([]) })
    await settle(4)
    expect((s.svc.to(LISTS[2])[0].data as { homeCommonStatus: number }).homeCommonStatus).toBe(4)
    s.wrapper.unmount()
    expect(getStorageSync('tabCurrentIndex')).toBeUndefined()
  })

  it.each([
    ['发起签约', 2, '4', { id: 12, homeStatus: 5, homeName: '望京', homeImg: 'https://x/a.png', rentPrice: 88 }, '/pageA/order/bySigning', { id: 12, homeName: '望京', homeImg: 'https://x/a.png', rentMonthPrice: 88 }],
    ['签约记录', 4, '4', { id: 9, homeStatus: 6 }, '/pageA/order/recordSigning', { id: 9, homeName: '', homeImg: '', rentMonthPrice: '' }],
    ['完成签约', 3, '0', { id: 34, signStatus: 0, homeName: '科技园 A&B/1?', rentPrice: null }, '/pageA/order/bySigning', { id: 34, homeName: '科技园 A&B/1?', homeImg: '', rentMonthPrice: '' }],
  ])('"%s" hands the row on whole in `item`, absent values as empty text', async (text, role, state, row, path, item) => {
    const s = open(role, state, { [LISTS[role]]: onePage([row]) })
    await settle(4)
    await s.wrapper.findAll('[data-test="row-button"]').find((b) => b.text() === text)!.trigger('click')
    const url = router.navigateTo.mock.calls.at(-1)?.[0] ?? ''
    const [to, qs] = url.split('?')
    expect(to).toBe(path)
    expect(JSON.parse(new URLSearchParams(qs).get('item') ?? '')).toEqual(item)
  })

  it('a confirmed operation reloads from page 1 at once and toasts its text a second later', async () => {
    vi.useFakeTimers()
    try {
      const s = open(2, '4', { [LISTS[2]]: onePage([{ id: 5, homeStatus: 5 }]) })
      await settle(4)
      await s.wrapper.findAll('[data-test="row-button"]')[0].trigger('click')
      await settle()
      expect(document.querySelector('[data-test="prompt-title"]')?.textContent).toBe('下架房源提示')
      ;(document.querySelector('[data-test="prompt-confirm"]') as HTMLElement).click()
      await settle(6)
      expect(s.svc.sent.map((c) => c.url)).toEqual([LISTS[2], '/app/homeowner/upOrDownHome/5/0', LISTS[2]])
      expect((s.svc.sent[2].data as { page: number }).page).toBe(1)
      expect(ui.showToast).not.toHaveBeenCalledWith(expect.objectContaining({ title: '下架成功' }))
      vi.advanceTimersByTime(1000)
      expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '下架成功', icon: 'none' }))
      s.wrapper.unmount()
    } finally {
      vi.useRealTimers()
    }
  })

  it('drops the answer of a tab left before it came', async () => {
    let hold: (v: unknown) => void = () => {}
    const answers = {
      [LISTS[2]]: (c: RequestConfig) => {
        const status = (c.data as { homeCommonStatus: number }).homeCommonStatus
        if (status === 4) return new Promise((r) => (hold = r))
        return onePage([{ id: 30, homeStatus: 4 }])()
      },
    }
    const s = open(2, '4', answers)
    await settle(2)
    await s.wrapper.findAll('[data-test="tab-card-item"]')[1].trigger('click')
    await settle(4)
    hold(onePage([{ id: 1, homeStatus: 5 }])())
    await settle(4)
    expect(s.wrapper.findAll('[data-test="manage-row"]').map((r) => r.attributes('data-id'))).toEqual(['30'])
  })

  it('a refused first page hides the indicator, toasts its message and leaves the footer at "more"', async () => {
    const s = open(2, '2', { [LISTS[2]]: { code: 500, msg: '请先完善业主信息', message: '请先完善业主信息' } })
    await settle(4)
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '请先完善业主信息' }))
    expect(s.wrapper.find('[data-test="load-more"]').attributes('data-status')).toBe('more')
  })

  it('the back arrow switches to the "my" tab and the message icon opens the message list', async () => {
    const s = open(2, '2', { [LISTS[2]]: onePage([]) })
    await settle(4)
    await s.wrapper.find('[data-test="bar-back"]').trigger('click')
    expect(router.switchTab).toHaveBeenCalledWith('/pages/user/user')
    await s.wrapper.find('[data-test="bar-msg"]').trigger('click')
    expect(router.navigateTo).toHaveBeenCalledWith('/pages/im/msgList')
  })

  it.each([
    ['copied', '复制成功', () => Promise.resolve()],
    ['refused', '复制失败', () => Promise.reject(new Error('denied'))],
  ])('"复制" puts the contract code on the clipboard; %s, it toasts %s', async (_what, text, result) => {
    device.setClipboardData.mockImplementationOnce(result)
    const s = open(3, '3', { [LISTS[3]]: onePage([{ id: 31, signStatus: 3, signCode: 'HT2025090031' }]) })
    await settle(4)
    await s.wrapper.find('[data-test="row-copy"]').trigger('click')
    await settle()
    expect(device.setClipboardData).toHaveBeenLastCalledWith({ data: 'HT2025090031' })
    expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: text, icon: 'none' }))
  })
})
