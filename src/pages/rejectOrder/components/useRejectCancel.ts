import { ref } from 'vue'
import { rejectCancel } from '@/api/mall/afterSale'
import { codeOf } from '@/core/reply'
import { toastFailure } from '@/composables/toastFailure'
import { $api } from '@/globals'
import { usePageLife } from '@/platform/lifetime'

/**
 * The cancel question of an after-sale record: `ask` opens it, "确定" sends the cancel; on `code` 200 it closes
 * and `after` reloads, otherwise the server's `msg` shows and the question stays open.
 */
export function useRejectCancel(after: () => void) {
  const life = usePageLife()
  const target = ref<{ id: string | number; serviceSn: string } | null>(null)
  const busy = ref(false)

  function ask(id: string | number, serviceSn: unknown): void {
    target.value = { id, serviceSn: serviceSn === undefined || serviceSn === null ? '' : String(serviceSn) }
  }

  function close(): void {
    if (!busy.value) target.value = null
  }

  async function confirm(): Promise<void> {
    const t = target.value
    if (!t || busy.value) return
    busy.value = true
    try {
      const reply = await rejectCancel(t.id)
      if (!life.alive) return
      if (codeOf(reply) === 200) {
        $api.msg('售后单已取消')
        target.value = null
        after()
      } else toastFailure(reply)
    } catch (err) {
      if (life.alive) toastFailure(err)
    } finally {
      busy.value = false
    }
  }

  return { target, busy, ask, close, confirm }
}
