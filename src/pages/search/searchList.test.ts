import { beforeEach, describe, expect, it, vi } from 'vitest'
import { isProxy } from 'vue'
import { bindFakeRequest } from '../../../tests/support/fakeService'
import { setStorageSync } from '@/platform/storage'
import type { RequestConfig } from '@/types'
import type { SearchBody } from '@/api/search'
import { mountPage } from '../../../tests/support/page'
import { settle } from '../../../tests/support/settle'
import { okReply } from '../../../tests/factories'
import { router } from '../../../tests/support/platformFakes'

vi.mock('@/platform/router', async (orig) => (await import('../../../tests/support/platformFakes')).fakeRouterModule(await orig<object>()))

const SearchList = (await import('./searchList.vue')).default

const card = (id: number) => ({ id, homeName: `房源${id}`, rentPrice: 1000 * id, rentUnit: '月' })
let bodies: SearchBody[] = []
let held: Array<(r: unknown) => void> = []
let hold = false

function serve(total = 12) {
  bindFakeRequest(((c: RequestConfig) => {
    if (c.url === '/app/homesearch/homeStyleList') return Promise.resolve(okReply({ list: [{ id: 1, styleName: '简约风' }, { id: 2, styleName: '现代风' }, { id: 3, styleName: '工业风' }] }))
    if (c.url === '/app/homesearch/homeInstallList') return Promise.resolve(okReply({ list: [{ id: 3, installName: '停车位' }, { id: 9, installName: '健身房' }] }))
    const body = c.data as SearchBody
    bodies.push(body)
    const list = Array.from({ length: Math.max(0, Math.min(8, total - (body.page - 1) * 8)) }, (_, i) => card((body.page - 1) * 8 + i + 1))
    const reply = okReply({ page: { list, totalCount: total } })
    if (hold) return new Promise((resolve) => held.push(() => resolve(reply)))
    return Promise.resolve(reply)
  }) as never)
}

async function open(query: Record<string, string> = {}) {
  const m = mountPage(SearchList, { query, path: 'pages/search/searchList', attachTo: document.body })
  await settle(6)
  const w = m.wrapper
  const tap = async (sel: string) => {
    await w.find(sel).trigger('click')
    await settle(6)
  }
  const chips = (kind: string) => w.findAll(`[data-test="${kind}-chip"]`)
  const cards = () => w.findAll('[data-test="house-card"]')
  return { ...m, w, tap, chips, cards }
}

beforeEach(() => {
  bodies = []
  held = []
  hold = false
  vi.clearAllMocks()
  serve()
})

