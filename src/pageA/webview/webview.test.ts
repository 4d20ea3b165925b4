/*
 * Opens the webview page with an order in its data query and reads the pay address from the frame
 * it draws. The address combines the configured server, the stored token and fields of the order;
 * when the order cannot be read, the page draws no frame, shows a toast and goes back. The token
 * is stored before each test because the page puts it into the address.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import { ENV } from '@/config/env'
import { mountPage } from '../../../tests/support/page'
import { settle } from '../../../tests/support/settle'
import { router, ui } from '../../../tests/support/platformFakes'

vi.mock('@/platform/router', async (orig) => (await import('../../../tests/support/platformFakes')).fakeRouterModule(await orig<object>()))
vi.mock('@/platform/ui', async () => (await import('../../../tests/support/platformFakes')).fakeUiModule())

const WebView = (await import('./webview.vue')).default

function open(data: string | undefined) {
  const { wrapper } = mountPage(WebView, { query: data === undefined ? {} : { data } })
  const frame = () => wrapper.find('[data-test="web-view"]')
  return { wrapper, frame }
}

beforeEach(() => {
  router.navigateBack.mockReset()
  ui.showToast.mockReset()
  // The characters +, / and = test the encoding: a raw + in a query would be read back as a space.
  setStorageSync('token', { accesstoken: 'at-1+/=', refeshtoken: 'rt-1' })
})

describe('webview (pay page)', () => {
  it('opens the server pay page with the token and the order, each value encoded so none adds a parameter', async () => {
    // Unencoded, payIds would add a second payWay of 9, and the # in payType would cut the rest
    // off into the hash.
    const data = JSON.stringify({ orderInfo: { payFormType: 2, payIds: 'P1&payWay=9' }, payType: 'wx pay#1' })
    const { frame } = open(data)
    await settle()
    const url = new URL(frame().attributes('src')!)
    expect(`${url.origin}${url.pathname}`).toBe(`${ENV.publicPath}/mall-cloud-pay/pay/getPayInfoHtml`)
    // Spreading the parameters keeps order and duplicates, so exactly these four pairs means that
    // no value added one.
    expect([...url.searchParams]).toEqual([
      ['token', 'at-1+/='],
      ['payFormType', '2'],
      ['payIds', 'P1&payWay=9'],
      ['payWay', 'wx pay#1'],
    ])
    expect(url.hash).toBe('')
    expect(ui.showToast).not.toHaveBeenCalled()
  })

  // The last row is valid JSON but holds a string, so a successful parse alone is not enough.
  it.each([
    ['no data', undefined],
    ['text that is not JSON', '{orderInfo'],
    ['a record without orderInfo', JSON.stringify({ payType: 1 })],
    ['a JSON text value', JSON.stringify('x')],
  ])('with %s shows "页面地址无效" and goes back', async (_name, data) => {
    const { frame } = open(data)
    await settle()
    expect(frame().exists()).toBe(false)
    expect(ui.showToast).toHaveBeenCalledWith({ title: '页面地址无效', icon: 'none' })
    expect(router.navigateBack).toHaveBeenCalledTimes(1)
  })
})
