// @vitest-environment jsdom
// The description goes through the sanitiser, which needs a faithful DOM.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import type { IntegralGoods } from '@/api/mall/points'
import { testServices } from '../../../tests/support/services'
import { mountPage } from '../../../tests/support/page'
import { settle } from '../../../tests/support/settle'
import { router, toasts, ui } from '../../../tests/support/platformFakes'

// The fakes record navigation, toasts and dialogs, so a test can also prove that nothing happened.
vi.mock('@/platform/router', async (orig) => (await import('../../../tests/support/platformFakes')).fakeRouterModule(await orig<object>()))
vi.mock('@/platform/ui', async (orig) => (await import('../../../tests/support/platformFakes')).fakeUiModule(await orig<object>()))
/**
 * The factory below replaces the whole module, so another function the page starts importing from
 * it has to be added here.
 */
const api = vi.hoisted(() => ({ IntegralGoodsDetail: vi.fn(), IntegralGoodsDetailH5: vi.fn(), IntegralDetail: vi.fn(), getIntegralSets: vi.fn() }))
vi.mock('@/api/mall/points', () => api)

const services = testServices()
const Page = (await import('./IntegralDetail.vue')).default

/**
 * The photos are one comma-separated string. Stock has its own argument because it sits inside the
 * SKU entry, where `over` could change it only by replacing the list.
 */
const goods = (over: Partial<IntegralGoods> = {}, stock = 5): IntegralGoods => ({
  goodsId: 701,
  storeId: 1,
  goodsName: '定制保温杯',
  showPrice: 800,
  goodsPhotos: 'https://oss.test/a.png,https://oss.test/b.png',
  goodsVideo: '',
  goodsStatus: 0,
  inventoryType: 1,
  goodsSkuResultList: [{ skuId: '701,,', price: 800, goodsStock: stock }],
  ...over,
})

/**
 * Stands for a request still under way: it neither resolves nor rejects, so the page stays in its
 * waiting state.
 */
const never = () => new Promise<never>(() => undefined)
/**
 * A function replaces the whole call, so it can refuse or hang; a plain object becomes the data of
 * a reply with code 200.
 */
type Answer = (() => Promise<unknown>) | Record<string, unknown>

/**
 * With no options this gives a valid exchange: signed in, a balance of 1200, a price of 800, 5 in
 * stock and points switched on.
 */
async function open(opts: { record?: IntegralGoods; balance?: Answer; switchValue?: Answer; html?: string; signedIn?: boolean } = {}) {
  if (opts.signedIn !== false) {
    setStorageSync('hasLogin', true)
    // The store outlives a single test, so the signed-out branch has to commit false as well;
    // clearing localStorage does not reset it.
    services.store.commit('UPDATE_LOGIN_STATUS', true)
  } else services.store.commit('UPDATE_LOGIN_STATUS', false)
  const answer = (a: Answer | undefined, fallback: Record<string, unknown>) => (typeof a === 'function' ? a : async () => ({ code: 200, data: a ?? fallback }))
  api.IntegralGoodsDetail.mockResolvedValue({ code: 200, data: opts.record ?? goods() })
  api.IntegralGoodsDetailH5.mockResolvedValue({ code: 200, data: { goodsDetailsH5: opts.html ?? '<p>保温</p>' } })
  api.IntegralDetail.mockImplementation(answer(opts.balance, { totalIntegral: 1200 }))
  api.getIntegralSets.mockImplementation(answer(opts.switchValue, { integralSwitch: 'true' }))
  const m = mountPage(Page, { query: { goodsId: '701' }, services, attachTo: document.body })
  mounted.push(m.wrapper)
  await settle(6)
  const el = (t: string) => m.wrapper.find(`[data-test="${t}"]`)
  return { ...m, el, exchange: async () => (await el('integral-exchange').trigger('click'), await settle()) }
}

let mounted: Array<{ unmount(): void }> = []
beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  mounted = []
})
afterEach(() => {
  // Pages are unmounted while their elements are still in the document, and only then is the body
  // emptied.
  for (const w of mounted) w.unmount()
  document.body.innerHTML = ''
})

