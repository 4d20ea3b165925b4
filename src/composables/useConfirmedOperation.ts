import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'
import { runConfirmed, type ConfirmedOutcome } from '@/core/confirm'
import type { PromptOptions } from '@/components/PromptBox.vue'
import { $api } from '@/globals'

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
}

/**
 * A screen's confirmed operations through its `promptBox`: `question` feeds the dialog's content slot,
 * `busy` holds while one runs (a second tap does nothing), and the success toast is dropped when the screen goes.
 */
export function useConfirmedOperation(prompt: Ref<PromptHandle | null>) {
  const question = ref('')
  const busy = ref(false)
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let alive = true
  if (getCurrentScope())
    onScopeDispose(() => {
      alive = false
      timers.forEach(clearTimeout)
    })

  function later(fn: () => void, ms: number) {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
  }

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
          if (alive) op.reload()
        },
        toast: (text) => $api.msg(text),
        later,
        done: op.done,
      })
    } finally {
      busy.value = false
    }
  }

  return { question, busy, run }
}
