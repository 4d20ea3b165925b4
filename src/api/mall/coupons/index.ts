/** Coupons a buyer can receive on a goods page. */
import { request } from '@/api/http'
import type { ServiceReply } from '@/types'

const token = { isToken: true }

/** The store's coupons for one goods record still to be received. */
export function getReceiveCouponsAvailable(storeId: string | number, goodsId: string | number) {
  return request<ServiceReply>({ url: '/mall-cloud-activity/buyerCoupon/receiveCouponsAvailable', method: 'POST', data: { storeId, goodsId }, meta: token })
}

/** Receives one coupon. */
export function couponAdd(couponId: string | number) {
  return request<ServiceReply>({ url: '/mall-cloud-activity/buyerCoupon/couponAdd', method: 'POST', data: { couponId }, meta: token })
}
