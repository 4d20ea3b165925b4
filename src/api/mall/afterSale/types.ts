import type { ServiceReply } from '@/types'

/** A goods line of an order as the return list offers it. */
export interface ReturnableGoodsLine {
  id: number | string
  ofId: number | string
  orderSn: string
  goodsId: number | string
  goodsName: string
  specInfo?: string
  price: number | string
  goodsMainPhotoUrl?: string
  /** 0 on sale. */
  goodsStatus?: number
  acType?: number
  count: number
  refundCount: number
  refundingCount: number
  /** 1 for virtual goods. */
  choiceType?: number
  addressResult?: { trueName?: string; mobile?: string }
}

/** The goods line an after-sale record carries. */
export interface AfterSaleGoods {
  goodsId?: number | string
  goodsName?: string
  specInfo?: string
  count?: number
  price?: number | string
  goodsMainPhotoUrl?: string
}

/** One after-sale record of the list. */
export interface AfterSaleRecord extends AfterSaleGoods {
  id: number | string
  orderSn?: string
  serviceSn?: string
  status: number | string
  serviceCount?: number
  orderFormGoodsResult?: AfterSaleGoods
}

/** The body of a return application, in the service's field order. */
export interface ReturnApplication {
  orderFormGoodsId: number | string
  applicationContent: string
  applicationReasons: string
  imgArray: string[]
  /** An item count, not money. */
  refundAmount: number
}

/** The after-sale record as the progress answer gives it. */
export interface AfterSaleDetail {
  status: number | string
  serviceSn?: string
  addTime?: string
  actualPrice?: number | string
  serviceCount?: number
  serviceType?: number
  refundType?: number
  applicationReasons?: string
  applicationContent?: string
  applicationImgJson?: string
  buyerRefundExpressCom?: number | string
  buyerRefundExpressSn?: string
}

/** One message of the negotiation log; the buyer's carry a `buyerName`. */
export interface AfterSaleLog {
  id?: number | string
  buyerName?: string
  content?: string
  addTime?: string
}

export interface AfterSaleProgress {
  af: AfterSaleDetail
  couponPrice?: number | string
  integralTotalPrice?: number | string
  asLogs?: AfterSaleLog[]
  orderFormGoods?: { goodsMainPhotoUrl?: string; goodsName?: string; specInfo?: string; price?: number | string; ofId?: number | string }
  refundAddressData?: { areaId?: number | string; areaInfo?: string; deliveryName?: string; phone?: string } | null
  orderFormAddress?: { provinceAreaName?: string; cityAreaName?: string; countyAreaName?: string; areaInfo?: string } | null
}

/** One express company; `lable` is spelt so by the service. */
export interface ExpressCompany {
  value: number | string
  lable: string
}

/** The body of a return shipment, in the service's field order. */
export interface ReturnShipment {
  afId: number | string
  buyerRefundAddress: string
  buyerRefundExpressSn: string
  ecId: number | string
  ecName: string
}

/** A list answer: the page's entries and the count of all that match. */
export type AfterSaleListReply<T> = ServiceReply<T[]> & { count?: number }
