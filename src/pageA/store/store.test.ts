/*
 * Mounts the store home and store detail pages with mocked API modules and checks what they show,
 * request, record and open. Each test sets its replies, and its login state where needed, before
 * calling `open`, which waits for the first requests to settle. The service container is created
 * once and shared by both pages, so the login state committed to it must be undone after each
 * test. Call records and local storage are cleared before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageTracker } from '@/core/tracking'
import { ENV } from '@/config/env'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { testServices } from '../../../tests/support/services'
import { mountPage } from '../../../tests/support/page'
import { settle } from '../../../tests/support/settle'
import { router, toasts } from '../../../tests/support/platformFakes'

vi.mock('@/platform/router', async (orig) => (await import('../../../tests/support/platformFakes')).fakeRouterModule(await orig<object>()))
vi.mock('@/platform/ui', async () => (await import('../../../tests/support/platformFakes')).fakeUiModule())
/**
 * `vi.hoisted` creates these functions before the mock factories run, so a factory can refer to
 * them and the tests can set their replies.
 */
const api = vi.hoisted(() => ({ storeDetailInfo: vi.fn(), whetherFavoriteStore: vi.fn(), favoriteStore: vi.fn(), findStoreScore: vi.fn() }))
vi.mock('@/api/mall/stores', () => api)
const message = vi.hoisted(() => ({ getStoreCustomerService: vi.fn() }))
// Keeps the module's real exports and replaces just the one function, unlike the stores module
// above, which is replaced whole.
vi.mock('@/api/message', async (orig) => ({ ...(await orig<object>()), ...message }))
const hot = vi.hoisted(() => ({ goodsRecommendlist: vi.fn() }))
vi.mock('@/api/store', async (orig) => ({ ...(await orig<object>()), ...hot }))
const tracker = vi.hoisted(() => ({ actionType: vi.fn() }))
const services = testServices({ tracker: tracker as Partial<PageTracker> as PageTracker })

const StoreHome = (await import('./storeHome.vue')).default
const StoreDetail = (await import('./storeDetail.vue')).default

const STORE = { storeId: 9, storeName: '优选店', storeLogoUrl: 'https://oss.test/logo.png' }
/**
 * `favoriteCount` 12 appears as 12人关注, and `creditPhotoNum`, although a string, yields three
 * credit marks.
 */
const INFO = { storeName: '优选店', storeLabel: '家具', gradeName: '金牌', favoriteCount: 12, creditPhoto: 'https://oss.test/c.svg', creditPhotoNum: '3' }
/**
 * Builds one element of a decoration page. Its `store` is left empty, so a store name on screen
 * has to come from the service's answer.
 */
const el = (name: string, prop: Record<string, unknown>) => ({ uuid: name, elName: name, propsValue: { prop, store: {} } })
/**
 * The layout travels as a JSON string inside the reply, so tests stringify it before passing it
 * in.
 */
const detailReply = (layoutJson: string) => ({ code: 200, msg: 'ok', data: { store: STORE, layoutJson, StoreDetailInfo: INFO } })

const mounted: Array<{ unmount(): void }> = []
async function open(page: typeof StoreHome) {
  const m = mountPage(page, { query: { storeId: '9' }, services })
  mounted.push(m.wrapper)
  await settle(6)
  const find = (t: string) => m.wrapper.find(`[data-test="${t}"]`)
  const all = (t: string) => m.wrapper.findAll(`[data-test="${t}"]`)
  return { ...m, find, all }
}
/**
 * Sets the login flag and token in storage as well as the status in the shared store. Tests call
 * it before `open`, so the page is already signed in when it mounts.
 */
function signIn(): void {
  setStorageSync('hasLogin', true)
  setStorageSync('token', { accesstoken: 'A1', refeshtoken: 'R1' } as never)
  services.store.commit('UPDATE_LOGIN_STATUS', true)
}

beforeEach(() => {
  // Clears calls but not the replies set with `mockResolvedValue`, so a test should set the
  // replies it depends on instead of counting on a clean mock.
  vi.clearAllMocks()
  localStorage.clear()
  hot.goodsRecommendlist.mockResolvedValue({ code: 200, data: [] })
})
afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so no page is unmounted a second
  // time after a later test.
  for (const w of mounted.splice(0)) w.unmount()
  services.store.commit('UPDATE_LOGIN_STATUS', false)
})

