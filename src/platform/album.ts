/** The phone's photo album; a browser has none, so a picture saved there is downloaded instead. */
import { clickDownload } from './document'

// The address must outlive the click that starts the download.
const REVOKE_MS = 60_000

/** Saves a picture under a file name; resolves once the browser has been handed the download. */
export function saveImageToPhotosAlbum(picture: Blob, fileName: string): Promise<void> {
  if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') return Promise.reject(new Error('saveImageToPhotosAlbum:fail no album'))
  const href = URL.createObjectURL(picture)
  try {
    clickDownload(href, fileName)
  } finally {
    setTimeout(() => URL.revokeObjectURL(href), REVOKE_MS)
  }
  return Promise.resolve()
}
