/** Records the card lists draw beside the listing cards: goods and stores of the mall. */

/** Activity type of goods: 0 none, 1 "折扣", 2 "拼团", 3 "秒杀", 7 "满减", 8 "满赠", 9 "满折". */
export type AcType = 0 | 1 | 2 | 3 | 7 | 8 | 9

/** One goods record as the mall services answer it. */
export interface GoodsCard {
  id: number | string
  goodsName?: string
  goodsMainPhotoUrl?: string
  price?: number | string
  originalPrice?: number | string
  /** Display price (the points price on points goods). */
  showPrice?: number | string
  goodsPriceBean?: { price?: number | string; originalPrice?: number | string }
  acType?: AcType | number
  /** Names of further activities, each drawn as a small tag. */
  subsidiaryAcTypeList?: string[]
  /** State of a timed sale: 0 ended, 1 running, 2 not yet started. */
  identification?: number
  /** Share of the stock already sold, 0 to 100. */
  bstocks?: number
  /** Pieces already bought in group buying. */
  alreadySpellNum?: number
  [field: string]: unknown
}

/** A store with its goods. */
export interface StoreCard {
  id: number | string
  storeName?: string
  storeLogoUrl?: string
  goodsResultList?: GoodsCard[]
  [field: string]: unknown
}
