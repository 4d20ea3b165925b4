/*
 * Drives the after-sale progress page through its statuses, the return shipment, the company list
 * and the cancel question. `open` mounts the page for record 8001 with default company and region
 * replies, while each test supplies the progress reply, usually built with `progress`. Results are
 * read from the recorded requests, the toasts, the router mocks and the DOM. Storage and the
 * document outlive a mounted page, so both are emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountPage } from '../../../tests/support/page'
import { settle } from '../../../tests/support/settle'
import { fakeService, type ServiceAnswer } from '../../../tests/support/fakeService'
import { getStorageSync, setStorageSync, clearStorageSync } from '@/platform/storage'

vi.mock('@/platform/router', async (orig) => (await import('../../../tests/support/platformFakes')).fakeRouterModule(await orig()))
vi.mock('@/platform/ui', async (orig) => (await import('../../../tests/support/platformFakes')).fakeUiModule(await orig()))

const { router, ui, toasts } = await import('../../../tests/support/platformFakes')
const RejectDetail = (await import('./rejectDetail.vue')).default

const BASE = '/mall-cloud-order/buyerOrderAfterSaleService'
const PROGRESS = `${BASE}/afterServiceProgress`
const SHIP = `${BASE}/rejectShipSave`
const PRESS = '/mall-cloud-base/expressCompany/listAll'
const AREA = '/mall-cloud-base/area/getParentAndGrandInfoById'
/**
 * The company name sits under the key `lable`; the picker rows and the saved `ecName` come from
 * it, so a fixture spelled otherwise would yield no names.
 */
const COMPANIES = [{ value: 1, lable: '顺丰速运' }, { value: 2, lable: '中通快递' }]

/**
 * `af` overrides fields of the record itself, `more` its siblings such as `asLogs`; `more` is
 * spread last and replaces a whole sibling instead of merging into it.
 */
function progress(af: Record<string, unknown>, more: Record<string, unknown> = {}) {
  return {
    code: 200,
    data: {
      af: { serviceSn: 'AS1', actualPrice: 99, serviceCount: 1, buyerRefundExpressCom: '', buyerRefundExpressSn: '', applicationImgJson: '', ...af },
      couponPrice: 5,
      integralTotalPrice: 0,
      asLogs: [{ id: 1, buyerName: '小王', content: '坏了', addTime: '2026-03-06' }],
      orderFormGoods: { goodsName: '椅子', price: 99, ofId: 7001 },
      orderFormAddress: { provinceAreaName: '上海市', cityAreaName: '上海市', countyAreaName: '徐汇区', areaInfo: '漕溪北路 88 号' },
      ...more,
    },
  }
}

async function open(answers: Record<string, ServiceAnswer>) {
  const svc = fakeService({ [PRESS]: { code: 200, data: COMPANIES }, [AREA]: { code: 200, data: { allName: '广东省广州市越秀区' } }, ...answers })
  const m = mountPage(RejectDetail, { query: { id: '8001' } })
  await settle(6)
  const w = m.wrapper as VueWrapper
  const el = (t: string) => w.find(`[data-test="${t}"]`)
  return { ...m, w, svc, el }
}

beforeEach(() => {
  clearStorageSync()
  for (const f of [...Object.values(router), ...Object.values(ui)]) f.mockClear()
  // The picker and the cancel question are looked up in `document`, so markup left by an earlier
  // test would be counted as this one's.
  document.body.innerHTML = ''
})

