import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage } from '../../../tests/support/page'
import { settle } from '../../../tests/support/settle'
import { registerSample } from '@/globals'

const router = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve()), pageScrollTo: vi.fn(), stopPullDownRefresh: vi.fn() }))
vi.mock('@/platform/router', async (orig) => ({ ...(await orig<typeof import('@/platform/router')>()), ...router }))

const List = (await import('./list.vue')).default

const SET = [
  { id: 11, image: '', title: 'a', price: 30, sales: 5 },
  { id: 12, image: '', title: 'b', price: 10, sales: 9 },
  { id: 13, image: '', title: 'c', price: 20, sales: 1 },
  { id: 14, image: '', title: 'd', price: 50, sales: 3 },
  { id: 15, image: '', title: 'e', price: 40, sales: 7 },
  { id: 16, image: '', title: 'f', price: 60, sales: 2 },
]
const CATES = [
  { id: 10, pid: 1, name: '家具' },
  { id: 101, pid: 10, name: '椅子' },
  { id: 102, pid: 10, name: '桌子' },
]

let mounted: Array<{ unmount(): void }> = []
beforeEach(() => {
  vi.clearAllMocks()
  registerSample('goodsList', () => Promise.resolve(structuredClone(SET)))
  registerSample('cateList', () => Promise.resolve(CATES))
})
afterEach(() => {
  mounted.forEach((w) => w.unmount())
  mounted = []
})

async function open() {
  const m = mountPage(List, { path: 'pages/product/list', query: { fid: '1', tid: '101' } })
  mounted.push(m.wrapper)
  await settle(6)
  const ids = () => m.wrapper.findAll('[data-test="demo-goods"]').map((g) => Number(g.attributes('data-id')))
  const tab = async (i: number) => {
    await m.wrapper.findAll('[data-test="demo-tab"]')[i]!.trigger('click')
    await settle(6)
  }
  return { ...m, ids, tab }
}

describe('demonstration goods list', () => {
  it('grows by the set per load to 24 goods, then stops with the end text', async () => {
    const s = await open()
    const counts = [s.ids().length]
    for (let i = 0; i < 4; i++) {
      await s.reachBottom()
      await settle(6)
      counts.push(s.ids().length)
    }
    expect(counts).toEqual([6, 12, 18, 24, 24])
    expect(s.wrapper.find('[data-test="load-more"]').text()).toBe('没有更多数据了')
  })

  it('sorts each appended set by itself and sorts price rising, falling, rising from an empty list', async () => {
    const s = await open()
    await s.tab(0)
    expect(s.ids()).toEqual([11, 12, 13, 14, 15, 16])
    await s.tab(1)
    await s.reachBottom()
    await settle(6)
    const bySales = [12, 15, 11, 14, 16, 13]
    expect(s.ids()).toEqual([...bySales, ...bySales])
    const orders = []
    for (let i = 0; i < 3; i++) {
      await s.tab(2)
      orders.push(s.ids())
    }
    expect(orders).toEqual([
      [12, 13, 11, 15, 14, 16],
      [16, 14, 15, 11, 13, 12],
      [12, 13, 11, 15, 14, 16],
    ])
    expect(router.pageScrollTo).toHaveBeenCalledWith({ scrollTop: 0, duration: 300 })
  })

  it('marks a chosen category and reloads the same goods', async () => {
    const s = await open()
    await s.wrapper.find('[data-test="demo-cate-open"]').trigger('click')
    const rows = () => s.wrapper.findAll('[data-test="demo-cate"]').map((r) => r.attributes('data-current'))
    expect(rows()).toEqual(['true', 'false'])
    await s.wrapper.findAll('[data-test="demo-cate"]')[1]!.trigger('click')
    await settle(6)
    expect(rows()).toEqual(['false', 'true'])
    expect(s.ids()).toEqual([11, 12, 13, 14, 15, 16])
  })

  it('opens the listing detail by the goods id of the set', async () => {
    const s = await open()
    await s.wrapper.findAll('[data-test="demo-goods"]')[1]!.trigger('click')
    expect(router.navigateTo).toHaveBeenCalledWith('/pages/product/product?id=12')
  })
})
