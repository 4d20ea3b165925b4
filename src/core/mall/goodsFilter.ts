/** The sort options and filter marks of the mall's goods lists (a store's goods, a category's goods). */

/** One sort option of the sort popup. */
export interface SortOption {
  value: string
  label: string
  name: string
}

/** The dictionary entry that is a search scope, not a sort order. */
const NOT_A_SORT = '店铺'

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const listOf = (v: unknown): unknown[] => (Array.isArray(v) ? v : [])

/** The sort options of the stored dictionaries, in their order and without "店铺"; null when `SEARCH_TYPE` is missing. */
export function sortOptions(dict: unknown): SortOption[] | null {
  const entries = isRecord(dict) ? dict.SEARCH_TYPE : undefined
  if (!Array.isArray(entries)) return null
  return entries
    .filter(isRecord)
    .filter((e) => e.label !== NOT_A_SORT)
    .map((e) => ({ value: String(e.value ?? ''), label: String(e.label ?? ''), name: String(e.label ?? '') }))
}

/** A sub-class of a store's goods class, markable for the filter. */
export interface StoreSubClass {
  id: number | string
  className: string
  display: boolean
  isChice: boolean
}

/** One of a store's goods classes. */
export interface StoreGoodsClass {
  id: number | string
  className: string
  display: boolean
  isChice: boolean
  children: StoreSubClass[]
}

/** The class request's `data` with every class and sub-class unmarked; null when it is no list. */
export function markStoreClasses(data: unknown): StoreGoodsClass[] | null {
  if (!Array.isArray(data)) return null
  return data.filter(isRecord).map((c) => ({
    id: c.id as number | string,
    className: String(c.className ?? ''),
    display: c.display === true,
    isChice: false,
    children: listOf(c.children)
      .filter(isRecord)
      .map((s) => ({ id: s.id as number | string, className: String(s.className ?? ''), display: s.display === true, isChice: false })),
  }))
}

/** The sub-classes a drawer offers: shown only when both the class and the sub-class are. */
export function offeredSubClasses(cls: StoreGoodsClass): StoreSubClass[] {
  return cls.display ? cls.children.filter((s) => s.display) : []
}

/** Flips the mark of every entry with that id (the same id may stand in several groups). */
export function flipMarks(groups: Array<Array<{ id: unknown; isChice: boolean }>>, id: unknown): void {
  for (const list of groups) for (const entry of list) if (entry.id === id) entry.isChice = !entry.isChice
}

/** The marked sub-classes' ids, class by class, joined by ","; empty when none is marked. */
export function gcIdsOf(classes: StoreGoodsClass[]): string {
  return classes.flatMap((c) => c.children.filter((s) => s.isChice).map((s) => String(s.id))).join(',')
}

/** A value of a spec group. */
export interface SpecValue {
  id: number | string
  specpValue: string
  isChice: boolean
}

/** A spec group of a category's filter. */
export interface SpecGroup {
  id: number | string
  specName: string
  isChice: boolean
  childrenNodes: SpecValue[]
}

/** A brand of a category's filter. */
export interface BrandEntry {
  id: number | string
  brandName: string
  isChice: boolean
}

/** The spec request's `data` with every group, value and brand unmarked; null when the reply held none. */
export function markFilterData(data: unknown): { groups: SpecGroup[]; brands: BrandEntry[] } | null {
  if (!isRecord(data)) return null
  return {
    groups: listOf(data.specByClass)
      .filter(isRecord)
      .map((g) => ({
        id: g.id as number | string,
        specName: String(g.specName ?? ''),
        isChice: false,
        childrenNodes: listOf(g.childrenNodes)
          .filter(isRecord)
          .map((v) => ({ id: v.id as number | string, specpValue: String(v.specpValue ?? ''), isChice: false })),
      })),
    brands: listOf(data.brandResults)
      .filter(isRecord)
      .map((b) => ({ id: b.id as number | string, brandName: String(b.brandName ?? ''), isChice: false })),
  }
}

/** "group:value" for every marked value, in group order, joined by ","; built afresh from the marks each time. */
export function specNameOf(groups: SpecGroup[]): string {
  return groups.flatMap((g) => g.childrenNodes.filter((v) => v.isChice).map((v) => `${g.specName}:${v.specpValue}`)).join(',')
}

/** The marked brands' names, in list order, joined by ",". */
export function brandNameOf(brands: BrandEntry[]): string {
  return brands.filter((b) => b.isChice).map((b) => b.brandName).join(',')
}

/** A mall goods page: `code` 200 with the goods in `data` and the match total in `count`; null for a refusal. */
export function readGoodsPage<T>(reply: unknown): { items: T[]; total: number } | null {
  if (!isRecord(reply) || Number(reply.code) !== 200) return null
  const items = listOf(reply.data) as T[]
  const total = Number(reply.count)
  return { items, total: Number.isFinite(total) ? total : NaN }
}
