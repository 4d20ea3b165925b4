/*
 * Checks the session's life from token to clean-up, plus the mini-program log-ins, against
 * in-memory storage and stubbed services. The session under test reaches the outside through its
 * injected storage, commit, emit and two loaders, so the tests read its effects from the storage
 * and from recorded calls. Several cases turn on order: which step runs first, and whether an
 * answer arrives after the session has already ended. The mini-program cases replace the host port
 * and the log-in request, and look at the body that would be sent.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemoryStorage } from '@/platform/storage'
import type { StorageSchema } from '@/types/storage'
import type { RoleIdListReply, UserInfoReply } from '@/api/user/types'
import { createSession, SessionChanged } from './session'
import { isRefusedReply, isQuiet } from './errors'
import { isTokenPair, isTokenRecord, saveToken, storedToken, tokenFromPair } from './token'
import { browserMiniProgram, createMiniProgramLogin, MOBILE_PATH, UNION_ID_PATH, type MiniProgramPort } from './miniProgram'
import { okReply } from '../../../tests/factories'

const USER = { id: 1001, username: '13800000001', nickName: '租户小王' }

/**
 * Builds a session with recorded effects. By default the user holds roles 3 and 5, which matters
 * to the role tests; `opts` replaces either loader or seeds the storage.
 */
function setup(opts: { initial?: Partial<StorageSchema>; user?: () => Promise<UserInfoReply>; roles?: () => Promise<RoleIdListReply> } = {}) {
  const storage = createMemoryStorage(opts.initial)
  const commits: Array<[string, unknown]> = []
  const events: Array<[string, unknown]> = []
  // Commits and emits share this one list, so their order relative to each other can be checked.
  // Storage writes are not logged and are checked through the storage itself.
  const log: string[] = []
  const session = createSession({
    storage,
    commit: (t, p) => {
      commits.push([t, p])
      log.push(`commit ${t}`)
    },
    emit: (n, p) => {
      events.push([n, p])
      log.push(`emit ${n}`)
    },
    getUserInfo: opts.user ?? (() => Promise.resolve(okReply({ user: USER }))),
    getroleIdList: opts.roles ?? (() => Promise.resolve(okReply({ roleIdList: [3, 5] }))),
  })
  return { session, storage, commits, events, log }
}

describe('token records', () => {
  it('builds a record with exactly accesstoken and refeshtoken from a pair, whatever else the pair carries', () => {
    // The extra `expires` field must not reach the record, and the strict comparison would reject
    // it.
    const pair = { a_token: 'A', r_token: 'R', expires: 3600 } as unknown as Parameters<typeof tokenFromPair>[0]
    expect(tokenFromPair(pair)).toStrictEqual({ accesstoken: 'A', refeshtoken: 'R' })
  })

  it('stores a pair as the record and reads back only usable records', () => {
    const storage = createMemoryStorage()
    saveToken(storage, { a_token: 'A', r_token: 'R' })
    expect(storage.get('token')).toStrictEqual({ accesstoken: 'A', refeshtoken: 'R' })
    expect(storedToken(storage)).toEqual({ accesstoken: 'A', refeshtoken: 'R' })
    // A record with an empty access token counts as no token at all, so the reader gives undefined
    // instead of a half-filled record.
    storage.set('token', { accesstoken: '', refeshtoken: 'R' })
    expect(storedToken(storage)).toBeUndefined()
  })

  // The columns are the value, whether it is a stored record, and whether it is a service pair.
  // The two shapes exclude each other here, and an empty token or a bare string is neither.
  it.each<[unknown, boolean, boolean]>([
    [{ accesstoken: 'a', refeshtoken: 'r' }, true, false],
    [{ a_token: 'a', r_token: 'r' }, false, true],
    [{ a_token: '', r_token: 'r' }, false, false],
    ['at-1', false, false],
    [null, false, false],
  ])('%j is a record: %s, a pair: %s', (v, rec, pair) => {
    expect(isTokenRecord(v)).toBe(rec)
    expect(isTokenPair(v)).toBe(pair)
  })
})

