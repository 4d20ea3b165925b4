/*
 * Checks the about page with the router, the ui module and the service all faked. Each case
 * installs a service, mounts the page and then reads its text or the calls recorded by the fakes.
 * The router and ui fakes are shared by the cases, so their records are cleared before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { APP_SETTINGS } from '@/config/pages'
import { mountPage } from '../../../tests/support/page'
import { settle } from '../../../tests/support/settle'
import { fakeService } from '../../../tests/support/fakeService'
import { router, ui } from '../../../tests/support/platformFakes'

// Vitest hoists vi.mock above the imports, so the factory loads its helper itself instead of using
// an imported name.
vi.mock('@/platform/router', async (orig) => (await import('../../../tests/support/platformFakes')).fakeRouterModule(await orig<object>()))
vi.mock('@/platform/ui', async (orig) => (await import('../../../tests/support/platformFakes')).fakeUiModule(await orig<object>()))

const About = (await import('./setIntroduce.vue')).default
const CHECK = `/app/tvversion/checkVersion/${APP_SETTINGS.versionName}`

beforeEach(() => {
  router.navigateTo.mockClear()
  ui.showModal.mockClear()
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('the about screen', () => {
  it('shows "1.0" until the runtime reports the installed version', async () => {
    fakeService()
    const m = mountPage(About, { path: 'pages/set/setIntroduce' })
    const line = () => m.wrapper.get('[data-test="intro-version"]').text()
    await m.show()
    expect(line()).toBe('Tovani办公 v1.0')
    // The version arrives asynchronously: after the first show the line still reads 1.0, and only
    // these extra turns bring in the configured name.
    await settle(3, { eventLoop: true })
    expect(line()).toBe(`Tovani办公 v${APP_SETTINGS.versionName}`)
  })

  it.each([
    [1, '/pageA/store/userAgreement?type=1'],
    [2, '/pageA/store/userAgreement?type=2'],
    [3, '/pageA/store/userAgreement?type=3'],
    [4, '/pageA/store/userAgreement?type=4'],
  ])('platform text %s opens %s', async (type, url) => {
    fakeService()
    const m = mountPage(About, { path: 'pages/set/setIntroduce' })
    await m.wrapper.get(`[data-test="intro-text-${type}"]`).trigger('click')
    // Compares first arguments only; the one-item list also proves that a tap navigates once.
    expect(router.navigateTo.mock.calls.map((c) => (c as unknown[])[0])).toEqual([url])
  })

  it('checks the installed version on the tap and tells the user it is the latest', async () => {
    const svc = fakeService({ [CHECK]: { code: 0, msg: 'ok', retMap: { isUpdate: 0 } } })
    const m = mountPage(About, { path: 'pages/set/setIntroduce' })
    await settle(3, { eventLoop: true })
    // Mounting alone must send nothing, so the single request counted below belongs to the tap.
    expect(svc.sent).toEqual([])
    await m.wrapper.get('[data-test="intro-update"]').trigger('click')
    await settle(3, { eventLoop: true })
    expect(svc.to(CHECK)).toHaveLength(1)
    expect(ui.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '您已是最新版本', showCancel: true }))
  })
})
