/** The store application: its pickers, the name check and the application itself. */
import { request } from '@/api/http'
import type { ServiceReply } from '@/types'

const token = { isToken: true }

/** Goods classes a store may sell. */
export function getGoodsClassList() {
  return request<ServiceReply>({ url: '/mall-cloud-base/goodsClass/listAll', method: 'POST', data: {}, meta: token })
}

/** Store types. */
export function getStoreType() {
  return request<ServiceReply>({ url: '/mall-cloud-base/storeType/listAll', method: 'POST', data: {}, meta: token })
}

/** Banks of the settlement account. */
export function getBankList() {
  return request<ServiceReply>({ url: '/mall-cloud-base/bank/listAll', method: 'POST', data: {}, meta: token })
}

/** `code` 200 when the store name may be used. */
export function checkStoreName(storeName: string) {
  return request<ServiceReply>({ url: '/mall-cloud-base/buyerStore/checkStoreName', method: 'POST', data: { storeName }, meta: token })
}

/** Sends the whole application. */
export function registerStore(application: Record<string, unknown>) {
  return request<ServiceReply>({ url: '/mall-cloud-base/buyerStore/registerStore', method: 'POST', data: application, meta: token })
}
