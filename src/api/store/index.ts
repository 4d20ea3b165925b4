/** The store service's goods requests. */
import { request } from '@/api/http'
import type { ServiceReply } from '@/types'
import type { GoodsCard } from '@/types/cards'

/** A page of a store's recommended goods: `code` 200 with `data` the list. */
export function goodsRecommendlist(currentPage: number, pageSize: number, storeId: string | number) {
  return request<ServiceReply<GoodsCard[]>>({
    url: '/mall-cloud-base/store/goodsRecommendlist',
    method: 'POST',
    data: { currentPage, pageSize, storeId },
    meta: { isToken: true },
  })
}