describe('store home', () => {
  it('sets the current store before the answer, records the visit, and draws the decoration page with the store', async () => {
    let answer: (v: unknown) => void = () => undefined
    // Held open so the test can look at the page between the request and its answer: the current
    // store is already 9 and the footer still says loading.
    api.storeDetailInfo.mockReturnValue(new Promise((r) => (answer = r)))
    // Seeded so the test can see that showing the page removes it.
    setStorageSync('seachStoreId', 4)
    const p = await open(StoreHome)
    expect([services.store.state.user.storeId, p.find('load-more').attributes('data-status')]).toEqual(['9', 'loading'])
    await p.show()
    expect(getStorageSync('seachStoreId')).toBeUndefined()
    expect(tracker.actionType.mock.calls).toEqual([[{ actionType: 5, goodsId: '', goodsSku: '', storeId: '9', url: 'pageA/store/storeHome' }]])
    // The middle element has a kind the page doesn't know; it is skipped and the ones around it
    // are still drawn. The `page` values of the last element become the first two arguments of the
    // hot goods request: 1, 4, then the store id.
    answer(detailReply(JSON.stringify({ elements: [el('qk-store-header', { shopFlex: '1', storeDesc: '好物' }), el('qk-unknown', {}), el('qk-store-hot-goods', { page: { currentPage: 1, pageSize: 4 } })] })))
    await settle(6)
    expect(p.all('fitmen-element').map((e) => e.attributes('data-kind'))).toEqual(['qk-store-header', 'qk-store-hot-goods'])
    expect(p.find('qk-store-name').text()).toBe('优选店')
    expect(hot.goodsRecommendlist).toHaveBeenCalledWith(1, 4, '9')
    expect(p.find('load-more').attributes('data-status')).toBe('noMore')
  })

  it.each([
    ['no page', ''],
    ['a page without elements', JSON.stringify({ elements: [] })],
  ])('draws the default store header for %s', async (_name, layoutJson) => {
    api.storeDetailInfo.mockResolvedValue(detailReply(layoutJson))
    const p = await open(StoreHome)
    expect(p.all('fitmen-element').map((e) => e.attributes('data-kind'))).toEqual(['qk-store-header'])
    expect(p.wrapper.find('[data-kind="qk-store-header"] img').attributes('src')).toBe(`${ENV.ossPath}/static/renovation/storeHeaderH5.png`)
  })

  it('ends the footer and shows the message of a store that fails to load', async () => {
    // The failure is a resolved reply with code 500, not a rejected promise, so the page has to
    // check the code to end the footer and show the message.
    api.storeDetailInfo.mockResolvedValue({ code: 500, msg: '店铺不存在' })
    const p = await open(StoreHome)
    expect([p.all('fitmen-element').length, p.find('load-more').attributes('data-status'), toasts()]).toEqual([0, 'noMore', ['店铺不存在']])
  })

  it('sends a signed-out user to log in from both bar items and asks nothing', async () => {
    api.storeDetailInfo.mockResolvedValue(detailReply(''))
    const p = await open(StoreHome)
    await p.find('store-home-detail').trigger('click')
    await p.find('store-home-kefu').trigger('click')
    await settle()
    // The fake is typed without parameters, hence the cast to reach the address. Two entries are
    // expected, one for each tapped item.
    expect(router.navigateTo.mock.calls.map((c) => (c as unknown as [string])[0])).toEqual(['/pageA/public/login', '/pageA/public/login'])
    expect(message.getStoreCustomerService).not.toHaveBeenCalled()
  })

  it('signed in, opens the store detail and the chat with the look-up\'s user, not the store', async () => {
    signIn()
    api.storeDetailInfo.mockResolvedValue(detailReply(''))
    // Deliberately different from store id 9, so the chat address reveals which of the two ids was
    // used.
    message.getStoreCustomerService.mockResolvedValue({ code: 200, data: 1003 })
    const p = await open(StoreHome)
    await p.find('store-home-detail').trigger('click')
    await p.find('store-home-kefu').trigger('click')
    await settle()
    expect(router.navigateTo.mock.calls.map((c) => (c as unknown as [string])[0])).toEqual(['/pageA/store/storeDetail?storeId=9', '/pages/im/chat?userid=1003'])
  })
})

