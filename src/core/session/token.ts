import type { KeyValueStorage } from '@/platform/storage'
import type { TokenPair, TokenRecord } from '@/types'

/** The stored token record built from a service token pair: exactly `accesstoken` and `refeshtoken`. */
export function tokenFromPair(pair: TokenPair): TokenRecord {
  return { accesstoken: pair.a_token, refeshtoken: pair.r_token }
}

/** True for a usable token record (an access token as non-empty text). */
export function isTokenRecord(v: unknown): v is TokenRecord {
  const r = v as Partial<TokenRecord> | null
  return !!r && typeof r === 'object' && typeof r.accesstoken === 'string' && r.accesstoken !== ''
}

/** True for a usable token pair. */
export function isTokenPair(v: unknown): v is TokenPair {
  const p = v as Partial<TokenPair> | null
  return !!p && typeof p === 'object' && typeof p.a_token === 'string' && p.a_token !== '' && typeof p.r_token === 'string'
}

/** The stored token record, or undefined when none (or a broken one) is stored. */
export function storedToken(storage: KeyValueStorage): TokenRecord | undefined {
  const t = storage.get('token')
  return isTokenRecord(t) ? t : undefined
}

/** Stores a token pair as the session's token record. */
export function saveToken(storage: KeyValueStorage, pair: TokenPair): TokenRecord {
  const rec = tokenFromPair(pair)
  storage.set('token', rec)
  return rec
}
