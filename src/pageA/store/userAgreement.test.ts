// @vitest-environment jsdom
// The sanitiser needs a faithful DOM to be judged (happy-dom loses nodes while DOMPurify walks them).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { $off, $on } from '@/platform/events'
import { defaultServices } from '../../../tests/support/services'
import { mountPage } from '../../../tests/support/page'
import { settle } from '../../../tests/support/settle'
import { fakeService } from '../../../tests/support/fakeService'
import { router, toasts, ui } from '../../../tests/support/platformFakes'
import { okReply } from '../../../tests/factories'

/**
 * One store serves the whole module and is installed into every mount, so a log-in state left by
 * one test is still there in the next. The cancellation tests therefore commit it again before
 * each run.
 */
const { store } = defaultServices()

// Vitest hoists vi.mock above the imports, so the factory cannot lean on statically imported
// helpers and fetches the fakes with a dynamic import. The real router module is passed in for the
// fake to build on.
vi.mock('@/platform/router', async (orig) => (await import('../../../tests/support/platformFakes')).fakeRouterModule(await orig<object>()))
vi.mock('@/platform/ui', async () => (await import('../../../tests/support/platformFakes')).fakeUiModule())

const Agreement = (await import('./userAgreement.vue')).default

/**
 * Each text is different, so the body found on screen proves which field was read: type 1 takes
 * plantContent, 2 registerContent, 3 trustContent and 4 cancelContent.
 */
const TEXTS = {
  plantContent: '<p>平台介绍正文</p>',
  registerContent: '<p>用户服务协议正文</p>',
  trustContent: '<p>隐私协议正文</p>',
  cancelContent: '<p>注销须知正文</p>',
}
const socketClose = vi.fn()

/**
 * Leaving the type out gives an empty query rather than a type key holding undefined. The lookup
 * el runs afresh on each call, so it also sees what a later answer or show has redrawn.
 */
async function open(type?: string) {
  const m = mountPage(Agreement, { query: type === undefined ? {} : { type }, global: { plugins: [store] } })
  await settle()
  const el = (t: string) => m.wrapper.find(`[data-test="${t}"]`)
  return { ...m, el }
}

beforeEach(() => {
  ui.showToast.mockClear()
  ui.showModal.mockClear()
  router.navigateTo.mockClear()
  // Subscribed before each test and removed afterwards with the same function reference; without
  // the removal, handlers would pile up and the "called once" check could count one event several
  // times.
  $on('socketClose', socketClose)
  socketClose.mockClear()
})
afterEach(() => {
  $off('socketClose', socketClose)
})

describe('agreement screen', () => {
  // Type 5 and a missing type both fall back to the general title with an empty body, and type 4
  // alone brings the cancellation bar.
  it.each([
    ['1', '平台介绍', '平台介绍正文', false],
    ['2', '用户服务协议', '用户服务协议正文', false],
    ['3', '隐私协议', '隐私协议正文', false],
    ['4', '注销账号', '注销须知正文', true],
    ['5', '协议', '', false],
    [undefined, '协议', '', false],
  ])('type %s: title "%s", its text, cancellation bar %s', async (type, title, text, bar) => {
    fakeService({ '/app/set/info': okReply({ systemSetVo: TEXTS }) })
    const s = await open(type)
    expect(s.el('agreement-title').text()).toBe(title)
    expect(s.el('rich-text').text()).toBe(text)
    expect(s.el('cancel-bar').exists()).toBe(bar)
  })

  it('draws the server text through the sanitiser', async () => {
    // The harmless paragraph stands beside the two active parts on purpose: its text has to
    // survive, so a sanitiser that dropped everything would fail here too.
    fakeService({ '/app/set/info': okReply({ systemSetVo: { trustContent: '<p>条款</p><img src="x" onerror="alert(1)"><script>alert(2)</script>' } }) })
    const s = await open('3')
    const html = s.el('rich-text').html()
    expect(html).toContain('条款')
    expect(html).not.toContain('onerror')
    expect(html).not.toContain('<script')
  })

  it('shows an empty body when the agreement text is missing', async () => {
    // Type 2 reads registerContent, which this answer lacks. The body must come out as an empty
    // string, not as the word "undefined" or as the text of another agreement.
    fakeService({ '/app/set/info': okReply({ systemSetVo: { plantContent: '<p>x</p>' } }) })
    const s = await open('2')
    expect(s.el('rich-text').text()).toBe('')
  })

  it('asks again on every show and keeps its text when a later answer is refused', async () => {
    const svc = fakeService({ '/app/set/info': okReply({ systemSetVo: TEXTS }) })
    const s = await open('1')
    // Changing the answer on the running fake affects the next request alone: the first load has
    // already drawn its text, then show() sends the second request and gets the 500.
    svc.answers['/app/set/info'] = { code: 500, msg: '系统维护中' }
    await s.show()
    expect(svc.to('/app/set/info')).toHaveLength(2)
    expect(toasts()).toEqual(['系统维护中'])
    expect(s.el('rich-text').text()).toBe('平台介绍正文')
  })
})

