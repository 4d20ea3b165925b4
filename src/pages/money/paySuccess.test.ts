/*
 * Checks the page shown after a payment: a three-second countdown in the loading indicator, the
 * removal of the stored order, a refresh of the user record when signed in, and the ways out. Fake
 * timers drive the countdown, while the indicator helper merges the show and hide calls into one
 * ordered list. Storage is refilled before each test, so each mount starts with a paid order and
 * no login.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { mountPage } from '../../../tests/support/page'
import { settle } from '../../../tests/support/settle'
import { router, ui } from '../../../tests/support/platformFakes'
import { fakeService } from '../../../tests/support/fakeService'

vi.mock('@/platform/router', async (orig) => (await import('../../../tests/support/platformFakes')).fakeRouterModule(await orig()))
vi.mock('@/platform/ui', async (orig) => (await import('../../../tests/support/platformFakes')).fakeUiModule(await orig()))

const PaySuccess = (await import('./paySuccess.vue')).default

/** The indicator's story: each text shown, and "hidden" for each hiding. */
const indicator = () =>
  [...ui.showLoading.mock.invocationCallOrder.map((n, i) => [n, (ui.showLoading.mock.calls[i] as unknown as [{ title: string }])[0].title] as const),
    ...ui.hideLoading.mock.invocationCallOrder.map((n) => [n, 'hidden'] as const)]
    .sort((a, z) => a[0] - z[0])
    .map(([, t]) => t)

beforeEach(() => {
  vi.clearAllMocks()
  // The clock is faked before any page is mounted, so the countdown the page starts runs on it.
  vi.useFakeTimers()
  localStorage.clear()
  // Written after the clear, which would otherwise remove it and let the check for its removal
  // pass for nothing.
  setStorageSync('payOrderInfo', { orderNo: 'J1' })
})
afterEach(() => vi.useRealTimers())

describe('pay success', () => {
  it('counts 3 s, 2 s, 1 s in the indicator and hides it after 3 s; the key of the paid order is gone', async () => {
    const svc = fakeService()
    mountPage(PaySuccess)
    await settle()
    expect(getStorageSync('payOrderInfo')).toBeUndefined()
    expect(indicator()).toEqual(['加载中...(3s)'])
    await vi.advanceTimersByTimeAsync(2000)
    expect(indicator()).toEqual(['加载中...(3s)', '加载中...(2s)', '加载中...(1s)'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(indicator()).toEqual(['加载中...(3s)', '加载中...(2s)', '加载中...(1s)', 'hidden'])
    // Five more seconds show that the count has stopped: there are still three showLoading calls.
    await vi.advanceTimersByTimeAsync(5000)
    expect(ui.showLoading).toHaveBeenCalledTimes(3)
    // Signed out: no request at all.
    expect(svc.sent).toEqual([])
  })

  it('refreshes the user record when signed in', async () => {
    setStorageSync('hasLogin', true)
    const svc = fakeService({
      '/app/user/userInfo': { code: 0, msg: 'success', user: { id: 1001, nickName: '小明' } },
      '/app/user/roleIdList': { code: 0, msg: 'success', roleIdList: [3] },
    })
    mountPage(PaySuccess)
    await settle(6)
    // Sorted, because the order in which the two requests leave is not part of the rule.
    expect(svc.sent.map((c) => c.url).sort()).toEqual(['/app/user/roleIdList', '/app/user/userInfo'])
    // The roles come from a separate answer but must end up inside the stored user record, here as
    // roleIdList [3] beside id 1001.
    expect(getStorageSync('userInfo')).toMatchObject({ id: 1001, roleIdList: [3] })
  })

  it.each([
    ['"查看房源"', 'success-listing', '/pages/user/user'],
    ['the back arrow', 'title-back', '/pages/user/user'],
    ['"返回首页"', 'success-home', '/pages/index/index'],
  ])('%s switches to its tab; leaving early hides the indicator at once and ends the count', async (_name, control, tab) => {
    fakeService()
    const m = mountPage(PaySuccess)
    await settle()
    await m.wrapper.get(`[data-test="${control}"]`).trigger('click')
    expect(router.switchTab).toHaveBeenCalledWith(tab)
    // The faked router leaves the page mounted, so leaving is played by unmounting it by hand.
    m.wrapper.unmount()
    expect(indicator().at(-1)).toBe('hidden')
    // Runs through the full three seconds: a timer that survived the unmount would show 2s and 1s
    // and raise the call count above one.
    await vi.advanceTimersByTimeAsync(3000)
    expect(ui.showLoading).toHaveBeenCalledTimes(1)
  })
})