describe('after-sale progress', () => {
  // Columns after the name are status, step labels, index of the current step, shipping block mode
  // and cancel button. Status 10 still marks step 1 (商家审核) as current although the buyer can
  // already enter the shipment; 21, 22 and 30 move to 2, 3 and 4. Statuses -1 and -2 swap in a
  // two-step list, and 30, -1 and -2 lose the cancel button.
  it.each<[string, number, string[], number | null, string | null, boolean]>([
    ['applied', 0, ['提交申请', '商家审核', '买家退货', '商家退款', '完成'], 0, null, true],
    ['reviewed: the buyer enters the shipment', 10, ['提交申请', '商家审核', '买家退货', '商家退款', '完成'], 1, 'entry', true],
    ['shipped back', 21, ['提交申请', '商家审核', '买家退货', '商家退款', '完成'], 2, 'readonly', true],
    ['goods received by the store: the refund step', 22, ['提交申请', '商家审核', '买家退货', '商家退款', '完成'], 3, 'readonly', true],
    ['finished', 30, ['提交申请', '商家审核', '买家退货', '商家退款', '完成'], 4, 'readonly', false],
    ['cancelled', -1, ['提交申请', '已取消'], 1, null, false],
    ['refused', -2, ['提交申请', '卖家拒绝'], 1, null, false],
    ['an unknown status keeps the starting view', 99, [], null, null, true],
  ])('status %s (%i): steps, current step, shipping block and cancel button', async (_n, status, steps, active, shipping, cancel) => {
    const { w, el } = await open({ [PROGRESS]: progress({ status }) })
    expect(w.findAll('.van-step').map((s) => s.text())).toEqual(steps)
    const current = w.findAll('.van-step').findIndex((s) => s.classes().includes('van-step--process'))
    // With no steps drawn `findIndex` gives -1, so the null row compares null with null; the empty
    // label list above already covers it.
    expect(active === null ? null : current).toBe(active)
    expect(el('detail-shipping').exists() ? el('detail-shipping').attributes('data-mode') : null).toBe(shipping)
    expect(el('detail-cancel').exists()).toBe(cancel)
    // The `progress` defaults leave company and number empty, which the read-only block reports as
    // no shipping information.
    if (shipping === 'readonly') expect(el('detail-shipping').text()).toContain('暂无物流信息')
  })

  it('names the recorded company once both answers are in, shows the number as text and keeps the picker shut', async () => {
    // A stored list takes the place of the request. The record holds '2' as a string while the
    // list has the number 2, so the name appears only if the lookup bridges the two types.
    setStorageSync('pressList', COMPANIES)
    const { el, svc } = await open({ [PROGRESS]: progress({ status: 21, buyerRefundExpressCom: '2', buyerRefundExpressSn: 'ZT77' }) })
    expect(svc.to(PRESS)).toHaveLength(0)
    expect(el('detail-company-name').text()).toBe('中通快递')
    expect(el('detail-tracking-text').text()).toBe('ZT77')
    await el('detail-company').trigger('click')
    await settle()
    expect(document.querySelectorAll('[data-test="detail-picker-row"]')).toHaveLength(0)
  })

  it('saves a shipment with the chosen company and the joined buyer address, then opens the list on "处理中"', async () => {
    // Set before `open`, so timers the page starts are fake from the outset; `finally` restores
    // the real ones, which the other tests here run on.
    vi.useFakeTimers()
    try {
      const { el, svc } = await open({ [PROGRESS]: progress({ status: 10 }), [SHIP]: { code: 200, msg: 'ok' } })
      // The number is checked before the company: `SF-1` fails for its hyphen while no company is
      // picked, and `SF1` then reaches the company check.
      await el('detail-tracking').setValue('SF-1')
      await el('detail-ship').trigger('click')
      await settle()
      expect(toasts()).toContain('请输入正确的快递单号')
      await el('detail-tracking').setValue('SF1')
      await el('detail-ship').trigger('click')
      await settle()
      expect(toasts()).toContain('请选择快递公司')
      expect(svc.to(SHIP)).toHaveLength(0)

      await el('detail-company').trigger('click')
      await settle()
      const rows = document.querySelectorAll<HTMLElement>('[data-test="detail-picker-row"]')
      expect([...rows].map((r) => r.textContent)).toEqual(['顺丰速运', '中通快递'])
      rows[0].click()
      await settle()
      await el('detail-ship').trigger('click')
      await settle(4)
      // The address is province, city, county and street joined without separators, hence 上海市
      // twice. `afId` is the page's query id, whereas the list below opens with the order's
      // `ofId`, 7001.
      expect(svc.to(SHIP).map((c) => c.data)).toEqual([{ afId: '8001', buyerRefundAddress: '上海市上海市徐汇区漕溪北路 88 号', buyerRefundExpressSn: 'SF1', ecId: 1, ecName: '顺丰速运' }])
      expect(toasts()).toContain('提交成功')
      expect(router.navigateTo).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1000)
      expect(router.navigateTo).toHaveBeenCalledWith('/pages/rejectOrder/rejectOrder?id=7001&name=1&tabTip=1')
    } finally {
      vi.useRealTimers()
    }
  })

  it.each<[string, ServiceAnswer, unknown, string[]]>([
    ['a list', { code: 200, data: COMPANIES }, COMPANIES, []],
    ['an empty list', { code: 200, data: [] }, undefined, []],
    ['a refusal', { code: 500, msg: '服务繁忙' }, undefined, ['服务繁忙']],
  ])('stores the fetched companies only for %s', async (_n, answer, stored, shown) => {
    await open({ [PROGRESS]: progress({ status: 10 }), [PRESS]: answer })
    // `||` folds a falsy result for an absent key into undefined, so both rows that store nothing
    // compare alike.
    expect(getStorageSync('pressList') || undefined).toEqual(stored)
    expect(toasts()).toEqual(shown)
  })

  it('offers only the first 100 of a stored list', async () => {
    setStorageSync('pressList', Array.from({ length: 120 }, (_v, i) => ({ value: i + 1, lable: `快递${i + 1}` })))
    const { el } = await open({ [PROGRESS]: progress({ status: 10 }) })
    await el('detail-company').trigger('click')
    await settle()
    expect(document.querySelectorAll('[data-test="detail-picker-row"]')).toHaveLength(100)
  })

  it('a refused progress shows its msg and draws no record', async () => {
    const { el } = await open({ [PROGRESS]: { code: 500, msg: '售后单不存在' } })
    expect(toasts()).toContain('售后单不存在')
    expect(el('detail-goods').exists()).toBe(false)
  })

  // The region name comes from the lookup reply, with `areaInfo` appended. The question names the
  // record by its `serviceSn`, AS1, but the cancel request carries the id 8001; after the 500
  // reply the prompt must still be in the document.
  it('shows the return address with the region names, and a refused cancel keeps the question open', async () => {
    const { el, svc } = await open({
      [PROGRESS]: progress({ status: 10 }, { refundAddressData: { areaId: 440104, areaInfo: '中山五路 18 号', deliveryName: '售后部', phone: '020-1' } }),
      [`${BASE}/rejectCancel`]: { code: 500, msg: '售后单已结束' },
    })
    expect(el('detail-seller-area').text()).toBe('广东省广州市越秀区中山五路 18 号')
    await el('detail-cancel').trigger('click')
    await settle()
    expect(document.querySelector('[data-test="cancel-prompt-text"]')?.textContent).toBe('确认取消售后单AS1')
    ;(document.querySelector('[data-test="cancel-prompt-yes"]') as HTMLElement).click()
    await settle(4)
    expect(svc.to(`${BASE}/rejectCancel`).map((c) => c.data)).toEqual([{ afId: '8001' }])
    expect(toasts()).toContain('售后单已结束')
    expect(document.querySelector('[data-test="cancel-prompt-text"]')).not.toBeNull()
  })

  it('an empty log says so instead of opening the log screen', async () => {
    const { el } = await open({ [PROGRESS]: progress({ status: 0 }, { asLogs: [] }) })
    await el('detail-log').trigger('click')
    expect(toasts()).toContain('服务器异常 无法查看')
    expect(router.navigateTo).not.toHaveBeenCalled()
  })
})
