import { ref } from 'vue'
import { voiceLength } from '@/core/chat'
import type { PageLife } from '@/platform/lifetime'
import { releaseLocalFile } from '@/platform/media'
import { createRecorder, type RecordResult } from '@/platform/recorder'

const RECORD_TICK_MS = 1000
const HOLD_TEXT = '按住 说话'
const RELEASE_TEXT = '松开 结束'
const RISE_TEXT = '手指上滑 取消发送'
const DROP_TEXT = '松开手指 取消发送'

export interface VoiceRecorderOptions {
  life: Pick<PageLife, 'alive' | 'every'>
  /** How far (in pixels) the finger must move up to drop the recording. */
  cancelRisePx(): number
  /** A finished recording the user did not drop: its local file and its length text. */
  onRecorded(path: string, length: string): void
  /** The microphone could not be used. */
  onError(): void
}

/** The hold-to-talk gesture over the recorder: press to record, slide up to drop, lift to send. */
export function useVoiceRecorder(opts: VoiceRecorderOptions) {
  const { life } = opts
  const recorder = createRecorder()
  const recording = ref(false)
  const willStop = ref(false)
  const recordLength = ref(0)
  const voiceTis = ref(HOLD_TEXT)
  const recordTis = ref(RISE_TEXT)
  let initPoint: { Y: number; identifier: number } | null = null
  let pointerDown: number | null = null
  let stopRecordTimer = () => {}

  function onTalkStart(e: PointerEvent): void {
    // One finger only: a second touch while one is down is ignored.
    if (pointerDown !== null || !e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return
    e.preventDefault()
    pointerDown = e.pointerId
    initPoint = { Y: e.clientY, identifier: e.pointerId }
    try {
      ;(e.currentTarget as Element | null)?.setPointerCapture?.(e.pointerId)
    } catch {
      // capture is a nicety: moves outside the area are still followed on most hosts
    }
    willStop.value = false
    recorder.start({ format: 'mp3' })
  }

  function onTalkMove(e: PointerEvent): void {
    if (!recording.value || !initPoint || e.pointerId !== initPoint.identifier) return
    if (initPoint.Y - e.clientY >= opts.cancelRisePx()) {
      willStop.value = true
      recordTis.value = DROP_TEXT
    } else {
      willStop.value = false
      recordTis.value = RISE_TEXT
    }
  }

  function endTalk(cancelled: boolean): void {
    // Lifted before the microphone opened: nothing was said, so nothing is sent.
    if (cancelled || !recording.value) willStop.value = true
    recording.value = false
    voiceTis.value = HOLD_TEXT
    recordTis.value = RISE_TEXT
    recorder.stop()
  }

  function onTalkEnd(e: PointerEvent): void {
    if (e.pointerId !== pointerDown) return
    pointerDown = null
    endTalk(false)
  }

  function onTalkCancel(e: PointerEvent): void {
    if (e.pointerId !== pointerDown) return
    pointerDown = null
    endTalk(true)
  }

  recorder.onStart(() => {
    // Already lifted: the recorder stops at once and the recording is dropped.
    if (!life.alive || pointerDown === null) return
    recording.value = true
    voiceTis.value = RELEASE_TEXT
    recordLength.value = 0
    stopRecordTimer()
    stopRecordTimer = life.every(() => {
      recordLength.value += 1
    }, RECORD_TICK_MS)
  })

  recorder.onStop((res: RecordResult) => {
    stopRecordTimer()
    // The recorder also stops by itself at its longest time, with the finger still down.
    pointerDown = null
    recording.value = false
    voiceTis.value = HOLD_TEXT
    recordTis.value = RISE_TEXT
    const drop = willStop.value
    willStop.value = false
    if (drop || !life.alive) return releaseLocalFile(res.tempFilePath)
    opts.onRecorded(res.tempFilePath, voiceLength(recordLength.value))
  })

  recorder.onError(() => {
    stopRecordTimer()
    pointerDown = null
    recording.value = false
    willStop.value = false
    voiceTis.value = HOLD_TEXT
    if (life.alive) opts.onError()
  })

  return {
    recording,
    willStop,
    recordLength,
    voiceTis,
    recordTis,
    onTalkStart,
    onTalkMove,
    onTalkEnd,
    onTalkCancel,
    destroy: () => recorder.destroy(),
  }
}
