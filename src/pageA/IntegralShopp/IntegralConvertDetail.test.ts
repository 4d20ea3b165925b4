/*
 * Mounts the points order page over a faked router, faked dialogs and mocked API calls, then
 * loads, cancels, confirms, pays and contacts the store. `open` queues the order replies, mounts
 * the page and lets it settle; the tests then tap buttons and check the drawn text, the requests
 * sent and the toasts. The services, with their store, are built once and shared by the tests,
 * while mock calls, storage and mounted pages are reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import type { IntegralOrderDetail } from '@/api/mall/points'
import { CONFIRMED_TOAST_DELAY_MS } from '@/core/confirm'
import { testServices } from '../../../tests/support/services'
import { mountPage } from '../../../tests/support/page'
import { settle } from '../../../tests/support/settle'
import { router, toasts } from '../../../tests/support/platformFakes'

// Vitest lifts `vi.mock` above the imports, so the factory loads the fakes itself instead of
// relying on the static import.
vi.mock('@/platform/router', async (orig) => (await import('../../../tests/support/platformFakes')).fakeRouterModule(await orig<object>()))
vi.mock('@/platform/ui', async (orig) => (await import('../../../tests/support/platformFakes')).fakeUiModule(await orig<object>()))
/**
 * `vi.hoisted` creates the mocks early enough for the lifted factory below; a plain const would
 * not be initialised yet.
 */
const points = vi.hoisted(() => ({ getOrderDetail: vi.fn() }))
// This replaces the whole module, whereas the contract and message mocks keep the real exports and
// override only the named ones.
vi.mock('@/api/mall/points', () => points)
const contract = vi.hoisted(() => ({ cancelOrder: vi.fn(), confirmReceipt: vi.fn(), getOrderIsPay: vi.fn() }))
vi.mock('@/api/contract', async (orig) => ({ ...(await orig<object>()), ...contract }))
const message = vi.hoisted(() => ({ getStoreCustomerService: vi.fn() }))
vi.mock('@/api/message', async (orig) => ({ ...(await orig<object>()), ...message }))

const services = testServices()
/**
 * The awaited import runs in order, so the page module is evaluated after the services are built;
 * a static import would come first.
 */
const Page = (await import('./IntegralConvertDetail.vue')).default

/**
 * `over` is spread last and can replace any field of the order form. Each entry of `msgs` becomes
 * one result, and the page draws them joined.
 */
const detail = (orderStatus: number, over: Record<string, unknown> = {}, msgs = ['请尽快发货', '，谢谢']): IntegralOrderDetail => ({
  orderForm: { id: 9001, orderId: 'JF1', addTime: '2026-12-20 10:30:00', payWay: 2, orderStatus, orderPayStatus: 0, storeId: 3, ...over },
  orderFormAmount: [{ actualShipmentAmount: '10.00' }],
  orderAddress: { trueName: '王小明', mobile: '13800000001', areaInfo: '上海市' },
  orderGoodsList: [{ goodsId: 701, goodsMainPhotoUrl: 'https://oss.test/a.png', goodsName: '保温杯', goodsStatus: 1, price: 800, count: 1 }],
  orderFormInfoResultList: msgs.map((buyerMsg) => ({ buyerMsg })),
})

/**
 * A test whose action reloads the order passes the second answer in `later`; the replies are used
 * in order.
 */
async function open(first: IntegralOrderDetail, ...later: IntegralOrderDetail[]) {
  points.getOrderDetail.mockResolvedValueOnce({ code: 200, data: first })
  for (const d of later) points.getOrderDetail.mockResolvedValueOnce({ code: 200, data: d })
  const m = mountPage(Page, { query: { orderId: 'JF1', id: '9001' }, services, attachTo: document.body })
  mounted.push(m.wrapper)
  await settle(4)
  const el = (t: string) => m.wrapper.find(`[data-test="${t}"]`)
  // `el` looks only inside the page's wrapper, while this searches the whole document and so also
  // finds a dialog drawn outside it.
  const body = (t: string) => document.body.querySelector<HTMLElement>(`[data-test="${t}"]`)
  // A missing button is skipped silently, so the failure shows up at the next expectation rather
  // than here.
  const tap = async (t: string) => (body(t)?.click(), await settle(4))
  return { ...m, el, body, tap }
}

let mounted: Array<{ unmount(): void }> = []
beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  mounted = []
  // The dictionary has the value as the string '2' and the order has the number 2; the label is
  // expected to be found all the same.
  setStorageSync('Dict', { payWayEnum: [{ value: '2', label: '微信', isShow: true }] } as never)
})
afterEach(() => {
  // Real timers come back first, so the fake clock of the cancel test does not leak into later
  // ones.
  vi.useRealTimers()
  for (const w of mounted) w.unmount()
  document.body.innerHTML = ''
})