describe('result list', () => {
  it.each<[string, Record<string, string>, boolean, Partial<SearchBody>]>([
    ['a class without a word or city', { publishClassifyId: '7' }, false, { homeName: '', publishClassifyId: 7, orderType: '', page: 1, limit: 8 }],
    ['a word without a class, in the stored city', { Keyword: 'a&b=c#d', searchType: '1' }, true, { homeName: 'a&b=c#d', publishClassifyId: null, homeCityId: 310100000000 }],
  ])('sends the first search for %s and titles the page', async (_name, query, withCity, expected) => {
    if (withCity) setStorageSync('cityInfo', { id: 310100000000, areaName: '上海市', firstName: 'S' })
    const { cards } = await open(query)
    expect(bodies).toHaveLength(1)
    expect(bodies[0]).toMatchObject(expected)
    if (!withCity) expect(bodies[0]).not.toHaveProperty('homeCityId')
    expect(cards()).toHaveLength(8)
    expect(router.setNavigationBarTitle).toHaveBeenCalledWith({ title: '搜索列表' })
  })

  it('choosing a sort empties the list at once, sends orderType 4 for page 1 and scrolls to the top', async () => {
    const { w, tap, cards, reachBottom } = await open({ Keyword: '望京' })
    await reachBottom()
    expect(cards()).toHaveLength(12)
    hold = true
    await tap('[data-test="sort-toggle"]')
    await tap('[data-test="sort-option"][data-name="浏览量降序"]')
    expect(cards()).toHaveLength(0)
    expect(bodies.at(-1)).toMatchObject({ orderType: 4, page: 1, homeName: '望京' })
    expect(router.pageScrollTo).toHaveBeenCalledWith({ scrollTop: 0, duration: 0 })
    held.forEach((r) => r(undefined))
    await settle(6)
    expect(cards()).toHaveLength(8)
    expect(w.find('[data-test="load-more"]').attributes('data-status')).toBe('more')
  })

  it('sends typed area texts with the next sort without a confirm', async () => {
    const { w, tap } = await open()
    await tap('[data-test="filter-toggle"]')
    await w.find('[data-test="area-start"] input').setValue('50')
    await w.find('[data-test="area-end"] input').setValue('200')
    await tap('[data-test="sort-toggle"]')
    await tap('[data-test="sort-option"][data-name="价格升序"]')
    expect(bodies.at(-1)).toMatchObject({ startGeneralArea: '50', endGeneralArea: '200', orderType: 1, styleList: [] })
  })

  it('keeps confirmed styles in force and marked after a return; reset sends them empty', async () => {
    const { tap, chips, hide, show, reachBottom } = await open()
    await tap('[data-test="filter-toggle"]')
    await chips('style')[0].trigger('click')
    await chips('style')[2].trigger('click')
    await chips('install')[1].trigger('click')
    await tap('[data-test="filter-confirm"]')
    expect(bodies.at(-1)).toMatchObject({ styleList: [1, 3], installList: [9], page: 1 })

    await hide()
    await show()
    await settle(6)
    expect(chips('style').map((c) => c.attributes('aria-pressed'))).toEqual(['true', 'false', 'true'])
    expect(chips('install').map((c) => c.attributes('aria-pressed'))).toEqual(['false', 'true'])
    await reachBottom()
    expect(bodies.at(-1)).toMatchObject({ styleList: [1, 3], installList: [9], page: 2 })

    await tap('[data-test="filter-toggle"]')
    await tap('[data-test="filter-reset"]')
    expect(bodies.at(-1)).toMatchObject({ styleList: [], installList: [], startGeneralArea: '', endGeneralArea: '', page: 1 })
    expect(chips('style').every((c) => c.attributes('aria-pressed') === 'false')).toBe(true)
  })

  it('reloads page 1 for a city changed while the list was covered, and shows its name', async () => {
    const { w, hide, show, tap } = await open({ Keyword: '办公' })
    await tap('[data-test="filter-toggle"]')
    expect(w.find('[data-test="city-chip"]').text()).toBe('北京市')
    await hide()
    setStorageSync('cityInfo', { id: 440300000000, areaName: '深圳市', firstName: 'S' })
    await show()
    await settle(6)
    expect(w.find('[data-test="city-chip"]').text()).toBe('深圳市')
    expect(bodies).toHaveLength(2)
    expect(bodies[1]).toMatchObject({ homeCityId: 440300000000, page: 1, homeName: '办公' })
  })

  it('shows the empty view when nothing matches', async () => {
    serve(0)
    const { w } = await open({ Keyword: '火星' })
    expect(w.find('[data-test="empty"]').exists()).toBe(true)
    expect(w.find('[data-test="load-more"]').exists()).toBe(false)
  })
})

describe('result list cards', () => {
  it('hands the cards of every page to the list as they came, without deep proxies, and keeps the earlier ones', async () => {
    serve(20)
    const m = await open()
    m.page.emit('reachBottom')
    await settle(6)
    const list = m.w.findComponent({ name: 'ProductItem' }).props('productdata') as object[]
    expect(list).toHaveLength(16)
    expect(list.some((c) => isProxy(c))).toBe(false)
    expect(m.cards()).toHaveLength(16)
  })
})
