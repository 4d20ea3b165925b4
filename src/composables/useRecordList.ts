import { latestOnly } from '@/core/stale'
import { ref, shallowRef, type Ref } from 'vue'
import { onShow } from '@/platform/page'
import { buildUrl, redirectTo } from '@/platform/router'
import { $api } from '@/globals'
import { codeOf } from '@/core/reply'
import { toastFailure } from '@/composables/toastFailure'
import type { RecordPageQuery, RecordPageReply } from '@/api/personal'

// One page this large brings every record: these lists have no paging.
const ALL: RecordPageQuery = { page: 1, limit: 10000 }

/**
 * A personal-records list that reloads whole on every show and replaces itself with its form.
 * `clearOnShow` empties the rows while the new answer is on its way; a refused answer keeps the rest as the last good one left it.
 */
export function useRecordList<T extends object>(opts: { fetch: (q: RecordPageQuery) => Promise<RecordPageReply<T>>; formPath: string; clearOnShow?: boolean }) {
  const rows = shallowRef<T[]>([]) as Ref<T[]>
  const empty = ref(false)
  const loading = ref(false)
  // Only the newest show's answer may fill the list.
  const turn = latestOnly()

  async function load() {
    const current = turn()
    if (opts.clearOnShow) rows.value = []
    loading.value = true
    try {
      const reply = await opts.fetch(ALL)
      if (!current()) return
      if (codeOf(reply) !== 0) {
        if (typeof reply?.msg === 'string' && reply.msg) $api.msg(reply.msg)
        return
      }
      const list: unknown = reply.page?.list
      rows.value = Array.isArray(list) ? list.filter((r): r is T => !!r && typeof r === 'object' && !Array.isArray(r)) : []
      empty.value = rows.value.length === 0
    } catch (err) {
      if (!current()) return
      toastFailure(err)
    } finally {
      if (current()) loading.value = false
    }
  }

  onShow(() => void load())

  /** The form in place of the list: editing a row, which travels whole as JSON text, or adding. */
  function openForm(row?: T) {
    const query = row ? { type: 'edit', data: JSON.stringify(row) } : { type: 'add' }
    void redirectTo(buildUrl(opts.formPath, query)).catch(() => undefined)
  }

  return { rows, empty, loading, openForm }
}
