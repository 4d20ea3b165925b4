/** What the goods card variants share: the texts of their buttons, prices and tags. */
import type { GoodsCard } from '@/types/cards'
import { priceFilter } from '@/core/format/filters'

export const present = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

/** A price with its sign, through the price filter; empty when there is no price. */
export const signed = (sign: string, v: unknown): string => (present(v) ? `${sign}${String(priceFilter(v))}` : '')

/** The names of the further activities, when the record has any. */
export const subsidiaryTags = (g: GoodsCard): string[] =>
  Array.isArray(g.subsidiaryAcTypeList) ? g.subsidiaryAcTypeList.map((t) => String(t)) : []

/** A sale button by `identification`: 0 ended, 1 running, 2 not yet started; other states draw no button. */
export function stateButton(identification: unknown, words: readonly [string, string, string]): { text: string; ended: boolean; on: boolean } | null {
  if (!present(identification)) return null
  const n = Number(identification)
  if (n !== 0 && n !== 1 && n !== 2) return null
  return { text: words[n], ended: n === 0, on: n === 1 }
}

export const SECKILL_WORDS = ['已结束', '立即秒杀', '即将开始'] as const
export const GROUP_WORDS = ['拼团结束', '立即拼团', '即将开团'] as const

/** The cards' key: the goods id, else its place. */
export const keyOf = (g: GoodsCard, i: number): string => (present(g.id) ? String(g.id) : `#${i}`)

/** How a layout places its cards: two or three columns, rows, or (layout 8 of the decoration cards) one scrolled strip. */
export function arrangementOf(layout: number, strip: boolean): string {
  if (layout === 1 || layout === 6) return 'gc-cols2'
  if (layout === 7) return 'gc-cols3'
  if (layout === 8 && strip) return 'gc-strip'
  return 'gc-rows'
}
