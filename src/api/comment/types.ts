/*
 * Types the comments of an order and the reply that carries them as an array in `data`.
 */
import type { ReplyWith } from '@/types'

/** One comment of an order. */
export interface CommentRecord {
  id: number | string
  orderId?: number | string
  storeId?: number | string
  userImg?: string
  userName?: string
  addTime?: string
  skuName?: string
  content?: string
  /** Picture URLs joined by "#". */
  imgUrlJson?: string
  appendContent?: string
  appendUrl?: string
  appendDay?: number | string
  replyContent?: string
  goodsId?: number | string
  goodsName?: string
  goodsMainPhotoUrl?: string
  goodsPrice?: number | string
  /**
   * Fields not named above read as `unknown`, so narrow them before use.
   */
  [field: string]: unknown
}

export type CommentListReply = ReplyWith<'data', CommentRecord[]>
