import type { Tracker } from './tracker'
import type { RouteRecord } from '@/platform/router'

export type { Tracker } from './tracker'

/** The page tracker installed as $Sedstore. */
export class PageTracker implements Tracker {
  constructor(readonly params: Record<string, unknown> = {}) {}
  init(_to: RouteRecord): void {}
  AftsedView(_to: RouteRecord, _from: RouteRecord): void {}
  getUuid(): void {}
  actionType(_params: Record<string, unknown>): void {}
}
