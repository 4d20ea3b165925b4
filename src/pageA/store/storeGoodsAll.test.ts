import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeService } from '../../../tests/support/fakeService'
import { defaultServices } from '../../../tests/support/services'
import { mountPage } from '../../../tests/support/page'
import { settle } from '../../../tests/support/settle'

const router = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve()), setNavigationBarTitle: vi.fn(), pageScrollTo: vi.fn() }))
vi.mock('@/platform/router', async (orig) => ({ ...(await orig<typeof import('@/platform/router')>()), ...router }))

const StoreGoodsAll = (await import('./storeGoodsAll.vue')).default

const LIST = '/mall-cloud-base/buyerStoreGoods/list'
const CLASSES = '/mall-cloud-base/buyerStoreGoods/goodsClass'
const DICT = '/mall-cloud-system/enumDict/allDict'
const SEARCH_TYPE = [
  { value: 1, label: '综合', isShow: true },
  { value: 4, label: '店铺', isShow: true },
  { value: 3, label: '价格', isShow: true },
]
const STORE_CLASSES = [
  { id: 1, className: '座椅', display: true, children: [{ id: 11, className: '工学椅', display: true }, { id: 12, className: '会议椅', display: true }] },
  { id: 2, className: '桌子', display: true, children: [{ id: 21, className: '升降桌', display: true }] },
  { id: 3, className: '停售', display: false, children: [{ id: 31, className: '旧款', display: true }] },
]
const goods = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, goodsName: `商品${from + i}`, goodsStoreId: 9 }))

type Body = { page: number; size: number; gcIds: string; orderBy: string; storeId: string; type: number }

function service(total = 15, listAnswer?: (b: Body) => unknown) {
  return fakeService({
    [DICT]: { code: 200, data: { SEARCH_TYPE } },
    [CLASSES]: { code: 200, data: STORE_CLASSES },
    [LIST]: (c: { data?: unknown }) => {
      const b = c.data as Body
      if (listAnswer) return listAnswer(b)
      const start = (b.page - 1) * b.size
      return { code: 200, data: goods(Math.max(0, Math.min(b.size, total - start)), start + 1), count: total }
    },
  })
}

async function open(query: Record<string, string> = { storeId: '9', type: '1' }, fake = service()) {
  const m = mountPage(StoreGoodsAll, { path: 'pageA/store/storeGoodsAll', query, attachTo: document.body })
  await settle(6)
  const $ = (sel: string) => document.body.querySelectorAll<HTMLElement>(`[data-test="${sel}"]`)
  const tap = async (sel: string, i = 0) => {
    $(sel)[i]!.click()
    await settle(6)
  }
  const tapOption = async (text: string) => {
    ;[...$('filter-option')].find((o) => o.textContent?.trim() === text)!.click()
    await settle()
  }
  const bodies = () => fake.to(LIST).map((c) => c.data as Body)
  const footer = () => $('load-more')[0]?.getAttribute('data-status')
  const shown = () => $('goods-card').length
  return { ...m, fake, $, tap, tapOption, bodies, footer, shown }
}

let opened: Array<{ wrapper: { unmount(): void } }> = []
beforeEach(() => {
  defaultServices().storage.remove('Dict')
  vi.clearAllMocks()
})
afterEach(() => {
  opened.forEach((m) => m.wrapper.unmount())
  opened = []
})
const keep = <T extends { wrapper: { unmount(): void } }>(m: T) => (opened.push(m), m)

