// @vitest-environment jsdom
// The description goes through the sanitiser, which needs a faithful DOM.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DOUBLE_TAP_MS } from '@/core/tapGate'
import { setStorageSync } from '@/platform/storage'
import { parseUrl } from '@/platform/router'
import { setShareAdapter, type ShareAdapter } from '@/platform/providers/share'
import { ENV } from '@/config/env'
import { fakeKefu, testServices } from '../../../tests/support/services'
import type { PageTracker } from '@/core/tracking'
import type { TvHome } from '@/api/listing'
import { forgetListings, rememberListing } from '@/core/detail/preview'
import { mountPage } from '../../../tests/support/page'
import { settle } from '../../../tests/support/settle'
import { okReply } from '../../../tests/factories'
import { router, ui } from '../../../tests/support/platformFakes'


const pageStack = vi.hoisted(() => ({ getCurrentPages: vi.fn(() => [{ route: 'pages/search/searchList' }, { route: 'pages/product/product' }]) }))
vi.mock('@/platform/router', async (orig) => ({ ...(await import('../../../tests/support/platformFakes')).fakeRouterModule(await orig<object>()), ...pageStack }))
vi.mock('@/platform/ui', async () => (await import('../../../tests/support/platformFakes')).fakeUiModule())
const service = vi.hoisted(() => ({ getDetails: vi.fn(), favoriteGoods: vi.fn() }))
vi.mock('@/api/product', () => service)
const tracker = vi.hoisted(() => ({ actionType: vi.fn() }))
const kefu = vi.hoisted(() => ({ init: vi.fn() }))
const services = testServices({ kefu: fakeKefu(kefu), tracker: tracker as Partial<PageTracker> as PageTracker })
const { store } = services
const device = vi.hoisted(() => ({ makePhoneCall: vi.fn(() => true) }))
vi.mock('@/platform/device', () => device)

const Product = (await import('./product.vue')).default

const AROUND = JSON.stringify([
  { name: '地铁', list: ['14号线 阜通站 300米', '15号线 望京站 800米'] },
  { name: '商场', list: ['凯泰购物中心'] },
])
const INSTALLS = JSON.stringify([
  { id: 1, installName: '中央空调', installIcon: 'https://oss.test/aircon.svg', isChice: true },
  { name: '电梯', icon: 'https://oss.test/elevator.svg' },
])

function listing(over: Partial<TvHome> = {}): TvHome {
  return {
    id: 1,
    ownerName: '',
    ownerPhone: '',
    ownerIdCard: '',
    homeName: '望京云峰中心 整层精装办公',
    homeType: 2,
    homeTypeName: '整层出租',
    homeProvinceId: '110000',
    homeCityId: '110100000000',
    homeAreaId: '110105000000',
    generalFixStatus: 3,
    generalAround: AROUND,
    generalFixStyleId: 2,
    generalFixStyleName: '现代风',
    generalArea: '1200',
    generalAreaEnd: '',
    generalFloor: '18',
    generalFloorEnd: '',
    homeAddress: '北京市朝阳区阜通东大街6号',
    homeLongitude: '',
    homeLatitude: '',
    generalCompanyStatus: 1,
    rentPayType: '季付',
    rentUnit: '月',
    rentPrice: '168000',
    rentPriceEnd: '',
    rentStartTime: '2026-04-01 00:00:00',
    generalInstallation: INSTALLS,
    homeImgs: ['https://oss.test/a.svg', 'https://oss.test/b.svg'],
    homeVideo: '',
    homeTrustStatus: 0,
    homeDetail: '<p>整层1200平米</p>',
    adviserName: '陈晓雯',
    adviserPhone: '13911110001',
    isCollect: 0,
    collectNumber: 96,
    scanNumber: 1862,
    recommendList: [{ id: 5, homeName: '科技园创新港', homeImg: 'https://oss.test/c.svg', rentPrice: '1800', rentUnit: '月' }],
    ...over,
  }
}

const answer = (home: TvHome) => (okReply({ tvHome: home }))

function signIn(): void {
  setStorageSync('hasLogin', true)
  store.commit('UPDATE_LOGIN_STATUS', true)
}

