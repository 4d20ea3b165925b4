/** The store application: its pickers, the name check, the application itself and the store agreement. */
import { request } from '@/api/http'
import { ENV } from '@/config/env'
import type { ServiceReply } from '@/types'
import type { AgreementReply, BankReply, GoodsClassReply, StoreTypeReply } from './types'

export type * from './types'

const token = { isToken: true }

/** Code of the store agreement among the agreement texts. */
export const STORE_AGREEMENT_CODE = 'StoreAggrement'

/** Goods classes a store may sell. */
export function getGoodsClassList() {
  return request<GoodsClassReply>({ url: '/mall-cloud-base/goodsClass/listAll', method: 'POST', data: {}, meta: token })
}

/** Store types. */
export function getStoreType() {
  return request<StoreTypeReply>({ url: '/mall-cloud-base/storeType/listAll', method: 'POST', data: {}, meta: token })
}

/** Banks of the settlement account. */
export function getBankList() {
  return request<BankReply>({ url: '/mall-cloud-base/bank/listAll', method: 'POST', data: {}, meta: token })
}

/** `code` 200 when the store name may be used. */
export function checkStoreName(storeName: string) {
  return request<ServiceReply>({ url: '/mall-cloud-base/buyerStore/checkStoreName', method: 'POST', data: { storeName }, meta: token })
}

/** Sends the whole application. */
export function registerStore(application: Record<string, unknown>) {
  return request<ServiceReply>({ url: '/mall-cloud-base/buyerStore/registerStore', method: 'POST', data: application, meta: token })
}

/** An agreement text by its code; its HTML is `data.content`. */
export function getAgreement(code: string) {
  return request<AgreementReply>({ url: '/mall-cloud-base/buyerStore/getAgreement', method: 'GET', params: { code }, meta: token })
}

/** Where the application's photos are uploaded: the album service's store album. */
export function storePhotoAddress(base: string = ENV.publicPath): string {
  return `${base}/mall-cloud-res/album/sys_img_upload?album_code=pic_store`
}
