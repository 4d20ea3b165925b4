import type { RouteRecord } from '@/platform/router'

/** What the start-up module and screens call of the page tracker. */
export interface Tracker {
  /** Starts a page-view record (first page after start). */
  init(to: RouteRecord): void
  /** Closes and uploads the current page-view record and starts the next one. */
  AftsedView(to: RouteRecord, from: RouteRecord): void
  /** Makes sure a visitor id exists. */
  getUuid(): void
  /** Records a user action. */
  actionType(params: Record<string, unknown>): void
}
