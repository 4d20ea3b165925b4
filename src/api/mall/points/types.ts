import type { SkuRecord } from '../goods/types'

/** A points goods as its detail request answers it. */
export interface IntegralGoods {
  goodsId: number | string
  storeId: number | string
  goodsName: string
  /** The price in points. */
  showPrice: number | string
  /** Picture addresses joined by ",". */
  goodsPhotos: string
  goodsVideo?: string
  /** 0 on sale; anything else: taken down. */
  goodsStatus: number | string
  inventoryType?: unknown
  goodsSkuResultList?: SkuRecord[]
  [field: string]: unknown
}

/** The order itself inside a points order's detail. */
export interface IntegralOrderForm {
  id: number | string
  /** The order number shown. */
  orderId: string
  addTime?: string
  payWay?: number | string
  orderStatus: number | string
  /** 1 while a payment is under way. */
  orderPayStatus?: number | string
  storeId?: number | string
  [field: string]: unknown
}

export interface IntegralOrderGoods {
  goodsId: number | string
  goodsMainPhotoUrl?: string
  goodsName?: string
  goodsStatus?: number | string
  price?: number | string
  count?: number | string
  [field: string]: unknown
}

export interface IntegralOrderAddress {
  trueName?: string
  mobile?: string
  areaInfo?: string
  [field: string]: unknown
}

/** A points order as its detail request answers it. */
export interface IntegralOrderDetail {
  orderForm?: IntegralOrderForm
  orderFormAmount?: Array<{ actualShipmentAmount?: number | string; [field: string]: unknown }>
  orderAddress?: IntegralOrderAddress
  orderGoodsList?: IntegralOrderGoods[]
  orderFormInfoResultList?: Array<{ buyerMsg?: string; [field: string]: unknown }>
}

/** What the pay check answers for a points order. */
export interface PointsPayCheck {
  orderNos: string | number | Array<string | number>
  totalAmount?: number | string
  totalIntegral?: number | string
}

/** An order intent from the goods pages, with what order creation adds to it. */
export interface OrderIntentBody {
  procount?: number
  goodsId?: number | string
  cartSource?: number | string
  skuId?: string
  storeId?: number | string
  activityCollageId?: string
  isOriginalBuy?: number
  isCollageBuys?: number
  shareGoodsUserCode?: string
  addressId?: number | string
  preOrderFlag?: unknown
  [field: string]: unknown
}

/** Cart lines with what order creation adds to them. */
export interface CartOrderBody {
  ids?: string | Array<number | string>
  cartSource?: number | string
  activityCollageIds?: unknown
  isOriginalBuys?: unknown
  isCollageBuys?: unknown
  addressId?: number | string
  preOrderFlag?: unknown
  [field: string]: unknown
}
