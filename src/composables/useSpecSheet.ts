import { computed, ref, shallowRef } from 'vue'
import type { GoodsRecord } from '@/api/mall/goods/types'
import { addCart } from '@/api/mall/goods'
import { useServices } from '@/app/inject'
import { $api } from '@/globals'
import { codeOf } from '@/core/reply'
import { GOODS_ROUTE } from '@/core/mall/goodsDetail'
import type { SpecId } from '@/core/mall/sku'
import {
  buildSpecs,
  clampCount,
  countAfterChange,
  placeOrderRecord,
  priceOf,
  selectValue,
  selectedValues,
  selectionPicture,
  skuOf,
  stepCount,
  stockOf,
  type PurchaseKind,
  type SheetSpec,
  type SheetValue,
} from '@/core/mall/specSheet'
import { toastFailure } from '@/composables/toastFailure'
import type { PageLife } from '@/platform/lifetime'
import { useSlide } from './useSlide'

const OVER_STOCK = '超出库存，数量不足'

/** The goods page's spec sheet: selection, matching SKUs, count, and the purchase hand-off. */
export function useSpecSheet(life: PageLife) {
  const { storage, tracker } = useServices()
  const slide = useSlide(life)
  const goods = shallowRef<GoodsRecord | null>(null)
  const specList = ref<SheetSpec[]>([])
  const values = ref<SheetValue[]>([])
  const kind = ref<PurchaseKind>('2')
  // full-price mode of a group-buying goods; otherwise the sheet works on the current (group) price
  const oriBuy = ref(false)
  const isCollage = ref(false)
  const count = ref(1)
  const collageId = ref<SpecId>('')

  const isStandard = computed(() => goods.value?.inventoryType === 'all')
  const selected = computed(() => selectedValues(values.value))
  const currentSku = computed(() => (goods.value ? skuOf(isStandard.value, selected.value, goods.value.goodsSkuResultList) : null))
  const oriSku = computed(() => (goods.value ? skuOf(isStandard.value, selected.value, goods.value.goodsOriSkuResultList) : null))
  const shownSku = computed(() => (oriBuy.value ? oriSku.value : currentSku.value))
  const stock = computed(() => stockOf(shownSku.value))
  const price = computed(() => priceOf(shownSku.value))
  const chosenText = computed(() => (isStandard.value ? '标准商品' : selected.value.map((v) => `"${v.name}"`).join('')))
  /** The picture of the selection; the caller falls back to the first carousel picture. */
  const picture = computed(() => (isStandard.value ? goods.value?.goodsMainPhotoUrl : selectionPicture(selected.value)) || '')

  function load(rec: GoodsRecord): void {
    goods.value = rec
    const built = buildSpecs(rec.salePro)
    specList.value = built.specList
    values.value = built.specChildList
    count.value = clampCount(1, stock.value)
  }

  function select(index: number): void {
    values.value = selectValue(values.value, index)
    count.value = countAfterChange(count.value, stock.value)
  }

  function setCount(n: unknown): void {
    const next = stepCount(n, stock.value)
    if (next.over) $api.msg(OVER_STOCK)
    count.value = next.count
  }

  function setMode(ori: boolean): void {
    oriBuy.value = ori
    count.value = countAfterChange(count.value, stock.value)
  }

  /** Opens the sheet for a purchase kind; the caller has checked the log-in where one is needed. */
  function openFor(k: PurchaseKind, opts: { ori?: boolean; collageId?: SpecId } = {}): void {
    kind.value = k
    if (opts.ori !== undefined) setMode(opts.ori)
    if (opts.collageId !== undefined) collageId.value = opts.collageId
    slide.open()
  }

  /** Adds the chosen SKU to the cart, or writes the order intent for order creation, by the kind the sheet was opened for. */
  async function addOrClose(): Promise<void> {
    const g = goods.value
    const k = kind.value
    if (k === '2' || !g) return slide.close()
    const sku = k === '1' ? currentSku.value : isStandard.value ? (g.goodsSkuResultList?.[0] ?? null) : currentSku.value
    if (!sku || count.value < 1 || stock.value < 1) return
    if (k !== '1') {
      const intent = placeOrderRecord(k, g, sku, count.value, { isCollage: isCollage.value, collageId: collageId.value })
      // Order creation is not a page of this app: the intent is written for it, and the screen stays.
      if (intent) storage.set('SET_USERINTERMEG', { ...intent })
      return
    }
    const share = storage.get('shareCode')
    const referral = typeof share?.shareCode === 'string' ? share.shareCode : ''
    try {
      const reply = await addCart({ cartSource: 0, procount: count.value, goodsId: g.goodsId, skuId: sku.skuId, storeId: g.storeId, shareGoodsUserCode: referral })
      const code = codeOf(reply)
      if (code === 200) {
        if (share) storage.remove('shareCode')
        slide.close()
        $api.msg('成功加入购物车')
        tracker.actionType({ actionType: 4, goodsId: g.goodsId, goodsSku: sku.skuId, storeId: g.storeId, url: GOODS_ROUTE })
      } else {
        $api.msg(typeof reply?.msg === 'string' && reply.msg ? reply.msg : '加入购物车失败')
        if (code === 500) slide.close()
      }
    } catch (err) {
      toastFailure(err)
    }
  }

  return { slide, goods, specList, values, kind, oriBuy, isCollage, count, collageId, isStandard, selected, currentSku, oriSku, shownSku, stock, price, chosenText, picture, load, select, setCount, setMode, openFor, addOrClose }
}
export type SpecSheetModel = ReturnType<typeof useSpecSheet>
