// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import mitt from 'mitt'
import { bindFakeRequest } from '../support/fakeService'
import { fetchverifyCode, getUserInfo } from '@/api/user'
import { createRequest } from '@/core/request'
import { getUUID } from '@/core/validate'
import { http } from '@/platform/http'
import { createMemoryStorage } from '@/platform/storage'
import type { BusEventMap } from '@/platform/events'
import type { UiPort } from '@/platform/ui'
import { createAppStore } from '@/store'
import type { RootState } from '@/store'

// The stand-in is Node code outside the app's type project, so it is loaded at run time with the few types used here.
interface RunningServer {
  /**
   * Known only once the server runs, since it listens on a port picked at start.
   */
  url: string
  /**
   * The requests the service received, with the token header of each, so tests can check what was
   * really sent.
   */
  ctx: { log: Array<{ path: string; token?: string }> }
  reset(): void
  close(): Promise<void>
}
/**
 * Resolves the path against this test's own location. The ignore mark keeps Vite from trying to
 * analyse an import whose path is a variable.
 */
const load = <T>(path: string) => import(/* @vite-ignore */ new URL(path, import.meta.url).href) as Promise<T>
const { startServer } = await load<{ startServer(o: { port: number; distDir: string }): Promise<RunningServer> }>('../../server/app.ts')
/**
 * Computes the code that belongs to a captcha key, so no picture has to be read.
 */
const { captchaCode } = await load<{ captchaCode(key: string): string }>('../../server/fixtures/captcha.ts')
const { DEMO_PASSWORD, DEMO_SMS_CODE } = await load<{ DEMO_PASSWORD: string; DEMO_SMS_CODE: string }>('../../server/fixtures/users.ts')

// The real request layer over the real HTTP client, against the stand-in service: what the app does, minus the page.
let server: RunningServer
/**
 * Replaced before each test but kept within one, so a second startApp finds what the first stored.
 */
let storage: ReturnType<typeof createMemoryStorage>

/**
 * Shared by every start; the modal answers as cancelled, so no flow waits for a user.
 */
const ui: UiPort = {
  showToast: vi.fn(),
  showModal: () => Promise.resolve({ confirm: false, cancel: true }),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}

/** One app start over the device storage: a new state container and request layer, as a page reload makes them. */
function startApp() {
  // Separate from the toast in the ui port: this one receives just the messages of the store's own
  // modules.
  const toast = vi.fn()
  const { store } = createAppStore({ storage, toast, emit: vi.fn(), strict: true })
  const layer = createRequest({
    http,
    storage,
    ui,
    bus: mitt<BusEventMap>(),
    navigate: vi.fn(),
    // Connects the request layer to this start's store, so its commits land in the state that the
    // test reads.
    commit: (type, payload) => store.commit(type, payload),
    baseURL: `${server.url}/tovani`,
    timeout: 10_000,
  })
  // Binds the real layer where other tests bind a fake. The binding is shared, so after a second
  // start the API functions go through the newer layer.
  bindFakeRequest(layer.request, layer)
  return { store, toast, state: store.state as RootState }
}

/**
 * Polls up to 200 times at 10 ms, about two seconds, then asserts once more so that a condition
 * never met fails the test.
 */
const until = async (cond: () => boolean) => {
  for (let i = 0; i < 200 && !cond(); i++) await new Promise((r) => setTimeout(r, 10))
  expect(cond()).toBe(true)
}

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so parallel runs do not collide.
  server = await startServer({ port: 0, distDir: '/nonexistent' })
})
afterAll(async () => {
  await server.close()
})
beforeEach(() => {
  // One server serves all the tests, so its state is reset here along with the device storage.
  server.reset()
  storage = createMemoryStorage()
})

describe('signing in against the stand-in service', () => {
  it('stores the token, sets hasLogin, loads userInfo, and a reload keeps the session', async () => {
    const app = startApp()
    // The same key must go to the picture, the code and the log-in, because the code is derived
    // from it.
    const uuid = getUUID()
    const picture = await fetch(`${server.url}/tovani/captcha.jpg?uuid=${uuid}`)
    expect(picture.headers.get('content-type')).toMatch(/^image\/png/)

    const reply = await app.store.dispatch('loginByuserName', {
      type: 'password',
      username: '13800000001',
      password: DEMO_PASSWORD,
      uuid,
      captcha: captchaCode(uuid),
    })
    expect(reply.code).toBe(0)
    const token = storage.get('token')
    expect(token).toEqual(reply.token)
    expect(storage.get('hasLogin')).toBe(true)
    expect(app.state.user.hasLogin).toBe(true)

    // The dispatch resolves before the user record arrives, so its storage is awaited separately.
    await until(() => storage.get('userInfo') !== undefined)
    expect(storage.get('userInfo')).toMatchObject({ id: 1001, username: '13800000001', nickName: '租户小王', roleIdList: [3, 5] })
    expect(app.store.getters.userInfo).toMatchObject({ id: 1001 })
    expect(storage.get('roleIdListed')).toEqual([5])
    // the user record was asked for with the stored record in the token header, the log-in without one
    const sentToken = server.ctx.log.find((r) => r.path === '/app/user/userInfo')?.token
    // The header carries the whole record as JSON. A missing token becomes null and fails the
    // comparison instead of breaking the parse.
    expect(JSON.parse(sentToken ?? 'null')).toEqual(token)
    expect(server.ctx.log.find((r) => r.path === '/app/login')?.token).toBeUndefined()

    // A new store over the same storage stands for a page reload: the flag and the record are read
    // back at creation, without a request.
    const reloaded = startApp()
    expect(reloaded.state.user.hasLogin).toBe(true)
    expect(reloaded.store.getters.userInfo).toMatchObject({ id: 1001, nickName: '租户小王' })
    // Goes through the reloaded layer, showing that the stored token is still accepted.
    const again = await getUserInfo()
    expect(again).toMatchObject({ code: 0, user: { id: 1001 } })
  })

  it('signs in by SMS code once the code was sent through /verifyCode', async () => {
    const app = startApp()
    // Has to come before the log-in, which sends the code instead of a password and captcha.
    expect(await fetchverifyCode({ username: '13800000002' })).toMatchObject({ code: 0, msg: '验证码已发送' })
    const reply = await app.store.dispatch('loginByuserName', { type: 'verifyCode', username: '13800000002', verifyCode: DEMO_SMS_CODE })
    expect(reply.code).toBe(0)
    await until(() => storage.get('userInfo') !== undefined)
    expect(app.store.getters.userInfo).toMatchObject({ id: 1002, roleIdList: [2, 5] })
  })

  it('leaves the device signed out when the service refuses, showing its message', async () => {
    const app = startApp()
    // The captcha fits its key, so the password is what the service refuses.
    const err = await app.store
      .dispatch('loginByuserName', { type: 'password', username: '13800000001', password: 'Wrong123', uuid: 'u', captcha: captchaCode('u') })
      .catch((e: unknown) => e)
    expect(err).toMatchObject({ name: 'RefusedReply' })
    expect(app.toast).toHaveBeenCalledWith({ title: '账号或密码错误', icon: 'none', duration: 5000 })
    // The log-in stores nothing before the reply is accepted, so a refusal leaves nothing to undo.
    expect(storage.dump()).toEqual({})
    expect(startApp().state.user.hasLogin).toBe(false)
  })
})
