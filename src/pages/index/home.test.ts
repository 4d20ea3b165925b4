// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage } from '../../../tests/support/page'
import { settle } from '../../../tests/support/settle'
import { fakeService } from '../../../tests/support/fakeService'
import { router } from '../../../tests/support/platformFakes'
import { defaultServices } from '../../../tests/support/services'
import { SET_MESSAGE_COUNT } from '@/store'

// vi.mock is hoisted above the imports, so the page loaded below already sees the fake router.
vi.mock('@/platform/router', async (orig) => (await import('../../../tests/support/platformFakes')).fakeRouterModule(await orig<object>()))

const Home = (await import('./home.vue')).default

const GET_JSON = '/mall-cloud-cms/pageInfo/getJson'
/**
 * The service sends a page as JSON text inside data, so the builder returns a string and not an
 * object.
 */
const pageOf = (...kinds: string[]) => JSON.stringify({ elements: kinds.map((elName) => ({ elName, propsValue: { prop: {} } })) })

beforeEach(() => {
  router.navigateTo.mockClear()
})

describe('decorated home', () => {
  it('loads page 2 on every show and keeps what it shows when an answer holds no page', async () => {
    // After one good page come three answers that hold none: the text "null", a refusal, and
    // elements that are a number instead of a list.
    const answers: unknown[] = [{ code: 200, data: pageOf('qk-image', 'qk-input') }, { code: 200, data: 'null' }, { code: 500, msg: 'x' }, { code: 200, data: '{"elements":5}' }]
    const svc = fakeService({ [GET_JSON]: () => answers.shift() })
    const m = mountPage(Home)
    await settle()
    // Opening used the first reply, so these three shows use up the rest and four requests are
    // expected in all.
    for (let i = 0; i < 3; i++) await m.show()
    expect(m.wrapper.findAll('[data-test="fitmen-element"]').map((e) => e.attributes('data-kind'))).toEqual(['qk-image', 'qk-input'])
    expect(svc.to(GET_JSON).map((c) => [c.data, c.meta?.isToken])).toEqual(Array(4).fill([{ id: 2 }, false]))
  })

  it('shows the chat dot exactly while there are unread messages', async () => {
    fakeService({ [GET_JSON]: { code: 500, msg: 'x' } })
    // The services are kept at hand because the test must commit to the same store the page reads.
    const services = defaultServices()
    const m = mountPage(Home, { services })
    await settle()
    const dot = () => m.wrapper.find('[data-test="decor-home-dot"]').exists()
    // The dot is sampled at counts 0, 2 and 0 again, so a dot that appeared but stayed on would be
    // caught.
    const seen = [dot()]
    services.store.commit(SET_MESSAGE_COUNT, 2)
    await settle()
    seen.push(dot())
    services.store.commit(SET_MESSAGE_COUNT, 0)
    await settle()
    seen.push(dot())
    expect(seen).toEqual([false, true, false])
    await m.wrapper.find('[data-test="decor-home-chat"]').trigger('click')
    expect(router.navigateTo).toHaveBeenCalledWith('/pageA/public/login')
  })
})
