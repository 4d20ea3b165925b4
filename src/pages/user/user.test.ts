/*
 * Mounts the user page against a fake service, router and toast, then checks what is drawn and
 * where taps lead. signIn writes the stored session, open mounts the page with canned answers, and
 * the assertions read the page, storage, the store and the router spy. The session has to be
 * stored before open, because the first drawing and the first requests depend on it. One store
 * instance serves the whole file, so its message count is reset before every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { $off, $on } from '@/platform/events'
import { SET_MESSAGE_COUNT } from '@/store'
import { defaultServices } from '../../../tests/support/services'
import type { RequestConfig } from '@/types'
import { mountPage } from '../../../tests/support/page'
import { settle } from '../../../tests/support/settle'
import { fakeService, type ServiceAnswer } from '../../../tests/support/fakeService'
import { okReply } from '../../../tests/factories'
import { router, ui } from '../../../tests/support/platformFakes'

const { store } = defaultServices()

// vi.mock is hoisted above the imports, so the factory fetches the fakes by a dynamic import
// instead of using the router binding imported above, which may not be initialised yet when it
// runs.
vi.mock('@/platform/router', async (orig) => (await import('../../../tests/support/platformFakes')).fakeRouterModule(await orig<object>()))
vi.mock('@/platform/ui', async (orig) => (await import('../../../tests/support/platformFakes')).fakeUiModule(await orig<object>()))

/**
 * A static import would be evaluated before the body of this module; awaiting it here loads the
 * page after defaultServices() has run.
 */
const User = (await import('./user.vue')).default

const TENANT_USER = { id: 1001, nickName: '租户小王', username: '13800000001', avatar: '', referralCode: 'RC1001' }
const STATUS = '/app/message/getMsgStatus'
const HOME_INFO = { waitNumber: 1, checkNumber: 4, publishNumber: 5, runNumber: 3, finishNumber: 2 }

/**
 * Undefined roles leave roleIdListed unwritten, which stands for a signed-in user without a role.
 * To leave userInfo out, pass null: undefined would bring back the default TENANT_USER.
 */
function signIn(roles?: number[], user: Record<string, unknown> | null = TENANT_USER) {
  setStorageSync('hasLogin', true)
  setStorageSync('token', { accesstoken: 'a', refeshtoken: 'r' })
  setStorageSync('cityInfo', { id: 1, areaName: '北京市', firstName: 'B' })
  if (user) setStorageSync('userInfo', user as never)
  if (roles) setStorageSync('roleIdListed', roles)
}

/** Answers by path with the query left off. */
function serve(answers: Record<string, ServiceAnswer> = {}) {
  const byPath: Record<string, ServiceAnswer> = {
    [STATUS]: okReply({ data: {}, readNumber: 0, sysReadNumber: 0 }),
    ...answers,
  }
  // A request for /app/message/getMsgStatus?x=1 finds the STATUS entry this way; the full address
  // is tried second, for an answer whose key itself contains a query.
  const svc = fakeService(new Proxy(byPath, { get: (t, url: string) => t[url.split('?')[0]] ?? t[url] }))
  return { ...svc, paths: () => svc.sent.map((c: RequestConfig) => c.url) }
}

async function open(answers: Record<string, ServiceAnswer> = {}) {
  const svc = serve(answers)
  const m = mountPage(User, { path: 'pages/user/user', global: { plugins: [store] }, attachTo: document.body })
  await settle(4)
  // One combined selector returns its matches in document order, so comparing this list also pins
  // the order of the entries on the page.
  const texts = () => m.wrapper.findAll('.user-title, .user-record-label, .user-counter-label, .user-tile-label, .list-row-title').map((w) => w.text())
  const tap = (t: string) => m.wrapper.find(`[data-test="${t}"]`).trigger('click')
  return { ...m, svc, texts, tap }
}

const ROWS = ['客服', '投诉及意见反馈', '设置', '退出登录']

