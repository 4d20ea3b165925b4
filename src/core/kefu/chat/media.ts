import { webAddress } from '@/core/format/weburl'
import type { KfFail, KfMessage, KfOk } from '../types'

/** Moving the finger up this far (screen-relative units) arms the cancel of a recording. */
export const CANCEL_RISE_RPX = 100
/** The counted length of a recording grows by one each this often. */
export const RECORD_TICK_MS = 1000
/** The drawer's buttons hide this long after it closes, once its slide has ended. */
export const DRAWER_CLOSE_MS = 150
/** How long a press on a text bubble lasts before it copies. */
export const LONG_PRESS_MS = 500

export const TALK_IDLE = '按住 说话'
export const TALK_RECORDING = '松开 结束'
export const HINT_SLIDE = '手指上滑 取消发送'
export const HINT_RELEASE = '松开手指 取消发送'
export const UPLOAD_FAILED = '上传失败'

/** The input bar's media state beside the chat's own. */
export interface KefuMediaState {
  isVoice: boolean
  recording: boolean
  /** Lifting the finger now drops the recording. */
  willStop: boolean
  /** Whole seconds counted since the recorder started. */
  recordLength: number
  /** The talk bar's text. */
  voiceTis: string
  /** The hint under the microphone. */
  recordTis: string
  /** The message whose voice plays. */
  playMsgid: string | null
  /** The drawer is open. */
  drawerOpen: boolean
  /** The drawer's buttons are drawn (they stay while it slides shut). */
  drawerShown: boolean
}

export function initialMediaState(): KefuMediaState {
  return {
    isVoice: false,
    recording: false,
    willStop: false,
    recordLength: 0,
    voiceTis: TALK_IDLE,
    recordTis: HINT_SLIDE,
    playMsgid: null,
    drawerOpen: false,
    drawerShown: false,
  }
}

/**
 * The address an upload reply names, or null: the reply (object or JSON text) must carry a non-empty
 * http(s) `data`, and a `status_code`, when it has one, of 200.
 */
export function uploadedUrl(reply: unknown): string | null {
  let body = reply
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body)
    } catch {
      return null
    }
  }
  if (!body || typeof body !== 'object') return null
  const r = body as { status_code?: unknown; data?: unknown }
  if (r.status_code !== undefined && Number(r.status_code) !== 200) return null
  return webAddress(r.data)
}

/** A finished recording as the platform recorder hands it over. */
export interface KefuRecording {
  tempFilePath: string
  file: Blob
}

/** One touch on the talk bar: how many fingers are down and the height of the first. */
export interface TalkTouch {
  fingers: number
  y: number
}

export interface KefuMediaDeps {
  state: KefuMediaState
  recorder: { start(opts: { format: 'mp3' }): void; stop(): void }
  player: { play(src: string): void; stop(): void }
  /** One picture from the album or the camera; null when the pick was cancelled. */
  pickImage(source: 'album' | 'camera'): Promise<KefuRecording | null>
  /** The customer-service client's uploads. */
  upload: {
    uploadImage(file: Blob, fileName: string, ok: KfOk<unknown>, fail: KfFail): void
    uploadVoice(file: Blob, fileName: string, ok: KfOk<unknown>, fail: KfFail): void
  }
  /** A new message id, the uploaded file's name. */
  newMid(): string
  /** Sends the image or voice message of an uploaded file. */
  sendImage(url: string): void
  sendVoice(url: string, length: number): void
  copy(text: string): Promise<void>
  preview(url: string): void
  toast(text: string): void
  /** Frees a local file once it is uploaded or dropped. */
  release(path: string): void
  /** The cancel line in pixels (100 screen-relative units on this screen). */
  cancelRisePx(): number
  life: { readonly alive: boolean; later(fn: () => void, ms: number): () => void; every(fn: () => void, ms: number): () => void }
}

/**
 * The media of the customer-service chats' input bar: the picture drawer and uploads, hold-to-talk with
 * its cancel gesture, the voice upload, playing a voice bubble, copying a text bubble and previewing a picture.
 */
