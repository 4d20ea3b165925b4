/** What the web authorisation needs of the browser: its address, leaving for another one, and per-tab storage. */

export interface BrowserAddress {
  /** The whole current address. */
  current(): string
  /** Leaves for another address. */
  go(address: string): void
  /** Swaps the current address for another without a new history entry or a reload. */
  replace(address: string): void
}

/** Short-lived per-tab records (they never reach the device's lasting storage). */
export interface TabStore {
  get(key: string): string | undefined
  set(key: string, value: string): void
  remove(key: string): void
}

export const browserAddress: BrowserAddress = {
  current: () => (typeof location !== 'undefined' ? location.href : ''),
  go(address) {
    location.assign(address)
  },
  replace(address) {
    history.replaceState(history.state, '', address)
  },
}

function tab(): Storage | undefined {
  try {
    return typeof sessionStorage !== 'undefined' ? sessionStorage : undefined
  } catch {
    return undefined
  }
}

export const tabStore: TabStore = {
  get: (key) => tab()?.getItem(key) ?? undefined,
  set: (key, value) => tab()?.setItem(key, value),
  remove: (key) => tab()?.removeItem(key),
}

export function memoryTabStore(initial: Record<string, string> = {}): TabStore & { dump(): Record<string, string> } {
  const m = new Map(Object.entries(initial))
  return {
    get: (k) => m.get(k),
    set: (k, v) => void m.set(k, v),
    remove: (k) => void m.delete(k),
    dump: () => Object.fromEntries(m),
  }
}

/** A fresh unguessable text for the authorisation's `state`. */
export function randomState(): string {
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}
