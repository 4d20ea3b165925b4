import type { DictRecord } from '@/types'

/** Label of a dictionary value; values compare loosely (2 matches "2"). Absent when nothing matches. */
export function dictLabel(dict: DictRecord | undefined | null, name: string, value: unknown): string | undefined {
  const list = dict?.[name]
  if (!Array.isArray(list)) return undefined
  const hit = list.find((e) => e != null && String(e.value) === String(value))
  return hit?.label
}
