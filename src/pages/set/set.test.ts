import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { $off, $on } from '@/platform/events'
import { SET_MESSAGE_COUNT, UPDATE_LOGIN_STATUS } from '@/store'
import type { StorageKey } from '@/types/storage'
import { NETWORK_FAILED_TEXT } from '@/core/reply'
import { defaultServices } from '../../../tests/support/services'
import { mountPage } from '../../../tests/support/page'
import { settle } from '../../../tests/support/settle'
import { fakeService, type ServiceAnswer } from '../../../tests/support/fakeService'
import { okReply } from '../../../tests/factories'
import { router, toasts, ui } from '../../../tests/support/platformFakes'

vi.mock('@/platform/router', async (orig) => (await import('../../../tests/support/platformFakes')).fakeRouterModule(await orig<object>()))
vi.mock('@/platform/ui', async (orig) => (await import('../../../tests/support/platformFakes')).fakeUiModule(await orig<object>()))

const SetList = (await import('./set.vue')).default
const Agreement = (await import('../../pageA/store/userAgreement.vue')).default

const { store } = defaultServices()
const TREE = '/mall-cloud-base/buyerAddress/getTreeSelect'
const STORED_TREE = [{ value: '11', label: '北京市', children: [] }]
const NEW_TREE = [{ value: '31', label: '上海市', children: [{ value: '3101', label: '上海市', children: [{ value: '310101', label: '黄浦区' }] }] }]

function signIn() {
  setStorageSync('hasLogin', true)
  setStorageSync('token', { accesstoken: 'a', refeshtoken: 'r' })
  setStorageSync('userInfo', { id: 1001, nickName: '小王' } as never)
  setStorageSync('roleIdListed', [3])
  setStorageSync('cityInfo', { id: 1, areaName: '北京市', firstName: 'B' })
  setStorageSync('shareCode', { id: '9', shareCode: 'RC9' })
  store.commit(UPDATE_LOGIN_STATUS, true)
}

async function open(answers: Record<string, ServiceAnswer> = {}) {
  const svc = fakeService({ [TREE]: okReply({ data: NEW_TREE, code: 200 }), ...answers })
  const m = mountPage(SetList, { path: 'pages/set/set', attachTo: document.body })
  await settle()
  const rows = () => m.wrapper.findAll('.list-row-title').map((w) => w.text())
  return { ...m, svc, rows }
}

const dialog = (t: 'prompt-confirm' | 'prompt-cancel') => document.querySelector<HTMLElement>(`[data-test="${t}"]`)!