describe('account cancellation', () => {
  // Every entry is filled beforehand, so one found empty after the cancellation was really
  // removed. The store is set as well as the storage, because the tests check both.
  beforeEach(() => {
    setStorageSync('token', { accesstoken: 'at', refeshtoken: 'rt' })
    setStorageSync('userInfo', { id: 1001 } as never)
    setStorageSync('roleIdListed', [5])
    setStorageSync('hasLogin', true)
    setStorageSync('cityInfo', { id: 1, areaName: '北京市', firstName: 'B' } as never)
    setStorageSync('shareCode', { id: '1', shareCode: 'RC1' })
    store.commit('UPDATE_LOGIN_STATUS', true)
  })

  it('confirmed: cancels, cleans the session up, says so and opens the log-in screen', async () => {
    const svc = fakeService({ '/app/set/info': okReply({ systemSetVo: TEXTS }), '/app/user/cancelUser': okReply() })
    const s = await open('4')
    await s.el('cancel-account').trigger('click')
    await settle(6)
    // No dialog answer is scripted here, and mockClear keeps a mock's implementation, so the test
    // relies on the fake dialog confirming by default.
    expect(ui.showModal).toHaveBeenCalledWith({ title: '提示', content: '“注销后账号不可恢复，您是否进行此操作？”' })
    expect(svc.to('/app/user/cancelUser').map((c) => c.meta?.isToken)).toEqual([true])
    // The clean-up is selective: these four keys disappear, hasLogin stays as an explicit false,
    // and shareCode is kept unchanged.
    for (const key of ['token', 'userInfo', 'roleIdListed', 'cityInfo'] as const) expect(getStorageSync(key)).toBeUndefined()
    expect(getStorageSync('hasLogin')).toBe(false)
    expect(getStorageSync('shareCode')).toEqual({ id: '1', shareCode: 'RC1' })
    expect(socketClose).toHaveBeenCalledTimes(1)
    expect(store.getters.hasLogin).toBe(false)
    expect(toasts()).toEqual(['成功注销账号'])
    expect(router.navigateTo).toHaveBeenCalledWith('/pageA/public/login')
  })

  // The last two columns are the number of cancel requests and the toasts. In the first row the
  // service would accept, so zero requests shows that the dialog's answer alone stopped it.
  it.each([
    ['the dialog is cancelled', { confirm: false, cancel: true }, okReply(), 0, []],
    ['the service refuses', { confirm: true, cancel: false }, { code: 500, msg: '存在未完成的合同' }, 1, ['存在未完成的合同']],
  ])('nothing changes when %s', async (_n, answer, reply, sends, shown) => {
    // The scripted answer applies to the next dialog only.
    ui.showModal.mockResolvedValueOnce(answer)
    ui.showToast.mockClear()
    const svc = fakeService({ '/app/set/info': okReply({ systemSetVo: TEXTS }), '/app/user/cancelUser': reply })
    const s = await open('4')
    await s.el('cancel-account').trigger('click')
    await settle(6)
    expect(svc.to('/app/user/cancelUser')).toHaveLength(sends)
    expect(getStorageSync('hasLogin')).toBe(true)
    expect(socketClose).not.toHaveBeenCalled()
    expect(router.navigateTo).not.toHaveBeenCalled()
    expect(toasts()).toEqual(shown)
  })
})
