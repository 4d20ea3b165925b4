import { request } from '@/api/http'
import type { ServiceReply } from '@/types'

/** The outside shop's log-in address for a user: `code` 0 with `data` the address. */
export function loginShop(phone: string) {
  return request<ServiceReply<string>>({ url: '/app/loginShop', method: 'GET', params: { phone }, meta: { isToken: true } })
}
