import { reactive } from 'vue'
import { createSmsCountdown, initialCountdownState, type SmsCountdown } from '@/core/countdown'

/** The SMS countdown of a phone form, with its state reactive for the template. */
export function useCountdown(): SmsCountdown {
  return createSmsCountdown(reactive(initialCountdownState()))
}