describe('points order detail', () => {
  it('loads by id and draws the order, with an empty pay way while unpaid', async () => {
    const { el } = await open(detail(10))
    expect(points.getOrderDetail).toHaveBeenCalledWith('9001')
    expect(el('integral-order-no').text()).toBe('订单编号：JF1')
    expect(el('integral-order-status').text()).toBe('待付款')
    // The order does carry `payWay` 2, so the blank comes from its unpaid status, not from missing
    // data.
    expect(el('integral-order-pay-way').text()).toBe('')
    expect(el('integral-order-amount').text()).toBe('10.00')
    expect(el('integral-order-message').text()).toContain('请尽快发货，谢谢')
    expect(el('integral-order-goods-off').text()).toBe('已下架')
    expect(['contact', 'cancel', 'pay', 'receipt'].map((a) => el(`integral-order-${a}`).exists())).toEqual([true, true, true, false])
  })

  it('names the pay way of a paid order and hides a message of one blank', async () => {
    const { el } = await open(detail(30, {}, [' ']))
    expect(el('integral-order-pay-way').text()).toBe('微信')
    expect(el('integral-order-message').exists()).toBe(false)
  })

  it('cancels with the order number shown and the chosen reason, then reloads and says so', async () => {
    // `shouldAdvanceTime` keeps the fake clock moving with real time, so waits can finish while
    // the test can still jump ahead.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    // The second order, with status 0, answers the reload that follows the cancellation.
    const { el, body, tap } = await open(detail(10), detail(0))
    contract.cancelOrder.mockResolvedValueOnce({ code: 200, msg: 'success' })
    await tap('integral-order-cancel')
    expect(body('prompt-title')?.textContent).toBe('您确定要取消订单吗？')
    expect(body('integral-cancel-content')?.textContent).toContain('订单号：JF1?')
    const reasons = Array.from(document.body.querySelectorAll<HTMLElement>('[data-test="integral-cancel-reason"]'))
    // The first reason is chosen from the start, which is why the refused cancel below sends it
    // without picking one.
    expect(reasons.map((r) => [r.textContent?.trim(), r.getAttribute('aria-checked')])).toEqual([
      ['其他原因', 'true'],
      ['不想要了', 'false'],
      ['地址写错了', 'false'],
    ])
    reasons[2].click()
    await tap('prompt-confirm')
    // The request takes the numeric `id`, 9001, although the dialog shows the order number JF1.
    expect(contract.cancelOrder).toHaveBeenCalledWith(9001, '地址写错了')
    expect(points.getOrderDetail).toHaveBeenCalledTimes(2)
    expect(el('integral-order-status').text()).toBe('已取消')
    // The success toast waits for this delay, so the clock is moved past it before looking.
    vi.advanceTimersByTime(CONFIRMED_TOAST_DELAY_MS)
    expect(toasts()).toEqual(['已取消订单'])
  })

  it.each([
    ['cancel', 'integral-order-cancel', 10, contract.cancelOrder],
    ['receipt', 'integral-order-receipt', 30, contract.confirmReceipt],
  ] as const)('a refused %s toasts the msg and leaves the order as shown', async (_name, button, status, send) => {
    const { tap } = await open(detail(status))
    send.mockResolvedValueOnce({ code: 500, msg: '当前订单不能操作' })
    await tap(button)
    await tap('prompt-confirm')
    // Cancelling sends the id and a reason; confirming receipt sends the id alone.
    expect(send).toHaveBeenCalledWith(9001, ...(button === 'integral-order-cancel' ? ['其他原因'] : []))
    expect(toasts()).toEqual(['当前订单不能操作'])
    // One call is the first load, so a refusal does not reload the order.
    expect(points.getOrderDetail).toHaveBeenCalledTimes(1)
  })

  // Pay status 1 asks for confirmation before the pay check is sent; 0 sends it straight away.
  it.each([
    [0, false],
    [1, true],
  ])('pays an order with pay status %s (asked first: %s) and hands the pay check on', async (orderPayStatus, asked) => {
    const { tap, body } = await open(detail(10, { orderPayStatus }))
    contract.getOrderIsPay.mockResolvedValueOnce({ code: 200, data: { orderNos: 'JF1', totalAmount: '10.00', totalIntegral: 800 } })
    await tap('integral-order-pay')
    if (asked) {
      expect(body('integral-prompt-text')?.textContent).toBe('当前订单状态为支付中，确认支付？')
      expect(contract.getOrderIsPay).not.toHaveBeenCalled()
      await tap('prompt-confirm')
    }
    expect(contract.getOrderIsPay).toHaveBeenCalledWith('JF1')
    // `payIds` and `total` are the reply's `orderNos` and `totalAmount` under other names, kept in
    // the store for the pay page.
    expect(services.store.getters.userOrderInformation).toEqual({ payIds: 'JF1', total: '10.00', totalIntegral: 800, payFormType: 2 })
    expect(router.navigateTo).toHaveBeenCalledWith('/pages/money/pay?payIds=JF1&payFormType=2')
  })

  it('a refused pay check toasts its msg and opens nothing', async () => {
    const { tap } = await open(detail(10))
    contract.getOrderIsPay.mockResolvedValueOnce({ code: 500, msg: '订单已关闭' })
    await tap('integral-order-pay')
    expect(toasts()).toEqual(['订单已关闭'])
    expect(router.navigateTo).not.toHaveBeenCalled()
  })

  it("opens the chat with the store's service account, or toasts the answer's message", async () => {
    const { tap } = await open(detail(40))
    // The first tap gets the account and the second the refusal, whose text is in `message` rather
    // than `msg`.
    message.getStoreCustomerService.mockResolvedValueOnce({ code: 200, data: 1003 }).mockResolvedValueOnce({ code: 500, message: '该店铺暂无客服' })
    await tap('integral-order-contact')
    // The order has the number 3 as `storeId`, but the request receives a string.
    expect(message.getStoreCustomerService).toHaveBeenCalledWith('3')
    expect(router.navigateTo).toHaveBeenCalledWith('/pages/im/chat?userid=1003')
    await tap('integral-order-contact')
    expect(toasts()).toEqual(['该店铺暂无客服'])
  })
})
