/*
 * Drives the mounted store application form through its first step and checks what lets it move on
 * to step 2. The router and UI modules are replaced by shared fakes, and `open` mounts the page
 * over a fake service whose answers a test can override by path. A test fills the form, taps the
 * step button, then reads the recorded requests, the toasts and the step attribute. The fakes
 * outlive a single test, so their call records are cleared before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountPage } from '../../../tests/support/page'
import { settle } from '../../../tests/support/settle'
import { fakeService, type ServiceAnswer } from '../../../tests/support/fakeService'

// Vitest hoists `vi.mock` above the imports, so the factory loads the fakes itself instead of
// using a name imported at the top.
vi.mock('@/platform/router', async (orig) => (await import('../../../tests/support/platformFakes')).fakeRouterModule(await orig()))
vi.mock('@/platform/ui', async (orig) => (await import('../../../tests/support/platformFakes')).fakeUiModule(await orig()))

/**
 * Taken from the same module the factories load, so assertions on `router` and `ui` see the calls
 * the page makes.
 */
const { router, ui, toasts } = await import('../../../tests/support/platformFakes')
const RegisterStore = (await import('./registerStore.vue')).default

const CLASSES = '/mall-cloud-base/goodsClass/listAll'
const CHECK = '/mall-cloud-base/buyerStore/checkStoreName'
const lists: Record<string, ServiceAnswer> = {
  [CLASSES]: { code: 200, data: [{ id: 1, className: '办公家具' }, { id: 2, className: '办公设备' }] },
  '/mall-cloud-base/buyerAddress/getTreeSelect': { code: 200, data: [] },
}

/**
 * The test's answers are spread after `lists`, so an entry for the same path wins over the
 * default.
 */
async function open(answers: Record<string, ServiceAnswer> = {}, query: Record<string, string> = { type: '1' }) {
  const svc = fakeService({ ...lists, ...answers })
  const m = mountPage(RegisterStore, { query })
  await settle(6)
  const w = m.wrapper as VueWrapper
  // Looks the element up afresh on each call, because a wrapper found before a re-render can be
  // stale.
  const el = (t: string) => w.find(`[data-test="${t}"]`)
  const step = () => el('register-store').attributes('data-step')
  // Taps the field to open the picker, then emits its `confirm` event directly. The index counts
  // from zero: 1 picks 办公设备 and 0 picks 办公家具.
  async function chooseClass(index: number) {
    await el('goods-class').trigger('click')
    await settle(4)
    w.findComponent({ name: 'OptionPicker' }).vm.$emit('confirm', index)
    await settle()
  }
  // Fills the whole step with values the form accepts, so the outcome of a test depends on the
  // name and on the service's answer to it.
  async function fillStep1(name = '托瓦尼小店') {
    await el('store-name').find('input').setValue(name)
    await chooseClass(1)
    await el('owner-name').find('input').setValue('张三')
    await el('owner-card').find('input').setValue('11010519491231002x')
    await el('store-phone').find('input').setValue('13800000001')
    await el('owner-birthday').trigger('click')
    await settle()
    w.findComponent({ name: 'van-date-picker' }).vm.$emit('confirm', { selectedValues: ['1990', '01', '01'] })
    await settle()
    // Cleared last, so that later toast assertions count only what follows the button tap.
    ui.showToast.mockClear()
  }
  return { ...m, w, svc, el, step, chooseClass, fillStep1 }
}

beforeEach(() => {
  // Two tests below switch to fake timers; restoring the real ones here keeps them from leaking
  // into the next test, even after a failed assertion.
  vi.useRealTimers()
  ui.showToast.mockClear()
  ui.showLoading.mockClear()
  ui.hideLoading.mockClear()
  router.redirectTo.mockClear()
})

