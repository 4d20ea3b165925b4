import { ref } from 'vue'
import { onUnload } from '@/platform/page'
import { redirectTo } from '@/platform/router'
import { hideLoading } from '@/platform/ui'
import { $api, showLoading } from '@/globals'
import { codeOf } from '@/core/reply'
import { toastFailure } from '@/composables/toastFailure'
import { SAVED_TEXT, SUBMIT_SETTLE_MS, type SaveKind } from '@/core/personal'
import type { ServiceReply } from '@/types'

const REFUSED = '保存失败，请稍后重试'

/**
 * "提交" of a record form: taps settle for 500 ms into one check, then one save at a time;
 * a save goes on to a fresh list, a refusal or failure toasts and frees the button.
 */
export function useRecordSave(opts: { check: () => string | null; send: () => Promise<ServiceReply>; kind: () => SaveKind; listPath: string }) {
  const saving = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined
  let open = true

  onUnload(() => {
    open = false
    clearTimeout(timer)
  })

  async function run() {
    timer = undefined
    if (saving.value || !open) return
    const failed = opts.check()
    if (failed) return $api.msg(failed)
    const kind = opts.kind()
    saving.value = true
    showLoading()
    try {
      const reply = await opts.send()
      hideLoading()
      saving.value = false
      if (!open) return
      if (codeOf(reply) === 0) {
        $api.msg(SAVED_TEXT[kind])
        void redirectTo(opts.listPath).catch(() => undefined)
        return
      }
      // The service names what it refused; the form keeps what was typed for another try.
      $api.msg(typeof reply?.msg === 'string' && reply.msg ? reply.msg : REFUSED)
    } catch (err) {
      hideLoading()
      saving.value = false
      if (open) toastFailure(err)
    }
  }

  function submit() {
    clearTimeout(timer)
    timer = setTimeout(() => void run(), SUBMIT_SETTLE_MS)
  }

  return { saving, submit }
}
