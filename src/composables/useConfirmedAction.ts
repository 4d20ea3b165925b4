import { ref } from 'vue'
import { codeOf } from '@/core/reply'
import { usePageLife } from '@/platform/lifetime'
import { $api } from '@/globals'
import type { PromptOptions } from '@/components/PromptBox.vue'
import type { ServiceReply } from '@/types'

/** The reply's text is shown this long after a confirmed operation succeeded, once the reloaded list is on its way. */
export const CONFIRMED_TOAST_DELAY_MS = 1000

export interface ConfirmedAction {
  title: string
  text: string
  call: () => Promise<ServiceReply>
  reload: () => void
  /** The toast after success; the reply's `msg` unless given. */
  done?: string
}

/**
 * A list's confirmed operation: the confirm dialog (`promptBox`, two buttons), then the request; success reloads the list
 * at once and toasts a moment later, a refusal shows the reply's `message`. Cancelling does nothing; a failed request
 * was reported by the request layer.
 */
export function useConfirmedAction() {
  const life = usePageLife()
  let prompt: { openModal(o: PromptOptions): Promise<unknown> } | null = null
  /** The function ref of the page's PromptBox. */
  const bindPrompt = (el: unknown) => {
    prompt = (el as typeof prompt) ?? null
  }
  /** The dialog's text, for the `message` of the page's PromptBox. */
  const message = ref('')

  async function run(action: ConfirmedAction): Promise<void> {
    message.value = action.text
    try {
      await prompt?.openModal({ modalTitle: action.title, modalBtnType: '2', showCancel: true })
    } catch {
      return
    }
    let reply: ServiceReply
    try {
      reply = await action.call()
    } catch {
      return
    }
    if (!life.alive) return
    const say = (v: unknown) => typeof v === 'string' && v && $api.msg(v)
    if (codeOf(reply) !== 0) return void say(reply?.message)
    action.reload()
    life.later(() => say(action.done ?? reply.msg), CONFIRMED_TOAST_DELAY_MS)
  }

  return { bindPrompt, message, run }
}
