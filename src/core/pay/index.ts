/** The pay page's ways and provider parameters. */
import type { WxPayResult } from '@/api/contract/types'
import type { PayProviderName, WxPayParams } from '@/platform/providers/pay'

/** "返回订单" leads to the management list on this tab. */
export const ORDER_STATE_AFTER_PAY = 1

/** Pay way keys: 1 Alipay (the default), 2 WeChat Pay. */
export type PayWayKey = 1 | 2

export interface PayWay {
  key: PayWayKey
  name: string
  provider: PayProviderName
}

export const PAY_WAYS: readonly PayWay[] = [
  { key: 1, name: '支付宝', provider: 'alipay' },
  { key: 2, name: '微信', provider: 'wxpay' },
]

export const DEFAULT_PAY_WAY: PayWayKey = 1

/** Toasted before going back when the provider did not complete the payment. */
export const PAY_UNFINISHED = '支付未完成'

/** The pay-success countdown: seconds shown, and the tick. */
export const SUCCESS_COUNTDOWN_S = 3
export const SUCCESS_TICK_MS = 1000

/** The loading text of the pay-success countdown at `seconds` left. */
export function countdownText(seconds: number): string {
  return `加载中...(${seconds}s)`
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** `wxPayResult` under WeChat Pay's own parameter keys; a missing field becomes the empty text. */
export function wxPayParams(result: Partial<WxPayResult> | null | undefined): WxPayParams {
  const r = result ?? {}
  return {
    appid: text(r.appId),
    noncestr: text(r.nonceStr),
    package: text(r.packageValue),
    partnerid: text(r.partnerId),
    prepayid: text(r.prepayId),
    sign: text(r.sign),
    timestamp: text(r.timeStamp),
  }
}
