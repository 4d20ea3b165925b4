import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage } from '../../../tests/support/page'
import { settle } from '../../../tests/support/settle'
import { router, ui } from '../../../tests/support/platformFakes'

vi.mock('@/platform/router', async (orig) => (await import('../../../tests/support/platformFakes')).fakeRouterModule(await orig<object>()))
vi.mock('@/platform/ui', async () => (await import('../../../tests/support/platformFakes')).fakeUiModule())

const WebView = (await import('./webview.vue')).default

beforeEach(() => {
  router.navigateBack.mockClear()
  ui.showToast.mockClear()
})

describe('kefu webview', () => {
  it('shows an http(s) address over the whole screen', async () => {
    const { wrapper } = mountPage(WebView, { query: { url: 'https://kf.test/h5/chat?wid=1&x=a b' } })
    await settle()
    expect(wrapper.find('[data-test="web-view"]').attributes('src')).toBe('https://kf.test/h5/chat?wid=1&x=a%20b')
    expect(router.navigateBack).not.toHaveBeenCalled()
  })

  it.each([['no address', undefined], ['a script address', 'javascript:alert(1)'], ['a relative path', '/components/kefu/chat-kf'], ['a data address', 'data:text/html,<b>x</b>']])(
    'with %s shows "页面地址无效" and goes back',
    async (_name, url) => {
      const { wrapper } = mountPage(WebView, { query: url === undefined ? {} : { url } })
      await settle()
      expect(wrapper.find('[data-test="web-view"]').exists()).toBe(false)
      expect(ui.showToast).toHaveBeenCalledWith({ title: '页面地址无效', icon: 'none' })
      expect(router.navigateBack).toHaveBeenCalledTimes(1)
    },
  )
})
