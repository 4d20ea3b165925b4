/*
 * Drives the home tab through its greeting, message badge, city, guarded entries, adverts and
 * class list, with the network replaced by a table of answers. serve() fills the table and binds
 * the fake request, and open() builds a fresh store and mounts the page, so special answers must
 * be served before the page opens. Requests are logged in sent, and page changes are read back
 * from the fake router. Tests that depend on arrival order answer with a held promise and release
 * it by hand. The table may also be changed between shows to alter the next reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { bindFakeRequest } from '../../../tests/support/fakeService'
import type { AdvertRecord } from '@/api/main'
import { createMemoryStorage, getStorageSync, setStorageSync } from '@/platform/storage'
import { $emit, listenerCount } from '@/platform/events'
import { createAppStore, SET_MESSAGE_COUNT } from '@/store'
import type { RequestConfig } from '@/types'
import { mountPage } from '../../../tests/support/page'
import { settle } from '../../../tests/support/settle'
import { okReply } from '../../../tests/factories'
import { router, ui } from '../../../tests/support/platformFakes'

// The factory passes the real module to the fake, and the hoisted mock is in force before the page
// is loaded further down.
vi.mock('@/platform/router', async (orig) => (await import('../../../tests/support/platformFakes')).fakeRouterModule(await orig<object>()))
vi.mock('@/platform/ui', async (orig) => (await import('../../../tests/support/platformFakes')).fakeUiModule(await orig<object>()))

const Home = (await import('./index.vue')).default

const ADVERTS = '/app/mainpage/tvadvert/list'
const CLASSES = '/app/mainpage/tvserverclassify/list'
const STATUS = '/app/message/getMsgStatus'
const CITIES = '/area/allCityList'

/**
 * The picture comes under imgUrl in two records and under classifyIcon in the one with id 3, so
 * both fields are covered. Id 14 is the shop class, which has its own target and needs a log-in.
 */
const CLASS_LIST = [
  { id: 1, classifyName: '上门保洁', imgUrl: '/oss/classify/cleaning.svg' },
  { id: 3, classifyName: '办公维修', classifyIcon: '/oss/classify/repair.svg' },
  { id: 14, classifyName: '优选商城', imgUrl: '/oss/classify/shop.svg' },
]
const BEIJING = { id: 110100000000, areaName: '北京市', firstName: 'B' }
const XIAN = { id: 610100000000, areaName: '西安市', firstName: 'X' }

type Answer = unknown | ((c: RequestConfig) => unknown)
/**
 * Shared by the tests and looked up at request time, so changing an entry after opening affects
 * the following requests.
 */
let answers: Record<string, Answer> = {}
let sent: RequestConfig[] = []

/** Answers by path (the query left off); an unanswered path replies code 0 with nothing. */
function serve(overrides: Record<string, Answer> = {}) {
  answers = {
    [ADVERTS]: okReply({ list: [] }),
    [CLASSES]: okReply({ list: CLASS_LIST }),
    [STATUS]: okReply({ data: {}, readNumber: 0, sysReadNumber: 0 }),
    [CITIES]: okReply({ list: [XIAN, BEIJING] }),
    ...overrides,
  }
  // The log starts afresh with each table, so counts taken after a second serve() leave out the
  // requests before it.
  sent = []
  bindFakeRequest(<T,>(c: RequestConfig): Promise<T> => {
    sent.push(c)
    const a = answers[c.url.split('?')[0]]
    // A function is run per request, which lets a test give a new reply each time. A null or
    // undefined entry falls back to the plain accepted reply.
    const body = typeof a === 'function' ? (a as (c: RequestConfig) => unknown)(c) : (a ?? okReply())
    // Promise.resolve adopts a promise returned by such a function, so a held reply keeps the
    // request waiting until it is released.
    return Promise.resolve(body as T)
  })
}
const sentTo = (path: string) => sent.filter((c) => c.url.split('?')[0] === path)

