/** The goods requests of the mall's goods pages. */
import { request } from '@/api/http'
import type { ServiceReply } from '@/types'
import type { GoodsDescriptionReply, GoodsDetailReply, GoodsFavoriteReply } from './types'

export type * from './types'
export { getListDictsByCode, storeEvaluate, getStoreEvaluate, getfavoriteGood, getCollageList, getCollageDetailList, addCart } from '@/api/product'

const token = { isToken: true }

/** One goods record; `code` 200 with the record in `data` (the listing detail of the same name answers a house). */
export function getDetails(goodsId: string | number) {
  return request<GoodsDetailReply>({ url: '/mall-cloud-base/buyerGoodsDetail/goodsDetail', method: 'POST', data: { goodsId }, meta: token })
}

/** The description HTML and video of one goods record. */
export function goodsDetailsH5(goodsId: string | number) {
  return request<GoodsDescriptionReply>({ url: '/mall-cloud-base/buyerGoodsDetail/goodsDetailsH5', method: 'POST', data: { goodsId }, meta: token })
}

/** Toggles goods in the user's favourites; `code` 200 with the text to show in `data`. */
export function favoriteGoods(goodsId: string | number, type: number = 0, storeId?: string | number) {
  return request<GoodsFavoriteReply>({ url: '/mall-cloud-base/buyerFavorite/goodsFavorite', method: 'POST', data: { goodsId, type, storeId }, meta: token })
}

/** The first evaluations of one goods record with their count. */
export function getEvaluate(goodsId: string | number) {
  return request<ServiceReply & { count?: number }>({ url: '/mall-cloud-evaluate/buyerGoodsComment/goodsEvaluateList', method: 'POST', data: { goodsId }, meta: token })
}