describe('getUserInfoFun', () => {
  it('asks for the record and the roles at once, merges the roles even when empty, stores and commits the record', async () => {
    let answerUser!: (r: UserInfoReply) => void
    const roles = vi.fn(() => Promise.resolve<RoleIdListReply>(okReply({ roleIdList: [] })))
    // The user answer is held open, so a role request made only after it would not have gone out
    // yet when the count is checked.
    const { session, storage, commits } = setup({ user: () => new Promise((r) => (answerUser = r)), roles })
    const loading = session.getUserInfoFun()
    // the role request is out before the record has answered
    expect(roles).toHaveBeenCalledTimes(1)
    answerUser(okReply({ user: USER }))
    const rec = await loading
    // An empty role list is a valid answer and is merged as it is; only a missing or non-list
    // value is refused.
    expect(rec).toEqual({ ...USER, roleIdList: [] })
    expect(storage.get('userInfo')).toEqual({ ...USER, roleIdList: [] })
    expect(commits).toEqual([['SET_USERINFO', { ...USER, roleIdList: [] }]])
  })

  // Both answers are checked before the first write, so one bad half leaves neither a stored
  // record nor a commit, even when the other half is good.
  it.each<[string, () => Promise<UserInfoReply>, () => Promise<RoleIdListReply>]>([
    ['the record answer lacks `user`', () => Promise.resolve({ code: 500, msg: '用户不存在' }), () => Promise.resolve({ code: 0, msg: '', roleIdList: [5] })],
    ['the role answer lacks `roleIdList`', () => Promise.resolve({ code: 0, msg: '', user: USER }), () => Promise.resolve({ code: 500, msg: '系统错误' })],
    ['`roleIdList` is not a list', () => Promise.resolve({ code: 0, msg: '', user: USER }), () => Promise.resolve({ code: 0, msg: '', roleIdList: null as never })],
  ])('rejects and stores nothing when %s', async (_n, user, roles) => {
    const { session, storage, commits } = setup({ user, roles })
    const err = await session.getUserInfoFun().catch((e: unknown) => e)
    expect(isRefusedReply(err)).toBe(true)
    expect(storage.get('userInfo')).toBeUndefined()
    expect(commits).toEqual([])
  })

  it('passes a failed request on as its rejection', async () => {
    const failure = { errMsg: 'request:fail timeout' }
    const { session, storage } = setup({ user: () => Promise.reject(failure) })
    // `toBe` demands the very same object, so callers can still read fields such as `errMsg` on
    // the original failure.
    await expect(session.getUserInfoFun()).rejects.toBe(failure)
    expect(storage.get('userInfo')).toBeUndefined()
  })

  it('drops a record that arrives after the session ended, so a log-out is not undone', async () => {
    let answer!: (r: UserInfoReply) => void
    const { session, storage } = setup({ user: () => new Promise((r) => (answer = r)) })
    const loading = session.getUserInfoFun()
    // The load noted the session counter when it began, and this call raises it. When the answer
    // comes the two differ, so the load throws `SessionChanged` before it stores anything.
    session.clearSession()
    answer(okReply({ user: USER }))
    const err = await loading.catch((e: unknown) => e)
    expect(err).toBeInstanceOf(SessionChanged)
    // The error carries `quiet`, which `isQuiet` reads to tell a dropped load from a failure worth
    // showing.
    expect(isQuiet(err)).toBe(true)
    expect(storage.get('userInfo')).toBeUndefined()
  })
})

describe('the role rule after a log-in', () => {
  // The columns are the roles from the service, the storage beforehand and the `roleIdListed`
  // expected afterwards. Roles are compared as numbers, so the text '5' matches and is stored as
  // the number 5. Without role 5 nothing is written: a chosen [3] stays, and an absent key stays
  // absent.
  it.each<[string, unknown[], Partial<StorageSchema>, unknown]>([
    ['role 5 held among others', [3, 5], { roleIdListed: [3] }, [5]],
    ['role 5 held as text', ['5'], {}, [5]],
    ['role 5 not held, a role chosen', [2, 3], { roleIdListed: [3] }, [3]],
    ['role 5 not held, none chosen', [2], {}, undefined],
    ['no roles', [], {}, undefined],
  ])('%s', async (_n, roles, initial, want) => {
    const { session, storage } = setup({ initial, roles: () => Promise.resolve({ code: 0, msg: '', roleIdList: roles as number[] }) })
    await session.loadUserAfterLogin()
    expect(storage.get('roleIdListed')).toEqual(want)
  })

  it('is not applied by getUserInfoFun itself, so a later reload keeps the role the user chose', async () => {
    // The default roles include 5, so applying the rule here would turn the chosen [3] into [5].
    const { session, storage } = setup({ initial: { roleIdListed: [3] } })
    await session.getUserInfoFun()
    expect(storage.get('roleIdListed')).toEqual([3])
  })
})

