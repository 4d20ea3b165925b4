import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ENV } from '@/config/env'
import { NOT_LOGGINED } from '@/core/kefu'
import { fakeKefu, testServices } from '../../../tests/support/services'
import { mountPage } from '../../../tests/support/page'
import { settle } from '../../../tests/support/settle'

const router = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/router', async (orig) => ({ ...(await orig<typeof import('@/platform/router')>()), ...router }))
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showModal: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/ui', () => ({ ...ui, ui }))

type Cb = (v: unknown) => void
const kefu = { initWithCallback: vi.fn<(s: string, k: string, ok: Cb, fail: Cb) => void>(), getWorkGroupStatus: vi.fn<(wid: string, ok: Cb, fail: Cb) => void>() }
const services = testServices({ kefu: fakeKefu(kefu) })

const Centre = (await import('./customerService.vue')).default

async function open() {
  const m = mountPage(Centre, { services })
  await settle()
  return { ...m, word: () => m.wrapper.find('[data-test="kefu-state"]').text() }
}

const toasts = () => ui.showToast.mock.calls.map((c) => (c as unknown as [{ title: string }])[0].title)

beforeEach(() => {
  vi.clearAllMocks()
  services.store.commit('UPDATE_LOGIN_STATUS', false)
})

describe('customer-service centre', () => {
  it.each([
    ['succeeded', 0],
    ['failed', 1],
  ] as const)('asks the work group\'s state only once the visitor log-in has %s, and shows it', async (_name, which) => {
    let settleLogin!: [Cb, Cb]
    kefu.initWithCallback.mockImplementation((_s, _k, ok, fail) => (settleLogin = [ok, fail]))
    kefu.getWorkGroupStatus.mockImplementation((_wid, ok) => ok({ status_code: 200, data: { status: 'offline' } }))
    const m = await open()
    expect(kefu.initWithCallback).toHaveBeenCalledWith(ENV.subDomain, ENV.imAppKey, expect.any(Function), expect.any(Function))
    expect(m.word()).toBe('在线')
    expect(kefu.getWorkGroupStatus).not.toHaveBeenCalled()
    settleLogin[which]({})
    await settle()
    expect(kefu.getWorkGroupStatus).toHaveBeenCalledWith(ENV.workGroupWid, expect.any(Function), expect.any(Function))
    expect(m.word()).toBe('离线')
  })

  it.each([
    ['without a stored token', NOT_LOGGINED, '客服状态获取失败'],
    ['refused by the platform in its own words', { status: 200, data: { status_code: -2, message: '工作组不存在' } }, '工作组不存在'],
  ])('a status query failing %s toasts %j and keeps "在线"', async (_name, reason, text) => {
    kefu.initWithCallback.mockImplementation((_s, _k, ok) => ok({}))
    kefu.getWorkGroupStatus.mockImplementation((_wid, _ok, fail) => fail(reason))
    const m = await open()
    expect(toasts()).toEqual([text])
    expect(m.word()).toBe('在线')
  })

  it('"在线沟通" opens the chat with the work group only for a signed-in user', async () => {
    kefu.initWithCallback.mockImplementation(() => {})
    const m = await open()
    await m.wrapper.find('[data-test="service-chat"]').trigger('click')
    expect(router.navigateTo).not.toHaveBeenCalled()
    services.store.commit('UPDATE_LOGIN_STATUS', true)
    await m.wrapper.find('[data-test="service-chat"]').trigger('click')
    expect(router.navigateTo).toHaveBeenCalledWith(`/components/kefu/chat-kf?wid=${ENV.workGroupWid}&type=workGroup&aid=&title=Tovani%E5%8A%9E%E5%85%AC`)
  })
})