describe('store detail', () => {
  beforeEach(() => {
    // Starting point for the detail tests: a store not yet followed, with one top score and one
    // zero score. A test overrides only the replies it changes.
    api.storeDetailInfo.mockResolvedValue(detailReply(''))
    api.whetherFavoriteStore.mockResolvedValue({ code: 200, data: false })
    api.findStoreScore.mockResolvedValue({ code: 200, data: [{ typeName: '描述相符', score: 10 }, { typeName: '物流', score: 0 }] })
  })

  it('shows the store, its credit marks and its scores as stars out of five', async () => {
    signIn()
    const p = await open(StoreDetail)
    expect([p.find('store-name').text(), p.find('store-fans').text(), p.find('store-follow').text()]).toEqual(['优选店', '12人关注', '关注'])
    expect(p.all('store-credit')).toHaveLength(3)
    // Counts filled icons and compares the two rows instead of fixing a number: the score of 10
    // must fill more stars than the score of 0.
    const stars = p.all('store-score').map((s) => s.findAll('.van-rate__item--full, .van-rate__icon--full').length)
    expect(stars[0]).toBeGreaterThan(stars[1])
    expect(p.all('store-score').map((s) => s.text())).toEqual(['描述相符：', '物流：'])
  })

  it('follows, then unfollows: records 6 then 7 after each accepted toggle, reloads and shows the service text', async () => {
    signIn()
    const p = await open(StoreDetail)
    api.favoriteStore.mockResolvedValueOnce({ code: 200, data: '关注成功' })
    // Changed before the tap, so that a reload following the accepted toggle already finds the
    // store followed.
    api.whetherFavoriteStore.mockResolvedValue({ code: 200, data: true })
    await p.find('store-follow').trigger('click')
    await settle(4)
    expect(p.find('store-follow').text()).toBe('取消关注')
    api.favoriteStore.mockResolvedValueOnce({ code: 200, data: '取消关注成功' })
    api.whetherFavoriteStore.mockResolvedValue({ code: 200, data: false })
    await p.find('store-follow').trigger('click')
    await settle(4)
    expect(p.find('store-follow').text()).toBe('关注')
    expect(tracker.actionType.mock.calls.map((c) => (c[0] as { actionType: number }).actionType)).toEqual([6, 7])
    expect(toasts()).toEqual(['关注成功', '取消关注成功'])
    // One load at opening plus one after each of the two accepted toggles.
    expect(api.storeDetailInfo).toHaveBeenCalledTimes(3)
  })

  it('keeps the follow state of a refused toggle and shows why', async () => {
    signIn()
    const p = await open(StoreDetail)
    api.favoriteStore.mockResolvedValueOnce({ code: 500, msg: '操作太频繁' })
    await p.find('store-follow').trigger('click')
    await settle(4)
    // A refused toggle leaves the button at 关注 and records no action; the only visible effect is
    // the service's message.
    expect([p.find('store-follow').text(), toasts(), tracker.actionType.mock.calls.length]).toEqual(['关注', ['操作太频繁'], 0])
  })

  it('sends a signed-out user to log in from follow and chat, without asking the service', async () => {
    const p = await open(StoreDetail)
    await p.find('store-follow').trigger('click')
    await p.find('store-kefu').trigger('click')
    await settle()
    expect(router.navigateTo.mock.calls.map((c) => (c as unknown as [string])[0])).toEqual(['/pageA/public/login', '/pageA/public/login'])
    // The follow state is not asked for either, so a signed-out visit skips that request at
    // mounting as well as on the taps.
    expect([api.favoriteStore.mock.calls.length, api.whetherFavoriteStore.mock.calls.length, message.getStoreCustomerService.mock.calls.length]).toEqual([0, 0, 0])
  })
})
