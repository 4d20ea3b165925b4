/*
 * Runs the tile upload against a fake picker, a fake upload and a fake UI that write into one
 * shared list. Comparing that list checks both the texts shown and their order: loading opens,
 * loading closes, then one toast. The returned address or null is checked beside it.
 */
import { describe, expect, it, vi } from 'vitest'
import { uploadTilePicture } from './tileUpload'

/**
 * Builds fresh fakes for each case; the three UI mocks push to the same array, so a toast shown
 * before the indicator closes would fail the comparison.
 */
function deps(pick: () => Promise<unknown>, upload: () => Promise<unknown>) {
  const calls: string[] = []
  const ui = {
    showLoading: vi.fn((o: { title: string }) => calls.push(`loading ${o.title}`)),
    hideLoading: vi.fn(() => calls.push('hide')),
    showToast: vi.fn((o: { title: string; icon?: string }) => calls.push(`toast ${o.title} ${o.icon}`)),
  }
  return { calls, d: { pick, upload: upload as never, ui } }
}

describe('form tile upload', () => {
  it.each<[string, () => Promise<unknown>, string | null, string[]]>([
    ['code 0', () => Promise.resolve({ code: 0, url: 'https://f/l.png' }), 'https://f/l.png', ['loading 正在上传', 'hide', 'toast 上传成功 success']],
    ['code 500', () => Promise.resolve({ code: 500, msg: '文件类型不支持' }), null, ['loading 正在上传', 'hide', 'toast 文件类型不支持 none']],
    ['code 0 without an address', () => Promise.resolve({ code: 0 }), null, ['loading 正在上传', 'hide', 'toast 上传失败,请重新上传 none']],
    ['another code', () => Promise.resolve({ code: 200 }), null, ['loading 正在上传', 'hide', 'toast 上传失败,请重新上传 none']],
    ['a failed or cut-off upload', () => Promise.reject(new Error('uploadFile:fail abort')), null, ['loading 正在上传', 'hide', 'toast 上传失败,请重新上传 none']],
  ])('%s: gives %s and closes the indicator', async (_name, upload, url, calls) => {
    const t = deps(() => Promise.resolve({ path: 'blob:1' }), upload)
    expect(await uploadTilePicture(t.d)).toBe(url)
    expect(t.calls).toEqual(calls)
  })

  it('a cancelled pick uploads nothing and shows nothing', async () => {
    // The pick rejects before showLoading is reached, so the list stays empty.
    const upload = vi.fn()
    const t = deps(() => Promise.reject(new Error('cancel')), upload)
    expect(await uploadTilePicture(t.d)).toBeNull()
    expect(upload).not.toHaveBeenCalled()
    expect(t.calls).toEqual([])
  })
})
