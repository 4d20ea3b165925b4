import { parseInstallation, type HouseCard } from '@/api/listing'
import type { GoodsCard, StoreCard } from '@/types/cards'
import { ossStyle, priceFilter } from '@/core/format/filters'

/** Any record the card list draws: a house card, a goods card or a store card. */
export type ProductRecord = HouseCard | GoodsCard | StoreCard

const MAX_INSTALLS = 4
/** The image store's style of goods and store pictures on cards. */
const GOODS_STYLE = 'YS11375'

/**
 * The facility names a card shows: at most four. Null draws no row: an empty text, or one that
 * is not the JSON text of a list (one bad card must not break the others).
 */
export function facilityNames(text: unknown): string[] | null {
  if (text === undefined || text === null || text === '') return null
  let list: unknown = text
  if (typeof text === 'string') {
    try {
      list = JSON.parse(text)
    } catch {
      return null
    }
  }
  if (!Array.isArray(list)) return null
  return parseInstallation(list)
    .slice(0, MAX_INSTALLS)
    .map((e) => (e.installName === undefined || e.installName === null ? '' : String(e.installName)))
}

/** A field the card shows: not missing and not empty. */
export const present = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

/** A field as the card's text; missing and empty fields draw nothing. */
export const cardText = (v: unknown): string => (present(v) ? String(v) : '')

/** The style, area and floor line: "简约风 120平米 12层". */
export function styleLine(card: HouseCard): string {
  const floor = present(card.generalFloor) ? `${card.generalFloor}层` : ''
  return `${cardText(card.generalFixStyleName)} ${cardText(card.generalArea)}平米 ${floor}`
}

/** The sale button of the flash-sale rows by `identification`. */
export function saleButton(identification: unknown): { text: string; ended: boolean } | null {
  switch (Number(identification)) {
    case 0:
      return present(identification) ? { text: '已结束', ended: true } : null
    case 1:
      return { text: '立即秒杀', ended: false }
    case 2:
      return { text: '即将开始', ended: false }
    default:
      return null
  }
}

/** A card's list key: its id, or its place when it has none. */
export const cardKey = (r: { id?: unknown }, i: number): string => (present(r.id) ? `${String(r.id)}` : `#${i}`)

/** A sold-stock share as a bar width, 0 to 100. */
export const stockPercent = (v: unknown): number => Math.max(0, Math.min(100, Number(v) || 0))

/** A goods or store picture in the cards' size of the image store. */
export const goodsPicture = (url: unknown): string => ossStyle(url, GOODS_STYLE)

/** A price as the goods cards show it: "¥" and the price. */
export const yuan = (v: unknown): string => `¥${cardText(priceFilter(v))}`
