import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeService } from '../../../tests/support/fakeService'
import { mountPage } from '../../../tests/support/page'
import { settle } from '../../../tests/support/settle'

const router = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/router', async (orig) => ({ ...(await orig<typeof import('@/platform/router')>()), ...router }))
const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<typeof import('@/platform/ui')>()), ...ui }))

const GoodsClass = (await import('./goodsClass.vue')).default

const DATA = '/mall-cloud-base/goodsClass/classDataInfo'
const M3 = '/mall-cloud-base/goodsClass/mall_category_m3_goods'
const ADS = '/poster/posterPos/posterListByApEncoding'
const CLICK = '/poster/posterClicks/clickCharges'

const card = (id: number) => ({ id, goodsName: `商品${id}`, price: 10 })
const classData = (advPosEnc: string) => [
  { label: '家具', value: 1, active: 1, advPosEnc, children: [{ label: '椅子', value: 11, children: [{ label: '工学椅', value: 111, active: 1, classDataInfo: [card(1)] }, { label: '会议椅', value: 112, active: 0, classDataInfo: [] }] }] },
  { label: '设备', value: 2, active: 0, advPosEnc: '', children: [] },
]
const adverts = [
  { id: 71, adAccUrl: 'https://img.example/a.png', adType: 2, adTypeValue: '9', acType: 0 },
  { id: 72, adAccUrl: 'https://img.example/b.png', adType: 5, adTypeValue: '3', acType: 0 },
]

async function open(advPosEnc = 'AP_1', ads: unknown = { code: 200, data: [{ advertMapList: adverts }] }) {
  const fake = fakeService({
    [DATA]: { code: 200, data: classData(advPosEnc) },
    [ADS]: ads,
    [M3]: { code: 200, data: [card(5), card(6)] },
    [CLICK]: { code: 200 },
  })
  const m = mountPage(GoodsClass, { path: 'pages/class/goodsClass', query: { id: '1' }, attachTo: document.body })
  await m.show()
  await settle(6)
  const names = () => m.wrapper.findAll('[data-test="goods-name"]').map((n) => n.text())
  return { ...m, fake, names }
}

let mounted: Array<{ unmount(): void }> = []
beforeEach(() => vi.clearAllMocks())
afterEach(() => {
  mounted.forEach((w) => w.unmount())
  mounted = []
})
const keep = async (p: ReturnType<typeof open>) => {
  const s = await p
  mounted.push(s.wrapper)
  return s
}

describe('goods class page', () => {
  it.each([
    ['an empty advert position', '', { code: 200, data: [] }, '[]'],
    ['an advert reply with no entry', 'AP_1', { code: 200, data: [] }, '["AP_1"]'],
  ])('shows no banner and no dots for %s', async (_n, code, ads, sent) => {
    const s = await keep(open(code, ads))
    expect(s.fake.to(ADS)[0]!.data).toEqual({ apEncodings: sent })
    expect(s.wrapper.find('[data-test="banner"]').exists()).toBe(false)
    expect(s.wrapper.find('[data-test="class-no-banner"]').exists()).toBe(true)
    expect(s.wrapper.findAll('[data-test="class-tab"]').map((t) => t.attributes('data-active'))).toEqual(['true', 'false'])
  })

  it('toasts the message of a refused advert reply', async () => {
    await keep(open('AP_1', { code: 500, message: '广告位不存在' }))
    expect(ui.showToast).toHaveBeenCalledWith({ title: '广告位不存在', icon: 'none' })
  })

  it('replaces the goods rows of one chip by those of the next chip tapped', async () => {
    const s = await keep(open())
    expect(s.names()).toEqual(['商品1'])
    await s.wrapper.findAll('[data-test="class-chip"]')[1]!.trigger('click')
    await settle()
    expect(s.fake.to(M3)[0]!.data).toEqual({ cId: 112 })
    expect(s.names()).toEqual(['商品5', '商品6'])
    expect(s.wrapper.findAll('[data-test="class-chip"]').map((c) => c.attributes('data-active'))).toEqual(['false', 'true'])
    await s.wrapper.find('[data-test="class-more"]').trigger('click')
    expect(router.navigateTo).toHaveBeenLastCalledWith('/pages/category/categoryDetails?id=112&className=%E4%BC%9A%E8%AE%AE%E6%A4%85')
  })

  it('counts an advert click, then opens the store of an advert of type 2 and nothing for type 5', async () => {
    const s = await keep(open())
    const slides = s.wrapper.findAll('[data-test="banner-slide"]')
    expect(s.wrapper.findAll('[data-test="banner-dot"]')).toHaveLength(2)
    await slides[0]!.trigger('click')
    await slides[1]!.trigger('click')
    await settle()
    expect(s.fake.to(CLICK).map((c) => c.data)).toEqual([{ advertId: 71 }, { advertId: 72 }])
    expect(router.navigateTo.mock.calls).toEqual([['/pageA/store/storeHome?storeId=9']])
  })

  it('draws nothing before the class data has a current entry, and asks it again on every show', async () => {
    fakeService({ [DATA]: { code: 500, msg: 'x' } })
    const m = mountPage(GoodsClass, { path: 'pages/class/goodsClass', query: { id: '1' }, attachTo: document.body })
    mounted.push(m.wrapper)
    await m.show()
    expect(m.wrapper.find('[data-test="class-strip"]').exists()).toBe(false)
    const s = await keep(open())
    const before = s.fake.to(DATA).length
    await s.hide()
    await s.show()
    expect(s.fake.to(DATA).length).toBe(before + 1)
  })
})
