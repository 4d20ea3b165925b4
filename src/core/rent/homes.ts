/** Paging of the rental-home lists and where a home row leads. */
import { ROUTES } from '@/config/routes'
import type { ContractHome } from '@/api/cost/types'
import type { LoadingType } from '@/types'
import { AGENT, OWNER, TENANT } from '@/config/roles'

export const HOME_PAGE_SIZE = 10

export interface HomePaging {
  /** The next page to ask. */
  page: number
  rows: ContractHome[]
  loadingType: LoadingType
  empty: boolean
}

export function initialHomePaging(): HomePaging {
  return { page: 1, rows: [], loadingType: 'more', empty: false }
}

interface PagedReply {
  code?: unknown
  page?: { list?: unknown; totalCount?: unknown }
}

/** Applies one reply to the list; anything but `code` 0 with a page puts the footer back to "more". */
export function applyHomePage(state: HomePaging, reply: PagedReply | undefined): HomePaging {
  const page = reply?.page
  if (Number(reply?.code) !== 0 || !page || typeof page !== 'object') return { ...state, loadingType: 'more' }
  const list = Array.isArray(page.list) ? (page.list as ContractHome[]) : []
  const total = Number(page.totalCount)
  const totalCount = Number.isFinite(total) ? total : state.rows.length + list.length
  const first = state.page === 1 && state.rows.length === 0
  // Only an empty first page means there is nothing; a later empty page keeps the rows and ends the list.
  const empty = first ? list.length === 0 : state.empty
  if (state.rows.length >= totalCount || list.length === 0) return { ...state, empty, loadingType: 'noMore' }
  const rows = [...state.rows, ...list]
  return { page: state.page + 1, rows, empty, loadingType: rows.length >= totalCount ? 'noMore' : 'more' }
}

/** Which home list a role reads; other roles read none. */
export function homeListOf(role: number | undefined): 'owner' | 'tenant' | 'agent' | null {
  if (role === OWNER) return 'owner'
  if (role === TENANT) return 'tenant'
  if (role === AGENT) return 'agent'
  return null
}

/** The record screen of each fee type. */
export const FEE_SCREENS: Readonly<Record<number, string>> = {
  1: ROUTES.payCost,
  2: ROUTES.manangenList,
  3: ROUTES.maintenance,
  4: ROUTES.mediationList,
  5: ROUTES.propertyCost,
}

/** The record screen a row of a fee type opens, or null for an unknown type. */
export function feeScreenOf(type: unknown): string | null {
  const t = Number(type)
  return Number.isInteger(t) ? FEE_SCREENS[t] ?? null : null
}
