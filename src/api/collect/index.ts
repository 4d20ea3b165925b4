/** Favourites and browsing history of the signed-in user. */
import { request } from '@/api/http'
import type { ServiceReply } from '@/types'
import type { CollectQuery, RecordPageReply, ScanQuery } from './types'

export type * from './types'

const token = { isToken: true }

/** One page of the user's favourite listings or services. */
export function getCollectList(query: CollectQuery) {
  return request<RecordPageReply>({ url: '/app/personal/getCollectList', method: 'POST', data: query, meta: token })
}

/** One page of the listings or services the user has viewed. */
export function getScanList(query: ScanQuery) {
  return request<RecordPageReply>({ url: '/app/personal/getScanList', method: 'POST', data: query, meta: token })
}

/** Removes a mall goods favourite (kept for the service; nothing calls it). */
export function favoriteGoodsDel(id: number | string) {
  return request<ServiceReply>({ url: '/mall-cloud-base/buyerFavorite/delete', method: 'POST', data: { id }, meta: token })
}
