/*
 * Drives the mini-program log-in page through a scripted adapter and a fake service. With the
 * user-information scope already granted it signs in by union id at once; otherwise a
 * user-information dialog comes first and, when that log-in is refused, a phone dialog follows
 * whose number is sent in a second request. open() sets up adapter and service before mounting,
 * and tap() walks through the dialogs. Storage, the shared store and the adapter are put back
 * between tests, since each would carry a log-in or a script over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorageSync, getStorageSync } from '@/platform/storage'
import { MINI_NOT_AVAILABLE, setMiniProgramAdapter } from '@/platform/providers/miniProgram'
import { defaultServices } from '../../../tests/support/services'
import { mountPage } from '../../../tests/support/page'
import { settle } from '../../../tests/support/settle'
import { fakeService, type ServiceAnswer } from '../../../tests/support/fakeService'
import { router, toasts, ui } from '../../../tests/support/platformFakes'
import { scriptedMiniProgram, type MiniScript } from '../../../tests/support/fakeMiniProgram'
import { okReply } from '../../../tests/factories'

vi.mock('@/platform/router', async (orig) => (await import('../../../tests/support/platformFakes')).fakeRouterModule(await orig<object>()))
vi.mock('@/platform/ui', async () => (await import('../../../tests/support/platformFakes')).fakeUiModule())

const WxLogin = (await import('./wxlogin.vue')).default
const { store } = defaultServices()

const UNION = '/mall-cloud-system/authService/xcxLoginByUnionId'
const MOBILE = '/mall-cloud-system/authService/xcxLoginByMobile'
/**
 * Answers for the user's data and roles, given to every test. open() spreads a test's own answers
 * after them, so a test can replace either.
 */
const USER = {
  '/app/user/userInfo': okReply({ user: { id: 1004, phone: '13800000004' } }),
  '/app/user/roleIdList': okReply({ roleIdList: [5] }),
}
/**
 * A successful log-in: a_token and r_token end up as the stored token pair, and account as telNum.
 */
const PAIR = { code: 200, msg: 'success', data: { a_token: 'A1', r_token: 'R1', account: '13800000004' } }
const USER_INFO = { rawData: '{"nickName":"小王","gender":1}', encryptedData: 'union-9', iv: 'iv-u' }

async function open(script: MiniScript, answers: Record<string, ServiceAnswer>) {
  setMiniProgramAdapter(scriptedMiniProgram(script))
  const service = fakeService({ ...USER, ...answers })
  const m = mountPage(WxLogin, { global: { plugins: [store] } })
  // The page is shown explicitly after mounting, and the settling lets its log-in attempt finish
  // before the first check.
  await m.show()
  await settle(6)
  // The names come back in the order of this list, not in document order, so tests can compare
  // whole arrays.
  const shown = () => ['wxl-mask', 'userinfo-dialog', 'phone-dialog'].filter((t) => m.wrapper.find(`[data-test="${t}"]`).exists())
  const tap = async (t: string) => {
    await m.wrapper.find(`[data-test="${t}"]`).trigger('click')
    await settle(8)
  }
  return { ...m, service, shown, tap }
}

beforeEach(() => {
  clearStorageSync()
  ui.showToast.mockClear()
  router.navigateBack.mockClear()
  // Emptying the storage does not reset the store held in memory, so the log-in is removed there
  // too.
  store.commit('REMOVE_LOGIN')
})
afterEach(() => setMiniProgramAdapter(null))

describe('mini-program log-in page', () => {
  it('signs in without a dialog when the user-information scope was granted, then goes back', async () => {
    const p = await open({ granted: { 'scope.userInfo': true }, userInfo: USER_INFO }, { [UNION]: PAIR })
    expect(p.shown()).toEqual([])
    // nickName is taken out of the rawData text, which therefore has to be parsed first.
    expect(p.service.to(UNION)[0].data).toMatchObject({ code: 'js-code-1', uiEncryptedData: 'union-9', uiIv: 'iv-u', nickName: '小王' })
    expect(getStorageSync('token')).toEqual({ accesstoken: 'A1', refeshtoken: 'R1' })
    expect(getStorageSync('telNum')).toBe('13800000004')
    expect(router.navigateBack).toHaveBeenCalled()
  })

  it('an unknown union id leaves the user signed out with only the phone dialog; the granted number then signs in', async () => {
    const p = await open(
      { userInfo: USER_INFO, phone: { encryptedData: '13900000001', iv: 'iv-p' } },
      { [UNION]: { code: 500, msg: '未绑定', message: 'union-9' }, [MOBILE]: PAIR },
    )
    // Before the first tap both dialogs exist; a refused union id then removes the
    // user-information one and leaves the phone dialog under the mask.
    expect(p.shown()).toEqual(['wxl-mask', 'userinfo-dialog', 'phone-dialog'])
    await p.tap('authorise')
    expect(p.shown()).toEqual(['wxl-mask', 'phone-dialog'])
    // The union id is stored because it links the two steps: the phone request below has to send
    // it along.
    expect(getStorageSync('unionId')).toBe('union-9')
    expect(getStorageSync('hasLogin')).not.toBe(true)

    await p.tap('ask-phone')
    // The request mixes both steps: iv and encryptedData come from the phone answer, while
    // uiEncryptedData is still the one from the user-information step.
    expect(p.service.to(MOBILE)[0].data).toMatchObject({ unionId: 'union-9', iv: 'iv-p', encryptedData: '13900000001', uiEncryptedData: 'union-9' })
    expect(p.shown()).toEqual([])
    expect(getStorageSync('hasLogin')).toBe(true)
  })

  // The last two columns are what is still on screen and the expected toast. Refusing the number
  // brings the dialog back for another try, while a faulty answer from the service closes it. In
  // the second row the reason comes from data.message, not from the outer msg.
  it.each<[string, MiniScript, Record<string, ServiceAnswer>, string[], string | undefined]>([
    ['a refused phone number shows the dialog again', { phone: { errMsg: 'getPhoneNumber:fail user deny' } }, {}, ['wxl-mask', 'phone-dialog'], undefined],
    [
      'a failing phone log-in says why',
      { phone: { encryptedData: 'x', iv: 'y' } },
      { [MOBILE]: { code: 500, msg: 'fail', data: { message: '获取手机号失败' } } },
      [],
      '获取手机号失败',
    ],
    ['a success without a token signs nobody in', { phone: { encryptedData: 'x', iv: 'y' } }, { [MOBILE]: { code: 200, msg: 'success', data: {} } }, [], '登录失败，请重新登录!'],
  ])('%s', async (_, script, answers, after, said) => {
    // The union log-in is refused in every row so that the phone step is reached.
    const p = await open({ userInfo: USER_INFO, ...script }, { [UNION]: { code: 500, msg: '', message: 'u' }, ...answers })
    await p.tap('authorise')
    await p.tap('ask-phone')
    expect(p.shown()).toEqual(after)
    if (said) expect(toasts()).toContain(said)
    // The flag may be false or absent when nobody is signed in; this check accepts both.
    expect(getStorageSync('hasLogin')).not.toBe(true)
  })

  it('in a browser the buttons say the service is not there', async () => {
    // open() would install a scripted adapter, so this test mounts the page itself with none set.
    setMiniProgramAdapter(null)
    fakeService(USER)
    const m = mountPage(WxLogin, { global: { plugins: [store] } })
    await m.show()
    await m.wrapper.find('[data-test="authorise"]').trigger('click')
    await settle(6)
    expect(toasts()).toContain(MINI_NOT_AVAILABLE)
  })
})
