import { computed, reactive, ref, shallowReactive } from 'vue'
import { createPager, type PagedState, type PagerOptions } from '@/core/pager'
import { loadFailureText } from '@/core/reply'

export interface PagedListOptions<T, R> extends PagerOptions<T, R> {
  /** Rows are replaced whole, never edited: no deep proxies for long lists. */
  shallow?: boolean
}

/**
 * A paged list on the shared loading states: `state` (list, page, loadingType), `empty` when an answer left no rows
 * and no more pages (only an answer ends a list), `failure` the text of a reload that got no page (null once one is
 * drawn), so a failed load is never shown as an empty one; `reload`, `nextPage` and `invalidate` from the core pager.
 * The screen hands `nextPage` to its reach-bottom hook or to Vant's List.
 */
export function usePagedList<T, R>(opts: PagedListOptions<T, R>) {
  const initial: PagedState<T> = { list: [], page: 0, loadingType: 'more' }
  const state = (opts.shallow ? shallowReactive(initial) : reactive(initial)) as PagedState<T>
  const failure = ref<string | null>(null)
  const pager = createPager<T, R>(state, {
    ...opts,
    onReloaded: () => {
      failure.value = null
      opts.onReloaded?.()
    },
    onReloadFailed: (err) => {
      failure.value = loadFailureText(err)
      opts.onReloadFailed?.(err)
    },
  })
  const empty = computed(() => state.list.length === 0 && state.loadingType === 'noMore')
  return { state, empty, failure, ...pager }
}

export type PagedList<T, R> = ReturnType<typeof usePagedList<T, R>>
