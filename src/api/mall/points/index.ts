/** The points shop: points goods, the balance, the points switch and points orders. */
import { request } from '@/api/http'
import type { ServiceReply } from '@/types'

const token = { isToken: true }

/** One points goods record. */
export function IntegralGoodsDetail(goodsId: string | number) {
  return request<ServiceReply>({ url: '/mall-cloud-base/buyerIntegralGoods/detail', method: 'POST', data: { goodsId }, meta: token })
}

/** The description HTML of one points goods record. */
export function IntegralGoodsDetailH5(goodsId: string | number) {
  return request<ServiceReply>({ url: '/mall-cloud-base/buyerIntegralGoods/detailH5', method: 'POST', data: { goodsId }, meta: token })
}

/** The signed-in user's points balance (`totalIntegral`). */
export function IntegralDetail() {
  return request<ServiceReply>({ url: '/mall-cloud-account/buyerUserAccount/detail', method: 'POST', data: {}, meta: token })
}

/** The points settings (`integralSwitch`). */
export function getIntegralSets() {
  return request<ServiceReply>({ url: '/mall-cloud-system/buyerUser/getIntegralSets', method: 'POST', data: {}, meta: token })
}

/** One order. */
export function getOrderDetail(orderFormId: string | number) {
  return request<ServiceReply>({ url: '/mall-cloud-order/buyerOrderForm/detail', method: 'POST', data: { orderFormId }, meta: token })
}