beforeEach(() => {
  router.navigateTo.mockClear()
  ui.showToast.mockClear()
  store.commit(SET_MESSAGE_COUNT, 0)
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('the "我的" tab by role', () => {
  // For roles, null means signed out and undefined means signed in with no stored role. The
  // counter path ends in a code that is not the role id: role 3 asks for 1, role 4 for 3, and role
  // 5 or no role for 5. For badges, null expects the log-in card and an empty list a named user
  // without a badge.
  it.each([
    [
      'tenant',
      [3],
      ['我的收藏', '浏览记录', '我的房源', '待签约', '履约中', '履约完成', '我的账款', '租金', '维修费', '中介费', '物业费', '我的服务', '报修', '上门保洁', ...ROWS],
      '/app/personal/getMainInfo/1',
      ['tenant'],
    ],
    ['owner', [2], ['我的收藏', '浏览记录', '我的房源', '待发布', '审核中', '已发布', '我的账款', '租金', '管理费', '维修费', '中介费', ...ROWS], '/app/personal/getMainInfo/2', ['owner']],
    ['agent', [4], ['我的房源', '待发布', '审核中', '已发布', '我的账款', '中介费', ...ROWS], '/app/personal/getMainInfo/3', ['agent']],
    ['ordinary', [5], ['我的收藏', '浏览记录', ...ROWS], '/app/personal/getMainInfo/5', []],
    ['signed in without a role', undefined, ROWS, '/app/personal/getMainInfo/5', ['visitor']],
    ['signed out', null, ROWS, null, null],
  ] as const)('%s: shows its entries and asks the counters with its code', async (_who, roles, entries, counterPath, badges) => {
    if (roles !== null) signIn(roles ? [...roles] : undefined)
    const s = await open({ '/app/personal/getMainInfo/1': okReply({ homeInfo: HOME_INFO }) })
    expect(s.texts()).toEqual(entries)
    expect(s.svc.paths().filter((p) => p.startsWith('/app/personal/'))).toEqual(counterPath ? [counterPath] : [])
    if (badges === null) {
      expect(s.wrapper.find('[data-test="user-login"]').text()).toBe('登录')
      expect(s.svc.sent).toHaveLength(0)
    } else {
      expect(s.wrapper.find('[data-test="user-name"]').text()).toBe('租户小王')
      expect(s.wrapper.findAll('.user-badge').map((b) => b.attributes('data-test'))).toEqual(badges.map((b) => `user-badge-${b}`))
    }
  })

  it('shows the tenant counters of the answer under their labels', async () => {
    signIn([3])
    const s = await open({ '/app/personal/getMainInfo/1': okReply({ homeInfo: HOME_INFO }) })
    // waitNumber 1, runNumber 3 and finishNumber 2 appear in this order; checkNumber and
    // publishNumber have no place in the tenant's counters.
    expect(s.wrapper.findAll('.user-counter').map((c) => c.text())).toEqual(['1待签约', '3履约中', '2履约完成'])
  })

  it('a stored log-in flag without a user record draws the signed-out card', async () => {
    signIn([3], null)
    const s = await open()
    expect(s.wrapper.find('[data-test="user-login"]').exists()).toBe(true)
    expect(s.wrapper.find('[data-test="user-name"]').exists()).toBe(false)
  })
})

describe('entries and their log-in check', () => {
  it.each([
    ['user-entry-rent', '/pageA/order/rentalHousing?type=1'],
    ['user-entry-property', '/pageA/order/rentalHousing?type=5'],
    ['user-counter-runNumber', '/pageA/order/order?state=3'],
    ['user-entry-cleaning', '/pageA/serProviders/providersList?id=1'],
    ['user-entry-favourites', '/pages/user/favoredGoods?type=0'],
    ['user-entry-settings', '/pages/set/setIntroduce'],
    ['user-edit', '/pages/set/myProfile'],
  ])('signed in, %s opens %s; once the stored log-in is gone it opens the log-in page', async (entry, url) => {
    signIn([3])
    const s = await open()
    await s.tap(entry)
    await settle()
    // Only the stored flag changes while the page stays mounted, so the second tap proves that the
    // check is made at tap time and not once at mounting.
    setStorageSync('hasLogin', false)
    await s.tap(entry)
    expect(router.navigateTo.mock.calls).toEqual([[url], ['/pageA/public/login']])
  })

  it('"切换身份" opens the identity switch without a log-in', async () => {
    const s = await open()
    await s.tap('user-switch')
    expect(router.navigateTo.mock.calls).toEqual([['/pages/housing/manage']])
  })
})

describe('the message total', () => {
  // Counts add as numbers: '2' and 3 give 5, not '23'. Text that is no number counts as 0, so
  // 'abc' and '1' give 1, and null with a missing count gives 0.
  it.each([
    [{ readNumber: '2', sysReadNumber: 3 }, 5],
    [{ readNumber: 'abc', sysReadNumber: '1' }, 1],
    [{ readNumber: null }, 0],
  ])('sums the two counts of %j into %i', async (counts, total) => {
    signIn([3])
    store.commit(SET_MESSAGE_COUNT, 9)
    await open({ [STATUS]: okReply({ data: {}, ...counts }) })
    expect(store.getters.messageCount).toBe(total)
  })

  it('another code leaves the total as it was', async () => {
    signIn([3])
    store.commit(SET_MESSAGE_COUNT, 9)
    // Both counts are present, so taking them despite the code would give 2 instead of 9.
    await open({ [STATUS]: { code: 500, msg: '服务繁忙', readNumber: 1, sysReadNumber: 1 } })
    expect(store.getters.messageCount).toBe(9)
  })
})

describe('log-out', () => {
  const dialog = (t: 'prompt-confirm' | 'prompt-cancel') => document.querySelector<HTMLElement>(`[data-test="${t}"]`)!

  // The last column tells whether the log-out request goes out. The cancelled row has an accepting
  // answer ready, so staying signed in there comes from the button and not from the service.
  it.each([
    ['cancelled', 'prompt-cancel', okReply(), false],
    ['refused', 'prompt-confirm', { code: 500, msg: '退出失败' }, true],
    ['failed', 'prompt-confirm', { reject: new Error('network') }, true],
  ] as const)('%s: the user stays signed in', async (_name, button, answer, asked) => {
    signIn([3])
    const s = await open({ '/app/logout': answer })
    await s.wrapper.find('[data-test="user-entry-logout"]').trigger('click')
    await settle()
    expect(document.body.textContent).toContain('确定要退出登录么')
    dialog(button).click()
    await settle(4)
    expect(s.svc.to('/app/logout')).toHaveLength(asked ? 1 : 0)
    expect([getStorageSync('hasLogin'), !!getStorageSync('token'), router.navigateTo.mock.calls]).toEqual([true, true, []])
  })

  it('confirmed and accepted: clears the session, closes the socket, says so and opens the log-in page', async () => {
    signIn([3])
    store.commit(SET_MESSAGE_COUNT, 4)
    const closed = vi.fn()
    $on('socketClose', closed)
    const s = await open({ '/app/personal/getMainInfo/1': okReply({ homeInfo: HOME_INFO }) })
    await s.wrapper.find('[data-test="user-entry-logout"]').trigger('click')
    await settle()
    dialog('prompt-confirm').click()
    await settle(4)
    // Taken off before the assertions, so a failing one cannot leave the listener registered for
    // later tests.
    $off('socketClose', closed)
    expect(['token', 'userInfo', 'roleIdListed', 'cityInfo'].map((k) => getStorageSync(k as 'token'))).toEqual([undefined, undefined, undefined, undefined])
    // The flag is written as false, whereas the four keys above are gone.
    expect(getStorageSync('hasLogin')).toBe(false)
    expect([store.getters.hasLogin, store.getters.messageCount, store.getters.sessionList]).toEqual([false, 0, {}])
    expect(closed).toHaveBeenCalledTimes(1)
    expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '已退出登录', icon: 'none' }))
    expect(router.navigateTo.mock.calls).toEqual([['/pageA/public/login']])
    expect(s.wrapper.find('[data-test="user-login"]').exists()).toBe(true)
  })
})
