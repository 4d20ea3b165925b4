/** Several pictures for a form: picked together, uploaded in parallel, kept as their answers arrive. */
import type { ToastOptions } from '@/platform/ui'

/** A picture larger than this is refused before upload (200 MiB). */
export const PICTURE_MAX_BYTES = 209_715_200
export const UPLOAD_FAILED_TEXT = '上传失败,请重新上传'
export const PICTURE_TOO_LARGE_TEXT = '上传文件过大，请重新上传'

/** The toast shown when the list already holds `max` pictures. */
export const pictureLimitText = (max: number) => `最多上传${max}张照片`

export interface PickedPicture {
  /** Size in bytes. */
  size: number
}

export interface PictureUploadDeps<F extends PickedPicture> {
  /** Resolves with the picked pictures; rejects (or gives none) when the user picked nothing. */
  pick: (count: number) => Promise<F[]>
  upload: (file: F) => Promise<{ code?: unknown; url?: unknown; msg?: unknown }>
  ui: {
    showLoading(opts: { title: string }): void
    hideLoading(): void
    showToast(opts: ToastOptions): void
  }
  /** False once the form is gone: later answers change nothing. */
  alive?: () => boolean
  /** Called once a picture's upload has answered, whatever the answer. */
  settled?: (file: F) => void
  /** The loading indicator's text while a picture uploads. */
  loadingTitle?: string
}

export interface PictureList {
  /** Most pictures the list holds. */
  max: number
  /** The list as it is now; read again at every answer. */
  current: () => readonly string[]
  append: (url: string) => void
  /** Whether a full list refuses before the picker opens (it does unless false); the limit on each answer holds either way. */
  checkBeforePick?: boolean
  /** Most pictures one pick offers (the list's `max` when not given). */
  perPick?: number
}

/**
 * Picks up to `max` pictures and uploads each at once without waiting for the others.
 * The limit is checked when each answer arrives, so a pick that overflows the list keeps the first answers only.
 * Resolves when every started upload has answered.
 */
export async function addPictures<F extends PickedPicture>(deps: PictureUploadDeps<F>, list: PictureList): Promise<void> {
  const { ui } = deps
  const alive = deps.alive ?? (() => true)
  if (list.checkBeforePick !== false && list.current().length >= list.max) {
    ui.showToast({ title: pictureLimitText(list.max), icon: 'none' })
    return
  }
  let files: F[]
  try {
    files = await deps.pick(list.perPick ?? list.max)
  } catch {
    return
  }
  if (!alive()) return
  const uploads: Array<Promise<void>> = []
  for (const file of files) {
    ui.showLoading({ title: deps.loadingTitle ?? '图片上传中' })
    // The rest of this pick is skipped; the uploads already started go on.
    if (file.size > PICTURE_MAX_BYTES) {
      ui.showToast({ title: PICTURE_TOO_LARGE_TEXT, icon: 'none' })
      break
    }
    uploads.push(
      deps.upload(file).then(
        (reply) => {
          deps.settled?.(file)
          if (!alive()) return
          const code = Number(reply?.code)
          const url = reply?.url
          if (code === 0 && typeof url === 'string' && url) {
            if (list.current().length >= list.max) {
              ui.showToast({ title: pictureLimitText(list.max), icon: 'none' })
              return
            }
            list.append(url)
            ui.hideLoading()
            ui.showToast({ title: '上传成功', icon: 'success' })
            return
          }
          ui.hideLoading()
          const msg = typeof reply?.msg === 'string' ? reply.msg : ''
          ui.showToast({ title: (code === 500 && msg) || UPLOAD_FAILED_TEXT, icon: 'none' })
        },
        () => {
          deps.settled?.(file)
          if (!alive()) return
          ui.hideLoading()
          ui.showToast({ title: UPLOAD_FAILED_TEXT, icon: 'none' })
        },
      ),
    )
  }
  await Promise.all(uploads)
}
