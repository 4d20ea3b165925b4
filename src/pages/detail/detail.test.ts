import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage } from '../../../tests/support/page'
import { settle } from '../../../tests/support/settle'

const router = vi.hoisted(() => ({ setNavigationBarTitle: vi.fn() }))
vi.mock('@/platform/router', async (orig) => ({ ...(await orig<typeof import('@/platform/router')>()), ...router }))
const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<typeof import('@/platform/ui')>()), ...ui }))

const Detail = (await import('./detail.vue')).default

let mounted: Array<{ unmount(): void }> = []
afterEach(() => {
  mounted.forEach((w) => w.unmount())
  mounted = []
})

describe('demonstration detail', () => {
  it('shows four placeholders until the built-in record is in, then its title', async () => {
    const m = mountPage(Detail, { path: 'pages/detail/detail' })
    mounted.push(m.wrapper)
    expect(m.wrapper.findAll('[data-test="demo-guess"]')).toHaveLength(4)
    expect(m.wrapper.classes()).toContain('is-loading')
    await vi.waitFor(() => expect(router.setNavigationBarTitle).toHaveBeenCalledWith({ title: '共享办公体验课' }))
    await settle()
    expect(m.wrapper.classes()).not.toContain('is-loading')
    expect(m.wrapper.findAll('[data-test="demo-eva"]').length).toBeGreaterThan(0)
  })

  it('toasts the episode joined without spaces, marks it, and flips the favourite locally', async () => {
    const m = mountPage(Detail, { path: 'pages/detail/detail' })
    mounted.push(m.wrapper)
    await vi.waitFor(() => expect(m.wrapper.findAll('[data-test="demo-episode"]').length).toBeGreaterThan(2))
    await m.wrapper.findAll('[data-test="demo-episode"]')[2]!.trigger('click')
    expect(ui.showToast).toHaveBeenCalledWith({ title: '切换到第3项', icon: 'none', duration: 2000 })
    expect(m.wrapper.findAll('[data-test="demo-episode"]')[2]!.attributes('data-current')).toBe('true')
    const fav = () => m.wrapper.find('[data-test="demo-favorite"]')
    await fav().trigger('click')
    expect(fav().attributes('data-on')).toBe('true')
    await fav().trigger('click')
    expect(fav().attributes('data-on')).toBe('false')
  })
})
