/*
 * Mounts the return application page against a fake service and fake router and UI modules, then
 * checks what the buyer sees and what gets sent. A test calls `open`, which answers the line
 * request and hands back helpers; `fill` and `submit` drive the form, and the outcome is read from
 * the recorded requests, the toasts and the router mocks. Fake timers run throughout, so a delayed
 * step happens only when a test advances the clock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountPage } from '../../../tests/support/page'
import { settle } from '../../../tests/support/settle'
import { fakeService, type ServiceAnswer } from '../../../tests/support/fakeService'

// Vitest hoists `vi.mock` above the imports, so the factory fetches the fakes with its own
// `import()`; a top-level binding would not be ready yet.
vi.mock('@/platform/router', async (orig) => (await import('../../../tests/support/platformFakes')).fakeRouterModule(await orig()))
vi.mock('@/platform/ui', async (orig) => (await import('../../../tests/support/platformFakes')).fakeUiModule(await orig()))

const { router, ui, toasts } = await import('../../../tests/support/platformFakes')
const RejectApply = (await import('./rejectApply.vue')).default

const BASE = '/mall-cloud-order/buyerOrderAfterSaleService'
const LINES = `${BASE}/orderRejectApply`
const SAVE = `${BASE}/rejectApplySave`
/**
 * Three bought and one already returned leaves 3 - 1 - 0 = 2 returnable, the number the stepper
 * test expects; `over` replaces single fields.
 */
const line = (over: Record<string, unknown> = {}) => ({
  id: 70011, ofId: 7001, orderSn: 'MO1', goodsId: 501, goodsName: '办公椅', price: 599, count: 3, refundCount: 1, refundingCount: 0,
  addressResult: { trueName: '王小明', mobile: '13800000001' }, ...over,
})

async function open(answers: Record<string, ServiceAnswer> = {}) {
  const svc = fakeService({ [LINES]: { code: 200, data: [line()], count: 1 }, [SAVE]: { code: 200, msg: 'ok' }, ...answers })
  const m = mountPage(RejectApply, { query: { id: '7001', gid: '70011' } })
  await settle(6)
  const w = m.wrapper as VueWrapper
  const el = (t: string) => w.find(`[data-test="${t}"]`)
  const stepper = () => w.findComponent({ name: 'van-stepper' })
  async function fill(reason: number | null, content: string) {
    if (reason !== null) {
      w.findComponent({ name: 'OptionPicker' }).vm.$emit('confirm', reason)
      await settle()
    }
    await el('apply-content').setValue(content)
  }
  async function submit() {
    await el('apply-submit').trigger('click')
    // Timers stand still under the fake clock until it is advanced, so the 500 ms pass here before
    // the reply is given time to land.
    await vi.advanceTimersByTimeAsync(500)
    await settle(4)
  }
  return { ...m, w, el, svc, stepper, fill, submit }
}

beforeEach(() => {
  vi.useFakeTimers()
  for (const f of [...Object.values(router), ...Object.values(ui)]) f.mockClear()
  // Vitest runs a function returned from `beforeEach` as cleanup after the test, so real timers
  // come back even when an assertion fails.
  return () => vi.useRealTimers()
})

describe('return application', () => {
  it('asks the one line and starts the stepper at the items still returnable, within 1 and that', async () => {
    const { svc, stepper, el } = await open()
    expect(svc.to(LINES).map((c) => c.data)).toEqual([{ id: '7001', gId: '70011' }])
    expect(el('apply-true-name').text()).toBe('王小明')
    expect(stepper().props('modelValue')).toBe(2)
    expect([stepper().props('min'), stepper().props('max')]).toEqual([1, 2])
  })

  // The second row has 3 of 3 items returned, so nothing is left and it ends like an empty answer:
  // toast at once, back after 500 ms.
  it.each<[string, ServiceAnswer]>([
    ['no line', { code: 200, data: [], count: 0 }],
    ['a line with nothing left to return', { code: 200, data: [line({ refundCount: 3 })], count: 1 }],
  ])('refuses %s and goes back half a second later', async (_n, answer) => {
    await open({ [LINES]: answer })
    expect(toasts()).toEqual(['请刷新后重试!'])
    expect(router.navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(500)
    expect(router.navigateBack).toHaveBeenCalledWith(1)
  })

  // Reason 0 is a real choice and only null means none picked: the last two rows get past the
  // reason check and fail on the text.
  it.each<[string, number | null, string, string]>([
    ['no reason', null, '坏了', '请选择退货原因'],
    ['an empty text', 0, '', '请输入退货理由'],
    ['an ASCII question mark', 0, '坏了?', '部分特殊字符禁止输入'],
  ])('stops at %s and enables the button again', async (_n, reason, content, fault) => {
    const { fill, submit, svc, el } = await open()
    await fill(reason, content)
    await submit()
    expect(toasts()).toContain(fault)
    expect(svc.to(SAVE)).toHaveLength(0)
    expect(el('apply-submit').attributes('disabled')).toBeUndefined()
  })

  // The second tap comes 300 ms after the first, inside the 500 ms that `submit` would wait, so
  // this test clicks by hand. `refundAmount` carries the stepper's number of items, not money, and
  // the full-width ？ passes where the ASCII one is refused.
  it('sends one application for two quick taps, without pictures an empty list, then opens the list on "处理中"', async () => {
    const { fill, el, svc, stepper } = await open()
    await fill(2, '买重了？')
    stepper().vm.$emit('update:modelValue', 1)
    await settle()
    await el('apply-submit').trigger('click')
    expect(el('apply-submit').attributes('disabled')).toBeDefined()
    await vi.advanceTimersByTimeAsync(300)
    await el('apply-submit').trigger('click')
    await vi.advanceTimersByTimeAsync(500)
    await settle(4)
    expect(svc.to(SAVE).map((c) => c.data)).toEqual([
      { orderFormGoodsId: 70011, applicationContent: '买重了？', applicationReasons: '不想要了', imgArray: [], refundAmount: 1 },
    ])
    expect(toasts()).toContain('已提交申请')
    expect(router.redirectTo).toHaveBeenCalledWith('/pages/rejectOrder/rejectOrder?id=7001&tabTip=1')
  })

  it('a refused application shows its msg and opens the list on "待申请" two seconds later', async () => {
    const { fill, submit } = await open({ [SAVE]: { code: 500, msg: '该商品已有退货申请在处理中' } })
    await fill(0, '坏了')
    await submit()
    expect(toasts()).toContain('该商品已有退货申请在处理中')
    expect(router.redirectTo).not.toHaveBeenCalled()
    // `submit` has already used up 500 ms without a redirect; this covers the rest of the wait.
    await vi.advanceTimersByTimeAsync(2000)
    expect(router.redirectTo).toHaveBeenCalledWith('/pages/rejectOrder/rejectOrder?id=7001&tabTip=0')
  })

  it('checks the text when it loses focus', async () => {
    const { el } = await open()
    await el('apply-content').setValue('')
    await el('apply-content').trigger('blur')
    await el('apply-content').setValue('坏了$')
    await el('apply-content').trigger('blur')
    expect(toasts()).toEqual(['请输入退货理由', '部分特殊字符禁止输入'])
  })
})
