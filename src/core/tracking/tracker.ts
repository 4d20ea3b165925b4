import type { RouteRecord } from '@/platform/router'

/** One user action as a screen reports it. */
export interface TrackAction {
  /** The record kind: 1 view, 2 favour, 3 unfavour, 4 add to cart, 5 store home, 6 follow, 7 unfollow. */
  actionType: number
  goodsId?: unknown
  /** A SKU text, or a list of SKU ids. */
  goodsSku?: unknown
  storeId?: unknown
  /** The calling screen's page path; a leading "/" is dropped. */
  url: string
  goodsPrice?: number | string
  goodsCount?: number | string
  orderNumber?: number | string
}

/** What the start-up module and screens call of the page tracker. */
export interface Tracker {
  /** Starts a page-view record (first page after start); `at` is when the page opened, by default now. */
  init(to?: RouteRecord, at?: number): void
  /** Closes and uploads the current page-view record and starts the next one, both at `at` (default now). */
  AftsedView(to: RouteRecord, from: RouteRecord, at?: number): void
  /** Makes sure a visitor id exists. */
  getUuid(): void
  /** Records a user action. */
  actionType(action: TrackAction): void
}
