/** The goods a goods-by-id element shows once its request is answered. */
import { codeOf } from '@/core/reply'
import type { GoodsCard } from '@/types/cards'
import { goodsIdsOf } from './page'

export type GoodsByIds = (ids: Array<string | number>) => Promise<unknown>

/**
 * The cards for the goods the editor chose: the service's records on `code` 200, else the stored records.
 * Null keeps what the element shows: nothing was chosen, or the request failed.
 */
export async function chosenGoods(goodsList: unknown, send: GoodsByIds): Promise<GoodsCard[] | null> {
  const ids = goodsIdsOf(goodsList)
  if (!ids.length) return null
  let reply: unknown
  try {
    reply = await send(ids)
  } catch {
    return null
  }
  const data = (reply as { data?: unknown } | null)?.data
  if (codeOf(reply) === 200 && Array.isArray(data)) return data as GoodsCard[]
  return (goodsList as unknown[]).filter((g): g is GoodsCard => typeof g === 'object' && g !== null)
}
