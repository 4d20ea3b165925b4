/** The one confirmed operation of the app's lists: confirm dialog → request → reload → toast. */
import { codeOf, replyMessage } from '@/core/reply'

/** The success toast follows the reload by this long, so it shows over the redrawn list. */
export const CONFIRMED_TOAST_DELAY_MS = 1000

export interface ConfirmedOperationSteps<R> {
  /** Opens the confirm dialog; resolves on confirm, rejects on cancel. */
  confirm: () => Promise<unknown>
  /** Sends the operation. */
  send: () => Promise<R>
  /** Reloads the list after a success. */
  reload: () => void
  /** The short toast without icon. */
  toast: (text: string) => void
  /** Runs a function later, unless the screen is gone by then. */
  later: (fn: () => void, ms: number) => void
  /** Shown once the reload is under way: a fixed text, or one read from the reply. */
  done: string | ((reply: R) => string)
  /** Told about a rejected request; the request layer has already said what went wrong. */
  failed?: (err: unknown) => void
  /** The reply code of a success: 0 unless the service says 200. */
  okCode?: 0 | 200
}

export type ConfirmedOutcome = 'cancelled' | 'done' | 'refused' | 'failed'

/**
 * Asks, sends, and on `code` 0 (or the given success code) reloads at once and toasts the success text a second later;
 * any other code toasts the reply's message and leaves the list as it is. Cancel sends nothing.
 */
export async function runConfirmed<R>(steps: ConfirmedOperationSteps<R>): Promise<ConfirmedOutcome> {
  try {
    await steps.confirm()
  } catch {
    return 'cancelled'
  }
  let reply: R
  try {
    reply = await steps.send()
  } catch (err) {
    steps.failed?.(err)
    return 'failed'
  }
  if (codeOf(reply) !== (steps.okCode ?? 0)) {
    const text = replyMessage(reply)
    if (text) steps.toast(text)
    return 'refused'
  }
  steps.reload()
  const done = typeof steps.done === 'function' ? steps.done(reply) : steps.done
  if (done) steps.later(() => steps.toast(done), CONFIRMED_TOAST_DELAY_MS)
  return 'done'
}
