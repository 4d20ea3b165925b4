import { hashOf } from './url'

/** How long a history move of our own may take to report before the navigation goes on without it. */
export const HISTORY_MOVE_WAIT_MS = 1_000

export interface HistoryPort {
  push(url: string, depth: number): void
  replace(url: string, depth: number): void
  go(delta: number): void
}

/** What the app writes into each of its history entries. */
export interface HistoryState {
  depth?: number
  app?: number
}

export const browserHistory: HistoryPort = {
  push(url, depth) {
    history.pushState({ depth, app: 1 }, '', hashOf(url))
  },
  replace(url, depth) {
    history.replaceState({ depth, app: 1 }, '', hashOf(url))
  },
  go(delta) {
    history.go(delta)
  },
}

/**
 * Keeps the browser's history in step with the page stack: each entry holds the depth of its page,
 * and the depth of the current entry is known at every moment. Without a port only the depth is kept.
 */
export function createHistorySync(port: HistoryPort | null) {
  // Depth of the browser's current history entry; kept equal to the top of the stack after every navigation.
  let at = 0
  // Set while a history move of our own is on its way: its popstate lands it, and is not the user's back button.
  let landing: (() => void) | null = null

  /** Moves the browser's history and waits until it has landed: `history.go` is asynchronous, and an address replaced before it lands lands on the wrong entry. */
  function moveBy(delta: number): Promise<void> {
    if (!port || delta === 0) return Promise.resolve()
    return new Promise<void>((done) => {
      const land = () => {
        clearTimeout(timer)
        if (landing === land) landing = null
        at += delta
        done()
      }
      // A move that never reports (history cut short under us) must not hold the navigation queue for ever.
      const timer = setTimeout(land, HISTORY_MOVE_WAIT_MS)
      landing = land
      port.go(delta)
    })
  }

  return {
    /** Moves the browser to the entry of the page at `depth`, once it has landed. */
    moveTo: (depth: number): Promise<void> => moveBy(depth - at),
    /** Writes the address of the page at `depth` as a new entry or over the current one. */
    write(url: string, depth: number, mode: 'push' | 'replace'): void {
      at = depth
      port?.[mode](url, depth)
    },
    /** A popstate that ends a move of our own: it lands, and the caller does nothing more. */
    landed(): boolean {
      if (!landing) return false
      landing()
      return true
    },
    /** A popstate of the user's: the depth of the page whose entry is now current, or -1 for a typed address. */
    arrived(state: HistoryState | null): number {
      const depth = state?.app ? state.depth ?? 0 : -1
      // A typed address is a new entry just above the one we were on.
      at = depth >= 0 ? depth : at + 1
      return depth
    },
  }
}

export type HistorySync = ReturnType<typeof createHistorySync>
