/** Downloading a document and opening it, in the browser host. */
import { NETWORK_TIMEOUT } from '@/config/pages'
import { isHttpUrl } from './app'
import { http } from './http'

/** Downloads an http(s) address; resolves with a local address of the saved file. */
export async function downloadFile(url: string): Promise<{ tempFilePath: string }> {
  if (!isHttpUrl(url)) throw { errMsg: 'downloadFile:fail url' }
  const res = await http.download({ url: url.trim(), method: 'GET', headers: {}, timeout: NETWORK_TIMEOUT.downloadFile })
  if (!res.tempFilePath) throw { errMsg: 'downloadFile:fail' }
  return { tempFilePath: res.tempFilePath }
}

// Kinds the browser shows without running anything; any other file is handed over as a plain download.
const VIEWABLE = /^(application\/pdf|image\/(png|jpeg|gif|webp|bmp)|text\/plain)(;|$)/i

/** Opens a downloaded file in the browser's own viewer; rejects when it cannot be read or the window was refused. */
export async function openDocument(filePath: string): Promise<void> {
  if (typeof window === 'undefined' || !/^blob:/i.test(filePath)) throw { errMsg: 'openDocument:fail' }
  const blob = await (await fetch(filePath)).blob()
  // A downloaded page or script must not open with this app's origin.
  const shown = VIEWABLE.test(blob.type) ? filePath : URL.createObjectURL(new Blob([blob], { type: 'application/octet-stream' }))
  const w = window.open(shown, '_blank')
  if (!w) throw { errMsg: 'openDocument:fail blocked' }
}
