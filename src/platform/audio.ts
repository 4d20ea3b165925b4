/** The audio player of the browser host: one audio element per player. */

export interface AudioPlayer {
  /** Plays an address from its start; another playing sound stops first. */
  play(src: string): void
  stop(): void
  onEnded(fn: () => void): void
  onError(fn: () => void): void
  destroy(): void
}

// Recordings are fetched from the service or made on this device; no other scheme is played.
const PLAYABLE = /^(https?:|blob:)/i

/** Whether an address is one the player will load. */
export function isPlayable(src: unknown): src is string {
  return typeof src === 'string' && PLAYABLE.test(src.trim())
}

/** One player, as the phone kit gives one per screen. */
export function createAudioPlayer(): AudioPlayer {
  let endFns: Array<() => void> = []
  let errorFns: Array<() => void> = []
  let el: HTMLAudioElement | null = null

  const ended = () => endFns.forEach((fn) => fn())
  const failed = () => errorFns.forEach((fn) => fn())

  function element(): HTMLAudioElement {
    if (!el) {
      el = new Audio()
      el.preload = 'auto'
      el.addEventListener('ended', ended)
      el.addEventListener('error', failed)
    }
    return el
  }

  return {
    play(src) {
      if (!isPlayable(src)) return failed()
      const a = element()
      a.pause()
      a.src = src.trim()
      a.currentTime = 0
      // A refused start (no user gesture, bad file) ends the playing state as an error does;
      // a start cut short by the next play or a stop is no error.
      a.play().catch((e: unknown) => {
        if ((e as { name?: string } | null)?.name !== 'AbortError') failed()
      })
    },
    stop() {
      if (!el) return
      el.pause()
      el.currentTime = 0
    },
    onEnded(fn) {
      endFns.push(fn)
    },
    onError(fn) {
      errorFns.push(fn)
    },
    destroy() {
      if (el) {
        el.pause()
        el.removeEventListener('ended', ended)
        el.removeEventListener('error', failed)
        el.removeAttribute('src')
        el.load()
      }
      el = null
      endFns = []
      errorFns = []
    },
  }
}
