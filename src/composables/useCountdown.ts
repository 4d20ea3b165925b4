import { reactive } from 'vue'
import { createSmsCountdown, initialCountdownState, type CountdownTimers, type SmsCountdown } from '@/core/countdown'
import type { PageLife } from '@/platform/lifetime'

/** The countdown's timer on a page's lifetime: it stops when the page closes. */
function lifeTimers(life: PageLife): CountdownTimers {
  return {
    setInterval: (fn, ms) => life.every(fn, ms),
    clearInterval: (cancel) => (cancel as () => void)(),
  }
}

/** The SMS countdown of a phone form, with its state reactive for the template; given a page life, it ends with the page. */
export function useCountdown(life?: PageLife): SmsCountdown {
  return createSmsCountdown(reactive(initialCountdownState()), life ? lifeTimers(life) : undefined)
}