/** Lets the screen draw the sections it brings a frame after its top. */
async function frames(n: number): Promise<void> {
  for (let i = 0; i < n; i++) await new Promise((r) => requestAnimationFrame(() => r(undefined)))
  await settle()
}

async function open(home: TvHome | null = listing(), query: Record<string, string> = { id: '1' }) {
  if (home) service.getDetails.mockResolvedValue(answer(home))
  const m = mountPage(Product, { query, services, attachTo: document.body })
  await settle(6)
  await frames(2)
  const el = (t: string) => m.wrapper.find(`[data-test="${t}"]`)
  const all = (t: string) => m.wrapper.findAll(`[data-test="${t}"]`)
  return { ...m, el, all }
}

const toasts = () => ui.showToast.mock.calls.map((c) => (c as unknown as [{ title: string }])[0].title)
const actions = () => tracker.actionType.mock.calls.map((c) => (c as unknown as [{ actionType: number; goodsId: unknown; url: string }])[0])

let mounted: Array<{ unmount(): void }> = []
beforeEach(() => {
  vi.clearAllMocks()
  store.commit('UPDATE_LOGIN_STATUS', false)
  mounted = []
})
afterEach(() => {
  for (const w of mounted) w.unmount()
  setShareAdapter(null)
  document.body.innerHTML = ''
})

describe('listing detail: loading', () => {
  it('draws the record, records one view and starts the customer-service client', async () => {
    const { el, all, wrapper } = await open()
    mounted.push(wrapper)
    expect(service.getDetails).toHaveBeenCalledWith('1')
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '加载中...' })
    expect(el('detail-title').text()).toBe('整层出租望京云峰中心 整层精装办公')
    expect(el('detail-price').text().replace(/\s+/g, '')).toBe('168000/月季付')
    expect(el('detail-start').text()).toBe('起租时间：2026-04-01 00:00:00')
    expect([el('detail-style').text(), el('detail-area').text(), el('detail-floor').text()]).toEqual(['现代风', '1200㎡', '18层'])
    expect(all('detail-photo').map((p) => p.attributes('src'))).toEqual(['https://oss.test/a.svg', 'https://oss.test/b.svg'])
    expect(all('house-card')).toHaveLength(1)
    expect(actions()).toEqual([{ actionType: 1, goodsId: 1, url: 'pages/product/product' }])
    expect(kefu.init).toHaveBeenCalledWith(ENV.subDomain, ENV.imAppKey)
  })

  it('reloads on every later show, and drops an older answer that arrives after a newer one', async () => {
    const m = await open()
    mounted.push(m.wrapper)
    let resolveOld!: (v: unknown) => void
    service.getDetails.mockImplementationOnce(() => new Promise((r) => (resolveOld = r)))
    service.getDetails.mockResolvedValueOnce(answer(listing({ collectNumber: 97 })))
    m.page.emit('show')
    m.page.emit('show')
    await settle(6)
    resolveOld(answer(listing({ collectNumber: 10 })))
    await settle(6)
    expect(service.getDetails).toHaveBeenCalledTimes(3)
    expect(m.el('detail-collect-number').text()).toBe('97')
  })

  it('keeps the screen and says why when the service refuses the listing', async () => {
    service.getDetails.mockResolvedValue({ code: 500, msg: '房源不存在' })
    const m = await open(null)
    mounted.push(m.wrapper)
    expect(toasts()).toEqual(['房源不存在'])
    expect(m.el('detail-title').exists()).toBe(false)
    expect(m.el('detail-failed').exists()).toBe(true)
    expect(tracker.actionType).not.toHaveBeenCalled()
  })
})

