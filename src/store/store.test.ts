/*
 * Checks the state container by committing, dispatching and reading back through state, getters
 * and storage, with the service replaced by route functions. A test usually calls serve to bind
 * its answers by path, then setup to build a strict store over its own memory storage, and then
 * acts on that store. Replies go through the same module code as in the app, so what is asserted
 * is the effect on storage, state, toasts and emitted events. The fake request binding is shared
 * by the whole module and is taken away after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bindFakeRequest } from '../../tests/support/fakeService'
import { createMemoryStorage } from '@/platform/storage'
import { dictLabel } from '@/core/format/dict'
import { $Dict } from '@/globals'
import { isRefusedReply } from '@/core/session/errors'
import type { RequestConfig, ServiceReply } from '@/types'
import type { StorageSchema } from '@/types/storage'
import { createAppStore } from './index'
import type { RootState } from './types'
import { settle } from '../../tests/support/settle'
import { tokenRecord, okReply } from '../../tests/factories'

/**
 * May return a reply body or a promise of one; serve awaits both alike, so a route can also hold
 * an answer back or reject.
 */
type Route = (config: RequestConfig) => unknown | Promise<unknown>

const USER = { id: 1001, username: '13800000001', phone: '13800000001', nickName: '租户小王', avatar: '/oss/a.svg' }
const TOKEN = tokenRecord(1)

/** A fake request layer answering by path; every config it saw is kept. */
function serve(routes: Record<string, Route>) {
  // Returned as a live array: it is empty when serve returns and grows with each request, so read
  // it after the dispatch.
  const sent: RequestConfig[] = []
  bindFakeRequest(async <T>(config: RequestConfig) => {
    sent.push(config)
    const route = routes[config.url]
    // Thrown inside an async function, so an unlisted path reaches the caller as a rejected
    // request. Code that handles a failed request may absorb it, as getAllDict does.
    if (!route) throw new Error(`unexpected request ${config.url}`)
    return (await route(config)) as T
  })
  return sent
}

/**
 * Hands out the resolve function so that a test decides when a reply arrives and can look at the
 * state before that moment.
 */
