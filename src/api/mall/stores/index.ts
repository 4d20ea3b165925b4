/** Stores: the store record with its decoration page, following, scores and recommended goods. */
import { request } from '@/api/http'
import type { ServiceReply } from '@/types'
import type { StoreDetailReply, StoreScoreReply } from './types'

export type * from './types'

const token = { isToken: true }

/** The store record with its decoration page (`layoutJson`). */
export function storeDetailInfo(storeId: string | number) {
  return request<StoreDetailReply>({ url: '/mall-cloud-base/buyerStore/storeDetailInfo', method: 'POST', data: { storeId }, meta: token })
}

/** Whether the signed-in user follows the store (`data` true). */
export function whetherFavoriteStore(storeId: string | number) {
  return request<ServiceReply<boolean>>({ url: '/mall-cloud-base/buyerFavorite/whetherFavoriteStore', method: 'POST', data: { storeId }, meta: token })
}

/** Switches following the store; `data` is the text to show. */
export function favoriteStore(storeId: string | number) {
  return request<ServiceReply<string>>({ url: '/mall-cloud-base/buyerFavorite/favoriteStore', method: 'POST', data: { storeId }, meta: token })
}

/** The store's scores. */
export function findStoreScore(storeId: string | number) {
  return request<StoreScoreReply>({ url: '/mall-cloud-evaluate/evaluate/findStoreScore', method: 'POST', data: { storeId }, meta: token })
}

/** One page of a store's recommended goods; the page comes first here, unlike the listing module's namesake. */
export function goodsRecommendlist(page: number, size: number, storeId: string | number) {
  return request<ServiceReply>({ url: '/mall-cloud-base/buyerGoodsDetail/goodsRecommendlist', method: 'POST', data: { storeId, page, size }, meta: token })
}