describe('listing detail: nearby places and facilities', () => {
  it('shows the first tab\'s places, switches tabs, and draws each facility by either naming', async () => {
    const m = await open()
    mounted.push(m.wrapper)
    expect(m.all('around-tab').map((t) => t.text())).toEqual(['地铁', '商场'])
    expect(m.all('around-row').map((r) => r.text())).toEqual(['14号线 阜通站 300米', '15号线 望京站 800米'])
    await m.all('around-tab')[1].trigger('click')
    expect(m.all('around-row').map((r) => r.text())).toEqual(['凯泰购物中心'])
    expect(m.all('facility-name').map((f) => f.text())).toEqual(['中央空调', '电梯'])
    expect(m.all('facility').map((f) => f.find('img').attributes('src'))).toEqual(['https://oss.test/aircon.svg', 'https://oss.test/elevator.svg'])
  })

  it.each([
    ['text that is not JSON', '[{"name":"地铁","list":['],
    ['JSON that is not a list', '{"name":"地铁"}'],
    ['an empty list', '[]'],
    ['nothing', ''],
  ])('nearby places from %s count as none and the rest still loads', async (_name, around) => {
    const m = await open(listing({ generalAround: around }))
    mounted.push(m.wrapper)
    expect(m.all('around-tab')).toHaveLength(0)
    expect(m.all('around-row')).toHaveLength(0)
    expect(m.el('detail-address').text()).toBe('北京市朝阳区阜通东大街6号')
    expect(m.all('facility')).toHaveLength(2)
    expect(m.el('detail-price').exists()).toBe(true)
  })

  it.each([
    ['text that is not JSON', '[{installName:'],
    ['JSON that is not a list', '{"installName":"电梯"}'],
    ['entries that name nothing', '[null, 3, {"id": 4}]'],
  ])('facilities from %s count as none and the rest still loads', async (_name, installs) => {
    const m = await open(listing({ generalInstallation: installs }))
    mounted.push(m.wrapper)
    expect(m.all('facility')).toHaveLength(0)
    expect(m.el('facilities-none').text()).toBe('暂无配套设施信息')
    expect(m.all('around-tab')).toHaveLength(2)
  })
})

describe('listing detail: favourite', () => {
  it.each([
    [0, '收藏成功', 2, 1, '取消收藏', 'collectioned.svg'],
    [1, '取消收藏成功', 3, 0, '添加到收藏', 'collection.svg'],
  ])('from isCollect %i toggles once, toasts the answer, tracks action %i and follows the reloaded state', async (before, reply, action, after, label, icon) => {
    signIn()
    const m = await open(listing({ isCollect: before }))
    mounted.push(m.wrapper)
    let answerFav!: (v: unknown) => void
    service.favoriteGoods.mockImplementationOnce(() => new Promise((r) => (answerFav = r)))
    service.getDetails.mockResolvedValue(answer(listing({ isCollect: after })))
    const button = m.el('detail-favourite')
    await button.trigger('click')
    await button.trigger('click')
    answerFav(okReply({ data: reply }))
    await settle(8)
    expect(service.favoriteGoods).toHaveBeenCalledTimes(1)
    expect(service.favoriteGoods).toHaveBeenCalledWith('1')
    expect(toasts()).toEqual([reply])
    expect(actions().map((a) => a.actionType)).toEqual([1, action, 1])
    expect(actions()[1]).toEqual({ actionType: action, goodsId: 1, url: 'pages/product/product' })
    expect(m.el('detail-favourite-text').text()).toBe(label)
    expect(m.el('detail-favourite-icon').attributes('src')).toContain(icon)
    expect(button.attributes('disabled')).toBeUndefined()
  })

  it('a double tap whose first answer came between the touches toggles once; a later tap toggles again', async () => {
    signIn()
    const m = await open(listing({ isCollect: 0 }))
    mounted.push(m.wrapper)
    service.favoriteGoods.mockResolvedValue({ code: 0, msg: 'success', data: '收藏成功' })
    service.getDetails.mockResolvedValue(answer(listing({ isCollect: 1 })))
    // a clock later than the handlers' attach time, which Vue compares with each event's
    const t0 = Date.now() + 1_000
    vi.useFakeTimers({ toFake: ['Date'], now: t0 })
    try {
      await m.el('detail-favourite').trigger('click')
      await settle(8)
      expect(toasts()).toEqual(['收藏成功'])
      vi.setSystemTime(t0 + 60)
      await m.el('detail-favourite').trigger('click')
      await settle(8)
      expect(service.favoriteGoods).toHaveBeenCalledTimes(1)
      vi.setSystemTime(t0 + 60 + DOUBLE_TAP_MS)
      await m.el('detail-favourite').trigger('click')
      await settle(8)
      expect(service.favoriteGoods).toHaveBeenCalledTimes(2)
    } finally {
      vi.useRealTimers()
    }
  })

  it('signed out opens the log-in screen and neither sends nor tracks', async () => {
    const m = await open()
    mounted.push(m.wrapper)
    await m.el('detail-favourite').trigger('click')
    await settle()
    expect(router.navigateTo).toHaveBeenCalledWith('/pageA/public/login')
    expect(service.favoriteGoods).not.toHaveBeenCalled()
    expect(actions().map((a) => a.actionType)).toEqual([1])
  })

  it('a refused toggle shows the reason, tracks nothing and reloads nothing, and the button works again', async () => {
    signIn()
    const m = await open()
    mounted.push(m.wrapper)
    service.favoriteGoods.mockResolvedValueOnce({ code: 500, msg: '操作太频繁' }).mockRejectedValueOnce(new Error('network'))
    await m.el('detail-favourite').trigger('click')
    await settle(6)
    expect(toasts()).toEqual(['操作太频繁'])
    // the next tap comes later than a double tap's second touch would
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + DOUBLE_TAP_MS })
    await m.el('detail-favourite').trigger('click')
    vi.useRealTimers()
    await settle(6)
    expect(service.favoriteGoods).toHaveBeenCalledTimes(2)
    expect(service.getDetails).toHaveBeenCalledTimes(1)
    expect(actions().map((a) => a.actionType)).toEqual([1])
    expect(m.el('detail-favourite-text').text()).toBe('添加到收藏')
  })
})

