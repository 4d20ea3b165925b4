import type { HousePageReply } from '@/api/search/types'
import type { HouseCard } from '@/api/listing/types'
import type { LoadingType } from '@/types'
import { createGenerations } from './generation'

/** The paging part of the result list's state; the screen passes it in (reactive on the screen). */
export interface PagerState {
  list: HouseCard[]
  page: number
  loadingType: LoadingType
}

/** Sends the search for one page with the controls as they are now. */
export type PageSender = (page: number) => Promise<HousePageReply>

const isOk = (r: unknown): r is HousePageReply => !!r && typeof r === 'object' && Number((r as HousePageReply).code) === 0
const cardsOf = (r: HousePageReply): HouseCard[] => (Array.isArray(r.page?.list) ? r.page.list : [])
const totalOf = (r: HousePageReply): number => {
  const n = Number(r.page?.totalCount)
  return Number.isFinite(n) ? n : 0
}

/**
 * Loading and paging of the result list. Every reload starts a new generation; answers of an older one
 * (a reload or a next page still on its way) are dropped.
 */
export function createSearchPager(
  state: PagerState,
  send: PageSender,
  hooks: { onReloaded?: () => void; /** The current reload got no cards: what it threw, or the reply it refused. */ onReloadFailed?: (failure: unknown) => void } = {},
) {
  const gens = createGenerations()

  /** Sends the current page afresh; on `code` 0 its cards replace the list. Other outcomes change nothing. */
  async function reload(): Promise<void> {
    const gen = gens.next()
    let reply: HousePageReply
    try {
      reply = await send(state.page)
    } catch (err) {
      if (gens.isCurrent(gen)) hooks.onReloadFailed?.(err)
      return
    }
    if (!gens.isCurrent(gen)) return
    if (!isOk(reply)) return void hooks.onReloadFailed?.(reply)
    const cards = cardsOf(reply)
    state.list = cards
    if (cards.length >= totalOf(reply)) state.loadingType = 'noMore'
    hooks.onReloaded?.()
  }

  /** The next page at the bottom of the list; the end is found by one request past the last page. */
  async function nextPage(): Promise<void> {
    if (state.loadingType !== 'more') return
    state.loadingType = 'loading'
    const gen = gens.current()
    let reply: HousePageReply | undefined
    try {
      reply = await send(state.page + 1)
    } catch {
      reply = undefined
    }
    // A reload since owns the list and the footer.
    if (!gens.isCurrent(gen)) return
    // A failed page leaves the footer at "more", so the next bottom reach asks again.
    if (!isOk(reply)) {
      state.loadingType = 'more'
      return
    }
    const cards = cardsOf(reply)
    if (state.list.length >= totalOf(reply) || cards.length === 0) {
      state.loadingType = 'noMore'
      return
    }
    state.page += 1
    state.list = [...state.list, ...cards]
    state.loadingType = 'more'
  }

  /** Makes every answer on its way stale without sending anything. */
  function invalidate(): void {
    gens.next()
  }

  return { reload, nextPage, invalidate }
}

export type SearchPager = ReturnType<typeof createSearchPager>
