/** The spec sheet of the goods page: spec values, the matching SKU, the count and the order intent handed on. */
import type { GoodsRecord, SkuRecord, SpecGroup } from '@/api/mall/goods/types'
import { getArr, handleSku, type SpecId } from './sku'
import { money2 } from './goodsDetail'

/** One spec of the sheet. */
export interface SheetSpec {
  id: SpecId
  name: string
  specModule: string
}

/** One spec value of the sheet; `specImageUrl` only on values of picture specs. */
export interface SheetValue {
  id: SpecId
  pid: SpecId
  name: string
  specImageUrl?: string
  selected: boolean
}

/** What the sheet was opened for: "1" cart, "2" choose only, "3" buy now, "4" open a group, 5 join a group. */
export type PurchaseKind = '1' | '2' | '3' | '4' | 5

/** The specs and values of a goods record, the first value of each spec selected. */
export function buildSpecs(salePro: SpecGroup[] | undefined): { specList: SheetSpec[]; specChildList: SheetValue[] } {
  const groups = Array.isArray(salePro) ? salePro.filter((g) => g && g.id !== undefined) : []
  const specList = groups.map((g) => ({ id: g.id as SpecId, name: g.specName, specModule: g.specModule ?? '' }))
  const specChildList: SheetValue[] = []
  for (const g of groups) {
    let first = true
    for (const v of Array.isArray(g.properties) ? g.properties : []) {
      if (v.id === undefined) continue
      const value: SheetValue = { id: v.id, pid: g.id as SpecId, name: v.specpValue, selected: first }
      if (g.specModule === 'img') value.specImageUrl = v.specImageUrl ?? ''
      specChildList.push(value)
      first = false
    }
  }
  return { specList, specChildList }
}

/** The values with the one at `index` selected in place of the others of its spec. */
export function selectValue(values: readonly SheetValue[], index: number): SheetValue[] {
  const tapped = values[index]
  if (!tapped) return [...values]
  return values.map((v, i) => (String(v.pid) === String(tapped.pid) ? { ...v, selected: i === index } : v))
}

/** The selected values, in the order of the specs. */
export function selectedValues(values: readonly SheetValue[]): SheetValue[] {
  return values.filter((v) => v.selected)
}

/** The SKU of a selection; a standard goods has its one SKU. */
export function skuOf(isStandard: boolean, selected: readonly SheetValue[], skus: readonly SkuRecord[] | undefined): SkuRecord | null {
  if (isStandard) return (Array.isArray(skus) ? skus[0] : undefined) ?? null
  return handleSku(getArr(selected), skus)
}

/** The picture of a selection: the last selected picture value's, an empty one included; none when no such value. */
export function selectionPicture(selected: readonly SheetValue[]): string | undefined {
  let pic: string | undefined
  for (const v of selected) if (v.specImageUrl !== undefined) pic = v.specImageUrl
  return pic
}

/** A SKU's stock as a count; an absent or broken stock is none. */
export function stockOf(sku: SkuRecord | null | undefined): number {
  const n = Number(sku?.goodsStock)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/** A SKU's price as shown, from its number each time; no SKU has no price. */
export function priceOf(sku: SkuRecord | null | undefined): string {
  return sku ? money2(sku.price) : ''
}

/** A count within 1..stock; nothing can be counted out of no stock. */
export function clampCount(n: unknown, stock: number): number {
  if (stock <= 0) return 0
  const v = Math.floor(Number(n))
  return Number.isFinite(v) ? Math.min(Math.max(v, 1), stock) : 1
}

/** A new count from the stepper: kept within stock, and whether it asked for more than there is. */
export function stepCount(n: unknown, stock: number): { count: number; over: boolean } {
  return { count: clampCount(n, stock), over: Number(n) > stock }
}

/** The count after the SKU or mode changed: back to 1, or the stock when the count was above it. */
export function countAfterChange(count: number, stock: number): number {
  return stock <= 0 ? 0 : count > stock ? stock : 1
}

/** The order intent handed to order creation, fields in the order order creation reads them. */
export interface UserPlaceOrder {
  cartSource: 1
  procount: number
  goodsId: GoodsRecord['goodsId']
  storeId: GoodsRecord['storeId']
  inventoryType: string
  activityCollageId: SpecId
  isOriginalBuy: 0 | 1
  isCollageBuys: 0 | 1
  skuId: string
}

/** The order intent of a buy ("3"), a group opened ("4") or joined (5); none without a SKU or a count. */
export function placeOrderRecord(
  kind: '3' | '4' | 5,
  goods: Pick<GoodsRecord, 'goodsId' | 'storeId' | 'inventoryType'>,
  sku: SkuRecord | null,
  count: number,
  opts: { isCollage: boolean; collageId?: SpecId },
): UserPlaceOrder | null {
  if (!sku || count < 1) return null
  const group = kind !== '3'
  return {
    cartSource: 1,
    procount: count,
    goodsId: goods.goodsId,
    storeId: goods.storeId,
    inventoryType: goods.inventoryType,
    activityCollageId: kind === 5 && opts.collageId !== undefined && opts.collageId !== '' ? opts.collageId : ' ',
    isOriginalBuy: !group && opts.isCollage ? 1 : 0,
    isCollageBuys: group ? 1 : 0,
    skuId: sku.skuId,
  }
}
