// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage } from '../../../tests/support/page'
import { settle } from '../../../tests/support/settle'
import { fakeService } from '../../../tests/support/fakeService'
import { router } from '../../../tests/support/platformFakes'
import { ELEMENT_KINDS } from '@/core/decor/page'

vi.mock('@/platform/router', async (orig) => (await import('../../../tests/support/platformFakes')).fakeRouterModule(await orig<object>()))

const FitmenTemp = (await import('./FitmenTemp.vue')).default

const BY_IDS = '/mall-cloud-base/sellerGoods/getGoodsListByIds'
const HOT = '/mall-cloud-base/store/goodsRecommendlist'

/**
 * Wraps settings the way an element holds them, under propsValue.prop. Without prop the propsValue
 * key is absent altogether, which gives a test an element with no settings; an empty object still
 * counts as settings.
 */
const el = (elName: string, prop?: Record<string, unknown>, commonStyle: Record<string, unknown> = {}) => ({
  elName,
  commonStyle,
  ...(prop ? { propsValue: { prop, store: {} } } : {}),
})
/**
 * The prices follow from the id: goods(3) costs 3 with an original price of 6, and is called 商品3
 * unless a name is given.
 */
const goods = (id: number, name = `商品${id}`) => ({ id, goodsName: name, goodsMainPhotoUrl: `https://img/${id}.png`, goodsPriceBean: { price: id, originalPrice: id * 2 } })

/** Draws a list of elements as a decorated page does: one renderer each, in order. */
async function draw(elements: unknown[], store?: Record<string, unknown>) {
  // Goods elements send their requests when drawn, so a test calls fakeService before draw. The
  // settling below then gives the answers time to reach the page.
  const Page = defineComponent(() => () => h('div', elements.map((element, i) => h(FitmenTemp, { key: i, element, store }))))
  const m = mountPage(Page)
  await settle()
  return m.wrapper
}

beforeEach(() => {
  // The router fake is shared by all tests here, so earlier navigations are cleared before calls
  // are compared.
  router.navigateTo.mockClear()
})

describe('fitmenTemp', () => {
  it('draws every element kind in list order, an unknown kind as nothing, whatever the editor positions say', async () => {
    fakeService({ [BY_IDS]: { code: 200, data: [goods(1)] }, [HOT]: { code: 200, data: [goods(2)] } })
    // At index 3 an unknown kind is slipped in ahead of the real one, and that real one gets an
    // absolute position at the top. The drawing below also adds an object without elName and a
    // bare string. The drawn kinds must still equal ELEMENT_KINDS exactly, so bad entries neither
    // appear nor stop those after them.
    const elements = ELEMENT_KINDS.flatMap((k, i) => (i === 3 ? [el('qk-not-a-kind', { title: 'x' }), el(k, {}, { position: 'absolute', top: 0 })] : [el(k, {})]))
    const wrapper = await draw([{ nothing: true }, ...elements, 'text'])
    const drawn = wrapper.findAll('[data-test="fitmen-element"]')
    expect(drawn.map((d) => d.attributes('data-kind'))).toEqual([...ELEMENT_KINDS])
    // qk-advert is the one kind drawn without the fitmen-element class; a second kind losing the
    // class would fail here.
    expect(drawn.filter((d) => !d.classes('fitmen-element')).map((d) => d.attributes('data-kind'))).toEqual(['qk-advert'])
  })

  it('draws settings as text, never as markup', async () => {
    fakeService()
    const wrapper = await draw([el('qk-store-header', { bgPicUrl: 'https://img/bg.png', storeDesc: '<img src=x onerror=alert(1)>' }), el('qk-shop-icon', { imgList: [{ imgUrl: 'https://img/i.png', text: '<b>办公</b>' }] })], { storeName: '<i>店</i>' })
    expect(wrapper.find('[data-test="qk-store-desc"]').text()).toBe('<img src=x onerror=alert(1)>')
    expect(wrapper.find('[data-test="qk-store-name"]').text()).toBe('<i>店</i>')
    expect(wrapper.find('[data-test="qk-picture-text"]').text()).toBe('<b>办公</b>')
    // A setting parsed as HTML would leave a b or i element or an onerror attribute behind, so
    // finding none shows the markup stayed text.
    expect(wrapper.findAll('b, i, [onerror]')).toHaveLength(0)
  })

  it('draws two elements of one kind each with its own settings', async () => {
    fakeService()
    const wrapper = await draw([el('qk-image', { imgUrl: 'https://img/a.png' }), el('qk-image', { imgUrl: 'https://img/b.png' })])
    expect(wrapper.findAll('[data-test="qk-picture"]').map((p) => p.attributes('src'))).toEqual(['https://img/a.png', 'https://img/b.png'])
  })
})

