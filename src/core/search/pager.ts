import type { HousePageReply } from '@/api/search/types'
import { codeOf } from '@/core/reply'
import type { HouseCard } from '@/api/listing/types'
import { endPastLast, type EndRule, type PageSlice, type PagedState } from '@/core/pager'

/** The paging part of the result list's state. */
export type PagerState = PagedState<HouseCard>

/** Sends the search for one page with the controls as they are now. */
export type PageSender = (page: number) => Promise<HousePageReply>

/** The cards and total of a `code` 0 answer (a missing total counts as none); anything else is a refusal. */
export function readSearchPage(r: HousePageReply): PageSlice<HouseCard> | null {
  if (!r || typeof r !== 'object' || codeOf(r) !== 0) return null
  const n = Number(r.page?.totalCount)
  return { items: Array.isArray(r.page?.list) ? r.page.list : [], total: Number.isFinite(n) ? n : 0 }
}

/** A first page that holds every card ends the list at once; later, the end is found by one request past the last page. */
export const searchEnd: EndRule = endPastLast

/** How the result list reads and ends its pages, for the shared pager. */
export const searchPaging = { read: readSearchPage, end: searchEnd }
