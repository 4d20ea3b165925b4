/*
 * Mounts the payment page and walks it from the pay button to the end of a payment. The service's
 * scripted answer supplies the pay parameters, the page turns them into the provider's form, and
 * the scripted provider's outcome decides where the page goes next. Each test states what was
 * sent, what the provider received and which router call followed, so a break can be placed at one
 * of these steps. The pay adapter and the document body are shared between tests and are put back
 * after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPayAdapter, PAY_NOT_AVAILABLE, type PayFailure } from '@/platform/providers/pay'
import { mountPage } from '../../../tests/support/page'
import { settle } from '../../../tests/support/settle'
import { router, toasts } from '../../../tests/support/platformFakes'
import { fakeService } from '../../../tests/support/fakeService'
import { scriptedPay } from '../../../tests/support/fakePay'

// Vitest lifts this call above the imports, so the factory loads the fakes itself with a dynamic
// import instead of using the names imported above.
vi.mock('@/platform/router', async (orig) => (await import('../../../tests/support/platformFakes')).fakeRouterModule(await orig()))
vi.mock('@/platform/ui', async (orig) => (await import('../../../tests/support/platformFakes')).fakeUiModule(await orig()))

const Pay = (await import('./pay.vue')).default

const ALIPAY = '/app/pay/zfbpay'
const WXPAY = '/app/pay/wxpay'
/**
 * Percent escapes, a plus, a slash and an equals sign are all in here, so decoding or re-encoding
 * the string on its way to the provider would break the exact comparison below.
 */
const ORDER_STRING = 'app_id=2021&biz_content=%7B%22out_trade_no%22%3A%221001%22%7D&sign=a+b/c='
const WX_RESULT = { appId: 'wx01', nonceStr: 'n0', packageValue: 'Sign=WXPay', partnerId: 'p1', prepayId: 'pre9', sign: 's1', timeStamp: '1700000000' }

/**
 * Answers are spread last, so a test replaces one path and keeps the successful default for the
 * other. The default provider is built anew on each call, which keeps its recorded calls apart.
 */
function open(query: Record<string, string>, answers: Record<string, unknown> = {}, provider = scriptedPay()) {
  setPayAdapter(provider)
  const svc = fakeService({ [ALIPAY]: { code: 0, msg: ORDER_STRING }, [WXPAY]: { code: 0, msg: 'success', wxPayResult: WX_RESULT }, ...answers })
  const m = mountPage(Pay, { query, attachTo: document.body })
  const button = () => m.wrapper.get('[data-test="pay-submit"]')
  return { ...m, svc, provider, button }
}


beforeEach(() => vi.clearAllMocks())
afterEach(() => {
  // The adapter lives in the module, not in the page, so it would carry over to the next test.
  setPayAdapter(null)
  // The page is attached to the real body, and popup lookups search the whole document; leftovers
  // would be found by the next test.
  document.body.innerHTML = ''
})

