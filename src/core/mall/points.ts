/** The points shop's rules: the exchange checks and hand-off, and the points order as its detail screen shows it. */
import type {
  IntegralGoods,
  IntegralOrderAddress,
  IntegralOrderDetail,
  IntegralOrderForm,
  IntegralOrderGoods,
  PointsPayCheck,
} from '@/api/mall/points/types'
import type { DictRecord } from '@/types'
import { dictLabel } from '@/core/format/dict'

/** An order intent as order creation reads it from storage. */
export type UserPlaceOrder = Record<string, unknown>

/** The points order being paid, as the state container keeps it. */
export interface PointsOrderInformation {
  payIds: PointsPayCheck['orderNos']
  total: PointsPayCheck['totalAmount']
  totalIntegral: PointsPayCheck['totalIntegral']
  payFormType: 2
}

export const SHORT_OF_POINTS_TITLE = '温馨提示'
export const SHORT_OF_POINTS_TEXT = '积分不足，快去赚取更多积分吧'
export const NO_STOCK_TEXT = '库存不足'
export const POINTS_OFF_TEXT = '积分未启用'

/** What the exchange button has to go on; a record is null until its request answered `code` 200. */
export interface ExchangeInputs {
  signedIn: boolean
  goods: IntegralGoods | null
  balance: { totalIntegral?: unknown } | null
  settings: { integralSwitch?: unknown } | null
}

export type ExchangeStep =
  | { kind: 'takenDown' }
  | { kind: 'login' }
  | { kind: 'waiting' }
  | { kind: 'short' }
  | { kind: 'noStock' }
  | { kind: 'off' }
  | { kind: 'go'; intent: UserPlaceOrder }

/** A number of a record; blank or unreadable values are NaN, so no comparison with them passes. */
function num(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && v.trim() !== '') return Number(v)
  return NaN
}

/** Whether the goods is on sale (`goodsStatus` 0, as a number or its digits). */
export function onSale(goods: Pick<IntegralGoods, 'goodsStatus'> | null | undefined): boolean {
  return !!goods && num(goods.goodsStatus) === 0
}

/** The order intent the exchange hands to order creation. */
export function exchangeIntent(goods: IntegralGoods): UserPlaceOrder {
  return {
    cartSource: 1,
    procount: 1,
    goodsId: goods.goodsId,
    storeId: goods.storeId,
    inventoryType: goods.inventoryType,
    activityCollageId: ' ',
    isOriginalBuy: 1,
    isCollageBuys: 0,
    skuId: goods.goodsSkuResultList?.[0]?.skuId,
  }
}

/**
 * The exchange's next step. A taken-down goods does nothing; a signed-out user is sent to log in; until the goods,
 * the balance and the switch have all answered, nothing goes on (a missing balance or switch lets no check pass);
 * then the price against the balance as numbers, the first SKU's stock, and the switch, in that order.
 */
export function exchangeStep(inputs: ExchangeInputs): ExchangeStep {
  const { goods, balance, settings } = inputs
  if (goods && !onSale(goods)) return { kind: 'takenDown' }
  if (!inputs.signedIn) return { kind: 'login' }
  if (!goods || !balance || !settings) return { kind: 'waiting' }
  if (!(num(balance.totalIntegral) >= num(goods.showPrice))) return { kind: 'short' }
  const sku = goods.goodsSkuResultList?.[0]
  if (!sku || !(num(sku.goodsStock) > 0)) return { kind: 'noStock' }
  if (String(settings.integralSwitch) === 'false') return { kind: 'off' }
  return { kind: 'go', intent: exchangeIntent(goods) }
}

export type PointsOrderAction = 'contact' | 'cancel' | 'pay' | 'receipt'

export const ORDER_ACTION_TEXT: Readonly<Record<PointsOrderAction, string>> = {
  contact: '联系卖家',
  cancel: '取消订单',
  pay: '去付款',
  receipt: '确认收货',
}

/** Points order statuses: the word shown (none for -1) and the buyer's buttons. */
export const POINTS_ORDER_STATUSES: ReadonlyMap<number, { word: string; actions: readonly PointsOrderAction[] }> = new Map([
  [10, { word: '待付款', actions: ['contact', 'cancel', 'pay'] }],
  [20, { word: '待审核', actions: ['contact'] }],
  [27, { word: '待发货', actions: ['contact'] }],
  [30, { word: '待收货', actions: ['contact', 'receipt'] }],
  [40, { word: '已收货', actions: ['contact'] }],
  [45, { word: '售后中', actions: [] }],
  [50, { word: '已完成', actions: [] }],
  [0, { word: '已取消', actions: ['contact'] }],
  [-1, { word: '', actions: ['contact'] }],
])

export const UNPAID_WORD = '待付款'

/** The cancel reasons, in the order offered; each is sent as shown. */
export const CANCEL_REASONS: readonly string[] = ['其他原因', '不想要了', '地址写错了']

/** A points order as its detail screen draws it. */
export interface PointsOrderView {
  order: IntegralOrderForm
  address: IntegralOrderAddress
  goods: IntegralOrderGoods[]
  /** The buyers' messages of every store part, one directly after the other. */
  message: string
  amount: unknown
  payWord: string
  statusWord: string
  actions: readonly PointsOrderAction[]
}

/** The detail answer shaped for the screen; a status the table does not name keeps the word shown before. */
export function shapePointsOrder(data: IntegralOrderDetail, dict: DictRecord | null | undefined, previousWord = ''): PointsOrderView {
  const order = data.orderForm ?? ({ id: '', orderId: '', orderStatus: '' } as IntegralOrderForm)
  const status = POINTS_ORDER_STATUSES.get(num(order.orderStatus))
  return {
    order,
    address: data.orderAddress ?? {},
    goods: Array.isArray(data.orderGoodsList) ? data.orderGoodsList : [],
    message: (Array.isArray(data.orderFormInfoResultList) ? data.orderFormInfoResultList : []).map((p) => (typeof p?.buyerMsg === 'string' ? p.buyerMsg : '')).join(''),
    amount: Array.isArray(data.orderFormAmount) ? data.orderFormAmount[0]?.actualShipmentAmount : undefined,
    payWord: dictLabel(dict, 'payWayEnum', order.payWay) ?? '',
    statusWord: status ? status.word : previousWord,
    actions: status ? status.actions : [],
  }
}

/** Whether the message row shows: only a text of exactly one blank hides it. */
export function showsMessage(message: string): boolean {
  return message !== ' '
}

/** The order being paid, from the pay check's answer. */
export function orderInformationOf(check: PointsPayCheck): PointsOrderInformation {
  return { payIds: check.orderNos, total: check.totalAmount, totalIntegral: check.totalIntegral, payFormType: 2 }
}