/** A reply held until the test lets it go. */
function held<T>() {
  // The promise executor runs at once, so release is assigned before this function returns, which
  // the "!" tells the type checker.
  let release!: (v: T) => void
  const promise = new Promise<T>((r) => (release = r))
  return { promise, release }
}

function open(opts: { signedIn?: boolean; count?: number } = {}) {
  // Being signed in is decided by this seeded storage alone: the flag and the user record go in
  // together, and the nickname is what the greeting shows.
  const storage = createMemoryStorage(opts.signedIn ? { hasLogin: true, userInfo: { id: 1001, nickName: '租户小王' } } : {})
  const { store } = createAppStore({ storage, toast: vi.fn(), emit: vi.fn(), strict: true, refresh: () => Promise.resolve() })
  // Committed before mounting, so the page finds the count on its first render. The check against
  // undefined lets a test pass 0.
  if (opts.count !== undefined) store.commit(SET_MESSAGE_COUNT, opts.count)
  const m = mountPage(Home, { path: 'pages/index/index', global: { plugins: [store] } })
  const el = (t: string) => m.wrapper.find(`[data-test="${t}"]`)
  return { ...m, store, el }
}

const text = (w: VueWrapper, t: string) => w.find(`[data-test="${t}"]`)
/**
 * Keeps the address, the first argument of each navigation, and drops whatever else was passed.
 */
const opened = () => router.navigateTo.mock.calls.map((c) => (c as unknown as [string])[0])

beforeEach(() => {
  router.navigateTo.mockClear()
  router.stopPullDownRefresh.mockClear()
  ui.showToast.mockClear()
  serve()
})
// Restores real time even when a test with fake timers fails halfway, so the next test does not
// start with a stopped clock.
afterEach(() => {
  vi.useRealTimers()
})

describe('home tab: greeting and message badge', () => {
  // Text counts are added as numbers, so 2 and "5" give 7 and not "25". Text that is no number
  // adds nothing, and a sum of 0 shows no badge.
  it.each([
    ['"3" and no system count', '3', undefined, '3'],
    ['2 and "5"', 2, '5', '7'],
    ['text that is no number and 4', 'x', 4, '4'],
    ['both 0', 0, 0, null],
  ])('sums the unread counts: %s', async (_name, readNumber, sysReadNumber, badge) => {
    serve({ [STATUS]: okReply({ readNumber, sysReadNumber }) })
    const { wrapper, store } = open({ signedIn: true })
    await settle(6)
    // The store is checked as well as the badge, because the sum has to end up in the shared count
    // and not just on this page.
    expect(store.getters.messageCount).toBe(badge === null ? 0 : Number(badge))
    const shown = text(wrapper, 'home-badge')
    expect(shown.exists() ? shown.text() : null).toBe(badge)
    expect(text(wrapper, 'home-greet').text()).toBe('Hi，租户小王，欢迎您 !')
  })

  it('signed out greets a guest, asks for no message status and keeps the container\'s count', async () => {
    // A count of 4 is put in beforehand; had the page asked for the status, the default answer of
    // zeros would have cleared it.
    const { wrapper } = open({ count: 4 })
    await settle(6)
    expect(sentTo(STATUS)).toHaveLength(0)
    expect(text(wrapper, 'home-greet').text()).toBe('Hi，游客，欢迎您 !')
    expect(text(wrapper, 'home-badge').text()).toBe('4')
  })

  it('a refused message status shows the short toast and leaves the count', async () => {
    // The count is 2 when the refusal comes, so a page that took a refusal for zero unread
    // messages would fail here.
    serve({ [STATUS]: { code: 500, msg: '服务繁忙' } })
    const { store } = open({ signedIn: true, count: 2 })
    await settle(6)
    expect(ui.showToast).toHaveBeenCalledWith({ title: '消息getMsg报错', icon: 'none', duration: 2000 })
    expect(store.getters.messageCount).toBe(2)
  })
})