describe('session start and clean-up', () => {
  it('starts a session from a ready record: commits, stores and emits in order', () => {
    const { session, storage, log, events } = setup()
    const token = { accesstoken: 'at', refeshtoken: 'rt' }
    session.startSession(token)
    expect(log).toEqual(['commit SET_TOKEN', 'commit UPDATE_LOGIN_STATUS', 'emit sessionListInit'])
    // The dump shows the whole storage, so it also proves that starting a session writes no other
    // key.
    expect(storage.dump()).toEqual({ hasLogin: true, token })
    expect(events).toEqual([['sessionListInit', token]])
  })

  // The one pair travels in three forms: unchanged to the commit, converted to a record for the
  // storage, and as the bare access token in the event. `startSession`, by contrast, emits the
  // whole record.
  it('starts a session from a token pair: the pair goes to SET_TOKEN, the converted record to storage', () => {
    const { session, storage, commits, events } = setup()
    const rec = session.startSessionWithPair({ a_token: 'A', r_token: 'R' })
    expect(rec).toEqual({ accesstoken: 'A', refeshtoken: 'R' })
    expect(commits[0]).toEqual(['SET_TOKEN', { a_token: 'A', r_token: 'R' }])
    expect(storage.get('token')).toEqual(rec)
    expect(events).toEqual([['sessionListInit', 'A']])
  })

  it('cleans up the session keys, the city and the chat state, emits socketClose and ends with REMOVE_LOGIN', () => {
    const { session, storage, log, commits } = setup({
      initial: {
        token: { accesstoken: 'at', refeshtoken: 'rt' },
        userInfo: { id: 1 },
        roleIdListed: [5],
        hasLogin: true,
        cityInfo: { id: 1, areaName: '北京市', firstName: 'B' },
        Dict: {},
        clientSource: 4,
      },
    })
    session.clearSession()
    // `hasLogin` is set to false, not removed, while the dictionary and client kind outlive the
    // session.
    expect(storage.dump()).toEqual({ hasLogin: false, Dict: {}, clientSource: 4 })
    // The chat state is emptied and the socket told to close before `REMOVE_LOGIN`, which is the
    // last commit.
    expect(log).toEqual(['commit SET_SESSION_LIST', 'commit SET_MESSAGE_COUNT', 'emit socketClose', 'commit REMOVE_LOGIN'])
    expect(commits.slice(0, 2)).toEqual([
      ['SET_SESSION_LIST', {}],
      ['SET_MESSAGE_COUNT', 0],
    ])
  })
})

describe('the one session clean-up', () => {
  // Seeds both kinds of key side by side: records of the user, which must go, and values such as
  // the sharer code, visitor id and search words, which must survive.
  it("removes every record of the user, keeps the device's own, then runs the registered steps, a failing one not stopping the next", () => {
    const { session, storage, log } = setup({
      initial: {
        token: { accesstoken: 'at', refeshtoken: 'rt' },
        userInfo: { id: 1 },
        certificate: { orderId: 7 },
        payOrderInfo: { id: 3 },
        costDetail: { id: 2 },
        telNum: '13800000001',
        wxOpenid: 'wx-1',
        catchUserInfo: { nickName: 'x' },
        shareCode: { id: '9', shareCode: 'RC9' },
        Dict: {},
        clientSource: 4,
        Uuid: { id: 'u-1', tiem: 1 },
        OldKeys: ['国贸'],
      },
    })
    // Each hook runs in its own try block, so this throw is logged and the second hook still runs.
    session.onEnd(() => {
      log.push('hook 1')
      throw new Error('boom')
    })
    session.onEnd(() => log.push('hook 2'))
    // Keeps the expected error report out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    session.clearSession()
    expect(storage.dump()).toEqual({
      hasLogin: false,
      shareCode: { id: '9', shareCode: 'RC9' },
      Dict: {},
      clientSource: 4,
      Uuid: { id: 'u-1', tiem: 1 },
      OldKeys: ['国贸'],
    })
    // Hooks run after the session's own clean-up, in the order they were registered.
    expect(log.slice(-3)).toEqual(['commit REMOVE_LOGIN', 'hook 1', 'hook 2'])
  })
})

