import { test, expect, topPage } from './support/fixtures.ts'
import { signIn } from './support/session.ts'
import { payCalls, scriptPayProvider, setPayOutcome } from './support/pay.ts'

const TENANT = 1001
// Contract 31 (tenant 1001) has an unpaid repair fee of 150, number WX202602310001.
const CONTRACT = '31'
const REPAIR = 'WX202602310001'

/**
 * Starts from whatever page is on top, which must list the home row of the contract. The title
 * check makes sure the fee list has opened before a row is handed back. The returned locator is
 * looked up anew at each use, so a missing row shows up only in the caller's own check.
 */
async function openRepairFees(page: import('@playwright/test').Page) {
  await topPage(page).locator(`[data-test="home-row"][data-id="${CONTRACT}"]`).getByText('缴费详情').click()
  const list = topPage(page)
  await expect(list.getByTestId('page-title')).toContainText('维修费缴纳记录')
  return list.locator(`[data-test="fee-row"][data-number="${REPAIR}"]`)
}

test.describe('fee records', () => {
  test('a tenant pays a repair fee with the provider, sees pay success count down, and the record shows paid', async ({ page, standIn, openApp }) => {
    const tenant = await signIn(page, standIn, TENANT, { role: 3 })
    await scriptPayProvider(page)
    await openApp('pageA/order/rentalHousing?type=3')
    let row = await openRepairFees(page)
    await expect(row.getByTestId('fee-amount')).toHaveText('150元')
    await expect(row.getByTestId('fee-status')).toHaveText('待支付')
    await row.getByTestId('fee-pay').click()

    const pay = topPage(page)
    await expect(pay).toHaveAttribute('data-page', 'pages/money/pay')
    await expect(pay.getByTestId('title-text')).toHaveText('支付')
    await expect(pay.getByTestId('pay-amount')).toHaveText('150.00')
    await page.screenshot({ path: test.info().outputPath('pay.png') })
    await pay.getByTestId('pay-submit').click()

    const success = topPage(page)
    await expect(success).toHaveAttribute('data-page', 'pages/money/paySuccess')
    await expect(success.getByTestId('success-text')).toHaveText('支付成功')
    const indicator = page.locator('.van-toast--loading:visible')
    // These checks retry until the text appears, so seeing 2s and then 1s proves that the count
    // goes down. The screenshot between them must finish before the 1s text has gone.
    await expect(indicator).toContainText('加载中...(2s)')
    await page.screenshot({ path: test.info().outputPath('pay-success.png') })
    await expect(indicator).toContainText('加载中...(1s)')
    await expect(indicator).toBeHidden()

    const asked = standIn.requests('/app/pay/zfbpay')
    // Comparing the whole list also catches a second request or an extra parameter.
    expect(asked.map((r) => r.query)).toEqual([{ outTradeNo: REPAIR }])
    // The token travels as JSON text. With no token the fallback gives undefined, so the test
    // fails on the comparison and not while parsing.
    expect(JSON.parse(asked[0].token ?? '{}').accesstoken).toBe(tenant.token.accesstoken)
    const calls = await payCalls(page)
    expect(calls).toHaveLength(1)
    expect(calls[0].provider).toBe('alipay')
    expect(calls[0].orderInfo).toContain('out_trade_no')

    await success.getByTestId('success-listing').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/user/user')
    // The success page leads to the user page, whose repair entry opens the homes again, the place
    // openRepairFees has to start from.
    await topPage(page).getByTestId('user-entry-repair').click()
    row = await openRepairFees(page)
    await expect(row.getByTestId('fee-status')).toHaveText('已支付')
    // A count of 0 would also hold if the row were missing; the status check just before rules
    // that out.
    await expect(row.getByTestId('fee-pay')).toHaveCount(0)
  })

  test('a cancelled payment says so and skips the fee list; a refused pay-parameter answer shows its msg and "返回订单" leads on', async ({ page, standIn, openApp }) => {
    await signIn(page, standIn, TENANT, { role: 3 })
    await scriptPayProvider(page)
    await openApp('pageA/order/rentalHousing?type=3')
    await setPayOutcome(page, 'cancel')
    await (await openRepairFees(page)).getByTestId('fee-pay').click()
    // The first test submits without choosing and ends up at alipay, so the other way to pay has
    // to be picked here.
    await topPage(page).getByTestId('pay-way').filter({ hasText: '微信' }).click()
    await topPage(page).getByTestId('pay-submit').click()
    await expect(page.locator('.van-toast:visible')).toHaveText('支付未完成')
    // The pay page had taken the fee list's place, so back leads to the rental homes.
    await expect(topPage(page)).toHaveAttribute('data-page', 'pageA/order/rentalHousing')
    // This provider's endpoint gets the number in the request body, where the alipay one gets it
    // in the query.
    expect(standIn.requests('/app/pay/wxpay').map((r) => r.body)).toEqual([{ outTradeNo: REPAIR }])
    expect((await payCalls(page))[0]).toMatchObject({ provider: 'wxpay', orderInfo: { package: 'Sign=WXPay', partnerid: '1900000109' } })

    // Set only after the cancelled payment. The fault is on the alipay path, which the submit
    // below uses because no other way to pay is picked.
    await standIn.fault({ path: '/app/pay/zfbpay', kind: 'failed', code: 500 })
    await (await openRepairFees(page)).getByTestId('fee-pay').click()
    await topPage(page).getByTestId('pay-submit').click()
    const popup = page.getByTestId('pay-popup')
    await expect(popup.getByTestId('pay-popup-text')).toHaveText('请求被拒绝')
    await page.screenshot({ path: test.info().outputPath('pay-refused.png') })
    await popup.getByTestId('pay-back-orders').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pageA/order/order')
    // The attribute is compared as JSON text, so state must be the string "1" and not a number.
    await expect(topPage(page)).toHaveAttribute('data-query', JSON.stringify({ state: '1' }))
  })
})
