import type { ServiceReply } from '../../../types'

/** One SKU of a goods record; `skuId` is "lead,valueIds,…", the value ids joined by "_". */
export interface SkuRecord {
  skuId: string
  price: number | string
  goodsStock: number
  specImageUrl?: string
  [field: string]: unknown
}

/** A value of a spec or of a fixed property. */
export interface SpecValue {
  id?: number | string
  specId?: number | string
  specpValue: string
  specImageUrl?: string
}

/** A spec (or fixed property) with its values. */
export interface SpecGroup {
  id?: number | string
  specName: string
  specModule?: string
  properties: SpecValue[]
}

/** The main activity of a goods record. */
export interface PrincipalActivity {
  id: number | string
  acType: number
  acTitle: string
  acContent: string
  acEndTime: string
}

/** The goods as the goods-detail request answers it. */
export interface GoodsRecord {
  goodsId: number | string
  goodsName: string
  goodsStatus: number
  goodsPhotos: string
  goodsMainPhotoUrl: string
  price: number | string
  originalPrice: number | string
  showPrice: number | string
  brandName: string
  goodsWeight: string
  goodsLength: string
  goodsWidth: string
  goodsHeight: string
  naturalPro: SpecGroup[]
  salePro: SpecGroup[]
  goodsSkuResultList: SkuRecord[]
  goodsOriSkuResultList: SkuRecord[]
  inventoryType: string
  goodsServeGuarantee: string
  principalActivityData: '' | PrincipalActivity
  goodsActivityArray: Array<{ id: number | string; acType: number; name: string }>
  storeId: number | string
  storeName: string
  storeLogoUrl: string
  [field: string]: unknown
}

/** The goods description: store-written HTML and an optional video. */
export interface GoodsDescription {
  goodsDetailsH5?: string
  goodsVideo?: string
}

export type GoodsDetailReply = ServiceReply<GoodsRecord>
/** The favourite toggle's answer: the text to show in `data`. */
export type GoodsFavoriteReply = ServiceReply<string>
export type GoodsDescriptionReply = ServiceReply<GoodsDescription>
