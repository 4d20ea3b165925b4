import type { TokenRecord } from '@/types'

/** A stored token record, its two texts tagged alike: `at-1` / `rt-1`. */
export function tokenRecord(tag: string | number = 1): TokenRecord {
  return { accesstoken: `at-${tag}`, refeshtoken: `rt-${tag}` }
}
