import type { StoreListEvent } from '@/types'

interface Hold {
  holders: number
  /** Ends the parked request without a reply; a no-op once it was retried. */
  drop: () => void
}

const holds = new WeakMap<StoreListEvent, Hold>()

/** Records how a payload's parked request is dropped when no screen keeps it any more. */
export function registerStoreList(payload: StoreListEvent, drop: () => void): void {
  holds.set(payload, { holders: 0, drop })
}

/**
 * A list screen keeps a payload until it retries or unloads; the returned release tells the layer
 * it let go. When the last keeper lets go without retrying, the waiting caller is cancelled quietly
 * instead of waiting for ever.
 */
export function holdStoreList(payload: StoreListEvent): () => void {
  const h = holds.get(payload)
  if (!h) return () => {}
  h.holders++
  let released = false
  return () => {
    if (released) return
    released = true
    if (--h.holders === 0) h.drop()
  }
}
