/*
 * Checks that each control on the store kind page opens its own address, with `type=1` for the
 * individual controls and `type=2` for the company ones, and that the page stays up when
 * navigation fails. The fake router is loaded by both the mock and the test, so assertions read
 * the calls the page makes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage } from '../../../tests/support/page'
import { settle } from '../../../tests/support/settle'

vi.mock('@/platform/router', async (orig) => (await import('../../../tests/support/platformFakes')).fakeRouterModule(await orig()))

const { router } = await import('../../../tests/support/platformFakes')
const SelectStoreType = (await import('./selectStoreType.vue')).default

beforeEach(() => router.navigateTo.mockClear())

describe('choice of store kind', () => {
  it.each([
    ['store-type-individual', '/pageA/store/registerStore?type=1'],
    ['store-type-company', '/pageA/store/registerStore?type=2'],
    ['guide-individual', '/pageA/store/protocol?type=1'],
    ['guide-company', '/pageA/store/protocol?type=2'],
  ])('%s opens %s', async (control, url) => {
    const { wrapper } = mountPage(SelectStoreType)
    await wrapper.find(`[data-test="${control}"]`).trigger('click')
    expect(router.navigateTo).toHaveBeenCalledWith(url)
  })

  it('stays as it is when no page answers a guide', async () => {
    // Rejects one call only, because `mockClear` empties the call record but keeps
    // implementations. A rejection left unhandled by the page would also make Vitest report an
    // error.
    router.navigateTo.mockImplementationOnce(() => Promise.reject(new Error('page not found')))
    const { wrapper } = mountPage(SelectStoreType)
    await wrapper.find('[data-test="guide-company"]').trigger('click')
    await settle()
    expect(wrapper.find('[data-test="select-store-type"]').exists()).toBe(true)
  })
})
