/** The audio recorder of the browser host: the microphone through getUserMedia, encoded to mp3 as it records. */
import { Mp3Encoder } from '@breezystack/lamejs'
import { registerLocalFile } from './files'

/** What a finished recording hands over. */
export interface RecordResult {
  /** Local path of the mp3 file, readable by uploads. */
  tempFilePath: string
  /** Recorded time in milliseconds. */
  duration: number
  fileSize: number
  file: File
}

export interface RecorderStartOptions {
  /** Only mp3 is made here: other clients must be able to play it. */
  format?: 'mp3'
  /** Bit rate in kbps. */
  encodeBitRate?: number
  /** Longest recording in milliseconds; it stops by itself then. */
  duration?: number
}

export interface AudioRecorder {
  start(opts?: RecorderStartOptions): void
  stop(): void
  onStart(fn: () => void): void
  onStop(fn: (res: RecordResult) => void): void
  onError(fn: (err: { errMsg: string }) => void): void
  /** Releases the microphone and forgets the callbacks. */
  destroy(): void
}

const DEFAULT_KBPS = 64
const DEFAULT_MAX_MS = 60_000
// The encoder takes whole MPEG frames best.
const FRAME = 1152
const BUFFER = 4096

function toInt16(input: Float32Array): Int16Array {
  const out = new Int16Array(input.length)
  for (let i = 0; i < input.length; i++) {
    const s = Math.max(-1, Math.min(1, input[i]))
    out[i] = s < 0 ? s * 0x8000 : s * 0x7fff
  }
  return out
}

type AudioContextClass = typeof AudioContext

function audioContextClass(): AudioContextClass | undefined {
  if (typeof window === 'undefined') return undefined
  return window.AudioContext ?? (window as unknown as { webkitAudioContext?: AudioContextClass }).webkitAudioContext
}

/** One recorder, as the phone kit gives one per screen. */
export function createRecorder(): AudioRecorder {
  let startFns: Array<() => void> = []
  let stopFns: Array<(res: RecordResult) => void> = []
  let errorFns: Array<(err: { errMsg: string }) => void> = []

  type Phase = 'idle' | 'starting' | 'recording'
  let phase: Phase = 'idle'
  // A stop asked for while the microphone is still being opened ends the recording as soon as it has begun.
  let stopAsked = false
  let run = 0
  let stream: MediaStream | null = null
  let ctx: AudioContext | null = null
  let node: ScriptProcessorNode | null = null
  let source: MediaStreamAudioSourceNode | null = null
  let encoder: Mp3Encoder | null = null
  let chunks: Uint8Array[] = []
  let pending = new Int16Array(0)
  let samples = 0
  let rate = 44_100
  let limitTimer: ReturnType<typeof setTimeout> | undefined

  const fail = (errMsg: string) => {
    for (const fn of [...errorFns]) fn({ errMsg })
  }

  function release(): void {
    clearTimeout(limitTimer)
    try {
      node?.disconnect()
      source?.disconnect()
    } catch {
      // already disconnected
    }
    if (node) node.onaudioprocess = null
    stream?.getTracks().forEach((t) => t.stop())
    void ctx?.close().catch(() => {})
    stream = null
    ctx = null
    node = null
    source = null
  }

  function encode(samplesIn: Int16Array): void {
    if (!encoder) return
    const all = new Int16Array(pending.length + samplesIn.length)
    all.set(pending)
    all.set(samplesIn, pending.length)
    const whole = all.length - (all.length % FRAME)
    for (let i = 0; i < whole; i += FRAME) {
      const out = encoder.encodeBuffer(all.subarray(i, i + FRAME))
      if (out.length) chunks.push(new Uint8Array(out))
    }
    pending = all.slice(whole)
  }

  function finish(): void {
    if (phase !== 'recording') return
    phase = 'idle'
    release()
    if (encoder) {
      if (pending.length) {
        const out = encoder.encodeBuffer(pending)
        if (out.length) chunks.push(new Uint8Array(out))
      }
      const tail = encoder.flush()
      if (tail.length) chunks.push(new Uint8Array(tail))
    }
    const file = new File(chunks as BlobPart[], `voice-${Date.now()}.mp3`, { type: 'audio/mpeg' })
    const duration = Math.round((samples / rate) * 1000)
    encoder = null
    chunks = []
    pending = new Int16Array(0)
    const res: RecordResult = { tempFilePath: registerLocalFile(file), duration, fileSize: file.size, file }
    for (const fn of [...stopFns]) fn(res)
  }

  async function open(opts: RecorderStartOptions, mine: number): Promise<void> {
    const Ctx = audioContextClass()
    if (!Ctx || typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) {
      phase = 'idle'
      return fail('startRecord:fail not supported')
    }
    let s: MediaStream
    try {
      s = await navigator.mediaDevices.getUserMedia({ audio: { echoCancellation: true, noiseSuppression: true } })
    } catch {
      if (mine === run) phase = 'idle'
      return fail('startRecord:fail permission denied')
    }
    if (mine !== run) {
      s.getTracks().forEach((t) => t.stop())
      return
    }
    stream = s
    ctx = new Ctx()
    rate = ctx.sampleRate
    encoder = new Mp3Encoder(1, rate, opts.encodeBitRate ?? DEFAULT_KBPS)
    chunks = []
    pending = new Int16Array(0)
    samples = 0
    source = ctx.createMediaStreamSource(s)
    node = ctx.createScriptProcessor(BUFFER, 1, 1)
    node.onaudioprocess = (e) => {
      if (phase !== 'recording') return
      const data = e.inputBuffer.getChannelData(0)
      samples += data.length
      encode(toInt16(data))
    }
    source.connect(node)
    // The processor only runs while it is connected to an output; it writes silence there.
    node.connect(ctx.destination)
    if (ctx.state === 'suspended') await ctx.resume().catch(() => {})
    phase = 'recording'
    limitTimer = setTimeout(finish, opts.duration ?? DEFAULT_MAX_MS)
    for (const fn of [...startFns]) fn()
    if (stopAsked) finish()
  }

  return {
    start(opts = {}) {
      if (phase !== 'idle') return
      phase = 'starting'
      stopAsked = false
      run += 1
      void open(opts, run)
    },
    stop() {
      if (phase === 'starting') stopAsked = true
      else finish()
    },
    onStart(fn) {
      startFns.push(fn)
    },
    onStop(fn) {
      stopFns.push(fn)
    },
    onError(fn) {
      errorFns.push(fn)
    },
    destroy() {
      run += 1
      phase = 'idle'
      release()
      encoder = null
      chunks = []
      startFns = []
      stopFns = []
      errorFns = []
    },
  }
}
