/** Downloading a document and opening it, in the browser host. */
import { NETWORK_TIMEOUT } from '@/config/pages'
import { isHttpUrl } from './app'
import { http } from './http'

/** The name a download is saved under: the server's `filename`, else the last segment of the address. */
export function downloadName(url: string, contentDisposition = ''): string {
  const star = /filename\*\s*=\s*(?:UTF-8'[^']*')?([^;]+)/i.exec(contentDisposition)
  const plain = /filename\s*=\s*"?([^";]+)"?/i.exec(contentDisposition)
  let name: string
  try {
    name = star ? decodeURIComponent(star[1].trim().replace(/^"|"$/g, '')) : plain ? plain[1].trim() : ''
    if (!name) name = decodeURIComponent(new URL(url).pathname.split('/').pop() ?? '')
  } catch {
    name = ''
  }
  // Only the name itself: no folder of the device is chosen by the server.
  name = name.replace(/^.*[\\/]/, '').trim()
  return name || 'download'
}

/** Downloads an http(s) address; resolves with a local address of the file, its HTTP status and its name. */
export async function downloadFile(url: string): Promise<{ tempFilePath: string; statusCode: number; fileName: string }> {
  if (!isHttpUrl(url)) throw { errMsg: 'downloadFile:fail url' }
  const res = await http.download({ url: url.trim(), method: 'GET', headers: {}, timeout: NETWORK_TIMEOUT.downloadFile })
  if (!res.tempFilePath) throw { errMsg: 'downloadFile:fail' }
  return { tempFilePath: res.tempFilePath, statusCode: res.statusCode, fileName: downloadName(url.trim(), res.header['content-disposition']) }
}

/** Saves a downloaded file to the browser's downloads under `name`; resolves with what it was saved as. */
export async function saveFile(tempFilePath: string, name: string): Promise<{ savedFilePath: string }> {
  if (typeof document === 'undefined' || !/^blob:/i.test(tempFilePath)) throw { errMsg: 'saveFile:fail' }
  clickDownload(tempFilePath, name)
  return { savedFilePath: name }
}

/** Hands a local address to the browser as a download under `name`. */
export function clickDownload(href: string, name: string): void {
  const a = document.createElement('a')
  a.href = href
  a.download = name
  a.rel = 'noopener'
  a.style.display = 'none'
  document.body.appendChild(a)
  try {
    a.click()
  } finally {
    a.remove()
  }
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