describe('store goods list', () => {
  it.each([
    ['1', '全部', 1],
    ['2', '新品', 2],
    ['x', '新品', 2],
  ])('type %s gives the title %s and type %i in every request', async (type, title, sent) => {
    const s = keep(await open({ storeId: '9', type }))
    await s.reachBottom()
    expect(router.setNavigationBarTitle).toHaveBeenCalledWith({ title })
    expect(s.bodies().map((b) => [b.type, b.storeId])).toEqual([
      [sent, '9'],
      [sent, '9'],
    ])
  })

  it('pages 15 goods as 10, then 5, then one request past the end that ends the list', async () => {
    const s = keep(await open())
    expect([s.shown(), s.footer()]).toEqual([10, 'more'])
    await s.reachBottom()
    expect([s.shown(), s.footer()]).toEqual([15, 'more'])
    await s.reachBottom()
    expect([s.shown(), s.footer()]).toEqual([15, 'noMore'])
    await s.reachBottom()
    expect(s.bodies().map((b) => b.page)).toEqual([1, 2, 3])
  })

  it('ends at once with exactly 10 goods, and puts a failed next page back to "more"', async () => {
    const ten = await open(undefined, service(10))
    expect([ten.shown(), ten.footer(), ten.bodies().length]).toEqual([10, 'noMore', 1])
    ten.wrapper.unmount()
    let fail = false
    const s = keep(await open(undefined, service(30, (b) => (fail ? { code: 500, msg: '系统繁忙' } : { code: 200, data: goods(10, (b.page - 1) * 10 + 1), count: 30 }))))
    fail = true
    await s.reachBottom()
    expect([s.shown(), s.footer()]).toEqual([10, 'more'])
    fail = false
    await s.reachBottom()
    expect(s.shown()).toBe(20)
  })

  it('offers the sort options of the dictionary, loaded when not stored, without "店铺"', async () => {
    const s = keep(await open())
    await s.tap('goods-sort')
    expect([...s.$('sort-option')].map((o) => o.textContent?.trim())).toEqual(['综合', '价格'])
    expect(s.fake.to(DICT)).toHaveLength(1)
  })

  it.each<[string, (s: Awaited<ReturnType<typeof open>>) => Promise<void>, Partial<Body>]>([
    ['a sort choice', async (s) => (await s.tap('goods-sort'), await s.tap('sort-option', 1)), { page: 1, orderBy: '3', gcIds: '' }],
    [
      'two sub-classes of the first class and one of the second',
      async (s) => {
        await s.tap('goods-filter')
        for (const t of ['升降桌', '工学椅', '会议椅']) await s.tapOption(t)
        await s.tap('filter-confirm')
      },
      { page: 1, gcIds: '11,12,21' },
    ],
    ['confirming no mark', async (s) => (await s.tap('goods-filter'), await s.tap('filter-confirm')), { page: 1, gcIds: '' }],
    [
      '"重置" after a sort and a filter',
      async (s) => {
        await s.tap('goods-sort')
        await s.tap('sort-option', 1)
        await s.tap('goods-filter')
        await s.tapOption('工学椅')
        await s.tap('filter-confirm')
        await s.reachBottom()
        await s.tap('goods-filter')
        await s.tap('filter-reset')
      },
      { page: 1, orderBy: '', gcIds: '' },
    ],
  ])('sends the first page after %s', async (_name, act, body) => {
    const s = keep(await open())
    await act(s)
    expect(s.bodies().at(-1)).toMatchObject(body)
    expect(s.footer()).toBe('more')
  })

  it('keeps the marks of a drawer closed from outside without asking again, and "重置" clears them at once', async () => {
    const s = keep(await open())
    const marked = () => [...s.$('filter-option')].filter((o) => o.dataset.marked === 'true').map((o) => o.textContent?.trim())
    await s.tap('goods-filter')
    expect([...s.$('filter-option')].map((o) => o.textContent?.trim())).toEqual(['工学椅', '会议椅', '升降桌'])
    await s.tapOption('会议椅')
    s.wrapper.findComponent({ name: 'GoodsFilterDrawer' }).vm.$emit('update:show', false)
    await settle()
    const before = s.bodies().length
    await s.tap('goods-filter')
    expect([marked(), s.bodies().length]).toEqual([['会议椅'], before])
    s.fake.answers[CLASSES] = { pending: true }
    await s.tap('filter-reset')
    expect(marked()).toEqual([])
    expect(s.$('filter-drawer').length).toBe(1)
  })
})