describe('listing detail: customer service, sharing and calls', () => {
  it('opens the chat with a card whose every value arrives whole, however hostile the record', async () => {
    signIn()
    const hostile = listing({
      id: '7&goods=0',
      homeName: 'A&B=C?D#E 100% <b>',
      homeImgs: ['https://oss.test/p.svg?s=1&t=2#frag'],
      rentPrice: '1+2=3',
    })
    const m = await open(hostile, { id: '7&goods=0' })
    mounted.push(m.wrapper)
    await m.el('detail-kefu').trigger('click')
    const url = (router.navigateTo.mock.calls[0] as unknown as [string])[0]
    expect(url).not.toMatch(/#/)
    const { path, query } = parseUrl(url)
    expect(path).toBe('components/kefu/chat-kf')
    expect(Object.entries(query)).toEqual([
      ['wid', ENV.workGroupWid],
      ['type', 'workGroup'],
      ['aid', ''],
      ['title', 'Tovani办公'],
      ['goods', '1'],
      ['goods_title', 'A&B=C?D#E 100% <b>'],
      ['goods_id', '7&goods=0'],
      ['goods_imageUrl', 'https://oss.test/p.svg?s=1&t=2#frag'],
      ['goods_price', '1+2=3'],
    ])
  })

  it('signed out, the chat and the share icon open the log-in screen; calls dial without a log-in', async () => {
    const m = await open()
    mounted.push(m.wrapper)
    await m.el('detail-kefu').trigger('click')
    await m.el('detail-share').trigger('click')
    await m.el('detail-call').trigger('click')
    await m.el('detail-book').trigger('click')
    expect(router.navigateTo.mock.calls).toEqual([['/pageA/public/login'], ['/pageA/public/login']])
    expect(device.makePhoneCall.mock.calls).toEqual([[{ phoneNumber: '13911110001' }], [{ phoneNumber: '13911110001' }]])
  })

  it('shares the listing as a web page through the share adapter and keeps the sheet open', async () => {
    signIn()
    const shared: unknown[] = []
    const fake: ShareAdapter = {
      providers: () => Promise.resolve(['fake']),
      shareWebPage: (target, page) => {
        shared.push([target, page])
        return Promise.resolve({ ok: true, via: 'provider' })
      },
      shareImage: () => Promise.resolve({ ok: true, via: 'provider' }),
    }
    setShareAdapter(fake)
    const m = await open()
    mounted.push(m.wrapper)
    await m.el('detail-share').trigger('click')
    await settle()
    const options = document.querySelectorAll<HTMLElement>('.van-share-sheet__option')
    expect([...options].map((o) => o.textContent?.trim())).toEqual(['分享给好友', '分享到朋友圈', '分享到QQ'])
    options[1].click()
    await settle(6)
    expect(shared).toEqual([
      ['wechatMoments', { title: 'Tovani办公', summary: '望京云峰中心 整层精装办公', imageUrl: 'https://oss.test/a.svg', href: `${ENV.h5Path}pages/product/product?id=1` }],
    ])
    expect(document.querySelector('.van-share-sheet')?.getAttribute('style') ?? '').not.toContain('display: none')
  })

  it.each([
    ['alone on the stack', [{ route: 'pages/product/product' }], 'switchTab'],
    ['above the home tab', [{ route: 'pages/index/index' }, { route: 'pages/product/product' }], 'switchTab'],
    ['above another screen', [{ route: 'pages/search/searchList' }, { route: 'pages/product/product' }], 'navigateBack'],
  ])('opened %s, the back arrow uses %s', async (_name, stack, how) => {
    pageStack.getCurrentPages.mockReturnValueOnce(stack)
    const m = await open()
    mounted.push(m.wrapper)
    await m.el('detail-back').trigger('click')
    if (how === 'switchTab') expect(router.switchTab).toHaveBeenCalledWith('/pages/index/index')
    else expect(router.switchTab).not.toHaveBeenCalled()
    expect(router.navigateBack).toHaveBeenCalledTimes(how === 'navigateBack' ? 1 : 0)
  })
})

describe('listing detail: description and media', () => {
  it('draws the description without its scripts and holds its pictures to the screen', async () => {
    const m = await open(listing({ homeDetail: '<p>介绍</p><img src="x" onerror="window.__hit=1" width="2000" height="900"><script>window.__hit=2</script>' }))
    mounted.push(m.wrapper)
    const rich = m.el('rich-text')
    expect(rich.text()).toBe('介绍')
    const img = rich.find('img')
    expect(img.attributes('onerror')).toBeUndefined()
    expect(img.attributes('width')).toBeUndefined()
    expect(img.attributes('style')).toContain('max-width:100%')
    expect(rich.find('script').exists()).toBe(false)
  })

  it('without a description shows every photo one under another', async () => {
    const m = await open(listing({ homeDetail: '' }))
    mounted.push(m.wrapper)
    expect(m.el('rich-text').exists()).toBe(false)
    expect(m.all('detail-fallback-photo').map((p) => p.attributes('src'))).toEqual(['https://oss.test/a.svg', 'https://oss.test/b.svg'])
  })

  it.each([
    ['without a video the carousel turns by itself and offers no video', '', 3000, false],
    ['with a video the carousel stands still and offers it', 'https://oss.test/v.mp4', 0, true],
  ])('%s', async (_name, homeVideo, autoplay, play) => {
    const m = await open(listing({ homeVideo }))
    mounted.push(m.wrapper)
    expect(Number(m.wrapper.findComponent({ name: 'van-swipe' }).props('autoplay'))).toBe(autoplay)
    expect(m.el('detail-play').exists()).toBe(play)
  })
})

describe('listing detail: anchors', () => {
  it('measures the sections once drawn and again when a picture loads, then highlights by scroll position', async () => {
    const tops: Record<string, number> = { 'product-detail': 0, 'detail-media': 44, 'detail-around-block': 500, 'detail-recommend': 1300 }
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      const top = tops[(this as HTMLElement).dataset?.test ?? ''] ?? 0
      return { top, left: 0, right: 0, bottom: top, width: 0, height: 0, x: 0, y: top, toJSON: () => ({}) } as DOMRect
    })
    vi.spyOn(Element.prototype, 'getClientRects').mockImplementation(() => [{}] as unknown as DOMRectList)
    const m = await open()
    mounted.push(m.wrapper)
    const current = () => m.all('detail-anchor').findIndex((a) => a.classes('on'))
    await vi.waitFor(() => {
      m.page.emit('pageScroll', { scrollTop: 460 })
      expect(current()).toBe(1)
    })
    m.page.emit('pageScroll', { scrollTop: 1256 })
    await settle()
    expect(current()).toBe(2)

    // The pictures above push the sections down.
    tops['detail-around-block'] = 800
    tops['detail-recommend'] = 1900
    m.el('detail-photo').element.dispatchEvent(new Event('load'))
    await vi.waitFor(() => {
      m.page.emit('pageScroll', { scrollTop: 1256 })
      expect(current()).toBe(1)
    })
    m.page.emit('pageScroll', { scrollTop: 100 })
    await settle()
    expect(current()).toBe(0)

    await m.all('detail-anchor')[2].trigger('click')
    expect(current()).toBe(2)
    expect(router.pageScrollTo).toHaveBeenLastCalledWith({ scrollTop: 1856, duration: 200 })
    m.page.emit('pageScroll', { scrollTop: 1856 })
    await settle()
    expect(current()).toBe(2)
  })
})

