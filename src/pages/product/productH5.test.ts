// @vitest-environment jsdom
// The description goes through the sanitiser, which needs a faithful DOM.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import type { GoodsRecord } from '@/api/mall/goods'
import type { PageTracker } from '@/core/tracking'
import { DOUBLE_TAP_MS } from '@/core/tapGate'
import { testServices } from '../../../tests/support/services'
import { mountPage } from '../../../tests/support/page'
import { settle } from '../../../tests/support/settle'
import { router, ui } from '../../../tests/support/platformFakes'

vi.mock('@/platform/router', async (orig) => (await import('../../../tests/support/platformFakes')).fakeRouterModule(await orig<object>()))
vi.mock('@/platform/ui', async () => (await import('../../../tests/support/platformFakes')).fakeUiModule())
const api = vi.hoisted(() => ({
  getDetails: vi.fn(),
  getEvaluate: vi.fn(),
  getListDictsByCode: vi.fn(),
  storeEvaluate: vi.fn(),
  goodsDetailsH5: vi.fn(),
  getStoreEvaluate: vi.fn(),
  getfavoriteGood: vi.fn(),
  favoriteGoods: vi.fn(),
  getCollageList: vi.fn(),
  getCollageDetailList: vi.fn(),
  addCart: vi.fn(),
}))
vi.mock('@/api/mall/goods', () => api)
vi.mock('@/api/mall/coupons', () => ({ getReceiveCouponsAvailable: vi.fn(async () => ({ code: 200, data: [] })), couponAdd: vi.fn() }))
const main = vi.hoisted(() => ({ downloadUrl: vi.fn() }))
vi.mock('@/api/main', async (orig) => ({ ...(await orig<object>()), ...main }))
const app = vi.hoisted(() => ({ replaceLocation: vi.fn(() => true) }))
vi.mock('@/platform/app', async (orig) => ({ ...(await orig<object>()), ...app }))
const message = vi.hoisted(() => ({ getStoreCustomerService: vi.fn() }))
vi.mock('@/api/message', async (orig) => ({ ...(await orig<object>()), ...message }))
const tracker = vi.hoisted(() => ({ actionType: vi.fn() }))
const services = testServices({ tracker: tracker as Partial<PageTracker> as PageTracker })

const GoodsPage = (await import('./productH5.vue')).default

function goods(over: Partial<GoodsRecord> = {}): GoodsRecord {
  return {
    goodsId: 501,
    goodsName: '人体工学办公椅',
    goodsStatus: 0,
    goodsPhotos: 'https://oss.test/a.png,https://oss.test/b.png',
    goodsMainPhotoUrl: 'https://oss.test/a.png',
    price: 599,
    originalPrice: 799,
    showPrice: '599-699',
    brandName: '托瓦尼',
    goodsWeight: '',
    goodsLength: '65',
    goodsWidth: '60',
    goodsHeight: '120',
    naturalPro: [{ specName: '材质', properties: [{ specpValue: '网布' }] }],
    salePro: [{ id: 1, specName: '颜色', properties: [{ id: 11, specpValue: '黑色' }] }],
    goodsSkuResultList: [{ skuId: '501,11,', price: 599, goodsStock: 3 }],
    goodsOriSkuResultList: [],
    inventoryType: 'spec',
    goodsServeGuarantee: '2,1',
    principalActivityData: '',
    goodsActivityArray: [],
    storeId: 9,
    storeName: '优选店',
    storeLogoUrl: 'https://oss.test/logo.png',
    ...over,
  }
}

const toasts = () => ui.showToast.mock.calls.map((c) => (c as unknown as [{ title: string }])[0].title)
const actions = () => tracker.actionType.mock.calls.map((c) => (c as unknown as [{ actionType: number }])[0])

