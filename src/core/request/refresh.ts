import { request, serviceLayer } from '@/api/http'
import type { RequestConfig, ServiceReply, TokenPair, TokenRecord } from '@/types'

export { RequestCancelled, isCancel, RefreshRefused, isRefreshRefused } from './errors'

/** Path of the token refresh. */
export const REFRESH_PATH = '/app/third/getAccessToken'

/** The refresh request: no token header, and an expired answer to it counts as a refusal, never as a reason to refresh again. */
export function refreshConfig(rToken: string | undefined): RequestConfig {
  return { url: REFRESH_PATH, method: 'POST', data: { rToken }, meta: { isToken: false, isRefresh: true } }
}

/** Trades the refresh token for a new token pair (answer `code` 200 with `data` a TokenPair). */
export function refeshToken(rToken: string | undefined): Promise<ServiceReply<TokenPair>> {
  return request<ServiceReply<TokenPair>>(refreshConfig(rToken))
}

/** A token pair as the refresh answers it, or undefined when the answer does not carry one. */
export function pairOf(reply: unknown): TokenPair | undefined {
  const data = (reply as { data?: Partial<TokenPair> } | null | undefined)?.data
  if (!data || typeof data.a_token !== 'string' || typeof data.r_token !== 'string' || !data.a_token) return undefined
  return { a_token: data.a_token, r_token: data.r_token }
}

/**
 * The one single-flight token refresh of the app: joins a refresh already running or starts one.
 * Resolves with the stored new record; rejects with RefreshRefused when the service refused
 * (the caller decides about logging out), or with the transport's failure.
 */
export function sharedRefresh(): Promise<TokenRecord> {
  return serviceLayer().refresh()
}