describe('goods by id', () => {
  const names = (w: Awaited<ReturnType<typeof draw>>) => w.findAll('[data-test="goods-name"]').map((n) => n.text())
  const stored = [goods(11, '存的一'), goods(12, '存的二')]

  // Each row gives the settings, the answer, the names expected and whether a request goes out. An
  // empty list or missing settings send nothing, even though an answer is ready. The two failures
  // end differently: a code 500 falls back to the stored goods, while a rejected request leaves
  // the sample cards.
  it.each([
    ['an empty goods list keeps the two sample cards', { goodsList: [] }, { code: 200, data: [goods(1)] }, ['默认商品', '默认商品'], 0],
    ['no settings at all keeps the sample cards', undefined, { code: 200, data: [goods(1)] }, ['默认商品', '默认商品'], 0],
    ['code 200 shows the answer', { goodsList: stored, flex: '2' }, { code: 200, data: [goods(1, '新一'), goods(2, '新二')] }, ['新一', '新二'], 1],
    ['code 500 shows the stored goods', { goodsList: stored, flex: '2' }, { code: 500, msg: 'x' }, ['存的一', '存的二'], 1],
    ['a failed request keeps the sample cards', { goodsList: stored }, { reject: new Error('offline') }, ['默认商品', '默认商品'], 1],
  ])('%s', async (_what, prop, answer, expected, requests) => {
    const svc = fakeService({ [BY_IDS]: answer })
    const wrapper = await draw([el('qk-goods', prop)])
    expect(names(wrapper)).toEqual(expected)
    // Both ids travel in one request, in the order of the stored goods; a row with 0 expects no
    // call at all.
    expect(svc.to(BY_IDS).map((c) => c.data)).toEqual(requests ? [{ goodsIds: [11, 12] }] : [])
  })

  it('store goods start empty and open the tapped goods; plain goods cards lead nowhere', async () => {
    fakeService({ [BY_IDS]: { code: 200, data: [goods(5, '店里的')] } })
    const wrapper = await draw([el('qk-store-goods', { goodsList: [{ id: 5 }], flex: '2' }), el('qk-goods', { goodsList: [{ id: 5 }], flex: '2' })])
    // Cards come in page order, so index 0 belongs to the store goods and index 1 to the plain
    // goods. Both show goods 5, and the single navigation recorded after two taps comes from the
    // first.
    const cards = wrapper.findAll('[data-test="goods-card"]')
    await cards[0].trigger('click')
    await cards[1].trigger('click')
    expect(router.navigateTo.mock.calls).toEqual([['/pages/product/product?id=5']])
  })
})

describe('store recommended goods', () => {
  it('asks by page, size and the current store, and shows a white spacer instead of a hidden heading', async () => {
    const svc = fakeService({ [HOT]: { code: 200, data: [goods(3)] } })
    // isShowFlag is the text 'false', which JavaScript treats as true, so it has to be compared as
    // text; a plain truth test would show the heading.
    const wrapper = await draw([el('qk-store-hot-goods', { title: '推荐', isShowFlag: 'false', flex: '3', page: { currentPage: 2, pageSize: 6 } })])
    // The page number and size come from the element's own page settings, here the second page of
    // six.
    expect(svc.to(HOT).map((c) => c.data)).toEqual([{ currentPage: 2, pageSize: 6, storeId: '' }])
    expect([wrapper.find('[data-test="qk-hot-title"]').exists(), wrapper.find('[data-test="qk-hot-spacer"]').exists()]).toEqual([false, true])
    await wrapper.find('[data-test="goods-button"]').trigger('click')
    expect(router.navigateTo).toHaveBeenCalledWith('/pages/product/product?id=3')
  })

  it('stays empty on another answer', async () => {
    // This refused answer still carries goods, so zero cards shows that the code decides and not
    // the presence of data. The heading does not depend on the answer and stays.
    fakeService({ [HOT]: { code: 500, msg: 'x', data: [goods(3)] } })
    const wrapper = await draw([el('qk-store-hot-goods', { title: '推荐', isShowFlag: 'true' })])
    expect([wrapper.find('[data-test="qk-hot-title"]').text(), wrapper.findAll('[data-test="goods-card"]').length]).toEqual(['推荐', 0])
  })
})