export function createKefuMedia(deps: KefuMediaDeps) {
  const { state, life } = deps
  let startY: number | null = null
  let stopTicks = () => {}

  function uploadThen(kind: 'image' | 'voice', rec: KefuRecording, send: (url: string) => void): void {
    const name = kind === 'voice' ? deps.newMid() + '.mp3' : deps.newMid()
    const done = () => deps.release(rec.tempFilePath)
    const refused = () => {
      done()
      if (life.alive) deps.toast(UPLOAD_FAILED)
    }
    const ok = (reply: unknown) => {
      const url = uploadedUrl(reply)
      if (!url) return refused()
      done()
      if (life.alive) send(url)
    }
    try {
      if (kind === 'voice') deps.upload.uploadVoice(rec.file, name, ok, refused)
      else deps.upload.uploadImage(rec.file, name, ok, refused)
    } catch {
      refused()
    }
  }

  function closeDrawer(): void {
    if (!state.drawerOpen) return
    state.drawerOpen = false
    life.later(() => {
      if (!state.drawerOpen) state.drawerShown = false
    }, DRAWER_CLOSE_MS)
  }

  function resetTalk(): void {
    state.recording = false
    state.voiceTis = TALK_IDLE
    state.recordTis = HINT_SLIDE
  }

  function endTouch(interrupted: boolean): void {
    if (startY === null) return
    startY = null
    // Lifted before the microphone opened: nothing was said, so nothing is sent.
    if (interrupted || !state.recording) state.willStop = true
    resetTalk()
    deps.recorder.stop()
  }

  return {
    state,
    /** The "+" control. */
    toggleDrawer(): void {
      if (state.drawerOpen) return closeDrawer()
      state.isVoice = false
      state.drawerOpen = true
      state.drawerShown = true
    },
    closeDrawer,
    /** The voice/keyboard switch. */
    switchVoice(): void {
      closeDrawer()
      state.isVoice = !state.isVoice
    },
    /** Picks one picture, uploads it and sends it; a cancelled pick sends nothing. */
    async pickPicture(source: 'album' | 'camera'): Promise<void> {
      closeDrawer()
      let picked: KefuRecording | null
      try {
        picked = await deps.pickImage(source)
      } catch {
        picked = null
      }
      if (!picked) return
      if (!life.alive) return deps.release(picked.tempFilePath)
      uploadThen('image', picked, deps.sendImage)
    },
    /** A finger on the talk bar; a touch of more fingers starts nothing. */
    talkStart(t: TalkTouch): void {
      if (t.fingers !== 1 || startY !== null) return
      startY = t.y
      state.willStop = false
      deps.recorder.start({ format: 'mp3' })
    },
    talkMove(t: TalkTouch): void {
      if (!state.recording || startY === null) return
      const armed = startY - t.y >= deps.cancelRisePx()
      state.willStop = armed
      state.recordTis = armed ? HINT_RELEASE : HINT_SLIDE
    },
    talkEnd(): void {
      endTouch(false)
    },
    /** The touch was taken away (a call, a system gesture): the recording is dropped. */
    talkCancel(): void {
      endTouch(true)
    },
    /** The recorder has begun. */
    recorderStarted(): void {
      // Already lifted: the stop asked for ends it, and it is dropped.
      if (!life.alive || startY === null) return
      state.recording = true
      state.voiceTis = TALK_RECORDING
      state.recordLength = 0
      stopTicks()
      stopTicks = life.every(() => {
        state.recordLength += 1
      }, RECORD_TICK_MS)
    },
    /** The recorder has stopped: upload and send the recording unless the cancel was armed. */
    recorderStopped(rec: KefuRecording): void {
      stopTicks()
      // The recorder also stops by itself at its longest time, with the finger still down.
      startY = null
      resetTalk()
      const drop = state.willStop
      state.willStop = false
      if (drop || !life.alive) {
        if (drop) console.log('取消发送录音')
        return deps.release(rec.tempFilePath)
      }
      const length = state.recordLength
      uploadThen('voice', rec, (url) => deps.sendVoice(url, length))
    },
    recorderFailed(): void {
      stopTicks()
      startY = null
      resetTalk()
      state.willStop = false
      if (life.alive) deps.toast('无法使用麦克风')
    },
    /** Plays a voice bubble. */
    play(m: KfMessage): void {
      const src = m.voiceUrl ?? m.voice?.voiceUrl
      if (typeof src !== 'string' || !src) return
      state.playMsgid = m.mid
      deps.player.play(src)
    },
    playEnded(): void {
      state.playMsgid = null
    },
    /** A long press on a text bubble. */
    copy(m: KfMessage): void {
      const text = m.content ?? m.text?.content
      if (typeof text !== 'string') return
      deps.copy(text).then(
        () => life.alive && deps.toast('复制成功'),
        () => life.alive && deps.toast('复制失败'),
      )
    },
    /** A tapped picture, shown full-screen on its own. */
    preview(m: KfMessage): void {
      const url = m.imageUrl ?? m.image?.imageUrl
      if (typeof url === 'string' && url) deps.preview(url)
    },
  }
}

export type KefuMedia = ReturnType<typeof createKefuMedia>
