import { ref, type Ref } from 'vue'
import { runConfirmed, type ConfirmedOutcome } from '@/core/confirm'
import type { PromptOptions } from '@/components/PromptBox.vue'
import { $api } from '@/globals'
import { usePageLife, type PageLife } from '@/platform/lifetime'
import { toastFailure } from './toastFailure'

/** What the screen's `promptBox` offers. */
export interface PromptHandle {
  openModal(options?: PromptOptions): Promise<unknown>
}

export interface ConfirmedOperation<R> {
  /** The dialog's title. */
  title: string
  /** The question shown in the dialog's content slot. */
  question: string
  send: () => Promise<R>
  reload: () => void
  /** The success text, fixed or read from the reply. */
  done: string | ((reply: R) => string)
  /** The reply code of a success, 0 unless given. */
  okCode?: 0 | 200
}

/**
 * A screen's confirmed operations through its `promptBox`: `question` feeds the dialog's content slot,
 * `busy` holds while one runs (a second tap does nothing), and the success toast is dropped when the screen goes.
 * `life` is the screen's own lifetime when it has one.
 */
export function useConfirmedOperation(prompt: Ref<PromptHandle | null>, life: PageLife = usePageLife()) {
  const question = ref('')
  const busy = ref(false)

  async function run<R>(op: ConfirmedOperation<R>): Promise<ConfirmedOutcome | 'busy'> {
    if (busy.value) return 'busy'
    busy.value = true
    try {
      return await runConfirmed({
        confirm: () => {
          question.value = op.question
          return prompt.value ? prompt.value.openModal({ modalTitle: op.title, modalBtnType: '2', showCancel: true }) : Promise.reject(false)
        },
        send: op.send,
        // An answer that comes after the screen closed reloads nothing.
        reload: () => {
          if (life.alive) op.reload()
        },
        toast: (text) => $api.msg(text),
        later: (fn, ms) => void life.later(fn, ms),
        done: op.done,
        okCode: op.okCode,
        failed: (err) => void toastFailure(err),
      })
    } finally {
      busy.value = false
    }
  }

  return { question, busy, run }
}
