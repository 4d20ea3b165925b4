/** The points shop: points goods, the balance, the points switch, points orders and order creation. */
import { request } from '@/api/http'
import type { ServiceReply } from '@/types'
import type { CartOrderBody, IntegralGoods, IntegralOrderDetail, OrderIntentBody } from './types'

export type * from './types'

const token = { isToken: true }
const post = <D = unknown>(url: string, data: unknown) => request<ServiceReply<D>>({ url, method: 'POST', data, meta: token })

/** One points goods record. */
export function IntegralGoodsDetail(goodsId: string | number) {
  return post<IntegralGoods>('/mall-cloud-base/buyerIntegralGoods/detail', { goodsId })
}

/** The description HTML of one points goods record. */
export function IntegralGoodsDetailH5(goodsId: string | number) {
  return post<{ goodsDetailsH5?: string }>('/mall-cloud-base/buyerIntegralGoods/detailH5', { goodsId })
}

/** The signed-in user's points balance (`totalIntegral`). */
export function IntegralDetail() {
  return post<{ totalIntegral?: number | string }>('/mall-cloud-account/buyerUserIntegral/detail', {})
}

/** The signed-in user's account record. */
export function integralDetail() {
  return post('/mall-cloud-account/buyerUserAccount/detail', {})
}

/** The points settings (`integralSwitch`, the text "false" when points are off). */
export function getIntegralSets() {
  return post<{ integralSwitch?: unknown }>('/mall-cloud-system/buyerUser/getIntegralSets', {})
}

/** One order. */
export function getOrderDetail(orderFormId: string | number) {
  return post<IntegralOrderDetail>('/mall-cloud-order/buyerOrderForm/detail', { orderFormId })
}

/** The pre-committed order of one goods intent. */
export function createOrder(o: OrderIntentBody) {
  return post('/mall-cloud-order/buyerOrderForm/preCommitOrder', {
    preOrderFlag: o.preOrderFlag,
    count: o.procount,
    goodsId: o.goodsId,
    preCommitSource: o.cartSource,
    skuId: o.skuId,
    storeId: o.storeId,
    activityCollageId: o.activityCollageId,
    isOriginalBuy: o.isOriginalBuy,
    isCollageBuys: o.isCollageBuys,
    shareGoodsUserCode: o.shareGoodsUserCode,
    addressId: o.addressId,
  })
}

/** The pre-committed order of cart lines. */
export function createOrderCarts(o: CartOrderBody) {
  return post('/mall-cloud-order/buyerOrderForm/preCommitOrder', {
    preOrderFlag: o.preOrderFlag,
    goodsCartIds: o.ids,
    preCommitSource: o.cartSource,
    activityCollageIds: o.activityCollageIds,
    isOriginalBuys: o.isOriginalBuys,
    isCollageBuys: o.isCollageBuys,
    addressId: o.addressId,
  })
}

/** Commits an order as given. */
export function submitOrder(order: Record<string, unknown>) {
  return post('/mall-cloud-order/buyerOrderForm/commitOrder', order)
}

/** Whether the order of a flag has been created. */
export function queryOrderisCreate(orderFlag: unknown) {
  return post('/mall-cloud-order/buyerOrderForm/queryIsCreateOrder', { orderFlag })
}