describe('home tab: city', () => {
  it('first start shows "北京市" and stores the service\'s record of that name without changing the bar', async () => {
    const { wrapper } = open()
    await settle(6)
    expect(text(wrapper, 'home-city-name').text()).toBe('北京市')
    // The default list has the other city first, so this record can only have been picked by name
    // and not by position.
    expect(getStorageSync('cityInfo')).toEqual(BEIJING)
  })

  it('stores nothing when the list has no city of the shown name, and says why when the list is refused', async () => {
    serve({ [CITIES]: okReply({ list: [XIAN] }) })
    const first = open()
    await settle(6)
    expect(getStorageSync('cityInfo')).toBeUndefined()
    // The first page is closed so that the requests and the toast that follow come from the second
    // one.
    first.wrapper.unmount()

    serve({ [CITIES]: { code: 500, msg: 'error', message: '城市列表暂不可用' } })
    const second = open()
    await settle(6)
    // The reply carries both msg and message, and the text shown is the one from message.
    expect(ui.showToast).toHaveBeenCalledWith({ title: '城市列表暂不可用', icon: 'none', duration: 2000 })
    expect(text(second.wrapper, 'home-city-name').text()).toBe('北京市')
  })

  it('shows the city chosen on the city page when the tab shows again, and opens that page from the bar', async () => {
    const { wrapper, show, hide, el } = open()
    await settle(6)
    await el('home-city').trigger('click')
    expect(opened()).toEqual(['/pages/address/city'])
    await hide()
    // The city page itself is not run. Choosing a city comes down to this stored record, which the
    // home tab reads when it shows again.
    setStorageSync('cityInfo', XIAN)
    await show()
    expect(text(wrapper, 'home-city-name').text()).toBe('西安市')
  })

  it('a city list that arrives after the user chose a city does not overwrite the choice', async () => {
    // The list request stays open while the user is away, which sets up the race between the late
    // answer and the choice.
    const list = held<unknown>()
    serve({ [CITIES]: () => list.promise })
    const { wrapper, show, hide } = open()
    await settle()
    await hide()
    setStorageSync('cityInfo', XIAN)
    await show()
    // The late list holds the city shown at first, so a page that still looked for that name would
    // store it over the choice.
    list.release(okReply({ list: [BEIJING] }))
    await settle(6)
    expect(getStorageSync('cityInfo')).toEqual(XIAN)
    expect(text(wrapper, 'home-city-name').text()).toBe('西安市')
  })
})

describe('home tab: tiles, message entry and classes', () => {
  // [control, signed-in target]
  const GUARDED: Array<[string, string]> = [
    ['home-msg', '/pages/im/msgList'],
    ['home-tile-rent', '/pages/rent/identity'],
    ['home-tile-find', '/pages/search/searchShop'],
  ]

  it.each(GUARDED)('%s opens the log-in screen signed out and %s signed in', async (control, target) => {
    const out = open()
    await settle(6)
    await out.el(control).trigger('click')
    await settle()
    out.wrapper.unmount()
    const signed = open({ signedIn: true })
    await settle(6)
    await signed.el(control).trigger('click')
    await settle()
    // The router log is not cleared between the two pages, so it holds the signed-out tap first
    // and the signed-in tap second.
    expect(opened()).toEqual(['/pageA/public/login', target])
  })

  it('the shop class asks for a log-in signed out; other classes open their provider list either way', async () => {
    const out = open()
    await settle(6)
    const cells = () => out.wrapper.findAll('[data-test="goods-type-cell"]')
    expect(cells().map((c) => c.text())).toEqual(['上门保洁', '办公维修', '优选商城'])
    // This class has no imgUrl, so its picture must come from classifyIcon.
    expect(cells()[1].find('img').attributes('src')).toBe('/oss/classify/repair.svg')
    await cells()[2].trigger('click')
    await settle()
    await cells()[1].trigger('click')
    await settle()
    out.wrapper.unmount()
    const signed = open({ signedIn: true })
    await settle(6)
    await signed.wrapper.findAll('[data-test="goods-type-cell"]')[2].trigger('click')
    await settle()
    // The order follows the taps: shop signed out, repair class signed out, shop signed in. The
    // repair class passes its id, 3, in the address.
    expect(opened()).toEqual(['/pageA/public/login', '/pageA/serProviders/providersList?id=3', '/pageA/webview/shopping'])
  })

  it('a double tap while the page is on its way opens it once', async () => {
    const { el } = open({ signedIn: true })
    await settle(6)
    const loading = held<void>()
    // Just the first navigation is held; later ones use the fake's usual behaviour, so the last
    // tap of the test is not held up.
    router.navigateTo.mockImplementationOnce(() => loading.promise)
    await el('home-tile-find').trigger('click')
    await el('home-tile-find').trigger('click')
    await settle()
    expect(opened()).toEqual(['/pages/search/searchShop'])
    // The block on further taps lasts until the navigation settles, so the other tile is tapped
    // after the release to show that it is lifted.
    loading.release()
    await settle()
    await el('home-tile-rent').trigger('click')
    expect(opened()).toEqual(['/pages/search/searchShop', '/pages/rent/identity'])
  })
})

