import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeService } from '../../../tests/support/fakeService'
import { mountPage } from '../../../tests/support/page'
import { settle } from '../../../tests/support/settle'
import { $Bus } from '@/platform/events'
import type { StoreListEvent } from '@/types'

const router = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/router', async (orig) => ({ ...(await orig<typeof import('@/platform/router')>()), ...router }))

const Category = (await import('./category.vue')).default

const TREE = '/mall-cloud-base/goodsClass/categoryTree'
const tree = ['家具', '设备', '绿植', '茶水'].map((name, i) => ({
  id: i + 1,
  className: name,
  childrenNodes: [{ className: `${name}类`, childrenNodes: [{ id: (i + 1) * 100 + 1, className: `${name} 小类`, iconAccUrl: 'https://img.example/i.png' }] }],
}))
const HEIGHTS = [300, 200, 400, 100]

async function open(answer: unknown = { code: 200, data: tree }) {
  const fake = fakeService({ [TREE]: answer })
  const m = mountPage(Category, { path: 'pages/category/category', attachTo: document.body })
  await settle(6)
  const pane = m.wrapper.find('[data-test="category-right"]').element as HTMLElement
  pane.scrollTo = (() => undefined) as typeof pane.scrollTo
  m.wrapper.findAll('[data-test="category-block"]').forEach((b, i) => {
    Object.defineProperty(b.element, 'offsetHeight', { value: HEIGHTS[i] })
    Object.defineProperty(b.element, 'offsetTop', { value: HEIGHTS.slice(0, i).reduce((a, h) => a + h, 0) })
  })
  const scroll = async (top: number) => {
    pane.scrollTop = top
    pane.dispatchEvent(new Event('scroll'))
    await settle()
  }
  const current = () => m.wrapper.findAll('[data-test="category-first"]').findIndex((b) => b.attributes('data-current') === 'true')
  return { ...m, fake, pane, scroll, current }
}

let mounted: Array<{ unmount(): void }> = []
beforeEach(() => vi.clearAllMocks())
afterEach(() => {
  mounted.forEach((w) => w.unmount())
  mounted = []
})

describe('category screen', () => {
  it('highlights a tapped class at once and lets the scroll it starts leave it so', async () => {
    const s = await open()
    mounted.push(s.wrapper)
    await s.wrapper.findAll('[data-test="category-first"]')[3]!.trigger('click')
    expect(s.current()).toBe(3)
    await s.scroll(100)
    expect(s.current()).toBe(3)
  })

  it.each([
    [0, 0],
    [499, 1],
    [501, 2],
    [950, 3],
  ])('scrolled to %i highlights class %i', async (top, index) => {
    const s = await open()
    mounted.push(s.wrapper)
    await s.scroll(top)
    expect(s.current()).toBe(index)
  })

  it('opens the goods of a third-level class by its id and name', async () => {
    const s = await open()
    mounted.push(s.wrapper)
    await s.wrapper.findAll('[data-test="category-third"]')[2]!.trigger('click')
    expect(router.navigateTo).toHaveBeenCalledWith('/pages/category/categoryDetails?id=301&className=%E7%BB%BF%E6%A4%8D%20%E5%B0%8F%E7%B1%BB')
  })

  it('shows the error view for a busy list request and retries it, leaving the panes empty for a refusal', async () => {
    const s = await open({ code: 500, msg: '系统繁忙' })
    mounted.push(s.wrapper)
    expect(s.wrapper.findAll('[data-test="category-first"]')).toHaveLength(0)
    const retry = vi.fn()
    $Bus.emit('storeList', { data: null, code: 450, config: {}, RequestStore: [retry] } as unknown as StoreListEvent)
    await settle()
    await s.wrapper.find('[data-test="error-retry"]').trigger('click')
    expect(retry).toHaveBeenCalledTimes(1)
    expect(s.wrapper.find('[data-test="error-page"]').exists()).toBe(false)
  })
})
