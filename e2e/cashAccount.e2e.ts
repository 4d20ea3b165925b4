/*
 * Takes a withdrawal through the cash account page, first with a wrong pay password and then with
 * the right one, and checks balance, recorded requests and the new record. The form keeps its
 * values between the attempts, so only the password is typed again. The record list and the
 * transaction page are then opened by address; the transaction is built in the test and handed
 * over in the query.
 */
import { test, expect, topPage } from './support/fixtures.ts'
import { signIn } from './support/session.ts'
import { toast } from './support/login.ts'
import { seedDictionaries } from '../server/fixtures/account.ts'
import { DEMO_PAY_PASSWORD } from '../server/fixtures/users.ts'

const WITHDRAW = '/mall-cloud-account/buyerUserAccount/withdraw'

test.describe('cash account', () => {
  test('withdraws with the pay password, sees the balance drop and the record listed, then opens a transaction', async ({ page, openApp, standIn }) => {
    await signIn(page, standIn, '13800000002')
    // The dictionaries as the app keeps them once loaded.
    await page.addInitScript((dict) => localStorage.setItem('Dict', JSON.stringify(dict)), seedDictionaries())
    await openApp('pages/user/countCach')
    const form = topPage(page)
    await expect(form.getByTestId('cash-balance')).toHaveText('1288.50')

    await form.getByTestId('cash-name').fill('李四')
    await form.getByTestId('cash-account').fill('13800000002')
    await form.getByTestId('cash-amount').fill('88.5')
    await form.getByTestId('cash-next').click()
    const password = page.getByTestId('cash-password')
    await expect(password).toBeVisible()

    await page.screenshot({ path: test.info().outputPath('withdraw-password.png') })
    await password.fill('000000')
    const refused = page.waitForResponse((r) => r.url().endsWith(WITHDRAW))
    await page.getByTestId('cash-confirm').click()
    await refused
    await expect(toast(page)).toHaveText('支付密码错误')
    await expect(page.getByTestId('cash-confirm')).toBeEnabled()
    // The refusal leaves the balance alone; after the accepted try it is 1288.50 - 88.50 =
    // 1200.00.
    await expect(form.getByTestId('cash-balance')).toHaveText('1288.50')

    await password.fill(DEMO_PAY_PASSWORD)
    await page.getByTestId('cash-confirm').click()
    await expect(toast(page)).toHaveText('提交申请成功')
    await expect(form.getByTestId('cash-balance')).toHaveText('1200.00')
    await expect(password).toBeHidden()
    // The two bodies differ only in the password, and the amount travels as the typed text 88.5.
    expect(standIn.requests(WITHDRAW).map((r) => r.body)).toEqual([
      { accountId: 10002, cashAccount: '13800000002', cashId: '1', passWord: '000000', price: '88.5', remark: '空', accountZFBName: '李四' },
      { accountId: 10002, cashAccount: '13800000002', cashId: '1', passWord: DEMO_PAY_PASSWORD, price: '88.5', remark: '空', accountZFBName: '李四' },
    ])

    // No control opens these screens: the address bar does.
    await openApp('pages/user/countCachList')
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/user/countCachList')
    const first = topPage(page).getByTestId('cash-record').first()
    await expect(first).toContainText('提现金额：88.50')
    await expect(first).toContainText('提现状态：审核中')
    await expect(first).toContainText('提现方式：支付宝')
    // The new withdrawal is on top of four records in all, and the footer confirms that no further
    // page follows.
    await expect(topPage(page).getByTestId('cash-record')).toHaveCount(4)
    await expect(topPage(page).getByTestId('load-more')).toHaveText('没有更多数据了')
    await page.screenshot({ path: test.info().outputPath('withdraw-records.png') })

    // The empty tradeNo adds no line to the page. Type 2 reads as 提现, status 0 as 处理中, and 88.5 is
    // shown as 88.50.
    const trade = { tradeNo: '', addTime: '2026-03-02 09:00:00', tradeType: 2, tradeStatus: 0, amount: 88.5, subject: '提现到支付宝' }
    // The JSON is encoded because its quotes, braces and Chinese text would otherwise not survive
    // reliably in an address.
    await openApp(`pages/user/detailInfo?data=${encodeURIComponent(JSON.stringify(trade))}`)
    const detail = topPage(page).getByTestId('trade')
    await expect(detail).toHaveText('创建时间：2026-03-02 09:00:00交易类型：提现交易金额:￥88.50交易状态:处理中交易说明:提现到支付宝')
    await page.screenshot({ path: test.info().outputPath('detail.png') })
  })
})
