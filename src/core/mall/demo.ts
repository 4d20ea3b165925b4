/** The demonstration goods list's rules: its category panel, its sort orders and its end. */

/** A flat category of the sample set. */
export interface FlatCategory {
  id: number
  pid: number
  name: string
}

/** Sort tab: 0 "综合排序", 1 "销量优先", 2 "价格". */
export type DemoTab = 0 | 1 | 2
/** Price order: 0 none, 1 rising, 2 falling. */
export type PriceOrder = 0 | 1 | 2

/** The list ends once it holds more than this many goods. */
export const DEMO_GOODS_LIMIT = 20

/** The categories under `fid`, each with `child`, the categories under it. */
export function demoCategories(flat: FlatCategory[], fid: number): Array<FlatCategory & { child: FlatCategory[] }> {
  return flat.filter((c) => c.pid === fid).map((c) => ({ ...c, child: flat.filter((s) => s.pid === c.id) }))
}

/** One read of the set, sorted by the tab: sales highest first, price by the order, or the set's own order. */
export function sortDemoGoods<T extends { price: number; sales: number }>(set: T[], tab: DemoTab, order: PriceOrder): T[] {
  if (tab === 1) return [...set].sort((a, b) => b.sales - a.sales)
  if (tab === 2) return [...set].sort((a, b) => (order === 1 ? a.price - b.price : b.price - a.price))
  return [...set]
}

/** What a tab tap does: null when it is the current tab (except "价格"); else the new tab and price order. */
export function tapDemoTab(current: DemoTab, order: PriceOrder, tab: DemoTab): { tab: DemoTab; order: PriceOrder } | null {
  if (tab === current && tab !== 2) return null
  if (tab !== 2) return { tab, order: 0 }
  return { tab, order: order === 1 ? 2 : 1 }
}
