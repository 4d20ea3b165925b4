/** A store's goods list and its goods classes. */
import { request } from '@/api/http'
import type { ServiceReply } from '@/types'

/** Filter of the store goods list. */
export interface StoreGoodsQuery {
  gcIds: string
  orderBy: string
  storeId: string
  type: number
}

/** One page of a store's goods; `count` is how many match. */
export function listCategoryGoods(page: number, size: number, query: StoreGoodsQuery) {
  return request<ServiceReply & { count?: number }>({
    url: '/mall-cloud-base/buyerStoreGoods/list',
    method: 'POST',
    data: { page, size, ...query },
    meta: { isToken: true, isList: true },
  })
}

/** The store's goods classes. */
export function listUserGoodsClass(storeId: string | number) {
  return request<ServiceReply>({ url: '/mall-cloud-base/buyerStoreGoods/goodsClass', method: 'POST', data: { storeId }, meta: { isToken: true } })
}