async function open(opts: { record?: GoodsRecord; html?: string; query?: Record<string, string> } = {}) {
  api.getDetails.mockResolvedValue({ code: 200, msg: 'ok', data: opts.record ?? goods() })
  api.goodsDetailsH5.mockResolvedValue({ code: 200, data: { goodsDetailsH5: opts.html ?? '<p>好椅子</p>', goodsVideo: '' } })
  const m = mountPage(GoodsPage, { query: opts.query ?? { id: '501' }, services, attachTo: document.body })
  mounted.push(m.wrapper)
  await settle(6)
  const el = (t: string) => m.wrapper.find(`[data-test="${t}"]`)
  const all = (t: string) => m.wrapper.findAll(`[data-test="${t}"]`)
  return { ...m, el, all }
}

let mounted: Array<{ unmount(): void }> = []
beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  mounted = []
  api.getEvaluate.mockResolvedValue({
    code: 200,
    count: 7,
    data: [{ userName: '李**', addTime: '2026-11-02', content: '舒服', imgUrlJson: null, skuName: '黑色 标准款 网布加厚版', praiseRate: 98 }],
  })
  api.getListDictsByCode.mockResolvedValue({ code: 200, data: [{ dictId: 1, name: '正品保证' }, { dictId: '2', name: '七天无理由' }] })
  api.storeEvaluate.mockResolvedValue({ code: 200 })
  api.getStoreEvaluate.mockResolvedValue({ code: 200, data: [{ typeName: '描述', score: 4.9 }, { typeName: '服务', score: 4.8 }, { typeName: '物流', score: 4.7 }, { typeName: '售后', score: 4.6 }] })
  api.getfavoriteGood.mockResolvedValue({ code: 200, data: [] })
})
afterEach(() => {
  for (const w of mounted) w.unmount()
  document.body.innerHTML = ''
})

describe('goods detail: loading', () => {
  it('draws the goods, its first evaluation and store, and records one view with the first SKU', async () => {
    const { el, all } = await open()
    expect(all('detail-photo').map((p) => p.attributes('src'))).toEqual(['https://oss.test/a.png', 'https://oss.test/b.png'])
    expect(el('goods-price').text()).toBe('¥599.00-699.00')
    expect(el('goods-params-row').text()).toContain('品牌,体积...')
    expect(el('goods-choose-row').text()).toContain('已选：黑色')
    expect(el('goods-eval-total').text()).toBe('(7)')
    expect(el('goods-praise').text()).toBe('好评率 98%')
    expect(el('goods-evaluation').text()).toContain('购买类型：黑色 标准款 网布加......')
    expect(all('goods-eval-pic')).toHaveLength(0)
    expect(el('goods-store-scores').findAll('span').map((s) => s.text())).toEqual(['描述:4.9', '服务:4.8', '物流:4.7'])
    expect(el('goods-off-shelf').exists()).toBe(false)
    expect(actions()).toEqual([{ actionType: 1, goodsId: 501, goodsSku: '501,11,', storeId: 9, url: 'pages/product/productH5' }])
    // Without an access token no favourite state is asked for.
    expect(api.getfavoriteGood).not.toHaveBeenCalled()
  })

  it('words the services once both the goods and the dictionary are in, whichever comes last', async () => {
    let release: () => void = () => undefined
    const late = new Promise<void>((r) => (release = r))
    api.getDetails.mockImplementationOnce(async () => (await late, { code: 200, data: goods() }))
    api.goodsDetailsH5.mockResolvedValue({ code: 200, data: { goodsDetailsH5: '', goodsVideo: '' } })
    const m = mountPage(GoodsPage, { query: { id: '501' }, services, attachTo: document.body })
    mounted.push(m.wrapper)
    await settle(4)
    release()
    await settle(6)
    expect(m.wrapper.find('[data-test="goods-service-row"]').text()).toContain('七天无理由 | 正品保证')

    const early = await open()
    expect(early.el('goods-service-row').text()).toContain('七天无理由 | 正品保证')

    api.getListDictsByCode.mockResolvedValueOnce({ code: 500, msg: 'x' })
    const none = await open()
    expect(none.el('goods-service-row').exists()).toBe(false)
  })

  it('keeps a shared link as it came, and nothing without a code', async () => {
    await open({ query: { id: '501', shareCode: 'R8', from: 'poster' } })
    expect(JSON.parse(localStorage.getItem('shareCode') ?? 'null')).toEqual({ id: '501', shareCode: 'R8', from: 'poster' })
    localStorage.clear()
    await open({ query: { id: '501', shareCode: '' } })
    expect(localStorage.getItem('shareCode')).toBeNull()
  })

  it('on a refused goods answer shows its message and sends nothing further', async () => {
    api.getDetails.mockResolvedValue({ code: 500, msg: '商品不存在' })
    mounted.push(mountPage(GoodsPage, { query: { id: '9' }, services, attachTo: document.body }).wrapper)
    await settle(6)
    expect(toasts()).toContain('商品不存在')
    expect(api.goodsDetailsH5).not.toHaveBeenCalled()
    expect(api.getStoreEvaluate).not.toHaveBeenCalled()
    expect(tracker.actionType).not.toHaveBeenCalled()
  })

  it('marks a goods off the shelf', async () => {
    const { el } = await open({ record: goods({ goodsStatus: 1 }) })
    expect(el('goods-off-shelf').text()).toBe('已下架')
    expect(el('goods-buy-now').classes()).toContain('off')
  })
})

