/** The goods class page: the class shown, its advert positions, the chips' goods and where an advert leads. */
import type { GoodsCard } from '@/types/cards'
import { activityUrl, productUrl, storeHomeUrl } from '@/config/routes'

/** A third-level class: a chip, with its goods once loaded. */
export interface ClassChip {
  label: string
  value: number | string
  active?: number
  classDataInfo?: GoodsCard[]
}

/** A second-level class with its chips. */
export interface ClassRow {
  label: string
  value: number | string
  children?: ClassChip[]
}

/** A first-level class, one tab of the strip. */
export interface ClassEntry {
  label: string
  value: number | string
  active?: number
  advPosEnc?: string
  children?: ClassRow[]
}

/** An advert of a class's advert position. */
export interface ClassAdvert {
  id?: number | string
  adAccUrl?: string
  adType?: number | string
  adTypeValue?: number | string
  acType?: number | string
}

/** The entry marked active (the last one when several are), or the one held before when none is. */
export function currentEntry(list: ClassEntry[], before: ClassEntry | null): ClassEntry | null {
  const active = list.filter((e) => Number(e.active) === 1)
  return active.at(-1) ?? before
}

/** The advert-position request's argument: the entry's code as a JSON list, "[]" without one. */
export function advertPositions(entry: ClassEntry | null): string {
  const code = entry?.advPosEnc
  return JSON.stringify(code ? [code] : [])
}

/** The adverts of the first position answered; none when there is no first entry. */
export function advertsOf(data: unknown): ClassAdvert[] {
  const first: unknown = Array.isArray(data) ? data[0] : undefined
  if (!first || typeof first !== 'object') return []
  const list = (first as { advertMapList?: unknown }).advertMapList
  return Array.isArray(list) ? (list as ClassAdvert[]) : []
}

/** The row with the tapped chip chosen and holding `goods`; every other chip of the row loses its mark and goods. */
export function chooseChip(row: ClassRow, chip: ClassChip, goods: GoodsCard[]): ClassRow {
  return {
    ...row,
    children: (row.children ?? []).map((c) => (c === chip ? { ...c, active: 1, classDataInfo: goods } : { ...c, active: 0, classDataInfo: [] })),
  }
}

/** Where an advert leads by `adType`, with `adTypeValue` as the id; null for a type that leads nowhere. */
export function advertTarget(ad: ClassAdvert): string | null {
  const id = ad.adTypeValue ?? ''
  switch (Number(ad.adType)) {
    case 1:
      return productUrl(id)
    case 2:
      return storeHomeUrl(id)
    case 4:
    case 6:
    case 8:
      return activityUrl(ad.acType, id)
    default:
      return null
  }
}

/** The click count's `fromType`: 3 on iOS, 2 on Android, none elsewhere. */
export function advertFromType(system: string): 2 | 3 | undefined {
  return system === 'ios' ? 3 : system === 'android' ? 2 : undefined
}
