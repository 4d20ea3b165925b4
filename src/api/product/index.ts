/** Listing details and favourites, and the goods requests of the mall pages. */
import { request, seg } from '@/api/http'
import type { ServiceReply } from '@/types'
import type { BodyRecord, CartIntent, DetailReply, FavoriteReply } from './types'

export type * from './types'

const token = { isToken: true }

/** One listing with its detail-only fields (or, for the goods pages, one goods record). */
export function getDetails(id: string | number) {
  return request<DetailReply>({ url: `/app/homesearch/detail/${seg(id)}`, method: 'GET', meta: token })
}

/** Toggles a listing in the user's favourites; the answer's `data` is the text to show. */
export function favoriteGoods(id: string | number) {
  return request<FavoriteReply>({ url: `/app/homesearch/collectHome/${seg(id)}`, method: 'GET', meta: token })
}

/** Goods detail of the browser goods page. */
export function goodsDetailsH5(goodsId: string | number) {
  return request<ServiceReply>({ url: '/mall-cloud-base/buyerGoodsDetail/goodsDetailsH5', method: 'POST', data: { goodsId }, meta: token })
}

/** The goods service guarantees. */
export function getListDictsByCode() {
  return request<ServiceReply>({ url: '/mall-cloud-system/dict/listDictsByCode', method: 'POST', data: { dictTypeCode: 'GOODS_SERVE_GUARANTEE' }, meta: token })
}

/** The store summary shown on a goods page. */
export function storeEvaluate(goodsId: string | number) {
  return request<ServiceReply>({ url: '/mall-cloud-base/buyerGoodsDetail/storeEvaluate', method: 'POST', data: { goodsId }, meta: token })
}

/** Evaluations of one goods record (the mall's evaluation module has a paged namesake). */
export function getEvaluate(goodsId: string | number) {
  return request<ServiceReply>({ url: '/mall-cloud-evaluate/buyerGoodsComment/goodsEvaluateList', method: 'POST', data: { goodsId }, meta: token })
}

/** A store's scores. */
export function getStoreEvaluate(storeId: string | number) {
  return request<ServiceReply>({ url: '/mall-cloud-evaluate/evaluate/findStoreScore', method: 'POST', data: { storeId }, meta: token })
}

/** Puts an order intent into the cart. */
export function addCart(intent: CartIntent) {
  const { cartSource, procount, goodsId, skuId, storeId, shareGoodsUserCode } = intent
  return request<ServiceReply>({
    url: '/mall-cloud-order/buyerGoodsCart/add',
    method: 'POST',
    data: { cartSource, count: procount, goodsId, skuId, storeId, shareGoodsUserCode },
    meta: token,
  })
}

/** Favourite state of goods; a list request, so its failures go to the screen's error view. */
export function getfavoriteGood(goodsId: string | number, type: string | number, extra: BodyRecord = {}) {
  return request<ServiceReply>({ url: '/mall-cloud-base/buyerFavorite/list', method: 'POST', data: { goodsId, type, ...extra }, meta: { isToken: true, isList: true } })
}

/** Group-buying activities. */
export function getCollageList(record: BodyRecord) {
  return request<ServiceReply>({ url: '/mall-cloud-activity/buyerActivityCollage/list', method: 'POST', data: record, meta: token })
}

/** Groups of a group-buying activity. */
export function getCollageDetailList(record: BodyRecord) {
  return request<ServiceReply>({ url: '/mall-cloud-activity/buyerActivityCollageDetail/list', method: 'POST', data: record, meta: token })
}

/** Goods records by id, for the goods elements of decorated pages. */
export function getGoodsListByIds(record: BodyRecord) {
  return request<ServiceReply>({ url: '/mall-cloud-base/sellerGoods/getGoodsListByIds', method: 'POST', data: record, meta: token })
}

/** A ticket for the web share kit. */
export function getSdk(record: BodyRecord) {
  return request<ServiceReply>({ url: '/mall-cloud-system/mgr/getApiTicket', method: 'POST', data: record, meta: token })
}

/** The invitation code picture of a goods page. */
export function getQRImg(record: BodyRecord) {
  return request<ServiceReply>({ url: '/mall-cloud-system/mgr/goodsDetailInvite', method: 'POST', data: record, meta: token })
}

/** Asks for goods to be stocked. */
export function addGoods(record: BodyRecord) {
  return request<ServiceReply>({ url: '/mall-cloud-base/applyAddStock/addItem', method: 'POST', data: record, meta: token })
}

/** Recommended goods of a store (the store module's namesake takes its arguments in another order). */
export function goodsRecommendlist(storeId: string | number, page: number, size: number) {
  return request<ServiceReply>({ url: '/mall-cloud-base/buyerGoodsDetail/goodsRecommendlist', method: 'POST', data: { storeId, page, size }, meta: token })
}
