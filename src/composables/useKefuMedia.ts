/*
 * Binds the core chat media logic to one reactive state, one recorder and one player for each
 * screen. Commands go out through the callbacks given to `createKefuMedia`, and device events come
 * back through the handlers registered after it. The screen itself supplies uploading, message ids
 * and sending.
 */
import { reactive } from 'vue'
import { rpxToPx } from '@/core/chat'
import { CANCEL_RISE_RPX, createKefuMedia, initialMediaState, type KefuMediaDeps } from '@/core/kefu/chat/media'
import { createAudioPlayer } from '@/platform/audio'
import { setClipboardData } from '@/platform/device'
import { usePageLife } from '@/platform/lifetime'
import { chooseImage, previewImage, releaseLocalFile } from '@/platform/media'
import { onUnload } from '@/platform/page'
import { createRecorder } from '@/platform/recorder'
import { showToast } from '@/platform/ui'

export interface KefuMediaOptions {
  upload: KefuMediaDeps['upload']
  newMid(): string
  sendImage(url: string): void
  sendVoice(url: string, length: number): void
  /** The chat screen's width in pixels, for the cancel line. */
  screenWidth(): number
}

/** The customer-service chats' media on this host: the platform recorder (mp3), player, picker, clipboard and preview. */
export function useKefuMedia(opts: KefuMediaOptions) {
  const state = reactive(initialMediaState())
  const recorder = createRecorder()
  const player = createAudioPlayer()
  const life = usePageLife()
  const media = createKefuMedia({
    state,
    recorder,
    player,
    async pickImage(source) {
      // At most one compressed image is taken; an empty pick leaves `f` undefined and is passed on
      // as null.
      const f = (await chooseImage({ count: 1, sizeType: ['compressed'], sourceType: [source] })).tempFiles[0]
      return f ? { tempFilePath: f.path, file: f.file } : null
    },
    upload: opts.upload,
    newMid: opts.newMid,
    sendImage: opts.sendImage,
    sendVoice: opts.sendVoice,
    copy: (data) => setClipboardData({ data }),
    preview: (url) => previewImage({ urls: [url], current: 0, showIndex: false }),
    toast: (title) => showToast({ title, icon: 'none' }),
    release: releaseLocalFile,
    // A function rather than a number, so the screen width is read when the cancel line is needed,
    // not at set-up.
    cancelRisePx: () => rpxToPx(CANCEL_RISE_RPX, opts.screenWidth()),
    life,
  })
  recorder.onStart(() => media.recorderStarted())
  recorder.onStop((res) => media.recorderStopped(res))
  recorder.onError(() => media.recorderFailed())
  player.onEnded(() => media.playEnded())
  // A playback error is handled as an end, so a broken clip leaves the playing state the same way
  // as a finished one.
  player.onError(() => media.playEnded())
  onUnload(() => {
    // The lifetime ends before the devices are destroyed, so anything their teardown sets off
    // already finds the page gone.
    life.end()
    recorder.destroy()
    player.destroy()
  })
  return media
}
