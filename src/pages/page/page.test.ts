// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage } from '../../../tests/support/page'
import { settle } from '../../../tests/support/settle'
import { fakeService, type ServiceAnswer } from '../../../tests/support/fakeService'
import { NETWORK_FAILED_TEXT } from '@/core/reply'
import { toasts, ui } from '../../../tests/support/platformFakes'

// Both platform modules are replaced before the pages are imported, so their toasts land in the
// fake and can be compared.
vi.mock('@/platform/router', async (orig) => (await import('../../../tests/support/platformFakes')).fakeRouterModule(await orig<object>()))
vi.mock('@/platform/ui', async (orig) => (await import('../../../tests/support/platformFakes')).fakeUiModule(await orig<object>()))

const Show = (await import('./show.vue')).default
const Preview = (await import('./preview.vue')).default

const PUBLISHED = '/mall-cloud-cms/customPage/getJson'
const DETAIL = '/mall-cloud-cms/customPage/getDetail'
/**
 * The description is itself a JSON string, so the page must parse it after the reply has been
 * read. Two kinds of element show that the order is kept.
 */
const PAGE = JSON.stringify({ elements: [{ elName: 'qk-advert', propsValue: { prop: { imgUrl: 'https://img/a.png' } } }, { elName: 'qk-input', propsValue: { prop: {} } }] })

/**
 * Settles before collecting the kinds, so the list returned is a snapshot taken after the answer,
 * in drawing order.
 */
async function open(page: typeof Show, answers: Record<string, ServiceAnswer>) {
  const svc = fakeService(answers)
  const m = mountPage(page, { query: { id: '7' } })
  await settle()
  return { svc, kinds: m.wrapper.findAll('[data-test="fitmen-element"]').map((e) => e.attributes('data-kind')) }
}

beforeEach(() => {
  // The tests compare the complete toast list, so calls from an earlier test must not remain.
  ui.showToast.mockClear()
})

describe('custom page and its preview', () => {
  it('draws the published page and the draft, each asked by the query id', async () => {
    const shown = await open(Show, { [PUBLISHED]: { code: 200, data: PAGE } })
    // The draft sits one level deeper than the published page: in data.layoutJsonTemp instead of
    // data itself.
    const previewed = await open(Preview, { [DETAIL]: { code: 200, data: { layoutJsonTemp: PAGE } } })
    expect([shown.kinds, previewed.kinds]).toEqual([
      ['qk-advert', 'qk-input'],
      ['qk-advert', 'qk-input'],
    ])
    expect([shown.svc.to(PUBLISHED)[0].data, previewed.svc.to(DETAIL)[0].data]).toEqual([{ id: '7' }, { id: '7' }])
    expect(toasts()).toEqual([])
  })

  // Covers each way the description can be unusable: JSON null, an array without elements,
  // elements that is no array, text cut off in mid-array, and a value that is not a string.
  it.each(['null', '[]', '{"elements":5}', '{"elements":[', 5])('a description %j draws nothing and says so', async (data) => {
    const shown = await open(Show, { [PUBLISHED]: { code: 200, data } })
    const previewed = await open(Preview, { [DETAIL]: { code: 200, data: { layoutJsonTemp: data } } })
    expect([shown.kinds, previewed.kinds]).toEqual([[], []])
    // One toast from each page; neither may throw or report twice.
    expect(toasts()).toEqual(['页面内容无法显示', '页面内容无法显示'])
  })

  it.each([
    [{ code: 500, msg: '页面不存在' }, '页面不存在'],
    [{ reject: new Error('offline') }, NETWORK_FAILED_TEXT],
  ])('an answer %j stays empty with a toast', async (answer, text) => {
    // A refusal shows the service's own msg, while a rejected request has none and falls back to
    // the shared network text.
    const shown = await open(Show, { [PUBLISHED]: answer })
    expect(shown.kinds).toEqual([])
    expect(toasts()).toEqual([text])
  })
})