describe('goods detail: description', () => {
  it('fits pictures to the screen and styles the paragraphs', async () => {
    const { el } = await open({ html: '<p><img src="https://oss.test/d.png" width="900" height="600" style="width:900px"></p><div style="width:600px;">x</div><p>text</p>' })
    const rich = el('rich-text').element as HTMLElement
    const img = rich.querySelector('img')!
    expect(img.getAttribute('width')).toBeNull()
    expect(img.style.maxWidth).toBe('100%')
    expect(img.style.height).toBe('auto')
    expect((rich.querySelector('div') as HTMLElement).style.width).toBe('')
    expect((rich.querySelector('div') as HTMLElement).style.maxWidth).toBe('100%')
    const [picP, textP] = Array.from(rich.querySelectorAll('p'))
    expect(picP.style.fontSize).toBe('0px')
    expect(textP.style.fontSize).toBe('13px')
  })

  it('runs nothing of a hostile description', async () => {
    const hit = vi.fn()
    ;(window as unknown as { __hit: () => void }).__hit = hit
    const { el } = await open({ html: '<p>ok</p><script>__hit()</script><img src="x" onerror="__hit()"><a href="javascript:__hit()">a</a><iframe src="https://evil.test"></iframe>' })
    await settle(3, { eventLoop: true })
    const rich = el('rich-text').element
    expect(rich.querySelector('script, iframe')).toBeNull()
    expect(rich.querySelector('img')!.getAttribute('onerror')).toBeNull()
    expect(rich.querySelector('a')?.getAttribute('href') ?? '').not.toMatch(/javascript/i)
    expect(hit).not.toHaveBeenCalled()
  })

  it('asks for the description again on every tap of 详情', async () => {
    const { all } = await open()
    const detail = all('detail-anchor')[2]
    await detail.trigger('click')
    await detail.trigger('click')
    await settle()
    expect(api.goodsDetailsH5).toHaveBeenCalledTimes(3)
  })
})

