/*
 * Drives the spec sheet model against a fake service and checks the cart request and its answers,
 * the order record left in storage, the full-price mode and the hiding time. `host` mounts a bare
 * component and returns the model, which the cases call directly before reading toasts, storage
 * and tracker calls. The mocks and localStorage are shared between cases, so they are cleared
 * before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import type { GoodsRecord } from '@/api/mall/goods'
import type { PageTracker } from '@/core/tracking'
import { createPageLife } from '@/platform/lifetime'
import { setStorageSync, getStorageSync } from '@/platform/storage'
import { fakeService, bindFakeRequest } from '../../tests/support/fakeService'
import { testServices } from '../../tests/support/services'
import { mountPage } from '../../tests/support/page'
import { settle } from '../../tests/support/settle'
import { ui } from '../../tests/support/platformFakes'
import { SLIDE_HIDE_MS } from './useSlide'
import { useSpecSheet, type SpecSheetModel } from './useSpecSheet'

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// rather than a top-level binding.
vi.mock('@/platform/ui', async () => (await import('../../tests/support/platformFakes')).fakeUiModule())

const CART = '/mall-cloud-order/buyerGoodsCart/add'
const tracker = { actionType: vi.fn() }
const services = testServices({ tracker: tracker as Partial<PageTracker> as PageTracker })

/**
 * Values 31 and 41 match the SKU at 3999 with 5 in stock, 32 and 41 the one at 5299 with none.
 * `over` replaces whole top-level fields, as the spread is shallow.
 */
const goods = (over: Partial<GoodsRecord> = {}) =>
  ({
    goodsId: 503,
    storeId: 1,
    inventoryType: 'spec',
    salePro: [
      { id: 3, specName: '尺寸', specModule: 'img', properties: [{ id: 31, specpValue: '55', specImageUrl: 'a.png' }, { id: 32, specpValue: '65', specImageUrl: 'b.png' }] },
      { id: 4, specName: '版本', specModule: '', properties: [{ id: 41, specpValue: '标准' }] },
    ],
    goodsSkuResultList: [
      { skuId: '503,31_41,', price: 3999, goodsStock: 5 },
      { skuId: '503,32_41,', price: 5299, goodsStock: 0 },
    ],
    goodsOriSkuResultList: [],
    ...over,
  }) as GoodsRecord

/**
 * The model is built inside `setup`, where the mounted `services` can be injected, so `sheet` is
 * set only once `mountPage` has run.
 */
function host(rec = goods()) {
  let sheet!: SpecSheetModel
  const life = createPageLife()
  const Host = defineComponent({
    setup() {
      sheet = useSpecSheet(life)
      sheet.load(rec)
      return () => null
    },
  })
  mountPage(Host, { services })
  return { sheet, life }
}

const toasts = () => ui.showToast.mock.calls.map((c) => (c as unknown as [{ title: string }])[0].title)

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
})
afterEach(() => bindFakeRequest(null))

describe('the spec sheet hand-off', () => {
  // Codes 200 and 500 both close the sheet, which still reads "hide" because the 250 ms have not
  // run out; 401 leaves it shown.
  it.each([
    // answer, toast, sheet afterwards (hiding or still shown), added
    ['taken', { code: 200 }, '成功加入购物车', 'hide', true],
    ['refused', { code: 500, msg: '库存不足' }, '库存不足', 'hide', false],
    ['refused otherwise', { code: 401, msg: '请先登录' }, '请先登录', 'show', false],
  ])('adds to the cart, %s', async (_n, reply, toast, state, added) => {
    const api = fakeService({ [CART]: reply })
    setStorageSync('shareCode', { id: '503', shareCode: 'R8' })
    const { sheet } = host()
    sheet.openFor('1')
    sheet.setCount(3)
    await sheet.addOrClose()
    await settle()
    // The model passes the number as `procount`, while the request must carry it as `count`.
    expect(api.to(CART).map((c) => c.data)).toEqual([{ cartSource: 0, count: 3, goodsId: 503, skuId: '503,31_41,', storeId: 1, shareGoodsUserCode: 'R8' }])
    expect(toasts()).toEqual([toast])
    expect(sheet.slide.state.value).toBe(state)
    // the sharer's record is spent by a successful add only
    expect(Boolean(getStorageSync('shareCode'))).toBe(!added)
    expect(tracker.actionType.mock.calls).toEqual(added ? [[{ actionType: 4, goodsId: 503, goodsSku: '503,31_41,', storeId: 1, url: 'pages/product/productH5' }]] : [])
  })

  it('hands on the count shown, clamped to the stock, and nothing for a SKU sold out', async () => {
    fakeService({})
    const { sheet } = host()
    // Kind "3" is neither the cart nor the plain close, so `addOrClose` writes an order record
    // instead of sending a request.
    sheet.openFor('3')
    // Asking for 9 with 5 in stock both clamps the count to 5 and raises the toast.
    sheet.setCount(9)
    expect(sheet.count.value).toBe(5)
    expect(toasts()).toEqual(['超出库存，数量不足'])
    await sheet.addOrClose()
    expect(getStorageSync('SET_USERINTERMEG')).toMatchObject({ procount: 5, skuId: '503,31_41,', isCollageBuys: 0 })

    // Removes the record written above; left in place, it would make the last expectation fail.
    localStorage.clear()
    // Index 1 is value 32, whose SKU has no stock, so the count falls from 5 to 0 and `addOrClose`
    // returns before writing.
    sheet.select(1)
    expect(sheet.stock.value).toBe(0)
    expect(sheet.count.value).toBe(0)
    await sheet.addOrClose()
    expect(getStorageSync('SET_USERINTERMEG')).toBeFalsy()
  })

  it('shows the full-price SKU in full-price mode and the group price again for a group opened', () => {
    fakeService({})
    // Both lists hold the same SKU id, so the mode alone decides whether 4999 with 2 in stock or
    // 3999 with 5 is shown.
    const { sheet } = host(goods({ goodsOriSkuResultList: [{ skuId: '503,31_41,', price: 4999, goodsStock: 2 }] }))
    sheet.openFor('3', { ori: true })
    expect([sheet.price.value, sheet.stock.value]).toEqual(['4999.00', 2])
    // The sheet is already shown, so `slide.open` changes nothing, yet the mode is still applied.
    sheet.openFor('4', { ori: false })
    expect([sheet.price.value, sheet.stock.value]).toEqual(['3999.00', 5])
  })

  it('hides once for two mask taps within the hiding time, and shows again after it', () => {
    // Fake timers must be in place before the sheet starts hiding, or advancing the clock would
    // not run its timer.
    vi.useFakeTimers()
    try {
      fakeService({})
      const { sheet } = host()
      sheet.openFor('2')
      sheet.slide.toggle()
      // This toggle meets "hide" and is ignored: it neither reopens the sheet nor starts a second
      // timer.
      sheet.slide.toggle()
      expect(sheet.slide.state.value).toBe('hide')
      vi.advanceTimersByTime(SLIDE_HIDE_MS)
      expect(sheet.slide.state.value).toBe('none')
      sheet.slide.toggle()
      expect(sheet.slide.state.value).toBe('show')
    } finally {
      vi.useRealTimers()
    }
  })
})
