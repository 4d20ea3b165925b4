/*
 * Walks a signed-in user through the points shop in one long test: the goods page up to the stored
 * exchange record, then the cancelling of an unpaid order, then the payment of another. Each part
 * opens its own page by address, but all share one session and one standIn, whose recorded
 * requests add up over the test. Checks therefore pair what the screen shows with what was stored
 * or sent.
 */
import { test, expect, topPage } from './support/fixtures.ts'
import { signIn } from './support/session.ts'

test.describe('points shop', () => {
  test('a user exchanges points for a goods up to the hand-off, then cancels and pays points orders', async ({ page, openApp, standIn }) => {
    await signIn(page, standIn)
    await openApp('pageA/IntegralShopp/IntegralDetail?goodsId=701')
    const g = topPage(page).getByTestId('integral-detail')
    await expect(g.getByTestId('integral-name')).toHaveText('托瓦尼定制保温杯 500ml')
    await expect(g.getByTestId('integral-price')).toHaveText('800')
    await expect(g.getByTestId('integral-balance')).toHaveText('1200')
    await expect(g.getByTestId('rich-text')).toContainText('双层不锈钢')
    // The store-written picture is held to the screen and its script is gone.
    await expect(g.getByTestId('rich-text').locator('script, [onerror]')).toHaveCount(0)
    // Measures the width as drawn, after styles are applied, so a picture with a larger natural
    // size still passes if the page shrinks it to 390 pixels or less.
    expect(await g.getByTestId('rich-text').locator('img').first().evaluate((e) => e.getBoundingClientRect().width)).toBeLessThanOrEqual(390)
    await expect(g.getByTestId('detail-play')).toBeVisible()
    await page.screenshot({ path: test.info().outputPath('points-goods.png') })

    const exchange = g.getByTestId('integral-exchange')
    await expect(exchange).toBeEnabled()
    await exchange.click()
    // The record may be written after the click has returned, hence the poll. A missing key is
    // read as the text null, which parses to null and lets the poll try again.
    await expect
      .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('SET_USERINTERMEG') ?? 'null')))
      .toEqual({ cartSource: 1, procount: 1, goodsId: 701, storeId: 1, inventoryType: 1, activityCollageId: ' ', isOriginalBuy: 1, isCollageBuys: 0, skuId: '701,,' })
    for (const path of ['/mall-cloud-base/buyerIntegralGoods/detail', '/mall-cloud-account/buyerUserIntegral/detail', '/mall-cloud-system/buyerUser/getIntegralSets']) {
      // If a path was not requested, the optional access gives undefined and the check fails, with
      // the path as its message.
      expect(standIn.requests(path)[0]?.token, path).toBeTruthy()
    }

    // An unpaid order: cancelled with a reason; the dialog names the order number.
    await openApp('pageA/IntegralShopp/IntegralConvertDetail?orderId=JF202612200001&id=9001')
    const o = topPage(page).getByTestId('integral-order')
    await expect(o.getByTestId('integral-order-status')).toHaveText('待付款')
    await expect(o.getByTestId('integral-order-message')).toContainText('请尽快发货，谢谢')
    await page.screenshot({ path: test.info().outputPath('points-order.png') })
    await o.getByTestId('integral-order-cancel').click()
    const dialog = page.locator('[data-test="prompt-box"]:visible')
    await expect(dialog.getByTestId('integral-cancel-content')).toContainText('订单号：JF202612200001?')
    // Counting starts at 0, so this picks the second reason, the one the request must carry as
    // 不想要了.
    await dialog.getByTestId('integral-cancel-reason').nth(1).click()
    await page.screenshot({ path: test.info().outputPath('points-cancel.png') })
    await dialog.getByTestId('prompt-confirm').click()
    // The page itself has to change to the cancelled status, without being opened again.
    await expect(o.getByTestId('integral-order-status')).toHaveText('已取消')
    await expect(page.locator('.van-toast:visible')).toHaveText('已取消订单')
    // One entry in the list means that confirming sent a single cancel request.
    expect(standIn.requests('/mall-cloud-order/buyerOrderForm/cancelOrder').map((r) => r.body)).toEqual([{ orderFormId: 9001, cancelReason: '不想要了' }])

    // An order whose payment is under way asks first, then hands its pay check to the pay page.
    await openApp('pageA/IntegralShopp/IntegralConvertDetail?orderId=JF202612200002&id=9002')
    const p = topPage(page).getByTestId('integral-order')
    await expect(p.getByTestId('integral-order-no')).toHaveText('订单编号：JF202612200002')
    await p.getByTestId('integral-order-pay').click()
    const ask = page.locator('[data-test="prompt-box"]:visible')
    await expect(ask.getByTestId('integral-prompt-text')).toHaveText('当前订单状态为支付中，确认支付？')
    await ask.getByTestId('prompt-confirm').click()
    await expect(topPage(page).getByTestId('pay')).toBeVisible()
    // The pay page receives the order number in payIds, not the id 9002 from the order page's
    // address.
    expect(page.url()).toContain('pages/money/pay?payIds=JF202612200002&payFormType=2')
    // The body of this request is the bare order number, not an object with fields.
    expect(standIn.requests('/app/pay/wxpay').map((r) => r.body)).toEqual(['JF202612200002'])
  })
})
