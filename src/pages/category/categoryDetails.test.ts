import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeService } from '../../../tests/support/fakeService'
import { defaultServices } from '../../../tests/support/services'
import { mountPage } from '../../../tests/support/page'
import { settle } from '../../../tests/support/settle'

const router = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve()), setNavigationBarTitle: vi.fn(), pageScrollTo: vi.fn() }))
vi.mock('@/platform/router', async (orig) => ({ ...(await orig<typeof import('@/platform/router')>()), ...router }))

const CategoryDetails = (await import('./categoryDetails.vue')).default

const LIST = '/mall-cloud-base/goodsClass/categoryGoods'
const SPEC = '/mall-cloud-base/goodsClass/findSpecByClass'
const FILTER = {
  specByClass: [
    { id: 1, specName: '颜色', childrenNodes: [{ id: 11, specpValue: '黑色' }, { id: 12, specpValue: '灰色' }] },
    { id: 2, specName: '材质', childrenNodes: [{ id: 21, specpValue: '网布' }] },
  ],
  brandResults: [{ id: 1, brandName: '托瓦尼' }, { id: 2, brandName: '静坐' }],
}
type Body = { page: number; size: number; gc_id: string; orderBy: string; brandName: string; specName: string }
const goods = (n: number, from: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, goodsName: `商品${from + i}`, goodsStoreId: 1 }))

async function open(total = { value: 20 }) {
  defaultServices().storage.set('Dict', { SEARCH_TYPE: [{ value: 2, label: '销量', isShow: true }, { value: 3, label: '价格', isShow: true }] })
  const fake = fakeService({
    [SPEC]: { code: 200, data: FILTER },
    [LIST]: (c: { data?: unknown }) => {
      const b = c.data as Body
      const start = (b.page - 1) * b.size
      return { code: 200, data: goods(Math.max(0, Math.min(b.size, total.value - start)), start + 1), count: total.value }
    },
  })
  const m = mountPage(CategoryDetails, { path: 'pages/category/categoryDetails', query: { id: '1101', className: '人体工学椅' }, attachTo: document.body })
  await settle(6)
  const $ = (sel: string) => document.body.querySelectorAll<HTMLElement>(`[data-test="${sel}"]`)
  const tap = async (sel: string, i = 0) => {
    $(sel)[i]!.click()
    await settle(6)
  }
  const mark = async (...texts: string[]) => {
    for (const t of texts) {
      ;[...$('filter-option')].find((o) => o.textContent?.trim() === t)!.click()
      await settle()
    }
  }
  const bodies = () => fake.to(LIST).map((c) => c.data as Body)
  return { ...m, fake, $, tap, mark, bodies, total }
}

let mounted: Array<{ unmount(): void }> = []
const keep = async (p: ReturnType<typeof open>) => {
  const s = await p
  mounted.push(s.wrapper)
  return s
}
beforeEach(() => vi.clearAllMocks())
afterEach(() => {
  mounted.forEach((w) => w.unmount())
  mounted = []
})

describe('category goods list', () => {
  it('asks eight goods of the class, titles the page by its name and asks its filter data', async () => {
    const s = await keep(open())
    expect(s.bodies()[0]).toEqual({ page: 1, size: 8, gc_id: '1101', orderBy: '', brandName: '', specName: '' })
    expect(s.fake.to(SPEC)[0]!.data).toEqual({ gcId: '1101' })
    expect(router.setNavigationBarTitle).toHaveBeenCalledWith({ title: '人体工学椅' })
  })

  it('sends one pair per marked value of each group and the same texts when confirmed twice', async () => {
    const s = await keep(open())
    await s.tap('goods-filter')
    expect([...s.$('filter-group')].map((g) => g.querySelector('.van-cell__title')?.textContent?.trim())).toEqual(['颜色', '材质', '品牌'])
    await s.mark('网布', '灰色')
    await s.tap('filter-confirm')
    await s.tap('goods-filter')
    await s.tap('filter-confirm')
    const sent = s.bodies().slice(-2).map((b) => [b.specName, b.brandName, b.page])
    expect(sent).toEqual([
      ['颜色:灰色,材质:网布', '', 1],
      ['颜色:灰色,材质:网布', '', 1],
    ])
    expect(router.pageScrollTo).toHaveBeenCalledWith({ scrollTop: 0, duration: 0 })
  })

  it('keeps the shown filter for the next page while the drawer is open', async () => {
    const s = await keep(open())
    await s.tap('goods-filter')
    await s.mark('静坐')
    await s.tap('filter-confirm')
    await s.tap('goods-filter')
    await s.reachBottom()
    expect(s.bodies().at(-1)).toMatchObject({ page: 2, brandName: '静坐' })
  })

  it('"重置" after paging to page 3 asks page 1 with the footer at "more" and clears the marks', async () => {
    const s = await keep(open({ value: 40 }))
    await s.reachBottom()
    await s.reachBottom()
    expect(s.bodies().at(-1)!.page).toBe(3)
    await s.tap('goods-filter')
    await s.mark('黑色', '托瓦尼')
    s.fake.answers[LIST] = { pending: true }
    await s.tap('filter-reset')
    expect(s.bodies().at(-1)).toMatchObject({ page: 1, orderBy: '', brandName: '', specName: '' })
    expect(s.$('load-more')[0]!.dataset.status).toBe('more')
    expect([...s.$('filter-option')].some((o) => o.dataset.marked === 'true')).toBe(false)
  })

  it('shows "暂无商品" for a first page with no goods and hides it again for one with goods', async () => {
    const total = { value: 0 }
    const s = await keep(open(total))
    expect(s.$('empty')[0]?.textContent).toContain('暂无商品')
    total.value = 3
    await s.tap('goods-sort')
    await s.tap('sort-option', 1)
    expect(s.bodies().at(-1)!.orderBy).toBe('3')
    expect([s.$('empty').length, s.$('goods-card').length]).toEqual([0, 3])
    expect(s.$('sort-popup')[0]?.dataset.state).toBe('hide')
  })

  it('closes the open sort popup on a tap anywhere on it', async () => {
    const s = await keep(open())
    await s.tap('goods-sort')
    s.$('sort-popup')[0]!.querySelector<HTMLElement>('.sort-popup__panel')!.click()
    await settle()
    expect(s.$('sort-popup')[0]?.dataset.state).toBe('hide')
    expect(s.bodies()).toHaveLength(1)
  })
})
