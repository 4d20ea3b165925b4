import { ref, type Ref } from 'vue'
import { onUnload } from '@/platform/page'
import { chooseImage, releaseLocalFile, type LocalFile } from '@/platform/media'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { uploadImImg } from '@/api/upload'
import { addPictures } from '@/core/upload'

/**
 * A form's picture list of at most `max` pictures: `add` picks several and uploads them in parallel
 * to the picture album, `remove` drops one. Answers that arrive after the page has closed change nothing.
 * `checkBeforePick: false` opens the picker even on a full list (the limit still drops each late answer).
 */
export function usePictureUpload(max: number, pictures: Ref<string[]> = ref<string[]>([]), opts: { checkBeforePick?: boolean } = {}) {
  let alive = true
  onUnload(() => {
    alive = false
  })

  function add(): Promise<void> {
    return addPictures<LocalFile>(
      {
        pick: async (count) => (await chooseImage({ count, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] })).tempFiles,
        upload: (file) => uploadImImg(file, 'pic_user_photo'),
        ui: { showLoading, hideLoading, showToast },
        alive: () => alive,
        settled: (file) => releaseLocalFile(file.path),
      },
      { max, current: () => pictures.value, append: (url) => (pictures.value = [...pictures.value, url]), checkBeforePick: opts.checkBeforePick },
    )
  }

  function remove(index: number): void {
    pictures.value = pictures.value.filter((_, i) => i !== index)
  }

  return { pictures, add, remove }
}
