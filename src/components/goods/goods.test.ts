// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import DecorProductItem from './DecorProductItem.vue'
import ClassProductItem from './ClassProductItem.vue'
import Tj from './Tj.vue'
import type { GoodsCard } from '@/types/cards'

/**
 * The three price sources differ on purpose: `price` is 10, `goodsPriceBean.price` is 8 and
 * `showPrice` is '123', so the drawn text tells which one a layout read. `over` is spread last, so
 * passing `goodsPriceBean: undefined` really takes the default bean away.
 */
const card = (over: Partial<GoodsCard> = {}): GoodsCard => ({
  id: 1,
  goodsName: '椅子',
  goodsMainPhotoUrl: 'https://img/1.png',
  price: 10,
  originalPrice: 20,
  showPrice: '123',
  goodsPriceBean: { price: 8, originalPrice: 16 },
  acType: 1,
  subsidiaryAcTypeList: ['满赠'],
  identification: 1,
  ...over,
})

/**
 * Mounts either variant with the same two props; the cast only settles the typing, as `mount`
 * needs one component type. `flex` may be a number or a string, since layouts are passed both ways
 * below.
 */
const draw = (variant: typeof DecorProductItem | typeof ClassProductItem, flex: number | string, records: GoodsCard[] = [card()]) =>
  mount(variant as typeof DecorProductItem, { props: { flex, productdata: records } })

describe('decorProductItem', () => {
  it.each([1, 2, 3, 4, 5])('layout %i without goodsPriceBean draws the card without any price', (flex) => {
    const w = draw(DecorProductItem, flex, [card({ goodsPriceBean: undefined })])
    expect(w.find('[data-test="goods-name"]').text()).toBe('椅子')
    expect(w.findAll('[data-test="goods-price"], [data-test="goods-old-price"]')).toHaveLength(0)
  })

  it('takes layouts 1 to 5 prices from goodsPriceBean, 6 to 8 from price, pictures as they are', () => {
    // Layout '3' is given as a string and shows the bean's 8; layout 6 shows the plain price, 10.
    expect(draw(DecorProductItem, '3').find('[data-test="goods-price"]').text()).toBe('¥8')
    expect(draw(DecorProductItem, 6).find('[data-test="goods-price"]').text()).toBe('¥10')
    expect(draw(DecorProductItem, 8).find('img').attributes('src')).toBe('https://img/1.png')
  })

  // [layout, part tapped, events reported]
  it.each([
    [1, 'goods-pic', ['goDetail']],
    [1, 'goods-price', []],
    [2, 'goods-price', ['goDetail']],
    [3, 'goods-button', ['goDetail']],
    [4, 'goods-button', ['tuBuy']],
    [4, 'goods-price', ['goDetail']],
    [5, 'goods-name', []],
    [5, 'goods-button', ['goDetail']],
    [7, 'goods-name', ['goDetail']],
  ])('layout %i: a tap on %s reports %j', async (flex, part, events) => {
    const w = draw(DecorProductItem, flex)
    await w.find(`[data-test="${part}"]`).trigger('click')
    // Collects one entry per emission, grouped by event name and not by time. A tap that reported
    // twice would give two entries and fail, and a row with `[]` demands that none of the three
    // events came.
    const got = (['goDetail', 'tuBuy', 'navToDetailPage'] as const).flatMap((e) => (w.emitted(e) ?? []).map(() => e))
    expect(got).toEqual(events)
  })
})

describe('classProductItem', () => {
  it.each([6, '9', 0])('places one Tj per record with layout %s', (flex) => {
    const records = [card({ id: 1 }), card({ id: 2 }), card({ id: 3 })]
    const w = draw(ClassProductItem, flex, records)
    expect(w.findAllComponents(Tj).map((t) => (t.props('commodity') as GoodsCard).id)).toEqual([1, 2, 3])
    // Layouts '9' and 0 draw no goods card, yet the line above still expects a `Tj` for each of
    // the three records, in record order.
    expect(w.findAll('[data-test="goods-card"]')).toHaveLength(flex === 6 ? 3 : 0)
  })

  it('shows layout 7 showPrice as received, with the raw picture; other layouts take the image style', () => {
    const seven = draw(ClassProductItem, 7, [card({ showPrice: '123' })])
    // The sign here is the full-width ￥, while the decoration cards above are checked with the
    // half-width ¥; the two strings do not compare equal.
    expect(seven.find('[data-test="goods-price"]').text()).toBe('￥123')
    expect(seven.find('img').attributes('src')).toBe('https://img/1.png')
    expect(draw(ClassProductItem, 6).find('img').attributes('src')).toBe('https://img/1.png?x-oss-process=style/YS11375')
  })

  it.each([
    [1, 'goods-card', 'goDetail'],
    [3, 'goods-button', 'tuBuy'],
    [6, 'goods-card', 'navToDetailPage'],
    [7, 'goods-card', 'navToDetailPage'],
    [8, 'goods-button', 'goDetail'],
  ])('layout %i: a tap on %s reports %s once', async (flex, part, event) => {
    const w = draw(ClassProductItem, flex)
    await w.find(`[data-test="${part}"]`).trigger('click')
    // `emitted()` can also hold native events such as the click itself, so the names are narrowed
    // to the three card events before comparing.
    expect(Object.keys(w.emitted()).filter((e) => ['goDetail', 'tuBuy', 'navToDetailPage'].includes(e))).toEqual([event])
    expect(w.emitted(event)).toHaveLength(1)
  })

  it.each([
    [4, 0, '已结束'],
    [4, 2, '即将开始'],
    [5, 0, '拼团结束'],
    [5, 1, '立即拼团'],
    [5, 2, '即将开团'],
  ])('layout %i with identification %i shows %s', (flex, identification, word) => {
    expect(draw(ClassProductItem, flex, [card({ identification })]).find('[data-test="goods-button"]').text()).toBe(word)
  })
})

it.each([
  ['decor', DecorProductItem],
  ['class', ClassProductItem],
])('%s layout 4 draws no button for identification 3', (_name, variant) => {
  // 3 lies outside the states 0, 1 and 2 that have words, so the button must be absent and not
  // merely empty.
  expect(draw(variant, 4, [card({ identification: 3 })]).find('[data-test="goods-button"]').exists()).toBe(false)
})