describe('store application form, step 1', () => {
  it('holds the step and its button while the name check is out, whatever the time, and moves only on its 200', async () => {
    let answer: (v: unknown) => void = () => undefined
    // The promise hands its resolver to `answer` when the request is made, so the check stays open
    // until the test answers it.
    const f = await open({ [CHECK]: () => new Promise((r) => (answer = r)) })
    await f.fillStep1()
    // Switched on only after the form is filled, and only for the timeout functions, so promises
    // still settle normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await f.el('next-1').trigger('click')
    // The second tap arrives while the check is pending; the single recorded request below shows
    // that it sends nothing more.
    await f.el('next-1').trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    expect(f.svc.to(CHECK).map((c) => c.data)).toEqual([{ storeName: '托瓦尼小店' }])
    expect(f.step()).toBe('1')
    expect(f.el('next-1').attributes('disabled')).toBeDefined()
    answer({ code: 200, msg: 'success' })
    await settle(4)
    expect(f.step()).toBe('2')
    expect(f.el('next-1').attributes('disabled')).toBeUndefined()
    expect(ui.hideLoading).toHaveBeenCalled()
  })

  it.each<[string, ServiceAnswer, string]>([
    ['at once with a refusal', { code: 500, msg: '店铺名称已存在' }, '店铺名称已存在'],
    // Past the half second after which the screen's other checks would once have moved on without it.
    ['late', () => new Promise((r) => setTimeout(() => r({ code: 500, msg: '店铺名称已存在' }), 600)), '店铺名称已存在'],
    ['by a failed request', { reject: new Error('network down') }, '网络异常，请稍后重试'],
  ])('a name check answered %s keeps step 1, frees the button and the indicator, and says why', async (_case, reply, text) => {
    const f = await open({ [CHECK]: reply })
    await f.fillStep1()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await f.el('next-1').trigger('click')
    // Exactly the delay of the late row, whose refusal arrives now; the other two rows need no
    // timer.
    await vi.advanceTimersByTimeAsync(600)
    await settle(4)
    expect(toasts()).toEqual([text])
    expect(f.step()).toBe('1')
    expect(f.el('next-1').attributes('disabled')).toBeUndefined()
    // Compares the two counts instead of fixing a number, so each indicator shown must have been
    // matched by a hide.
    expect(ui.hideLoading).toHaveBeenCalledTimes(ui.showLoading.mock.calls.length)
  })

  it('checks a 30-character name with the service too, and sends none for a name the screen refuses', async () => {
    const f = await open({ [CHECK]: { code: 200, msg: 'success' } })
    // 31 characters is one over the limit, so the screen refuses the name itself; the 30 set
    // further down is the longest it accepts.
    await f.fillStep1('店'.repeat(31))
    await f.el('next-1').trigger('click')
    await settle(4)
    expect(toasts()).toEqual(['店铺名称为长度为2-30的字符'])
    expect(f.svc.to(CHECK)).toHaveLength(0)
    await f.el('store-name').find('input').setValue('店'.repeat(30))
    await f.el('next-1').trigger('click')
    await settle(4)
    expect(f.svc.to(CHECK)).toHaveLength(1)
    expect(f.step()).toBe('2')
  })

  it('takes the first goods class when it is confirmed on a later opening', async () => {
    const f = await open()
    // A different class is chosen first so that index 0 has something to replace. Since 0 is falsy
    // in JavaScript, a plain truthiness test on the index would leave 办公设备 in the field.
    await f.chooseClass(1)
    await f.chooseClass(0)
    expect(f.el('goods-class').find('input').element.value).toBe('办公家具')
    expect(f.svc.to(CLASSES)).toHaveLength(2)
  })

  it.each<[Record<string, string>]>([[{}], [{ type: '3' }]])('opened with %j says so and returns to the choice of store kind', async (query) => {
    const f = await open({}, query)
    expect(toasts()).toEqual(['请先选择店铺类型'])
    expect(router.redirectTo).toHaveBeenCalledWith('/pageA/store/selectStoreType')
    expect(f.el('register-store').exists()).toBe(false)
  })
})
