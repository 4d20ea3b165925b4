import type { AfterHook } from '@/platform/router'
import type { Tracker } from './tracker'

/**
 * The navigation hook that records page views: each move is timed when it happens and written by `later`,
 * so the storage work does not hold up the first frame of the page opened. Jobs run in the order given.
 */
export function pageViewHook(tracker: Tracker, later: (job: () => void) => void, now: () => number = Date.now): AfterHook {
  return (to, from) => {
    const at = now()
    later(() => {
      if (from.url) tracker.AftsedView(to, from, at)
      else tracker.init(to, at)
      tracker.getUuid()
    })
  }
}
