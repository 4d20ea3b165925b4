/** The second pay module: pay ways, pay information and the mall's quick pay (kept for the service; no screen calls them). */
import { request } from '@/api/http'
import type { ServiceReply } from '@/types'

const token = { isToken: true }
const post = (url: string, data: unknown) => request<ServiceReply>({ url, method: 'POST', data, meta: token })

/** The pay ways the service offers. */
export function getPayWay() {
  return post('/mall-cloud-pay/pay/getPayWay', {})
}

/** Pay information of a record; the record is copied so later changes of the caller's object do not reach the request. */
export function getPayInfo(record: Record<string, unknown>) {
  return post('/mall-cloud-pay/pay/getPayInfo', { ...record })
}

/** Pays a mall order at once. */
export function fasterPay(record: Record<string, unknown>) {
  return post('/mall-cloud-order/buyerOrderForm/fasterPay', record)
}

/** Updates the state of a mall order held by the service. */
export function updateOrderStatusInRedis(record: Record<string, unknown>) {
  return post('/mall-cloud-order/orderForm/updateOrderStatusInRedis', record)
}
