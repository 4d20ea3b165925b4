import { beforeEach, describe, expect, it, vi } from 'vitest'

const doc = vi.hoisted(() => ({ downloadFile: vi.fn(), saveFile: vi.fn(), openDocument: vi.fn() }))
const ui = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn() }))
vi.mock('@/platform/document', async (orig) => ({ ...(await orig<typeof import('@/platform/document')>()), ...doc }))
vi.mock('@/platform/ui', () => ui)

const { exportContract, EXPORT_TOAST_MS } = await import('./contractExport')
const { downloadName } = await vi.importActual<typeof import('@/platform/document')>('@/platform/document')

const URL_ = 'https://oss.example.com/contract/%E5%90%88%E5%90%8C-31.pdf'

beforeEach(() => {
  for (const f of [...Object.values(doc), ...Object.values(ui)]) f.mockReset()
  doc.downloadFile.mockResolvedValue({ tempFilePath: 'blob:x', statusCode: 200, fileName: '合同-31.pdf' })
  doc.saveFile.mockImplementation((_p: string, name: string) => Promise.resolve({ savedFilePath: name }))
  doc.openDocument.mockResolvedValue(undefined)
})

describe('exportContract', () => {
  it('saves the download under its name, says so for three seconds, then opens it', async () => {
    const timers: Array<{ fn: () => void; ms: number }> = []
    expect(await exportContract(URL_, (fn, ms) => timers.push({ fn, ms }))).toBe(true)
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '导出中...', mask: true })
    expect(doc.saveFile).toHaveBeenCalledWith('blob:x', '合同-31.pdf')
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(ui.showToast).toHaveBeenCalledWith({ title: '文件已保存：合同-31.pdf', icon: 'none', mask: true, duration: EXPORT_TOAST_MS })
    expect(doc.openDocument).not.toHaveBeenCalled()
    expect(timers.map((t) => t.ms)).toEqual([EXPORT_TOAST_MS])
    timers[0].fn()
    expect(doc.openDocument).toHaveBeenCalledWith('blob:x')
  })

  it.each([
    ['the download fails', () => doc.downloadFile.mockRejectedValue({ errMsg: 'downloadFile:fail' })],
    ['it answers another status', () => doc.downloadFile.mockResolvedValue({ tempFilePath: 'blob:x', statusCode: 206, fileName: 'a.pdf' })],
    ['the file cannot be saved', () => doc.saveFile.mockRejectedValue({ errMsg: 'saveFile:fail' })],
  ])('when %s it hides the indicator and asks to download again', async (_what, arrange) => {
    arrange()
    const later = vi.fn()
    expect(await exportContract(URL_, later)).toBe(false)
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(ui.showToast).toHaveBeenCalledWith({ title: '失败请重新下载', icon: 'none', mask: true })
    expect(later).not.toHaveBeenCalled()
  })
})

describe('downloadName', () => {
  it.each([
    [URL_, '', '合同-31.pdf'],
    ['https://x.test/a/agreement.pdf?sig=1', '', 'agreement.pdf'],
    ['https://x.test/a/b.pdf', 'attachment; filename="lease.pdf"', 'lease.pdf'],
    ['https://x.test/a/b.pdf', "attachment; filename*=UTF-8''%E7%A7%9F%E7%BA%A6.pdf", '租约.pdf'],
    ['https://x.test/a/b.pdf', 'attachment; filename="../../etc/passwd"', 'passwd'],
    ['https://x.test/', '', 'download'],
  ])('%s with %j saves as %s', (url, disposition, name) => {
    expect(downloadName(url, disposition)).toBe(name)
  })
})