describe('mini-program log-ins', () => {
  // A host that grants everything; a test overrides just the service it wants to fail. `rawData`
  // is JSON text, as the port's type describes it.
  const port = (over: Partial<MiniProgramPort> = {}): MiniProgramPort => ({
    login: () => Promise.resolve({ code: 'wx-code' }),
    getUserInfo: () =>
      Promise.resolve({ rawData: JSON.stringify({ nickName: '小王', avatarUrl: 'https://a/1.png', gender: 1 }), encryptedData: 'ENC', iv: 'IV' }),
    ...over,
  })

  it('byOpenidLogin keeps the user information and sends it with the sharer code', async () => {
    const storage = createMemoryStorage({ shareCode: { id: '9', shareCode: 'RC1002' } })
    const wxlogin = vi.fn().mockResolvedValue({ code: 200, msg: '', data: { a_token: 'A', r_token: 'R' } })
    const mini = createMiniProgramLogin({ storage, platform: port(), wxlogin })
    // The method returns nothing and reports through callbacks, so a promise is wrapped around
    // them to await the outcome.
    const reply = await new Promise((resolve, reject) => mini.byOpenidLogin(resolve, reject))
    expect(reply).toMatchObject({ code: 200 })
    // The storage holds the parsed object, not the JSON text; the log-in body then takes its name,
    // avatar and gender from there.
    expect(storage.get('catchUserInfo')).toEqual({ nickName: '小王', avatarUrl: 'https://a/1.png', gender: 1 })
    expect(storage.get('catchUIIv')).toBe('IV')
    expect(wxlogin).toHaveBeenCalledWith(UNION_ID_PATH, {
      code: 'wx-code',
      uiIv: 'IV',
      uiEncryptedData: 'ENC',
      avatarUrl: 'https://a/1.png',
      gender: 1,
      nickName: '小王',
      relationId: 'RC1002',
    })
  })

  it('loginByMobile sends the stored keys and hands a failure record to its callback when the platform has no log-in', async () => {
    const storage = createMemoryStorage({ unionId: 'U1', catchUIIv: 'IV', catchUIEncryptedData: 'ENC', cashIv: 'CI', cashEncryptedData: 'CE', catchUserInfo: { nickName: '小王' } })
    const wxlogin = vi.fn().mockResolvedValue({ code: 200, msg: '' })
    await createMiniProgramLogin({ storage, platform: port(), wxlogin }).loginByMobile()
    // Two encrypted sets travel together: `iv` and `encryptedData` come from the `cash` keys,
    // while the `catch` keys fill `uiIv` and `uiEncryptedData`, which this partial match leaves
    // unchecked. With no sharer stored, `relationId` is an empty string, not missing.
    expect(wxlogin).toHaveBeenCalledWith(MOBILE_PATH, expect.objectContaining({ unionId: 'U1', iv: 'CI', encryptedData: 'CE', code: 'wx-code', nickName: '小王', relationId: '' }))

    const cb = vi.fn()
    // The browser port rejects at the log-in code. The promise still resolves, with the failure
    // record, so a caller must look at `code` to tell success from failure.
    const got = await createMiniProgramLogin({ storage, platform: browserMiniProgram, wxlogin }).loginByMobile(cb)
    expect(got).toMatchObject({ code: 500, data: { message: '当前环境不支持小程序登录' } })
    expect(cb).toHaveBeenCalledWith(got)
  })

  it('byOpenidLogin calls its failure callback when any step fails, and sends nothing', async () => {
    const wxlogin = vi.fn()
    const mini = createMiniProgramLogin({ storage: createMemoryStorage(), platform: port({ getUserInfo: () => Promise.reject(new Error('deny')) }), wxlogin })
    // Both callbacks resolve, but success yields 'ok', so a wrong success call fails the
    // comparison instead of hanging the test.
    const err = await new Promise((resolve) => mini.byOpenidLogin(() => resolve('ok'), resolve))
    expect(err).toEqual(new Error('deny'))
    // User information is fetched before the request is made, so a denial there means no log-in is
    // sent.
    expect(wxlogin).not.toHaveBeenCalled()
  })
})
