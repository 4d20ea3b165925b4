/*
 * Mounts the shopping page over a scripted request function and checks what it does with the shop
 * address that comes back. A test first calls answer(), which fixes the reply and records requests
 * in sent, and then open(), because the page asks for the address as it opens. The outcomes run
 * from an address shown in a web view, through a missing or refused address, to a failed request
 * and a reply that comes too late. The recorded requests and the router and toast fakes are shared
 * by the tests, so they are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { bindFakeRequest } from '../../../tests/support/fakeService'
import { setStorageSync } from '@/platform/storage'
import type { RequestConfig } from '@/types'
import { mountPage } from '../../../tests/support/page'
import { settle } from '../../../tests/support/settle'
import { router, ui } from '../../../tests/support/platformFakes'

vi.mock('@/platform/router', async (orig) => (await import('../../../tests/support/platformFakes')).fakeRouterModule(await orig<object>()))
vi.mock('@/platform/ui', async () => (await import('../../../tests/support/platformFakes')).fakeUiModule())

const Shopping = (await import('./shopping.vue')).default

let sent: RequestConfig[] = []
/**
 * Every request gets the same reply whatever its address, which is why the first test checks the
 * recorded config itself. A promise is handed through as it is, so a test can hold it back or let
 * it reject; other values are wrapped in a resolved one.
 */
function answer(reply: unknown | Promise<unknown>) {
  bindFakeRequest(((config: RequestConfig) => {
    sent.push(config)
    return reply instanceof Promise ? reply : Promise.resolve(reply)
  }) as never)
}

function open() {
  const m = mountPage(Shopping, { path: 'pageA/webview/shopping' })
  const frame = () => m.wrapper.find('[data-test="web-view"]')
  return { ...m, frame }
}

beforeEach(() => {
  sent = []
  router.navigateBack.mockReset()
  router.setNavigationBarTitle.mockReset()
  ui.showToast.mockReset()
  // The stored username is what the request sends as its phone parameter.
  setStorageSync('userInfo', { id: 1001, username: '13800000001' })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('shopping', () => {
  it('asks loginShop for the stored user name and shows the shop in the web view, titled 800 ms after it loads', async () => {
    // The fake clock must be in place before the page opens, or the title timer would run on the
    // real one.
    vi.useFakeTimers()
    answer({ code: 0, msg: 'ok', data: 'https://shop.example.com/auto?sid=a%26b' })
    const { frame, wrapper } = open()
    // Checked before settling, while the reply has not been handled yet.
    expect(wrapper.find('[data-test="web-view-loading"]').exists()).toBe(true)
    await settle()
    expect(sent).toEqual([{ url: '/app/loginShop', method: 'GET', params: { phone: '13800000001' }, meta: { isToken: true } }])
    // The %26 must stay encoded: decoded, sid=a%26b would become sid=a followed by a separate
    // parameter b.
    expect(frame().attributes('src')).toBe('https://shop.example.com/auto?sid=a%26b')
    expect(wrapper.find('[data-test="web-view-loading"]').exists()).toBe(false)
    await frame().trigger('load')
    // 799 ms and then 1 ms pin the delay to exactly 800 ms, counted from the load event.
    await vi.advanceTimersByTimeAsync(799)
    expect(router.setNavigationBarTitle).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(router.setNavigationBarTitle).toHaveBeenCalledWith({ title: 'Tovani优选商城' })
  })

  // The code reports success but no address comes with it. The page stays open here, whereas a
  // refused address sends the user back.
  it.each([
    ['an empty address', ''],
    ['no address', undefined],
  ])('with %s shows the busy toast and an empty page', async (_name, data) => {
    answer({ code: 0, msg: 'ok', data })
    const { frame, wrapper } = open()
    await settle()
    expect(ui.showToast).toHaveBeenCalledWith({ title: '商城繁忙，请稍后再试', icon: 'none' })
    expect(frame().exists()).toBe(false)
    expect(wrapper.find('[data-test="web-view-loading"]').exists()).toBe(false)
    expect(router.navigateBack).not.toHaveBeenCalled()
  })

  // All four arrive with code 0, so nothing but the check of the address itself can stop them. The
  // last one is a bare path without a scheme.
  it.each(['javascript:alert(document.cookie)', 'data:text/html,<script>alert(1)</script>', 'tvoffice://pages/user/user', '/pages/user/user'])(
    'refuses to open %j: "页面地址无效" and back',
    async (data) => {
      answer({ code: 0, msg: 'ok', data })
      const { frame } = open()
      await settle()
      expect(frame().exists()).toBe(false)
      expect(ui.showToast).toHaveBeenCalledWith({ title: '页面地址无效', icon: 'none' })
      expect(router.navigateBack).toHaveBeenCalledTimes(1)
    },
  )

  // The first row carries a usable address under a failing code, so the code has to be judged
  // before the address. The replies are functions so that the rejected promise is created inside
  // the test and not while the table is read.
  it.each([
    ['another code', () => Promise.resolve({ code: 500, msg: '失败', data: 'https://shop.example.com' })],
    ['a failed request', () => Promise.reject(new Error('network'))],
  ])('after %s changes nothing but the loading state', async (_name, reply) => {
    answer(reply())
    const { frame, wrapper } = open()
    await settle()
    expect(frame().exists()).toBe(false)
    expect(wrapper.find('[data-test="web-view-loading"]').exists()).toBe(false)
    expect(ui.showToast).not.toHaveBeenCalled()
  })

  it('drops an answer that arrives after the page closed', async () => {
    // The Promise executor runs at once, so resolve is assigned before it is called below.
    let resolve!: (v: unknown) => void
    answer(new Promise((r) => (resolve = r)))
    const { wrapper } = open()
    wrapper.unmount()
    // On an open page an empty address raises the busy toast, so silence here shows that the late
    // answer was dropped.
    resolve({ code: 0, msg: 'ok', data: '' })
    await settle()
    expect(ui.showToast).not.toHaveBeenCalled()
  })
})
