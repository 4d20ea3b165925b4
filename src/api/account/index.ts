/** Ending a session or an account. */
import { request } from '@/api/http'
import type { ServiceReply } from '@/types'

/** Ends the signed-in session on the service. */
export function logout() {
  return request<ServiceReply>({ url: '/app/logout', method: 'POST', meta: { isToken: true } })
}

/** Cancels the signed-in account for good. */
export function cancelUser() {
  return request<ServiceReply>({ url: '/app/user/cancelUser', method: 'POST', meta: { isToken: true } })
}
