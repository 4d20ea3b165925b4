/** The one pager of the app's lists: pages on the shared loading states, stale answers dropped. */
import type { LoadingType } from '@/types'
import { codeOf } from '@/core/reply'
import { createGenerations } from '@/core/stale'

/** The paging part of a list screen's state; the screen passes it in (reactive there). */
export interface PagedState<T> {
  list: T[]
  /** The last page shown (0 before any). */
  page: number
  loadingType: LoadingType
}

/** One answered page: its rows and the total the server counts (NaN when it sent none). */
export interface PageSlice<T> {
  items: T[]
  total: number
}

/**
 * What an answered page does: "more" appends and leaves the footer at "more", "last" appends and ends the list,
 * "past" appends nothing and ends the list (the page was past the end).
 */
export type PageVerdict = 'more' | 'last' | 'past'

/** The end rule: `shown` rows before this page, `got` rows in it, the server's `total`; `first` on a reload. */
export type EndRule = (p: { shown: number; got: number; total: number; first: boolean }) => PageVerdict

export interface PagerOptions<T, R> {
  /** Asks one page. */
  send: (page: number) => Promise<R>
  /** The rows and total of an answer, or null for a refusal (nothing changes but the footer). */
  read: (reply: R) => PageSlice<T> | null
  end: EndRule
  /** Called after a reload's answer was drawn. */
  onReloaded?: () => void
  /** Called when the current reload got no page: with what it threw, or the reply it refused. */
  onReloadFailed?: (failure: unknown) => void
}

/** Ends when the rows reach the total or a page comes back empty. */
export const endByTotal: EndRule = ({ shown, got, total }) => (shown >= total || got === 0 ? 'past' : shown + got >= total ? 'last' : 'more')

/** A first page that holds every row ends the list at once; later, the end is found by one request past the last page. */
export const endPastLast: EndRule = ({ shown, got, total, first }) =>
  first ? (got >= total ? 'last' : 'more') : shown >= total || got === 0 ? 'past' : 'more'

/** The page's slice when the reply is `code` 0 with a `page` record of `list` and `totalCount` (a missing total counts as what is shown). */
export function readPage<T>(reply: unknown): PageSlice<T> | null {
  if (!reply || typeof reply !== 'object') return null
  const r = reply as { code?: unknown; page?: { list?: unknown; totalCount?: unknown } }
  if (codeOf(r) !== 0 || !r.page || typeof r.page !== 'object') return null
  const total = Number(r.page.totalCount)
  return { items: Array.isArray(r.page.list) ? (r.page.list as T[]) : [], total: Number.isFinite(total) ? total : NaN }
}

/**
 * Reloads page 1 and appends further pages while the footer is at "more". Every reload starts a new generation,
 * so answers of an older one are dropped; a failed or refused page puts the footer back to "more".
 */
export function createPager<T, R>(state: PagedState<T>, opts: PagerOptions<T, R>) {
  const gens = createGenerations()
  let reloading = false

  let failure: unknown = null

  async function ask(page: number): Promise<PageSlice<T> | null> {
    let reply: R
    try {
      reply = await opts.send(page)
    } catch (err) {
      failure = err
      return null
    }
    const slice = opts.read(reply)
    failure = slice ? null : reply
    return slice
  }

  /** Asks page 1 afresh; an answer replaces the list, a refusal or failure leaves list and footer as they were. */
  async function reload(): Promise<void> {
    const gen = gens.next()
    reloading = true
    const slice = await ask(1)
    if (!gens.isCurrent(gen)) return
    reloading = false
    if (!slice) {
      // A next page this reload made stale must not leave the footer spinning.
      if (state.loadingType === 'loading') state.loadingType = 'more'
      opts.onReloadFailed?.(failure)
      return
    }
    const total = Number.isNaN(slice.total) ? slice.items.length : slice.total
    const verdict = opts.end({ shown: 0, got: slice.items.length, total, first: true })
    state.list = verdict === 'past' ? [] : slice.items
    state.page = 1
    state.loadingType = verdict === 'more' ? 'more' : 'noMore'
    opts.onReloaded?.()
  }

  /** The next page at the bottom of the list, only while the footer is at "more" and no reload is on its way. */
  async function nextPage(): Promise<void> {
    if (state.loadingType !== 'more' || reloading) return
    state.loadingType = 'loading'
    const gen = gens.current()
    const slice = await ask(state.page + 1)
    // A reload since owns the list and the footer.
    if (!gens.isCurrent(gen)) return
    if (!slice) {
      state.loadingType = 'more'
      return
    }
    const shown = state.list.length
    const total = Number.isNaN(slice.total) ? shown + slice.items.length : slice.total
    const verdict = opts.end({ shown, got: slice.items.length, total, first: false })
    if (verdict !== 'past' && slice.items.length) {
      state.list = [...state.list, ...slice.items]
      state.page += 1
    }
    state.loadingType = verdict === 'more' ? 'more' : 'noMore'
  }

  /** Makes every answer on its way stale without sending anything. */
  function invalidate(): void {
    gens.next()
    reloading = false
    if (state.loadingType === 'loading') state.loadingType = 'more'
  }

  return { reload, nextPage, invalidate }
}

export type Pager = ReturnType<typeof createPager>
