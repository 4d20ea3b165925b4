/*
 * Keeps typed values as JSON text in the browser's localStorage, and offers the same operations
 * over an in-memory map. Every localStorage operation looks the store up afresh through one
 * helper, so on a host without it reads come back absent and writes do nothing. Both variants
 * serialise on write and parse on read, so a caller gets a new copy and not the object that was
 * stored.
 */
import type { KeyValueStorage, StorageKey, StorageSchema } from '@/types/storage'

export type { KeyValueStorage }

const PREFIX = ''

/**
 * Merely reading `localStorage` can throw when the browser blocks storage, which the typeof test
 * alone does not prevent.
 */
function backing(): Storage | undefined {
  try {
    return typeof localStorage !== 'undefined' ? localStorage : undefined
  } catch {
    return undefined
  }
}

/** Reads a key; a missing key or text that does not parse counts as absent. */
export function getStorageSync<K extends StorageKey>(key: K): StorageSchema[K] | undefined {
  const raw = backing()?.getItem(PREFIX + key)
  if (raw === null || raw === undefined) return undefined
  try {
    return JSON.parse(raw) as StorageSchema[K]
  } catch {
    return undefined
  }
}

export function setStorageSync<K extends StorageKey>(key: K, value: StorageSchema[K]): void {
  // JSON.stringify(undefined) returns undefined, which setItem would keep as the text "undefined";
  // removing the key keeps it plainly absent.
  if (value === undefined) {
    removeStorageSync(key)
    return
  }
  // A full quota makes setItem throw, and that reaches the caller.
  backing()?.setItem(PREFIX + key, JSON.stringify(value))
}

export function removeStorageSync(key: StorageKey): void {
  backing()?.removeItem(PREFIX + key)
}

export function clearStorageSync(): void {
  backing()?.clear()
}

export const storage: KeyValueStorage = {
  get: getStorageSync,
  set: setStorageSync,
  remove: removeStorageSync,
  clear: clearStorageSync,
}

/** A storage over a plain map, for tests and for hosts without localStorage. */
export function createMemoryStorage(initial: Partial<StorageSchema> = {}): KeyValueStorage & { dump(): Partial<StorageSchema> } {
  const map = new Map<string, string>()
  for (const [k, v] of Object.entries(initial)) map.set(k, JSON.stringify(v))
  return {
    get(key) {
      const raw = map.get(key)
      if (raw === undefined) return undefined
      try {
        return JSON.parse(raw)
      } catch {
        return undefined
      }
    },
    set(key, value) {
      if (value === undefined) map.delete(key)
      else map.set(key, JSON.stringify(value))
    },
    remove(key) {
      map.delete(key)
    },
    clear() {
      map.clear()
    },
    dump() {
      return Object.fromEntries([...map].map(([k, v]) => [k, JSON.parse(v)])) as Partial<StorageSchema>
    },
  }
}
