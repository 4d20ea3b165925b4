import type { Page } from '@playwright/test'

/** A payment the scripted provider was asked for. */
export interface PayCall {
  provider: string
  orderInfo: unknown
}

interface PayWindow {
  __tovaniHarness?: (hooks: { setPayAdapter: (a: unknown) => void }) => void
  __payCalls?: PayCall[]
  /** What the next payments answer: "success" (the default) or "cancel". */
  __payOutcome?: 'success' | 'cancel'
}

/**
 * Installs a scripted payment provider before the app starts, through the start-up receiver the app hands its hooks to.
 * A successful payment first sends the provider's notice to the stand-in, as the real provider notifies the service.
 */
export async function scriptPayProvider(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as PayWindow
    w.__payCalls = []
    w.__tovaniHarness = (hooks) =>
      hooks.setPayAdapter({
        async requestPayment(provider: string, orderInfo: unknown) {
          w.__payCalls!.push({ provider, orderInfo })
          if (w.__payOutcome === 'cancel') throw { errMsg: 'requestPayment:fail cancel', reason: 'cancel' }
          const r = await fetch('/__control/pay/notify', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ orderInfo }) })
          if (!r.ok) throw { errMsg: 'requestPayment:fail', reason: 'fail' }
        },
      })
  })
}

/** The payments the scripted provider was asked for so far. */
export function payCalls(page: Page): Promise<PayCall[]> {
  return page.evaluate(() => (window as unknown as PayWindow).__payCalls ?? [])
}

/** Makes the scripted provider's next payments succeed or be cancelled by the user. */
export function setPayOutcome(page: Page, outcome: 'success' | 'cancel'): Promise<void> {
  return page.evaluate((o) => {
    ;(window as unknown as PayWindow).__payOutcome = o
  }, outcome)
}
