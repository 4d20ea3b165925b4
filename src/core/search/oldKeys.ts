import type { KeyValueStorage } from '@/platform/storage'

/** The local keyword history keeps this many words. */
export const OLD_KEYS_MAX = 10

/** Puts a word at the front of the local keyword history, without its earlier copy, at most ten kept. */
export function saveOldKey(storage: KeyValueStorage, word: string): string[] {
  const stored = storage.get('OldKeys')
  const before = Array.isArray(stored) ? stored.filter((w): w is string => typeof w === 'string') : []
  const list = [word, ...before.filter((w) => w !== word)].slice(0, OLD_KEYS_MAX)
  storage.set('OldKeys', list)
  return list
}