describe('goods detail: favourite', () => {
  function signIn(): void {
    setStorageSync('hasLogin', true)
    setStorageSync('token', { accesstoken: 'A1', refeshtoken: 'R1' } as never)
    services.store.commit('UPDATE_LOGIN_STATUS', true)
  }

  it('toggles with the service text and records favour, then unfavour', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    try {
      signIn()
      const { el } = await open()
      expect(api.getfavoriteGood).toHaveBeenCalledWith('501', 0)
      api.favoriteGoods.mockResolvedValueOnce({ code: 200, data: '收藏成功' }).mockResolvedValueOnce({ code: 200, data: '取消收藏成功' })
      await el('goods-favourite').trigger('click')
      await settle()
      expect(el('goods-favourite').classes()).toContain('on')
      vi.advanceTimersByTime(DOUBLE_TAP_MS + 1)
      await el('goods-favourite').trigger('click')
      await settle()
      expect(el('goods-favourite').classes()).not.toContain('on')
      expect(api.favoriteGoods).toHaveBeenCalledWith('501', 0, 9)
      expect(toasts()).toEqual(['收藏成功', '取消收藏成功'])
      expect(actions().map((a) => a.actionType)).toEqual([1, 2, 3])
    } finally {
      vi.useRealTimers()
      services.store.commit('UPDATE_LOGIN_STATUS', false)
    }
  })

  it('opens the chat with the store\'s customer service, or says why not', async () => {
    signIn()
    try {
      const { el } = await open()
      message.getStoreCustomerService.mockResolvedValueOnce({ code: 200, data: 1003 }).mockResolvedValueOnce({ code: 500, msg: '该店铺暂无客服' })
      await el('goods-kefu').trigger('click')
      await settle()
      expect(message.getStoreCustomerService).toHaveBeenCalledWith(9)
      expect(router.navigateTo).toHaveBeenCalledWith('/pages/im/chat?userid=1003')
      await el('goods-kefu').trigger('click')
      await settle()
      expect(toasts()).toContain('该店铺暂无客服')
    } finally {
      services.store.commit('UPDATE_LOGIN_STATUS', false)
    }
  })

  it('opens the log-in screen and sends nothing when not signed in', async () => {
    const { el } = await open()
    await el('goods-favourite').trigger('click')
    await settle()
    expect(api.favoriteGoods).not.toHaveBeenCalled()
    expect(router.navigateTo).toHaveBeenCalledWith('/pageA/public/login')
  })
})

describe('goods detail: purchase controls and the open-the-app prompt', () => {
  const group = () =>
    goods({
      principalActivityData: { id: 72, acType: 2, acTitle: '三人拼团', acContent: '立省', acEndTime: '2099-01-01 00:00:00' },
      goodsOriSkuResultList: [{ skuId: '501,11,', price: 699, goodsStock: 2 }],
    })

  it('opens the spec sheet from "选择" signed out, but not from the purchase buttons', async () => {
    const { el } = await open()
    for (const b of ['goods-add-cart', 'goods-buy-now']) await el(b).trigger('click')
    await settle()
    expect(document.querySelector('[data-test="spec-price"]')).toBeNull()
    expect(router.navigateTo).toHaveBeenCalledWith('/pageA/public/login')
    await el('goods-choose-row').trigger('click')
    await settle(3)
    expect(document.querySelector('[data-test="spec-price"]')?.textContent).toBe('¥599.00')
  })

  it('offers a group-buying goods as a group to open or a full-price buy, and asks for its groups', async () => {
    api.getCollageList.mockResolvedValue({ code: 200, data: { perNum: 1, activityCollageResults: [{ id: 601, userId: 7, avatar: '', userName: '小周', count: 1, timeStamp: 3_600_000 }] } })
    const { el, all } = await open({ record: group() })
    expect(api.getCollageList).toHaveBeenCalledWith({ acId: 72, goodsId: 501 })
    expect(el('goods-open-group').text()).toBe('我要开团')
    expect(el('goods-buy-full').text()).toBe('原价购买')
    expect(el('goods-add-cart').exists()).toBe(false)
    expect(all('group-row')).toHaveLength(1)
    expect(el('goods-seckill').exists()).toBe(true)
  })

  it.each([
    ['the WeChat browser, confirmed', 5, true, 1],
    ['the WeChat browser, cancelled', 5, false, 0],
    ['another browser', 4, true, 0],
  ])('on show in %s sends the browser to the download', async (_n, source, confirm, sent) => {
    setStorageSync('clientSource', source as never)
    ui.showModal.mockResolvedValueOnce({ confirm, cancel: !confirm })
    main.downloadUrl.mockResolvedValue({ code: 200, data: { androidDownLoadUrl: 'https://dl.test/a.apk', iosDownLoadUrl: 'https://dl.test/ios' } })
    // the page shows as it mounts
    await open()
    await settle(4)
    expect(ui.showModal).toHaveBeenCalledTimes(source === 5 ? 1 : 0)
    expect(app.replaceLocation).toHaveBeenCalledTimes(sent)
  })
})
