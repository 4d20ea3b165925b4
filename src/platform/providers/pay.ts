/** The phone kit's payment providers (Alipay, WeChat Pay); a browser has neither. */

export type PayProviderName = 'alipay' | 'wxpay'

/** WeChat Pay's app payment parameters, under the provider's own keys. */
export interface WxPayParams {
  appid: string
  noncestr: string
  package: string
  partnerid: string
  prepayid: string
  sign: string
  timestamp: string
}

/** What each provider takes: Alipay the order string as the service gave it, WeChat Pay its parameters. */
export interface PayOrderInfo {
  alipay: string
  wxpay: WxPayParams
}

/** Why a payment did not complete: the user cancelled, the provider refused, or there is no provider here. */
export interface PayFailure {
  errMsg: string
  reason: 'cancel' | 'fail' | 'unavailable'
}

export interface PayAdapter {
  /** Resolves once the provider reports the payment made; rejects with a `PayFailure` otherwise. */
  requestPayment<P extends PayProviderName>(provider: P, orderInfo: PayOrderInfo[P]): Promise<void>
}

export const PAY_NOT_AVAILABLE = '当前环境不支持该支付方式'

/** In a browser no payment provider exists: every payment says so. */
export const browserPay: PayAdapter = {
  requestPayment: () => Promise.reject({ errMsg: `requestPayment:fail ${PAY_NOT_AVAILABLE}`, reason: 'unavailable' } satisfies PayFailure),
}

let active: PayAdapter = browserPay

/** The adapter in use. */
export function payAdapter(): PayAdapter {
  return active
}

/** Installs another adapter (a phone host, or a scripted fake in tests); null puts the browser's back. */
export function setPayAdapter(adapter: PayAdapter | null): void {
  active = adapter ?? browserPay
}

/** The failure kind of whatever a provider rejected with; anything unrecognised counts as a refusal. */
export function payFailureReason(err: unknown): PayFailure['reason'] {
  const r = (err as { reason?: unknown } | null)?.reason
  return r === 'cancel' || r === 'unavailable' ? r : 'fail'
}