describe('home tab: adverts', () => {
  let winOpen: MockInstance<typeof window.open>
  beforeEach(() => {
    // Returning null keeps the test environment from opening a real window while the address is
    // still recorded.
    winOpen = vi.spyOn(window, 'open').mockReturnValue(null)
  })

  // [advert, page opened, web address opened]
  const LINKS: Array<[string, AdvertRecord, string | null, string | null]> = [
    ['a listing', { linkType: 2, homeId: 15 }, '/pages/product/product?id=15', null],
    ['a listing given as text', { linkType: '2', homeId: 'a&b' }, '/pages/product/product?id=a%26b', null],
    ['a provider', { linkType: 3, serverId: 7 }, '/pageA/serProviders/providersDetail?id=7', null],
    ['a web address', { linkType: 1, linkUrl: 'https://www.example.com/spring' }, null, 'https://www.example.com/spring'],
    ['a page path as its link', { linkType: 1, linkUrl: '/pages/search/searchShop' }, null, null],
    ['a script address', { linkType: 1, linkUrl: 'javascript:alert(1)' }, null, null],
    ['a listing without its id', { linkType: 2 }, null, null],
    ['no link type', { homeId: 15 }, null, null],
    ['an unknown link type', { linkType: 9, linkUrl: 'https://www.example.com/' }, null, null],
  ]

  // The link type picks the field: 2 reads homeId, 3 reads serverId and 1 reads linkUrl. Ids are
  // encoded, so "a&b" becomes "a%26b" and cannot start a second parameter. A link of type 1 opens
  // just for a web address; page paths and script addresses lead nowhere.
  it.each(LINKS)('tapping %s', async (_name, advert, page, web) => {
    // The advert is spread last, so a row of the table could replace the default id or picture.
    serve({ [ADVERTS]: okReply({ list: [{ id: 1, imgUrl: '/oss/banner/a.svg', ...advert }] }) })
    const { wrapper } = open()
    await settle(6)
    await wrapper.find('[data-test="banner-slide"]').trigger('click')
    await settle()
    expect(opened()).toEqual(page ? [page] : [])
    expect(winOpen.mock.calls.map((c) => c[0])).toEqual(web ? [web] : [])
  })

  it('draws one dot per advert with the mark following the slide, and no carousel without adverts', async () => {
    const list = [1, 2, 3].map((id) => ({ id, imgUrl: `/oss/banner/${id}.svg` }))
    serve({ [ADVERTS]: okReply({ list }) })
    const { wrapper, show, hide } = open()
    await settle(6)
    const marks = () => wrapper.findAll('[data-test="banner-dot"]').map((d) => d.classes('on'))
    expect(wrapper.find('.banner-title').text()).toBe('平台服务')
    expect(marks()).toEqual([true, false, false])
    // The change event is raised on the carousel directly, so no swipe or waiting is needed. Its
    // index starts at 0, so 2 marks the third dot.
    wrapper.findComponent({ name: 'van-swipe' }).vm.$emit('change', 2)
    await settle()
    expect(marks()).toEqual([false, false, true])

    // A refused advert list keeps what is shown.
    answers[ADVERTS] = { code: 500, msg: '服务繁忙' }
    await hide()
    await show()
    expect(marks()).toHaveLength(3)

    // An accepted empty list does replace the adverts, unlike the refusal just before it.
    answers[ADVERTS] = okReply({ list: [] })
    await hide()
    await show()
    expect(wrapper.find('[data-test="banner"]').exists()).toBe(false)
  })

  it('follows the app\'s autoplay event from the first show with one listener, and lets it go when closed', async () => {
    serve({ [ADVERTS]: okReply({ list: [{ id: 1, imgUrl: '/a.svg' }, { id: 2, imgUrl: '/b.svg' }] }) })
    // Other code may listen to the same event, so the test compares with the count before opening
    // and not with a fixed number.
    const before = listenerCount('autoplay')
    const { wrapper, show, hide } = open()
    await settle(6)
    // Two more rounds of hide and show would pile up listeners if each show subscribed again.
    await hide()
    await show()
    await hide()
    await show()
    expect(listenerCount('autoplay')).toBe(before + 1)
    // The property is the time between slides in milliseconds, and 0 turns autoplay off. Number()
    // makes text and number compare alike.
    const turn = () => Number(wrapper.findComponent({ name: 'van-swipe' }).props('autoplay'))
    expect(turn()).toBe(3000)
    $emit('autoplay', false)
    await settle()
    expect(turn()).toBe(0)
    $emit('autoplay', true)
    await settle()
    expect(turn()).toBe(3000)
    wrapper.unmount()
    expect(listenerCount('autoplay')).toBe(before)
  })
})

