/** Evaluations of goods: the filtered pages and the counts per score. */
import { request } from '@/api/http'
import type { ServiceReply } from '@/types'

const token = { isToken: true }

/** Filter and page of the evaluation list. */
export interface EvaluateQuery {
  goodsId: string | number
  page: number
  size: number
  score?: string | number
  byNew?: string | number
  bYAppend?: string | number
  imgUrlJson?: string | number
  skuId?: string
}

/** One page of a goods record's evaluations; `count` is how many match. */
export function getEvaluate(query: EvaluateQuery) {
  const { goodsId, page, size, score, byNew, bYAppend, imgUrlJson, skuId } = query
  return request<ServiceReply & { count?: number }>({
    url: '/mall-cloud-evaluate/buyerGoodsComment/goodsEvaluateList',
    method: 'POST',
    data: { goodsId, page, size, score, byNew, bYAppend, imgUrlJson, skuId },
    meta: token,
  })
}

/** The counts of all, good, middling and bad evaluations. */
export function getEvaluateTotal(goodsId: string | number, skuId = '') {
  return request<ServiceReply>({ url: '/mall-cloud-evaluate/buyerGoodsComment/goodsEvaluateCount', method: 'POST', data: { goodsId, skuId }, meta: token })
}
