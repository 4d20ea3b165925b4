/*
 * Checks how the browser share adapter picks its route: system sheet, copied link or a message
 * that sharing is not available. The toast and clipboard modules are mocked and navigator is
 * replaced in each test, so the stubbed share and canShare decide the path. The tests compare the
 * returned outcome with the side effects, including those that must not happen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is lifted above the other statements, so the objects its factories return must be
 * created in vi.hoisted to exist by then.
 */
const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/platform/ui', () => ui)
const device = vi.hoisted(() => ({ setClipboardData: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/device', () => device)

/**
 * Loaded once both mocks are in place, so the adapter gets the fake toast and clipboard.
 */
const { LINK_COPIED, SHARE_UNAVAILABLE, browserShare } = await import('./share')

const page = { title: 'Tovani办公', summary: '望京 整层办公', imageUrl: 'https://oss.test/a.svg', href: 'https://h5.test/share#/pages/product/product?id=1' }

afterEach(() => {
  vi.unstubAllGlobals()
  // Clears recorded calls but keeps the implementations, so the checks for no calls see only their
  // own test and the clipboard still resolves by default.
  vi.clearAllMocks()
})

describe('browser share adapter', () => {
  it('hands the page to the system share sheet where the browser has one', async () => {
    const share = vi.fn(() => Promise.resolve())
    vi.stubGlobal('navigator', { share })
    expect(await browserShare.shareWebPage('wechatFriend', page)).toEqual({ ok: true, via: 'system' })
    expect(share).toHaveBeenCalledWith({ title: 'Tovani办公', text: '望京 整层办公', url: page.href })
    expect(device.setClipboardData).not.toHaveBeenCalled()
  })

  it('does not copy when the user closes the system sheet', async () => {
    // The Web Share API rejects with an AbortError when the user dismisses the sheet; the name is
    // what sets this apart from a real failure.
    vi.stubGlobal('navigator', { share: () => Promise.reject(Object.assign(new Error('x'), { name: 'AbortError' })) })
    expect((await browserShare.shareWebPage('qq', page)).ok).toBe(false)
    expect(device.setClipboardData).not.toHaveBeenCalled()
    expect(ui.showToast).not.toHaveBeenCalled()
  })

  it('without a share sheet copies the link and says so, or says sharing is not available', async () => {
    vi.stubGlobal('navigator', {})
    expect(await browserShare.shareWebPage('wechatMoments', page)).toEqual({ ok: true, via: 'clipboard' })
    expect(device.setClipboardData).toHaveBeenCalledWith({ data: page.href })
    expect(ui.showToast).toHaveBeenLastCalledWith(expect.objectContaining({ title: LINK_COPIED }))

    // Only the next copy fails, which takes the same path to its last resort.
    device.setClipboardData.mockRejectedValueOnce(new Error('denied'))
    expect((await browserShare.shareWebPage('qq', page)).ok).toBe(false)
    expect(ui.showToast).toHaveBeenLastCalledWith(expect.objectContaining({ title: SHARE_UNAVAILABLE }))
  })

  describe('a picture', () => {
    const picture = new File([new Uint8Array([0xff, 0xd8, 0xff])], 'share1.jpg', { type: 'image/jpeg' })

    it('goes to the system share sheet as a file where the browser can share files', async () => {
      const share = vi.fn(() => Promise.resolve())
      vi.stubGlobal('navigator', { share, canShare: () => true })
      expect(await browserShare.shareImage('wechatFriend', picture)).toEqual({ ok: true, via: 'system' })
      // The file goes alone, with no title, text or link beside it.
      expect(share).toHaveBeenCalledWith({ files: [picture] })
    })

    // A picture has no clipboard fallback, unlike a page link. In the second row share would
    // succeed, so the refusal must come from canShare; the third rejects with a plain Error, which
    // does count as a failure and shows the toast.
    it.each([
      ['no share sheet', {}],
      ['a sheet without files', { share: () => Promise.resolve(), canShare: () => false }],
      ['a sheet that fails', { share: () => Promise.reject(new Error('denied')), canShare: () => true }],
    ])('with %s says sharing is not available and copies nothing', async (_name, nav) => {
      vi.stubGlobal('navigator', nav)
      expect(await browserShare.shareImage('wechatMoments', picture)).toMatchObject({ ok: false, via: 'none' })
      expect(ui.showToast).toHaveBeenLastCalledWith(expect.objectContaining({ title: SHARE_UNAVAILABLE }))
      expect(device.setClipboardData).not.toHaveBeenCalled()
    })
  })
})
