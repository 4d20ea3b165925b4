import { downloadFile, openDocument, saveFile } from '@/platform/document'
import { hideLoading, showLoading, showToast } from '@/platform/ui'

/** How long the saved-file toast stays, and the wait before the file opens. */
export const EXPORT_TOAST_MS = 3000
const FAILED_TEXT = '失败请重新下载'

/**
 * Exports a contract: downloads its http(s) address under "导出中...", saves the file, says where for three
 * seconds and then opens it; a failed download, another status than 200 or a failed save says so instead.
 * `later` runs the opening unless the screen is gone by then.
 */
export async function exportContract(url: unknown, later: (fn: () => void, ms: number) => void): Promise<boolean> {
  showLoading({ title: '导出中...', mask: true })
  let saved: { savedFilePath: string }
  let file: string
  try {
    const got = await downloadFile(typeof url === 'string' ? url : '')
    if (got.statusCode !== 200) throw new Error(`status ${got.statusCode}`)
    file = got.tempFilePath
    saved = await saveFile(file, got.fileName)
  } catch {
    hideLoading()
    showToast({ title: FAILED_TEXT, icon: 'none', mask: true })
    return false
  }
  hideLoading()
  showToast({ title: `文件已保存：${saved.savedFilePath}`, icon: 'none', mask: true, duration: EXPORT_TOAST_MS })
  later(() => {
    // The file is saved already; a viewer the browser refuses to open leaves nothing to report.
    openDocument(file).catch(() => undefined)
  }, EXPORT_TOAST_MS)
  return true
}
