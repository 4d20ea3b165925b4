/** The SMS send-code countdown every phone form uses. */

export const COUNTDOWN_FROM = 60
export const COUNTDOWN_TICK_MS = 1000
export const SEND_CODE_TEXT = '发送验证码'

/** What the send-code button shows: its caption, whether it is disabled, and the seconds counter. */
export interface CountdownState {
  message: string
  disabledBut: boolean
  times: number
}

export interface CountdownTimers {
  setInterval(fn: () => void, ms: number): unknown
  clearInterval(id: unknown): void
}

const globalTimers: CountdownTimers = {
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
  clearInterval: (id) => globalThis.clearInterval(id as ReturnType<typeof globalThis.setInterval>),
}

export function initialCountdownState(): CountdownState {
  return { message: SEND_CODE_TEXT, disabledBut: false, times: COUNTDOWN_FROM }
}

export interface SmsCountdown {
  readonly state: CountdownState
  /** A send is on its way or the countdown runs: a tap now is ignored. */
  busy(): boolean
  /** Starts the countdown; a timer still running is cleared first, so there is only ever one. */
  countdown(): void
  /**
   * Runs one send unless one is in flight or the countdown runs; the countdown starts when
   * the send resolves true. Resolves false for an ignored tap or a failed send.
   */
  send(run: () => Promise<boolean>): Promise<boolean>
}

/**
 * A countdown over the given state (a reactive record on a screen). It is not stopped when its screen
 * closes: it ends by itself 62 s after the send, when the button is enabled again.
 */
export function createSmsCountdown(state: CountdownState = initialCountdownState(), timers: CountdownTimers = globalTimers): SmsCountdown {
  let timer: unknown = null
  let sending = false

  function stop() {
    if (timer !== null) timers.clearInterval(timer)
    timer = null
  }

  function tick() {
    if (state.times >= 0 && state.times <= COUNTDOWN_FROM) {
      state.message = `重新发送(${state.times})`
      state.times -= 1
      state.disabledBut = true
      return
    }
    stop()
    state.disabledBut = false
    state.message = SEND_CODE_TEXT
    state.times = COUNTDOWN_FROM
  }

  const api: SmsCountdown = {
    state,
    busy: () => sending || timer !== null,
    countdown() {
      stop()
      state.times = COUNTDOWN_FROM
      timer = timers.setInterval(tick, COUNTDOWN_TICK_MS)
    },
    async send(run) {
      if (api.busy()) return false
      sending = true
      let started: boolean
      try {
        started = (await run()) === true
      } catch {
        started = false
      } finally {
        sending = false
      }
      if (started) api.countdown()
      return started
    },
  }
  return api
}