describe('listing detail: the tapped card first', () => {
  afterEach(() => forgetListings())

  it('draws the card\'s title, price and picture at once, then the listing\'s own and its sections once it answers', async () => {
    rememberListing({ id: 1, homeName: '卡片上的名字', rentPrice: '9800', rentUnit: '月', rentPayType: 1, homeImg: 'https://oss.test/card.svg' })
    let reply: (v: unknown) => void = () => {}
    service.getDetails.mockReturnValue(new Promise((r) => (reply = r)))
    const m = await open(null)
    mounted.push(m.wrapper)
    expect(m.el('detail-title').text()).toBe('卡片上的名字')
    expect(m.el('detail-price').text().replace(/\s+/g, '')).toBe('9800/月')
    expect(m.el('detail-preview-photo').attributes('src')).toBe('https://oss.test/card.svg')
    expect(m.el('detail-around-block').exists()).toBe(false)
    reply(answer(listing()))
    await settle(6)
    expect(m.el('detail-title').text()).toBe('整层出租望京云峰中心 整层精装办公')
    expect(m.el('detail-preview').exists()).toBe(false)
    expect(m.el('detail-preview-photo').exists()).toBe(false)
    await frames(2)
    expect(m.el('detail-around-block').exists()).toBe(true)
  })

  it.each([
    ['an answer within the first frame shows no loading mask', 0, 0],
    ['a slower answer shows the mask after the first frame and takes it down', 3, 1],
  ])('%s', async (_name, waitFrames, masks) => {
    rememberListing({ id: 1, homeName: '卡片上的名字', rentPrice: '9800', rentUnit: '月' })
    let reply: (v: unknown) => void = () => {}
    service.getDetails.mockReturnValue(new Promise((r) => (reply = r)))
    ui.showLoading.mockClear()
    ui.hideLoading.mockClear()
    const m = mountPage(Product, { query: { id: '1' }, global: { plugins: [store] }, attachTo: document.body })
    mounted.push(m.wrapper)
    await settle()
    await frames(waitFrames)
    reply(answer(listing()))
    await settle(6)
    await frames(2)
    expect(ui.showLoading).toHaveBeenCalledTimes(masks)
    expect(ui.hideLoading).toHaveBeenCalledTimes(masks)
  })

  it.each([
    ['a refused listing', { code: 500, msg: '房源不存在' }],
    ['another listing\'s card', null],
  ])('shows no card title for %s', async (_name, refusal) => {
    rememberListing({ id: 2, homeName: '别的房源', rentPrice: '1', rentUnit: '月' })
    if (refusal) {
      rememberListing({ id: 1, homeName: '卡片上的名字', rentPrice: '9800', rentUnit: '月' })
      service.getDetails.mockResolvedValue(refusal)
    } else service.getDetails.mockReturnValue(new Promise(() => {}))
    const m = await open(null)
    mounted.push(m.wrapper)
    expect(m.el('detail-title').exists()).toBe(false)
    expect(m.el('detail-preview').exists()).toBe(false)
  })
})
