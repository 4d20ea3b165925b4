import type { PayAdapter, PayFailure, PayProviderName } from '@/platform/providers/pay'

/** A payment provider that answers as scripted (success, or a failure record) and records each call. */
export function scriptedPay(outcome: 'success' | PayFailure | (() => Promise<void>) = 'success'): PayAdapter & { calls: Array<{ provider: PayProviderName; orderInfo: unknown }> } {
  const calls: Array<{ provider: PayProviderName; orderInfo: unknown }> = []
  return {
    calls,
    requestPayment(provider, orderInfo) {
      calls.push({ provider, orderInfo })
      if (typeof outcome === 'function') return outcome()
      return outcome === 'success' ? Promise.resolve() : Promise.reject(outcome)
    },
  }
}