describe('pay page', () => {
  it.each([
    ['99.5', '99.50'],
    [undefined, '0.00'],
  ])('shows the amount %s as %s', async (payPrice, shown) => {
    // The second row leaves payPrice out of the query altogether, which must read as 0.00 and not
    // as an empty or NaN amount.
    const s = open(payPrice === undefined ? { payIds: 'J1', payFormType: '2' } : { payIds: '1001', payPrice })
    await settle()
    expect(s.wrapper.get('[data-test="pay-amount"]').text()).toBe(shown)
    expect(s.wrapper.findAll('[data-test="pay-way"]').map((w) => [w.text(), w.attributes('aria-checked')])).toEqual([
      ['支付宝推荐使用支付宝支付', 'true'],
      ['微信推荐使用微信支付', 'false'],
    ])
  })

  it.each([
    ['Alipay, the default', null, { method: 'GET', url: ALIPAY, params: { outTradeNo: '1001' }, data: undefined }, 'alipay', ORDER_STRING],
    [
      'WeChat Pay',
      2,
      { method: 'POST', url: WXPAY, params: undefined, data: { outTradeNo: '1001' } },
      'wxpay',
      { appid: 'wx01', noncestr: 'n0', package: 'Sign=WXPay', partnerid: 'p1', prepayid: 'pre9', sign: 's1', timestamp: '1700000000' },
    ],
  ])('%s: asks the pay parameters for payIds and hands the provider its own form of them, then shows success', async (_name, way, sent, provider, orderInfo) => {
    const s = open({ payIds: '1001', payPrice: '99.5' })
    await settle()
    // A null way skips the tap, so the first row proves what the page does with its preselected
    // choice.
    if (way) await s.wrapper.get(`[data-test="pay-way"][data-key="${way}"]`).trigger('click')
    await s.button().trigger('click')
    await settle(6)
    // Comparing the whole list also proves that a single request went out. The order number
    // travels in params for the GET and in the body for the POST.
    expect(s.svc.sent.map((c) => ({ method: c.method, url: c.url, params: c.params, data: c.data }))).toEqual([sent])
    expect(s.svc.sent[0].meta?.isToken).toBe(true)
    // For WeChat the camelCase answer must arrive with lower-case keys, and packageValue must be
    // renamed to package: prepayId 'pre9' becomes prepayid 'pre9'.
    expect(s.provider.calls).toEqual([{ provider, orderInfo }])
    expect(router.redirectTo).toHaveBeenCalledWith('/pages/money/paySuccess')
    expect(router.navigateBack).not.toHaveBeenCalled()
  })

  it('sends one pay-parameter request however often "支付" is tapped while it runs, and frees the button on show', async () => {
    const s = open({ payIds: '1001', payPrice: '10' }, { [ALIPAY]: { pending: true } })
    await settle()
    await s.button().trigger('click')
    await s.button().trigger('click')
    await settle()
    expect(s.svc.to(ALIPAY)).toHaveLength(1)
    expect(s.button().attributes('disabled')).toBeDefined()
    // Showing the page again must release the button although the request was scripted as pending;
    // otherwise a user who returns could not pay.
    await s.show()
    expect(s.button().attributes('disabled')).toBeUndefined()
  })

  it.each<[string, PayFailure, string]>([
    ['cancelled', { errMsg: 'requestPayment:fail cancel', reason: 'cancel' }, '支付未完成'],
    ['refused by the provider', { errMsg: 'requestPayment:fail', reason: 'fail' }, '支付未完成'],
    ['not available here', { errMsg: 'requestPayment:fail', reason: 'unavailable' }, PAY_NOT_AVAILABLE],
  ])('a payment %s says so and goes back to the page below', async (_name, failure, said) => {
    const s = open({ payIds: '1001', payPrice: '10' }, {}, scriptedPay(failure))
    await settle()
    await s.button().trigger('click')
    await settle(6)
    // The last two rows share one errMsg but expect different texts, so the wording has to follow
    // the reason and not the message. The exact list also rules out a second toast.
    expect(toasts()).toEqual([said])
    expect(router.navigateBack).toHaveBeenCalledTimes(1)
    expect(router.redirectTo).not.toHaveBeenCalled()
    expect(s.button().attributes('disabled')).toBeUndefined()
  })

  it('shows a refused answer in a popup that only "返回订单" closes, leading to the management list on tab 1', async () => {
    const s = open({ payIds: 'GL1', payPrice: '10' }, { [ALIPAY]: { code: 500, msg: '该账单已支付' } })
    await settle()
    await s.button().trigger('click')
    await settle(6)
    // Looked up in the document and not through the wrapper, so it is found wherever in the body
    // the popup is drawn.
    const popup = document.body.querySelector<HTMLElement>('[data-test="pay-popup"]')!
    expect(popup.querySelector('[data-test="pay-popup-text"]')?.textContent).toBe('该账单已支付')
    document.body.querySelector<HTMLElement>('.van-overlay')?.click()
    await settle()
    // A closed popup may stay in the document, so its inline display is checked instead of its
    // presence.
    expect(popup.style.display).not.toBe('none')
    expect(s.provider.calls).toEqual([])
    popup.querySelector<HTMLElement>('[data-test="pay-back-orders"]')!.click()
    await settle()
    expect(router.redirectTo).toHaveBeenCalledWith('/pageA/order/order?state=1')
  })

  it('stays with the button free when the request layer rejects the pay-parameter request', async () => {
    // Just the WeChat path is made to fail, so way 2 has to be chosen before paying; the default
    // way would still succeed.
    const s = open({ payIds: '1001', payPrice: '10' }, { [WXPAY]: { reject: { errMsg: 'request:fail' } } })
    await settle()
    await s.wrapper.get('[data-test="pay-way"][data-key="2"]').trigger('click')
    await s.button().trigger('click')
    await settle(6)
    expect(s.provider.calls).toEqual([])
    expect(router.navigateBack).not.toHaveBeenCalled()
    expect(s.button().attributes('disabled')).toBeUndefined()
  })
})