function deferred<T>() {
  // The "!" holds because a Promise runs its executor synchronously: both functions are assigned
  // before the return below.
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/**
 * Each call makes new storage and spies, so no test sees another's data. The refresh is a stub
 * that resolves without touching tokens.
 */
function setup(initial: Partial<StorageSchema> = {}) {
  const storage = createMemoryStorage(initial)
  const toast = vi.fn()
  const emit = vi.fn()
  const { store, session } = createAppStore({ storage, toast, emit, strict: true, refresh: () => Promise.resolve() })
  return { store, session, storage, toast, emit, state: store.state as RootState }
}


afterEach(() => {
  // The binding outlives a test, so without this a later test that forgot serve would get the
  // previous routes.
  bindFakeRequest(null)
})

describe('state container mutations', () => {
  it('runs SET_MESSAGE_COUNT in both modules with one commit, and the getter reads the chat module', () => {
    const { store, state } = setup()
    // One commit reaches both modules because neither is namespaced and both register this name.
    store.commit('SET_MESSAGE_COUNT', 3)
    expect(state.user.messageCount).toBe(3)
    expect(state.common.messageCount).toBe(3)
    expect(store.getters.messageCount).toBe(3)
  })

  const session = { friendSession: [{ sessionId: '9_10', unreadCount: 1 }] }
  // Each row gives the mutation, its payload, a reader of the state and the expected value.
  // SET_TOKEN appears twice: a pair with a_token and r_token is copied, while a token record has
  // neither field and leaves both copies empty.
  it.each<[string, unknown, (s: RootState) => unknown, unknown]>([
    ['UPDATE_LOGIN_STATUS', true, (s) => s.user.hasLogin, true],
    ['SET_USERINFO', USER, (s) => s.user.userInfo, USER],
    ['SET_TOKEN', { a_token: 'a', r_token: 'r' }, (s) => [s.user.accesstoken, s.user.refeshtoken], ['a', 'r']],
    ['SET_TOKEN', TOKEN, (s) => [s.user.accesstoken, s.user.refeshtoken], ['', '']],
    ['SET_DICT', { SEX: [{ value: 1, label: '男' }] }, (s) => s.user.Dict, { SEX: [{ value: 1, label: '男' }] }],
    ['SET_USERORDERINFORMATION', { payIds: 'P1', payFormType: 2 }, (s) => s.user.userOrderInformation, { payIds: 'P1', payFormType: 2 }],
    ['SET_USERINTERMEG', { goodsId: 1 }, (s) => s.user.userPlaceOrder, { goodsId: 1 }],
    ['CHANGE_STOREId', '77', (s) => s.user.storeId, '77'],
    ['SET_SESSION_LIST', session, (s) => s.common.sessionList, session],
    ['SET_USER_MAP', { 1001: USER }, (s) => s.common.userMap, { 1001: USER }],
    ['SET_CURRENT_CHAT_USER', 1002, (s) => s.common.currentChatUser, 1002],
    ['SET_LAST_MSG', { content: 'x' }, (s) => s.common.lastMsg, { content: 'x' }],
  ])('%s with %j', (name, payload, read, want) => {
    const { store, state } = setup()
    store.commit(name, payload)
    expect(read(state)).toEqual(want)
  })

  it('login sets the flag and the record and writes the record to storage; REMOVE_LOGIN empties state but not storage', () => {
    const { store, state, storage } = setup()
    // Fills the token copies first, so that finding them empty after REMOVE_LOGIN shows that the
    // mutation cleared them.
    store.commit('SET_TOKEN', { a_token: 'a', r_token: 'r' })
    store.commit('login', USER)
    expect(state.user.hasLogin).toBe(true)
    expect(storage.get('userInfo')).toEqual(USER)
    store.commit('REMOVE_LOGIN')
    expect(state.user).toMatchObject({ hasLogin: false, userInfo: {}, accesstoken: '', refeshtoken: '' })
    // The mutation changes state alone; whoever signs a user out has to clear the stored record
    // separately.
    expect(storage.get('userInfo')).toEqual(USER)
  })

  // The flag and the record are read independently: the second row starts signed out yet still
  // exposes the stored record through the getter.
  it.each<[string, Partial<StorageSchema>, boolean, unknown]>([
    ['a stored flag true and a record', { hasLogin: true, userInfo: USER }, true, USER],
    ['a stale record without the flag', { hasLogin: false, userInfo: USER }, false, USER],
    ['nothing stored', {}, false, {}],
  ])('starts from storage: %s', (_n, initial, hasLogin, userInfo) => {
    const { store } = setup(initial)
    expect(store.getters.hasLogin).toBe(hasLogin)
    expect(store.getters.userInfo).toEqual(userInfo)
  })

  it('refuses changes made outside a mutation in strict mode', () => {
    const { store } = setup()
    // In strict mode Vuex watches the state synchronously, so the assignment itself throws and can
    // be caught here.
    expect(() => {
      ;(store.state as RootState).user.hasLogin = true
    }).toThrow(/do not mutate vuex store state outside mutation handlers/)
  })
})

describe('loginByuserName', () => {
  const form = { type: 'password' as const, username: '13800000001', password: 'Tovani123', uuid: 'u-1', captcha: '1234' }

  it('stores the session before the user record arrives, resolves at once, then loads the record and applies the role rule', async () => {
    // Holds the user record back, so the assertions before its resolve see exactly what log-in
    // alone has stored.
    const userReply = deferred<ServiceReply>()
    const sent = serve({
      '/app/login': () => (okReply({ token: TOKEN })),
      '/app/user/userInfo': () => userReply.promise,
      '/app/user/roleIdList': () => (okReply({ roleIdList: [3, 5] })),
    })
    // The stored role starts as 3 while the service lists 3 and 5; the test ends with 5 stored.
    const { store, storage, emit, state } = setup({ roleIdListed: [3] })
    const reply = await store.dispatch('loginByuserName', form)

    expect(reply).toMatchObject({ code: 0, token: TOKEN })
    expect(sent[0].data).toEqual(form)
    // The action sends a spread copy, so later changes to the form's fields do not reach the
    // request that was sent.
    expect(sent[0].data).not.toBe(form)
    expect(storage.get('hasLogin')).toBe(true)
    expect(storage.get('token')).toEqual(TOKEN)
    expect(state.user.hasLogin).toBe(true)
    expect(emit).toHaveBeenCalledWith('sessionListInit', TOKEN)
    expect(storage.get('userInfo')).toBeUndefined()
    // the token copies stay empty: a ready record carries no a_token/r_token
    expect(store.getters.a_token).toBe('')

    userReply.resolve(okReply({ user: USER }))
    // The dispatch does not wait for the user load and gives no promise for it, so the test must
    // wait separately before reading its results.
    await settle(1, { eventLoop: true })
    // Two replies end up in one record: the user's fields from one path and roleIdList from the
    // other.
    expect(storage.get('userInfo')).toEqual({ ...USER, roleIdList: [3, 5] })
    expect(store.getters.userInfo).toEqual({ ...USER, roleIdList: [3, 5] })
    expect(storage.get('roleIdListed')).toEqual([5])
  })

  it('shows the refusal for 5000 ms, rejects, and leaves storage and state as they were', async () => {
    const sent = serve({ '/app/login': () => ({ code: 500, msg: '密码错误' }) })
    const { store, storage, toast, emit, state } = setup({ Dict: {} })
    // Taken after the store is built and before the dispatch, so the later comparison covers just
    // what the log-in did.
    const before = storage.dump()
    // Turns the rejection into a value, so the error's own fields can be checked.
    const err = await store.dispatch('loginByuserName', form).catch((e: unknown) => e)
    // A true "shown" tells callers that the user has already seen the message, so they need not
    // show it again.
    expect(isRefusedReply(err) && err.shown).toBe(true)
    expect(toast).toHaveBeenCalledWith({ title: '密码错误', icon: 'none', duration: 5000 })
    expect(storage.dump()).toEqual(before)
    expect(state.user.hasLogin).toBe(false)
    expect(emit).not.toHaveBeenCalled()
    // A refusal throws before the session starts, so no request for the user record or roles
    // follows.
    expect(sent).toHaveLength(1)
  })

  it('rejects with the request layer failure and stores nothing when the log-in request fails', async () => {
    const failure = { errMsg: 'request:fail' }
    serve({ '/app/login': () => Promise.reject(failure) })
    const { store, storage, toast } = setup()
    // Compared by identity: the action neither wraps nor replaces a request failure, and it leaves
    // before reaching its toast.
    await expect(store.dispatch('loginByuserName', form)).rejects.toBe(failure)
    expect(storage.dump()).toEqual({})
    expect(toast).not.toHaveBeenCalled()
  })

  it('refuses an answer of code 0 without a token record instead of signing in without one', async () => {
    serve({ '/app/login': () => (okReply()) })
    const { store, storage, toast } = setup()
    await expect(store.dispatch('loginByuserName', form)).rejects.toSatisfy(isRefusedReply)
    expect(storage.get('hasLogin')).toBeUndefined()
    // The reply's own text "success" must not appear as an error. With code 0 the message is
    // skipped and the fixed text is used.
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '登录失败，请稍后重试', duration: 5000 }))
  })

  it('keeps the session when the user record fails to load, and says so', async () => {
    serve({
      '/app/login': () => (okReply({ token: TOKEN })),
      '/app/user/userInfo': () => ({ code: 500, msg: '用户不存在' }),
      '/app/user/roleIdList': () => (okReply({ roleIdList: [5] })),
    })
    const { store, storage, toast } = setup()
    // Resolves although the user record will be refused, because that failure is caught apart from
    // the log-in and ends in a toast.
    await store.dispatch('loginByuserName', form)
    await settle(1, { eventLoop: true })
    expect(storage.get('token')).toEqual(TOKEN)
    expect(storage.get('hasLogin')).toBe(true)
    expect(storage.get('userInfo')).toBeUndefined()
    // The role request succeeds here, yet no role is stored when the user record is refused.
    expect(storage.get('roleIdListed')).toBeUndefined()
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '用户不存在' }))
  })
})

