/** One picture for a form tile: pick, upload, and say how it went. */
import { UPLOAD_FAILED_TEXT, codeOf } from '@/core/reply'
import type { ToastOptions } from '@/platform/ui'

export interface TileUploadDeps {
  /** Resolves with the picked file, rejects when the user picked nothing. */
  pick: () => Promise<unknown>
  upload: (file: unknown) => Promise<{ code?: unknown; url?: unknown; msg?: unknown }>
  ui: {
    showLoading(opts: { title: string }): void
    hideLoading(): void
    showToast(opts: ToastOptions): void
  }
}

export { UPLOAD_FAILED_TEXT } from '@/core/reply'

/** Resolves with the uploaded picture's address, or null when there is none; the indicator is closed on every outcome. */
export async function uploadTilePicture(deps: TileUploadDeps): Promise<string | null> {
  let file: unknown
  try {
    file = await deps.pick()
  } catch {
    return null
  }
  deps.ui.showLoading({ title: '正在上传' })
  let reply: Awaited<ReturnType<TileUploadDeps['upload']>>
  try {
    reply = await deps.upload(file)
  } catch {
    deps.ui.hideLoading()
    deps.ui.showToast({ title: UPLOAD_FAILED_TEXT, icon: 'none' })
    return null
  }
  deps.ui.hideLoading()
  const code = codeOf(reply)
  if (code === 0 && typeof reply.url === 'string' && reply.url) {
    deps.ui.showToast({ title: '上传成功', icon: 'success' })
    return reply.url
  }
  const msg = typeof reply?.msg === 'string' ? reply.msg : ''
  deps.ui.showToast({ title: (code === 500 && msg) || UPLOAD_FAILED_TEXT, icon: 'none' })
  return null
}
