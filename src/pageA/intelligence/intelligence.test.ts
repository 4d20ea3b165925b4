import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage } from '../../../tests/support/page'
import { settle } from '../../../tests/support/settle'

const router = vi.hoisted(() => ({ switchTab: vi.fn(() => Promise.resolve()), navigateTo: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/router', async (orig) => ({ ...(await orig<typeof import('@/platform/router')>()), ...router }))
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showModal: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/ui', () => ({ ...ui, ui }))
const service = vi.hoisted(() => ({ feedbackSend: vi.fn() }))
vi.mock('@/api/feedback', () => service)

const Feedback = (await import('./intelligence.vue')).default

const toasts = () => ui.showToast.mock.calls.map((c) => (c as unknown as [{ title: string }])[0].title)

async function open() {
  const m = mountPage(Feedback)
  await settle()
  const submit = () => m.wrapper.find('[data-test="feedback-submit"]')
  return { ...m, submit }
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('feedback form', () => {
  it('sends an empty form as it is, once for a double tap, with "提交" disabled until the answer; then "我的" a second later', async () => {
    let answer!: (v: unknown) => void
    service.feedbackSend.mockImplementationOnce(() => new Promise((r) => (answer = r)))
    const m = await open()
    await m.submit().trigger('click')
    await m.submit().trigger('click')
    expect(service.feedbackSend.mock.calls).toEqual([[{ feedName: '', phone: '', feedContent: '', feedbackImgs: [] }]])
    expect(m.submit().attributes('disabled')).toBeDefined()
    answer({ code: 0, msg: '提交成功，感谢您的反馈' })
    await settle()
    expect(toasts()).toEqual(['提交成功，感谢您的反馈'])
    vi.advanceTimersByTime(999)
    expect(router.switchTab).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(router.switchTab).toHaveBeenCalledWith('/pages/user/user')
  })

  it('a refused feedback shows the reason, keeps what was typed and frees "提交"', async () => {
    service.feedbackSend.mockResolvedValueOnce({ code: 500, msg: '请填写反馈内容' })
    const m = await open()
    await m.wrapper.find('[data-test="feedback-name"] input').setValue('王小明')
    await m.submit().trigger('click')
    await settle()
    expect(toasts()).toEqual(['请填写反馈内容'])
    expect((m.wrapper.find('[data-test="feedback-name"] input').element as HTMLInputElement).value).toBe('王小明')
    expect(m.submit().attributes('disabled')).toBeUndefined()
    vi.advanceTimersByTime(2000)
    expect(router.switchTab).not.toHaveBeenCalled()
  })
})