describe('points goods detail', () => {
  it('draws the goods in the image style, the balance, and the description formatted and sanitised', async () => {
    // The markup mixes what must go (a fixed width, an event handler and a script) with ordinary
    // content.
    const { el, wrapper } = await open({ html: '<p><img src="https://oss.test/d.png" width="750" onerror="alert(1)"></p><p>保温</p><script>alert(2)</script>' })
    expect(wrapper.findAll('[data-test="detail-photo"]').map((p) => p.attributes('src'))).toEqual([
      'https://oss.test/a.png?x-oss-process=style/YS11750',
      'https://oss.test/b.png?x-oss-process=style/YS11750',
    ])
    expect(el('integral-price').text()).toBe('800')
    expect(el('integral-balance').text()).toBe('1200')
    const html = el('rich-text').html()
    expect(html).toContain('max-width:100%')
    expect(html).toContain('font-size:13px')
    expect(html).not.toMatch(/onerror|<script|width="750"/)
    expect(api.IntegralGoodsDetailH5).toHaveBeenCalledWith('701')
  })

  // Each refusal row spoils one condition of the valid exchange. 799 against a price of 800 opens
  // the dialog while exactly 800 goes through, so an equal balance is enough. The signed-out row
  // leaves the points switch unanswered, showing that the guard does not wait for it.
  it.each<[string, Parameters<typeof open>[0], { toast?: string; dialog?: boolean; login?: boolean; handoff?: boolean }]>([
    ['signed out: the log-in guard', { signedIn: false, switchValue: never }, { login: true }],
    ['balance not answered: nothing happens', { balance: never }, {}],
    ['balance refused: nothing happens', { balance: async () => ({ code: 500, msg: '失败' }) }, {}],
    ['balance too low: the dialog', { balance: { totalIntegral: '799' } }, { dialog: true }],
    ['out of stock: the toast', { record: goods({}, 0) }, { toast: '库存不足' }],
    ['points off: the toast', { switchValue: { integralSwitch: 'false' } }, { toast: '积分未启用' }],
    ['valid: the hand-off', { balance: { totalIntegral: 800 } }, { handoff: true }],
  ])('exchange, %s', async (_name, opts, expected) => {
    const { exchange } = await open(opts)
    // The balance is requested while the page loads, before the button is pressed, and not at all
    // for a signed-out visitor.
    expect(api.IntegralDetail).toHaveBeenCalledTimes(opts?.signedIn === false ? 0 : 1)
    await exchange()
    // Comparing the full list of opened addresses also catches a second navigation or an unwanted
    // one.
    expect(router.navigateTo.mock.calls.map((c) => (c as unknown[])[0])).toEqual(
      expected.login ? ['/pageA/public/login'] : expected.handoff ? ['/pageA/IntegralShopp/IntegralData'] : [],
    )
    expect(toasts()).toEqual(expected.toast ? [expected.toast] : [])
    expect(ui.showModal).toHaveBeenCalledTimes(expected.dialog ? 1 : 0)
    if (expected.dialog) expect(ui.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '温馨提示', content: '积分不足，快去赚取更多积分吧', showCancel: false }))
    // The hand-off is compared whole, and every refused exchange must leave the key unset.
    // `goodsId`, `storeId`, `inventoryType` and `skuId` match the goods record.
    expect(getStorageSync('SET_USERINTERMEG')).toEqual(
      expected.handoff ? { cartSource: 1, procount: 1, goodsId: 701, storeId: 1, inventoryType: 1, activityCollageId: ' ', isOriginalBuy: 1, isCollageBuys: 0, skuId: '701,,' } : undefined,
    )
  })

  it('writes the hand-off before it opens order creation', async () => {
    let storedAtOpen: unknown = 'not opened'
    // Storage is read at the moment of navigation; reading it afterwards would pass even if the
    // order of the two steps were reversed. The starting text 'not opened' tells a navigation that
    // never came from one with empty storage.
    router.navigateTo.mockImplementationOnce(() => ((storedAtOpen = getStorageSync('SET_USERINTERMEG')), Promise.resolve()))
    const { exchange } = await open()
    await exchange()
    expect(storedAtOpen).toMatchObject({ goodsId: 701, procount: 1 })
  })

  it('shows a taken-down goods with its bar, and the button does nothing', async () => {
    // Balance, stock and switch keep their valid defaults, so the goods status alone holds the
    // exchange back.
    const { el, exchange } = await open({ record: goods({ goodsStatus: 1 }) })
    expect(el('integral-off').text()).toBe('已下架')
    await exchange()
    // The three zeros are navigations, toasts and dialogs: the button gives no message either.
    expect([router.navigateTo.mock.calls.length, toasts().length, ui.showModal.mock.calls.length]).toEqual([0, 0, 0])
  })

  // An empty string counts as having no video, so the play button is absent rather than disabled.
  it.each([
    ['', false],
    ['https://oss.test/v.mp4', true],
  ])('a goods with video %j offers the play button: %s', async (goodsVideo, play) => {
    const { el } = await open({ record: goods({ goodsVideo }) })
    expect(el('detail-play').exists()).toBe(play)
  })
})
