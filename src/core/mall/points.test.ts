/*
 * Covers the points shop's rules in two halves: the checks that decide what the exchange button
 * does, and the shaping of an order for its detail screen. The fixtures describe a case where
 * everything is in order, and each test overrides only what it is about. Most exchange cases
 * compare just the kind of step, while one compares the whole intent handed to order creation.
 */
import { describe, expect, it } from 'vitest'
import type { IntegralGoods, IntegralOrderDetail } from '@/api/mall/points/types'
import { exchangeStep, orderInformationOf, shapePointsOrder, showsMessage, type ExchangeInputs } from './points'

/**
 * Stock has its own parameter because it sits inside the SKU list. The overrides are spread last,
 * so a goodsSkuResultList given there replaces the list and the stock with it.
 */
const goods = (over: Partial<IntegralGoods> = {}, stock: unknown = 5): IntegralGoods => ({
  goodsId: 701,
  storeId: 1,
  goodsName: '保温杯',
  showPrice: 800,
  goodsPhotos: 'a.png',
  goodsStatus: 0,
  inventoryType: 1,
  goodsSkuResultList: [{ skuId: '701,,', price: 800, goodsStock: stock as number }],
  ...over,
})

/**
 * Passes every check as it stands: 1200 points against a price of 800, five in stock and the
 * switch on.
 */
const ready = (over: Partial<ExchangeInputs> = {}): ExchangeInputs => ({
  signedIn: true,
  goods: goods(),
  balance: { totalIntegral: 1200 },
  settings: { integralSwitch: 'true' },
  ...over,
})

describe('exchangeStep', () => {
  // A null balance or switch means no answer yet and gives "waiting", while an answered balance
  // without a figure reads as NaN, fails the comparison and gives "short". Only the text "false"
  // turns points off, so an empty switch still goes on.
  it.each<[string, ExchangeInputs, string]>([
    ['a signed-out user', ready({ signedIn: false, balance: null }), 'login'],
    ['a balance not answered yet', ready({ balance: null }), 'waiting'],
    ['a switch not answered yet', ready({ settings: null }), 'waiting'],
    ['a balance answered without a figure', ready({ balance: {} }), 'short'],
    ['a balance below the price', ready({ balance: { totalIntegral: 799 } }), 'short'],
    // As text "900" < "1000" would pass; as numbers it does not.
    ['a balance compared as a number, not as text', ready({ goods: goods({ showPrice: '1000' }), balance: { totalIntegral: '900' } }), 'short'],
    ['a balance equal to the price', ready({ balance: { totalIntegral: '800' } }), 'go'],
    ['a first SKU with no stock', ready({ goods: goods({}, 0) }), 'noStock'],
    ['a goods without SKUs', ready({ goods: goods({ goodsSkuResultList: [] }) }), 'noStock'],
    ['points switched off', ready({ settings: { integralSwitch: 'false' } }), 'off'],
    ['any other switch value', ready({ settings: { integralSwitch: '' } }), 'go'],
    ['a taken-down goods, even signed out', ready({ signedIn: false, goods: goods({ goodsStatus: 1 }) }), 'takenDown'],
  ])('%s', (_name, inputs, kind) => {
    expect(exchangeStep(inputs).kind).toBe(kind)
  })

  it('checks the balance before the stock and the stock before the switch', () => {
    // Three checks would fail here at once, and the first in order, 1 point against 800, names the
    // step. The next line restores the balance, so the stock is reported ahead of the switch.
    expect(exchangeStep(ready({ goods: goods({}, 0), balance: { totalIntegral: 1 }, settings: { integralSwitch: 'false' } })).kind).toBe('short')
    expect(exchangeStep(ready({ goods: goods({}, 0), settings: { integralSwitch: 'false' } })).kind).toBe('noStock')
  })

  it('hands over one piece of the first SKU, bought outright', () => {
    // The whole intent is compared, including the single blank in activityCollageId and the SKU id
    // with its trailing commas, which is passed on untouched.
    expect(exchangeStep(ready())).toEqual({
      kind: 'go',
      intent: { cartSource: 1, procount: 1, goodsId: 701, storeId: 1, inventoryType: 1, activityCollageId: ' ', isOriginalBuy: 1, isCollageBuys: 0, skuId: '701,,' },
    })
  })
})

/**
 * One value is a number and the other is text, so that the pay way can be looked up across both
 * forms.
 */
const dict = { payWayEnum: [{ value: 1, label: '支付宝', isShow: true }, { value: '2', label: '微信', isShow: true }] }
/**
 * The second amount is there to show that only the first is read. Each entry of msgs becomes one
 * store part's message.
 */
const detail = (over: Partial<NonNullable<IntegralOrderDetail['orderForm']>> = {}, msgs: unknown[] = ['']): IntegralOrderDetail => ({
  orderForm: { id: 9001, orderId: 'JF1', orderStatus: 10, payWay: '', ...over },
  orderFormAmount: [{ actualShipmentAmount: '10.00' }, { actualShipmentAmount: '99' }],
  orderAddress: { trueName: '王', mobile: '138', areaInfo: '上海' },
  orderGoodsList: [{ goodsId: 701 }],
  orderFormInfoResultList: msgs.map((buyerMsg) => ({ buyerMsg }) as { buyerMsg?: string }),
})

describe('shapePointsOrder', () => {
  // Status "30" is text and still finds its entry, since the status is turned into a number before
  // the lookup.
  it.each<[unknown, string, string[]]>([
    [10, '待付款', ['contact', 'cancel', 'pay']],
    ['30', '待收货', ['contact', 'receipt']],
    [45, '售后中', []],
    [50, '已完成', []],
    [0, '已取消', ['contact']],
    [-1, '', ['contact']],
  ])('status %s shows "%s" and its buttons', (orderStatus, word, actions) => {
    // The previous word "before" must not appear in any of these cases: status -1 is in the table
    // with an empty word, and that empty word is what shows.
    const v = shapePointsOrder(detail({ orderStatus: orderStatus as number }), dict, 'before')
    expect([v.statusWord, v.actions]).toEqual([word, actions])
  })

  it('keeps the word shown before for a status the table does not name, with no buttons', () => {
    expect(shapePointsOrder(detail({ orderStatus: 99 }), dict, '待收货')).toMatchObject({ statusWord: '待收货', actions: [] })
  })

  it('reads the pay way by number or digits, the first amount, and the messages one after the other', () => {
    // A null message counts as empty text, so it adds nothing to the joined line.
    const v = shapePointsOrder(detail({ payWay: 2 }, ['请尽快发货', '，谢谢', null]), dict)
    expect([v.payWord, v.amount, v.message]).toEqual(['微信', '10.00', '请尽快发货，谢谢'])
    // Without a dictionary the pay word falls back to empty text.
    expect(shapePointsOrder(detail({ payWay: '1' }), null).payWord).toBe('')
  })

  // Only a message of exactly one blank hides the row; an empty message and one of two blanks both
  // show it.
  it.each([
    [' ', false],
    ['', true],
    ['  ', true],
  ])('shows the message row for %j: %s', (message, shown) => {
    expect(showsMessage(message)).toBe(shown)
  })
})

describe('orderInformationOf', () => {
  it('takes the numbers, the amount and the points of the pay check as a points order', () => {
    // The order numbers stay one comma-joined text, and payFormType is fixed at 2 rather than read
    // from the check.
    expect(orderInformationOf({ orderNos: 'JF1,JF2', totalAmount: '10.00', totalIntegral: 800 })).toEqual({ payIds: 'JF1,JF2', total: '10.00', totalIntegral: 800, payFormType: 2 })
  })
})
