import { ref, type Ref } from 'vue'
import { usePageLife } from '@/platform/lifetime'
import { chooseImage, releaseLocalFile, type LocalFile } from '@/platform/media'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { uploadAlbumImg, uploadImImg } from '@/api/upload'
import { addPictures } from '@/core/upload'

export interface PictureUploadOptions {
  /** Most pictures one pick offers (default: `max`). */
  perPick?: number
  /** The loading indicator's text while a picture uploads. */
  loadingTitle?: string
  /** Whether a full list refuses before the picker opens (it does unless false). */
  checkBeforePick?: boolean
  /** An album service address (the mall forms'); without one, pictures go to the general upload. */
  albumUrl?: string
}

// The album service answers 200 with `data.src`; the picture list reads the general upload's `code` 0 with `url`.
async function toAlbum(url: string, file: LocalFile) {
  const reply = await uploadAlbumImg(url, file)
  return { code: 0, url: reply.data?.src }
}

/**
 * A form's picture list of at most `max` pictures: `add` picks several and uploads them in parallel
 * to the picture album, `remove` drops one. Answers that arrive after the page has closed change nothing.
 * `checkBeforePick: false` opens the picker even on a full list (the limit still drops each late answer).
 */
export function usePictureUpload(max: number, pictures: Ref<string[]> = ref<string[]>([]), opts: PictureUploadOptions = {}) {
  const life = usePageLife()

  function add(): Promise<void> {
    return addPictures<LocalFile>(
      {
        pick: async (count) => (await chooseImage({ count, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] })).tempFiles,
        upload: opts.albumUrl ? (file) => toAlbum(opts.albumUrl!, file) : (file) => uploadImImg(file, 'pic_user_photo'),
        ui: { showLoading, hideLoading, showToast },
        alive: () => life.alive,
        settled: (file) => releaseLocalFile(file.path),
        loadingTitle: opts.loadingTitle,
      },
      { max, perPick: opts.perPick, current: () => pictures.value, append: (url) => (pictures.value = [...pictures.value, url]), checkBeforePick: opts.checkBeforePick },
    )
  }

  function remove(index: number): void {
    pictures.value = pictures.value.filter((_, i) => i !== index)
  }

  return { pictures, add, remove }
}