describe('home tab: loading and refresh', () => {
  it('pull-down reloads the classes and stops the indicator 1000 ms later, whatever the answer', async () => {
    // Time is faked before the page opens, so that the delay started by the pull-down falls under
    // the test's control.
    vi.useFakeTimers()
    const { wrapper, pullDown } = open()
    await settle(6)
    // Opening has already loaded the classes, so the pull-down is measured as one request more
    // than this.
    const before = sentTo(CLASSES).length
    answers[CLASSES] = okReply({ list: [CLASS_LIST[0]] })
    await pullDown()
    expect(sentTo(CLASSES)).toHaveLength(before + 1)
    expect(wrapper.findAll('[data-test="goods-type-cell"]')).toHaveLength(1)
    // Stepping 999 ms and then 1 ms pins the delay to exactly 1000 ms: an earlier stop fails the
    // first check, a later one the second.
    await vi.advanceTimersByTimeAsync(999)
    expect(router.stopPullDownRefresh).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(router.stopPullDownRefresh).toHaveBeenCalledTimes(1)
  })

  it('an older class reply that arrives last is dropped', async () => {
    // Collects one held reply per request in the order sent: the first belongs to opening the
    // page, the last to the pull-down.
    const replies: Array<ReturnType<typeof held<unknown>>> = []
    serve({
      [CLASSES]: () => {
        const r = held<unknown>()
        replies.push(r)
        return r.promise
      },
    })
    const { wrapper, pullDown } = open()
    await settle()
    await pullDown()
    // The newest request is answered first, with three classes. The older one then answers with a
    // single class, so three cells at the end show that it was ignored.
    replies[replies.length - 1].release(okReply({ list: CLASS_LIST }))
    await settle()
    replies[0].release(okReply({ list: [CLASS_LIST[0]] }))
    await settle()
    expect(wrapper.findAll('[data-test="goods-type-cell"]')).toHaveLength(3)
  })
})