describe('getAllDict', () => {
  // Mixes a text value "3" with a number 30 on purpose, so lookups must match across both types.
  const DICT = {
    orderAfterSaleStatusEnum: [
      { value: '3', label: '待退货', isShow: true },
      { value: 30, label: '已完成', isShow: true },
    ],
    MSG_USE_ENUM: [{ value: 1, label: '用户登录', isShow: true }],
  }

  it('writes the dictionaries to storage and state, resolves once stored, and the labels look up loosely', async () => {
    // This service reports success as code 200, unlike the log-in's code 0.
    serve({ '/mall-cloud-system/enumDict/allDict': () => ({ code: 200, msg: 'success', data: DICT }) })
    const { store, storage } = setup()
    const got = await store.dispatch('getAllDict')
    expect(got).toEqual(DICT)
    expect(storage.get('Dict')).toEqual(DICT)
    expect(store.getters.Dict).toEqual(DICT)
    const stored = storage.get('Dict')
    // Number 3 finds the entry "3", and below, text "30" finds the entry 30. An unknown value or
    // dictionary gives undefined.
    expect(dictLabel(stored, 'orderAfterSaleStatusEnum', 3)).toBe('待退货')
    expect(dictLabel(stored, 'orderAfterSaleStatusEnum', '30')).toBe('已完成')
    expect(dictLabel(stored, 'orderAfterSaleStatusEnum', 4)).toBeUndefined()
    expect(dictLabel(stored, 'payWayEnum', 1)).toBeUndefined()
  })

  it('feeds the screens\' $Dict through device storage', async () => {
    serve({ '/mall-cloud-system/enumDict/allDict': () => ({ code: 200, msg: 'success', data: DICT }) })
    // No storage is passed, so the store uses the default one, which is where $Dict reads.
    const { store } = createAppStore({ toast: vi.fn(), emit: vi.fn(), strict: true })
    // Shows that the label found later comes from the dispatch and not from earlier data.
    expect($Dict('orderAfterSaleStatusEnum', 3)).toBeUndefined()
    await store.dispatch('getAllDict')
    expect($Dict('orderAfterSaleStatusEnum', 3)).toBe('待退货')
    expect($Dict('MSG_USE_ENUM', '1')).toBe('用户登录')
  })

  it.each<[string, Route]>([
    ['a refused answer', () => ({ code: 500, msg: '系统错误' })],
    ['an answer without dictionaries', () => ({ code: 200, msg: 'success' })],
    ['a failed request', () => Promise.reject({ errMsg: 'request:fail' })],
  ])('keeps the stored dictionaries and resolves without a value on %s', async (_n, route) => {
    serve({ '/mall-cloud-system/enumDict/allDict': route })
    const { store, storage } = setup({ Dict: DICT })
    // Even a failed request does not reject, so a caller recognises failure by the undefined value
    // alone.
    await expect(store.dispatch('getAllDict')).resolves.toBeUndefined()
    expect(storage.get('Dict')).toEqual(DICT)
  })
})
