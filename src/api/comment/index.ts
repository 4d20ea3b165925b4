/** Comments of the user's mall orders. */
import { request } from '@/api/http'
import type { CommentListReply } from './types'

export type * from './types'

/** Every comment of one order, in the order to show them. */
export function getCommentList(orderId: number | string) {
  return request<CommentListReply>({ url: '/mall-cloud-evaluate/buyerGoodsComment/orderCommentList', method: 'POST', data: { orderId }, meta: { isToken: true } })
}
