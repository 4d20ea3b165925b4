import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { defaultServices } from '../../../tests/support/services'
import { mountPage } from '../../../tests/support/page'
import { settle } from '../../../tests/support/settle'
import { router } from '../../../tests/support/platformFakes'

const { store } = defaultServices()

vi.mock('@/platform/router', async (orig) => (await import('../../../tests/support/platformFakes')).fakeRouterModule(await orig<object>()))

const Identity = (await import('./identity.vue')).default
const Switch = (await import('../housing/manage.vue')).default
const Management = (await import('./management.vue')).default

function signIn(roles: number[] | undefined) {
  store.commit('UPDATE_LOGIN_STATUS', true)
  setStorageSync('hasLogin', true)
  setStorageSync('userInfo', (roles ? { id: 1, roleIdList: roles } : { id: 1 }) as never)
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  router.navigateTo.mockClear()
  router.navigateBack.mockClear()
  store.commit('UPDATE_LOGIN_STATUS', false)
  setStorageSync('roleIdListed', [5])
})
afterEach(() => vi.useRealTimers())

async function tap(Page: unknown, role: number, query: Record<string, string> = {}) {
  const m = mountPage(Page as never, { query })
  await m.wrapper.find(`[data-test="role-card-${role}"]`).trigger('click')
  await settle()
  return m
}

describe('role pick', () => {
  // [screen, card, roles held (undefined: signed out; "none": a record without roleIdList), what opens right away, after 100 ms, stored role]
  it.each<[string, unknown, number, number[] | undefined | 'none', string | null, string | null, number]>([
    ['letting entry', Identity, 4, [2, 4, 5], null, '/pages/rent/management?roleId=4', 4],
    ['letting entry', Identity, 2, [5], '/pages/information/owner?roleId=2', null, 5],
    ['letting entry', Identity, 4, 'none', '/pages/information/mediation?roleId=4', null, 5],
    ['letting entry', Identity, 2, undefined, '/pageA/public/login', null, 5],
    ['switch screen', Switch, 3, [3, 5], null, 'back', 3],
    ['switch screen', Switch, 3, [2, 5], '/pages/information/tenant?roleId=3', null, 5],
    ['switch screen', Switch, 4, undefined, '/pageA/public/login', null, 5],
  ])('%s, card %i, roles %j: opens %s, then %s; role %i', async (_s, Page, role, roles, now, later, stored) => {
    if (roles === 'none') signIn(undefined)
    else if (roles) signIn(roles)
    else setStorageSync('userInfo', { id: 1, roleIdList: [2, 3, 4] } as never)
    await tap(Page, role)
    expect(router.navigateTo.mock.calls).toEqual(now ? [[now]] : [])
    expect(getStorageSync('roleIdListed')).toEqual([stored])
    router.navigateTo.mockClear()
    vi.advanceTimersByTime(99)
    expect([router.navigateTo.mock.calls.length, router.navigateBack.mock.calls.length]).toEqual([0, 0])
    vi.advanceTimersByTime(1)
    if (later === 'back') expect(router.navigateBack).toHaveBeenCalledTimes(1)
    else expect(router.navigateTo.mock.calls).toEqual(later ? [[later]] : [])
  })

  it('reads the stored user record only when the stored log-in flag is set', async () => {
    store.commit('UPDATE_LOGIN_STATUS', true)
    setStorageSync('hasLogin', false)
    setStorageSync('userInfo', { id: 1, roleIdList: [2] } as never)
    await tap(Identity, 2)
    expect(router.navigateTo).toHaveBeenCalledWith('/pages/information/owner?roleId=2')
  })
})

describe('letting actions', () => {
  it.each([
    [true, 'release', '/pages/housing/release?roleId=4'],
    [true, 'manage', '/pageA/order/order?state=2'],
    [false, 'release', '/pageA/public/login'],
    [false, 'manage', '/pageA/public/login'],
  ])('signed in %s: "%s" opens %s', async (login, card, url) => {
    store.commit('UPDATE_LOGIN_STATUS', login)
    const m = mountPage(Management, { query: { roleId: '4' } })
    await m.wrapper.find(`[data-test="role-card-${card}"]`).trigger('click')
    expect(router.navigateTo.mock.calls).toEqual([[url]])
  })
})
