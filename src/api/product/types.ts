import type { ReplyWith, ServiceReply } from '../../types'
import type { TvHome } from '../listing/types'

/** The detail answer: the listing record with its detail-only fields under `tvHome`. */
export type DetailReply = ReplyWith<'tvHome', TvHome>

/** The favourite toggle's answer: the message text to show in `data`. */
export type FavoriteReply = ServiceReply<string>

/** An order intent as the goods pages hand it to the cart. */
export interface CartIntent {
  cartSource?: number | string
  /** The count; sent as `count`. */
  procount?: number | string
  goodsId?: number | string
  skuId?: number | string
  storeId?: number | string
  shareGoodsUserCode?: string
  [field: string]: unknown
}

/** A caller's record sent as the whole body. */
export type BodyRecord = Record<string, unknown>
