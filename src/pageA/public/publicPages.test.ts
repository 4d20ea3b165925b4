// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage } from '../../../tests/support/page'
import { settle } from '../../../tests/support/settle'
import { fakeService } from '../../../tests/support/fakeService'

vi.mock('@/platform/router', async (orig) => (await import('../../../tests/support/platformFakes')).fakeRouterModule(await orig<object>()))
vi.mock('@/platform/ui', async () => (await import('../../../tests/support/platformFakes')).fakeUiModule())

const replaceLocation = vi.fn()
// Keeps the rest of the module and replaces one function. The arrow looks up replaceLocation only
// when called, which matters because vi.mock is hoisted above the const.
vi.mock('@/platform/app', async (orig) => ({ ...(await orig<object>()), replaceLocation: (url: unknown) => replaceLocation(url) }))

const Agreement = (await import('./agreement.vue')).default
const DownLoadPage = (await import('./downLoadPage.vue')).default

const ARTICLE = '/mall-cloud-cms/cmsArticle/getDetailByMark'

beforeEach(() => replaceLocation.mockClear())

describe('agreement page', () => {
  // The answer holds two pictures and a script, so one article covers both the picture styling and
  // the removal of the script element.
  it('asks for the article of its mark and draws it sanitised, the first picture at full width', async () => {
    const svc = fakeService({
      [ARTICLE]: { code: 200, msg: 'ok', data: { title: '用户协议', content: '<p>条款</p><img src="https://x/1.png"><img src="https://x/2.png"><script>alert(1)</script>' } },
    })
    const { wrapper } = mountPage(Agreement, { query: { mark: 'UserAgreement' } })
    await settle(4)
    expect(svc.to(ARTICLE)[0].params).toEqual({ mark: 'UserAgreement' })
    expect(wrapper.find('[data-test="title-text"]').text()).toBe('用户协议')
    const imgs = wrapper.findAll('[data-test="rich-text"] img')
    // A missing style attribute is read as '', so the second entry proves that only the first
    // picture is widened.
    expect(imgs.map((i) => i.attributes('style') ?? '')).toEqual([expect.stringContaining('width:100%'), ''])
    expect(wrapper.find('[data-test="rich-text"]').html()).not.toContain('script')
  })

  // The first row does have content, so an empty title alone is enough to keep both the title bar
  // and the text away.
  it.each<[string, unknown]>([
    ['an empty title', { code: 200, msg: 'ok', data: { title: '', content: '<p>x</p>' } }],
    ['a refusal', { code: 500, msg: '文章不存在' }],
  ])('shows nothing for %s', async (_name, answer) => {
    fakeService({ [ARTICLE]: answer as never })
    const { wrapper } = mountPage(Agreement, { query: { mark: 'X' } })
    await settle(4)
    expect(wrapper.find('[data-test="title-bar"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="rich-text"]').exists()).toBe(false)
  })
})

describe('download page', () => {
  // One answer carries an https address and a javascript: one. The first is passed to
  // replaceLocation unchanged; the second leaves its button disabled, so it cannot be followed.
  it('follows only http(s) addresses', async () => {
    fakeService({
      '/mall-cloud-system/config': { code: 200, msg: 'ok', data: { androidDownLoadUrl: 'https://dl.example/a.apk', iosDownLoadUrl: 'javascript:alert(1)' } },
    })
    const { wrapper } = mountPage(DownLoadPage)
    await settle(4)
    expect(wrapper.text()).toContain('Vellora商城')
    await wrapper.find('[data-test="download-android"]').trigger('click')
    expect(replaceLocation).toHaveBeenCalledWith('https://dl.example/a.apk')
    expect(wrapper.find('[data-test="download-ios"]').attributes('disabled')).toBeDefined()
  })
})
