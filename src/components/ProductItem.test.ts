import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { HouseCard } from '@/api/listing'
import type { GoodsCard, StoreCard } from '@/types/cards'
import ProductItem from './ProductItem.vue'
import { forgetListings, previewOf } from '@/core/detail/preview'
import { houseCard, installs } from '../../tests/factories'

const navigateTo = vi.hoisted(() => vi.fn(() => Promise.resolve()))
vi.mock('@/platform/router', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/router')>()), navigateTo }))

beforeEach(() => navigateTo.mockClear())

const HOUSE: HouseCard = houseCard()

const texts = (w: VueWrapper, test: string) => w.findAll(`[data-test="${test}"]`).map((n) => n.text())
const rawText = (w: VueWrapper, test: string) => w.get(`[data-test="${test}"]`).element.textContent

function drawHouse(flex: number | string, patch: Partial<HouseCard>) {
  return mount(ProductItem, { props: { flex, productdata: [{ ...HOUSE, ...patch }] } })
}

describe('productItem house layouts', () => {
  // [case, patch, style line, facility names (null: no row)]
  const CASES: Array<[string, Partial<HouseCard>, string, string[] | null]> = [
    ['five facilities show the first four', {}, '简约风 120平米 12层', ['空调', '停车位', '电梯', '网络']],
    ['four facilities show all four', { generalInstallation: installs('空调', '停车位', '电梯', '网络') }, '简约风 120平米 12层', ['空调', '停车位', '电梯', '网络']],
    ['"[]" draws an empty row', { generalInstallation: '[]' }, '简约风 120平米 12层', []],
    ['an empty text draws no row', { generalInstallation: '' }, '简约风 120平米 12层', null],
    ['text that is not JSON draws no row', { generalInstallation: '[{"installName":"空调"' }, '简约风 120平米 12层', null],
    ['JSON that is not a list draws no row', { generalInstallation: '{"installName":"空调"}' }, '简约风 120平米 12层', null],
    ['no floor ends the line at "平米 "', { generalFloor: undefined }, '简约风 120平米 ', ['空调', '停车位', '电梯', '网络']],
    ['an empty floor draws nothing either', { generalFloor: '' }, '简约风 120平米 ', ['空调', '停车位', '电梯', '网络']],
  ]

  describe.each<[number | string, string]>([
    [1, '季付8000/月'],
    ['2', '8000/月季付'],
  ])('layout %s', (flex, price) => {
    it.each(CASES)('%s', (_name, patch, style, names) => {
      const w = drawHouse(flex, patch)
      expect(texts(w, 'house-title')).toEqual(['望京SOHO T1 1201'])
      expect(rawText(w, 'house-style')).toBe(style)
      expect(texts(w, 'house-address')).toEqual(['北京市朝阳区望京街10号'])
      expect(texts(w, 'house-price')[0].replace(/\s+/g, '')).toBe(price)
      if (names === null) expect(w.find('[data-test="house-installs"]').exists()).toBe(false)
      else expect(texts(w, 'house-install')).toEqual(names)
    })
  })

  it('draws a card with bad facilities text among good cards, the others with their rows', () => {
    const cards = [
      { ...HOUSE, id: 1, homeName: 'A' },
      { ...HOUSE, id: 2, homeName: 'B', generalInstallation: 'undefined' },
      { ...HOUSE, id: 3, homeName: 'C', generalInstallation: installs('会议室') },
    ]
    const w = mount(ProductItem, { props: { flex: 1, productdata: cards } })
    const rows = w.findAll('[data-test="house-card"]')
    expect(rows.map((r) => r.get('[data-test="house-title"]').text())).toEqual(['A', 'B', 'C'])
    expect(rows.map((r) => r.findAll('[data-test="house-install"]').map((n) => n.text()))).toEqual([['空调', '停车位', '电梯', '网络'], [], ['会议室']])
    expect(rows[1].find('[data-test="house-installs"]').exists()).toBe(false)
  })

  it('reports a tap anywhere on a card with its record; pictures load lazily inside a fixed box that stays when one fails', async () => {
    const w = drawHouse(1, {})
    await w.get('[data-test="house-address"]').trigger('click')
    expect(w.emitted('goDetail')).toEqual([[{ ...HOUSE }]])
    const img = w.get('.pi-pic img')
    expect(img.attributes('loading')).toBe('lazy')
    expect(img.attributes('src')).toBe('/oss/home/11.svg')
    await img.trigger('error')
    expect((img.element as HTMLElement).style.visibility).toBe('hidden')
    expect(w.find('.pi-pic').exists()).toBe(true)
  })
})

const GOODS: GoodsCard = {
  id: 'g1',
  goodsName: '人体工学办公椅',
  goodsMainPhotoUrl: '/oss/goods/chair.svg',
  price: 399,
  originalPrice: 599,
  showPrice: 380,
  acType: 3,
  identification: 1,
  bstocks: 40,
  alreadySpellNum: 12,
}

describe('productItem goods layouts', () => {
  // [layout, patch, data-test → texts]
  it.each<[number | string, Partial<GoodsCard>, Record<string, string[]>]>([
    [3, {}, { 'goods-name': ['人体工学办公椅'], 'goods-price': ['¥399'], 'goods-original': ['¥599'], 'goods-buy': ['立即抢购'] }],
    [4, { identification: 0 }, { 'goods-price': ['¥399'], 'goods-original': ['¥599'], 'goods-buy': ['已结束'] }],
    [4, { identification: 1 }, { 'goods-buy': ['立即秒杀'] }],
    [4, { identification: 2 }, { 'goods-buy': ['即将开始'] }],
    [4, { identification: 3 }, { 'goods-buy': [] }],
    [5, {}, { 'goods-name': ['人体工学办公椅'], 'goods-price': ['¥399'], 'goods-spell': ['已拼12件'], 'goods-buy': [] }],
    [6, {}, { 'goods-show-price': ['¥380'], 'activity-tag': ['秒杀'], 'goods-price': ['¥399'] }],
    ['6', { acType: 0, showPrice: undefined }, { 'goods-show-price': [], 'activity-tag': [], 'goods-price': ['¥399'] }],
    [6, { acType: 6, price: undefined }, { 'activity-tag': [], 'goods-price': [] }],
  ])('layout %s with %j', (flex, patch, expected) => {
    const w = mount(ProductItem, { props: { flex, productdata: [{ ...GOODS, ...patch }] } })
    for (const [test, want] of Object.entries(expected)) expect(texts(w, test), test).toEqual(want)
    expect(w.get('.pi-pic img').attributes()).toMatchObject({ loading: 'lazy', src: '/oss/goods/chair.svg?x-oss-process=style/YS11375' })
  })

  it('layout 4 draws the sold share as the bar and greys an ended sale', () => {
    const w = mount(ProductItem, { props: { flex: 4, productdata: [{ ...GOODS, identification: 0, bstocks: 40 }] } })
    expect(w.get('.pi-stock__bar').attributes('style')).toContain('width: 40%')
    expect(w.get('[data-test="goods-buy"]').classes()).toContain('ended')
  })

  it.each<[number, string, string]>([
    [3, 'goods-buy', 'tuBuy'],
    [3, 'goods-name', 'goDetail'],
    [4, 'goods-buy', 'tuBuy'],
    [5, 'goods-spell', 'goDetail'],
    [6, 'goods-name', 'navToDetailPage'],
  ])('layout %s: a tap on %s emits only %s', async (flex, test, event) => {
    const w = mount(ProductItem, { props: { flex, productdata: [GOODS] } })
    await w.get(`[data-test="${test}"]`).trigger('click')
    const fired = ['goDetail', 'tuBuy', 'navToDetailPage'].filter((e) => w.emitted(e))
    expect(fired).toEqual([event])
    expect(w.emitted(event)).toEqual([[GOODS]])
  })
})

describe('productItem store layout', () => {
  const STORE: StoreCard = {
    id: 5,
    storeName: 'Tovani优选家具馆',
    storeLogoUrl: '/oss/store/5.svg',
    goodsResultList: [
      { ...GOODS, id: 'a', showPrice: 380 },
      { ...GOODS, id: 'b', showPrice: '120' },
    ],
  }

  it('draws the header and one row of goods tiles priced without "¥"; a tile reports its goods', async () => {
    const w = mount(ProductItem, { props: { flex: 7, productdata: [STORE] } })
    expect(texts(w, 'store-name')).toEqual(['Tovani优选家具馆'])
    expect(texts(w, 'store-goods-price')).toEqual(['380', '120'])
    await w.findAll('[data-test="store-goods-tile"]')[1].trigger('click')
    expect(w.emitted('goDetail')).toEqual([[STORE.goodsResultList![1]]])
  })

  it('shows only the header when the store has no goods, and "进店" opens the store home with its id', async () => {
    const w = mount(ProductItem, { props: { flex: 7, productdata: [{ ...STORE, id: '5&x', goodsResultList: [] }] } })
    expect(w.find('[data-test="store-goods"]').exists()).toBe(false)
    await w.get('[data-test="store-enter"]').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pageA/store/storeHome?storeId=5%26x')
    expect(w.emitted('goDetail')).toBeUndefined()
  })
})

describe('productItem long house lists', () => {
  const many = (n: number, from = 0): HouseCard[] => Array.from({ length: n }, (_, i) => ({ ...HOUSE, id: from + i + 1, homeName: `房源${from + i + 1}` }))

  it.each([1, 2])('layout %s keeps every card in order; from 24 cards the groups and blocks far from view may be skipped', async (flex) => {
    const w = mount(ProductItem, { props: { flex, productdata: many(10) } })
    expect(texts(w, 'house-title')).toEqual(many(10).map((h) => h.homeName))
    expect(w.findAll('.pi-group--far, .pi-block--far')).toHaveLength(0)
    await w.setProps({ productdata: many(50) })
    expect(texts(w, 'house-title')).toEqual(many(50).map((h) => h.homeName))
    expect(w.findAll('.pi-group').every((g) => g.findAll('[data-test="house-card"]').length <= 4)).toBe(true)
    // 50 cards: 13 groups of at most 4, in blocks of at most 5 groups; a block's first group comes with the block
    const blocks = w.findAll('.pi-block')
    expect(blocks.every((b) => b.classes('pi-block--far'))).toBe(true)
    expect(blocks.map((b) => b.findAll('.pi-group').map((g) => g.classes('pi-group--far')))).toEqual([
      [false, true, true, true, true],
      [false, true, true, true, true],
      [false, true, true],
    ])
  })

  it('a block skipped while groups in it were drawn keeps those groups hidden until the block is drawn again', () => {
    const w = mount(ProductItem, { props: { flex: 1, productdata: many(40) }, attachTo: document.body })
    const state = (el: Element, skipped: boolean) =>
      el.dispatchEvent(Object.assign(new Event('contentvisibilityautostatechange', { bubbles: false }), { skipped }))
    const [block] = w.findAll('.pi-block').map((b) => b.element)
    const groups = [...block.children]
    const cold = () => groups.map((g) => g.hasAttribute('data-cold'))
    // Group 2 was drawn and group 3 skipped as the list scrolled; 4 never said.
    state(groups[1], false)
    state(groups[2], true)
    state(groups[1], true)
    state(groups[1], false)
    state(block, true)
    expect(cold()).toEqual([false, true, false, true, true])
    // Skipped again before it is drawn: nothing changes.
    state(block, true)
    expect(cold()).toEqual([false, true, false, true, true])
    state(block, false)
    expect(cold()).toEqual([false, false, false, false, false])
    // The hidden ones say nothing as they come back: skipped again at once, they are taken as drawn.
    state(block, true)
    expect(cold()).toEqual([false, true, false, true, true])
    state(block, false)
    // Drawn, the groups skip on their own as the block leaves; a block skipped after them marks none.
    for (const g of groups.slice(1)) state(g, true)
    state(block, true)
    expect(cold()).toEqual([false, false, false, false, false])
    w.unmount()
  })

  it('a next page parses only the new cards\' facilities and draws them after the kept ones', async () => {
    const first = many(40)
    const w = mount(ProductItem, { props: { flex: 1, productdata: first } })
    const parse = vi.spyOn(JSON, 'parse')
    await w.setProps({ productdata: [...first, ...many(8, 40)] })
    expect(parse).toHaveBeenCalledTimes(8)
    expect(texts(w, 'house-title').slice(38)).toEqual(['房源39', '房源40', '房源41', '房源42', '房源43', '房源44', '房源45', '房源46', '房源47', '房源48'])
    expect(texts(w, 'house-install').slice(-4)).toEqual(['空调', '停车位', '电梯', '网络'])
  })
})

describe('productItem tapped house cards', () => {
  it.each([1, 2])('layout %s keeps the tapped card for its detail screen', async (flex) => {
    forgetListings()
    const w = mount(ProductItem, { props: { flex, productdata: [HOUSE] } })
    expect(previewOf(11)).toBeNull()
    await w.get('[data-test="house-card"]').trigger('click')
    expect(previewOf(11)).toMatchObject({ homeName: '望京SOHO T1 1201', rentPrice: 8000, rentUnit: '月', homeImg: '/oss/home/11.svg' })
  })
})