beforeEach(() => {
  localStorage.clear()
  store.commit(UPDATE_LOGIN_STATUS, false)
  setStorageSync('linkList', STORED_TREE)
  router.navigateTo.mockClear()
  router.switchTab.mockClear()
  ui.showToast.mockClear()
  ui.showModal.mockClear()
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('the settings list', () => {
  it.each([
    ['signed in', true, ['个人资料', '收货地址', '账户安全'], ['/pages/set/myProfile', '/pages/address/address', '/pages/accountSafe/accountSafe']],
    ['signed out', false, ['收货地址', '账户安全'], ['/pageA/public/login', '/pageA/public/login']],
  ])('%s: shows its rows and opens them through the log-in guard', async (_n, signedIn, titles, opened) => {
    if (signedIn) signIn()
    const s = await open()
    expect(s.rows()).toEqual(titles)
    expect(s.wrapper.find('[data-test="set-logout"]').exists()).toBe(signedIn)
    for (const row of s.wrapper.findAll('.list-row')) {
      await row.trigger('click')
      await settle()
    }
    expect(router.navigateTo.mock.calls.map((c) => (c as unknown[])[0])).toEqual(opened)
  })

  it('follows the log-in flag as it changes', async () => {
    signIn()
    const s = await open()
    store.commit(UPDATE_LOGIN_STATUS, false)
    await settle()
    expect(s.rows()).toEqual(['收货地址', '账户安全'])
  })

  it.each([
    ['a tree replaces the stored one', okReply({ data: NEW_TREE, code: 200 }), NEW_TREE],
    ['a reply without a list keeps it', { code: 500, msg: '服务繁忙' }, STORED_TREE],
    ['a failed request keeps it', { reject: new Error('network') }, STORED_TREE],
  ])('region tree on load: %s', async (_n, answer, stored) => {
    const s = await open({ [TREE]: answer })
    expect(s.svc.to(TREE)).toHaveLength(1)
    expect(getStorageSync('linkList')).toEqual(stored)
    await s.show()
    expect(s.svc.to(TREE)).toHaveLength(1)
  })

  it.each([
    ['cancelled', 'prompt-cancel', okReply(), 0, []],
    ['refused', 'prompt-confirm', { code: 500, msg: '退出失败' }, 1, ['退出失败']],
    ['failed', 'prompt-confirm', { reject: new Error('network') }, 1, [NETWORK_FAILED_TEXT]],
  ] as const)('log-out %s: the user stays signed in', async (_n, button, answer, asked, shown) => {
    signIn()
    const s = await open({ '/app/logout': answer })
    await s.wrapper.find('[data-test="set-logout"]').trigger('click')
    await settle()
    expect(document.body.textContent).toContain('确定要退出登录么')
    dialog(button).click()
    await settle(4)
    expect(s.svc.to('/app/logout')).toHaveLength(asked)
    expect([getStorageSync('hasLogin'), !!getStorageSync('token'), store.getters.hasLogin]).toEqual([true, true, true])
    expect(router.switchTab).not.toHaveBeenCalled()
    expect(toasts()).toEqual(shown)
  })
})

/** What every road out of a session removes, and what it leaves for whoever signs in next. */
const REMOVED: StorageKey[] = ['token', 'userInfo', 'roleIdListed', 'cityInfo']
const KEPT: StorageKey[] = ['shareCode', 'linkList']

describe.each([
  {
    road: 'log-out from the settings list',
    async run() {
      const s = await open()
      await s.wrapper.find('[data-test="set-logout"]').trigger('click')
      await settle()
      dialog('prompt-confirm').click()
      await settle(4)
    },
    toast: '已退出登录',
    landing: () => router.switchTab.mock.calls.map((c) => (c as unknown[])[0]),
    landsOn: '/pages/index/index',
  },
  {
    road: 'account cancellation',
    async run() {
      fakeService({ '/app/user/cancelUser': okReply() })
      const m = mountPage(Agreement, { path: 'pageA/store/userAgreement', query: { type: '4' }, attachTo: document.body })
      await settle()
      await m.wrapper.find('[data-test="cancel-account"]').trigger('click')
      await settle(4)
    },
    toast: '成功注销账号',
    landing: () => router.navigateTo.mock.calls.map((c) => (c as unknown[])[0]),
    landsOn: '/pageA/public/login',
  },
])('$road', ({ run, toast, landing, landsOn }) => {
  it('runs the one session clean-up, says so and leaves the session', async () => {
    signIn()
    store.commit(SET_MESSAGE_COUNT, 3)
    const closed = vi.fn()
    $on('socketClose', closed)
    await run()
    $off('socketClose', closed)
    expect(Object.fromEntries(REMOVED.map((k) => [k, getStorageSync(k)]))).toEqual(Object.fromEntries(REMOVED.map((k) => [k, undefined])))
    expect(KEPT.filter((k) => getStorageSync(k) !== undefined)).toEqual(KEPT)
    expect(getStorageSync('hasLogin')).toBe(false)
    expect([store.getters.hasLogin, store.getters.messageCount, store.getters.sessionList]).toEqual([false, 0, {}])
    expect(closed).toHaveBeenCalledTimes(1)
    expect(toasts()).toContain(toast)
    expect(landing()).toEqual([landsOn])
  })
})
