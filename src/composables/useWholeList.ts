import { ref, shallowRef, type Ref } from 'vue'
import { codeOf } from '@/core/reply'
import { latestOnly } from '@/core/stale'
import { usePageLife } from '@/platform/lifetime'
import { $api } from '@/globals'
import type { PageReply } from '@/api/contract/types'

/**
 * A fee list asked whole (one page of every row): each `load` drops the answers of earlier ones, `code` 0 replaces the
 * rows, another code toasts the reply's `message` and keeps them; a failed request was reported by the request layer.
 * `emptyAtFirst` shows the empty view until a list with rows arrives.
 */
export function useWholeList<T extends object>(fetch: () => Promise<PageReply<T>>, { emptyAtFirst = false } = {}) {
  const life = usePageLife()
  const fresh = latestOnly()
  const rows = shallowRef<T[]>([]) as Ref<T[]>
  const empty = ref(emptyAtFirst)
  const loading = ref(false)

  async function load(): Promise<void> {
    const current = fresh()
    loading.value = true
    try {
      const reply = await fetch()
      if (!current() || !life.alive) return
      if (codeOf(reply) !== 0) {
        if (typeof reply?.message === 'string' && reply.message) $api.msg(reply.message)
        return
      }
      const list: unknown = reply.page?.list
      rows.value = Array.isArray(list) ? list.filter((r): r is T => !!r && typeof r === 'object' && !Array.isArray(r)) : []
      empty.value = rows.value.length === 0
    } catch {
      // The request layer has reported the failure.
    } finally {
      if (current()) loading.value = false
    }
  }

  /** Empties the list at once, before a new query's answer. */
  function clear(): void {
    rows.value = []
    empty.value = false
  }

  return { rows, empty, loading, load, clear }
}
