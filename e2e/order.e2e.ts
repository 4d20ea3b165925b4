import type { Page } from '@playwright/test'
import { test, expect, topPage } from './support/fixtures.ts'
import { signIn } from './support/session.ts'
import { extraRunningContracts, rentalStore } from '../server/fixtures/rental.ts'

const TENANT = 1001
const OWNER = 1002
// Listing 1 of the owner is on the market.
const LISTING = '1'

/**
 * Finds the row by id rather than by place, so the same locator serves while rows move, change or
 * vanish.
 */
const rowOf = (page: Page, id: string) => topPage(page).locator(`[data-test="manage-row"][data-id="${id}"]`)
const tab = (page: Page, text: string) => topPage(page).getByTestId('tab-card-item').filter({ hasText: text })

/**
 * Title and question are compared before the click, so a test cannot confirm a dialog other than
 * the one it means.
 */
async function confirm(page: Page, title: string, question: string) {
  const dialog = page.getByTestId('prompt-box')
  await expect(dialog.getByTestId('prompt-title')).toHaveText(title)
  await expect(dialog.getByTestId('prompt-question')).toHaveText(question)
  await dialog.getByTestId('prompt-confirm').click()
}

test.describe('listing and contract management', () => {
  test('an owner takes a published listing down and applies to put it back, and the card moves to 审核中', async ({ page, standIn, openApp }) => {
    await signIn(page, standIn, OWNER, { role: 2 })
    await openApp('pageA/order/order?state=4')
    await expect(topPage(page).getByTestId('page-title')).toHaveText('我的房源')
    await expect(tab(page, '已发布')).toHaveClass(/current/)
    const row = rowOf(page, LISTING)
    await expect(row.getByTestId('row-button')).toHaveText(['下架', '发起签约'])

    await row.getByText('下架').click()
    await confirm(page, '下架房源提示', '确认下架此房源？')
    await expect(page.getByText('下架成功')).toBeVisible()
    // The array fixes both the set of buttons and their order, and the check retries until the row
    // has been redrawn.
    await expect(row.getByTestId('row-button')).toHaveText(['申请上架', '中介费', '管理费', '维修费', '租金', '签约记录'])
    // The path ends with the listing id and the target state: 0 takes it down, and 1 further below
    // applies to put it up.
    expect(standIn.requests(`/app/homeowner/upOrDownHome/${LISTING}/0`)).toHaveLength(1)

    await row.getByText('申请上架').click()
    await confirm(page, '申请上架房源提示', '确认申请上架此房源？')
    await expect(page.getByText('上架成功')).toBeVisible()
    // The listing is not back on the market yet: it leaves this tab and turns up under 审核中, where
    // it can only be cancelled.
    await expect(row).toHaveCount(0)
    expect(standIn.requests(`/app/homeowner/upOrDownHome/${LISTING}/1`)).toHaveLength(1)

    await tab(page, '审核中').click()
    await expect(rowOf(page, LISTING).getByTestId('row-button')).toHaveText(['取消'])
    const asked = standIn.requests('/app/homeowner/homeList').map((r) => (r.body as { homeCommonStatus: number }).homeCommonStatus)
    expect(asked.at(-1)).toBe(3)
    // The value is stored as JSON, so the quotes are part of it: the tab is kept as the string "3"
    // and not as a number.
    expect(await page.evaluate(() => localStorage.getItem('tabCurrentIndex'))).toBe('"3"')
  })

  test('a tenant pages the running contracts to the end of a list of more than 20', async ({ page, standIn, openApp }) => {
    const extra = extraRunningContracts(22)
    const state = rentalStore(standIn.server.ctx)
    state.contracts.push(...extra)
    await signIn(page, standIn, TENANT, { role: 3 })
    await openApp('pageA/order/order?state=3')
    await expect(topPage(page).getByTestId('tab-card-item')).toHaveText(['待签约', '履约中', '履约完成'])
    await expect(tab(page, '履约中')).toHaveClass(/current/)
    const rows = topPage(page).getByTestId('manage-row')
    await expect(rows).toHaveCount(20)
    const footer = topPage(page).getByTestId('load-more')
    await expect(footer).toHaveAttribute('data-status', 'more')

    // Contract 31 is running: terminate and export; its block shows the code and the days left.
    const running = rowOf(page, '31')
    await expect(running.getByTestId('row-button')).toHaveText(['终止合同', '导出合同'])
    await expect(running.getByTestId('row-code')).toHaveText('HT2025090031')
    // The number of days depends on the day the test runs, so only the wording around it is fixed.
    await expect(running.getByTestId('row-days')).toHaveText(/^还有\d+天到期$/)

    await topPage(page).locator('.page-body').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    // The first 20 rows stay and the remaining 5 are added below them.
    await expect(rows).toHaveCount(25)
    await expect(footer).toHaveText('没有更多数据了')
    const bodies = standIn.requests('/app/signContract/rentSignList').map((r) => r.body)
    // Exactly two requests: the second page is short, with 5 of 20 rows, and that ends the list
    // without asking for a third.
    expect(bodies).toEqual([
      { signMidStatus: 3, page: 1, limit: 20 },
      { signMidStatus: 3, page: 2, limit: 20 },
    ])
  })

  test('a busy list answer shows the error view, and its retry brings the rows', async ({ page, standIn, openApp }) => {
    await signIn(page, standIn, OWNER, { role: 2 })
    // The fault has to be in place before the page opens so that the first list request runs into
    // it. The retry gets real rows, which makes two requests in all.
    await standIn.fault({ path: '/app/homeowner/homeList', kind: 'busy', code: 452 })
    await openApp('pageA/order/order?state=2')
    const view = topPage(page).getByTestId('error-page')
    await expect(view).toBeVisible()
    await expect(topPage(page).getByTestId('manage-row')).toHaveCount(0)
    await view.getByTestId('error-retry').click()
    await expect(rowOf(page, '7').getByTestId('row-reject')).toHaveText('驳回原因 房源图片不清晰，请补充室内实拍照片')
    await expect(rowOf(page, '7').getByTestId('row-button')).toHaveText(['删除', '修改'])
    await expect(view).toHaveCount(0)
    expect(standIn.requests('/app/homeowner/homeList')).toHaveLength(2)
  })
})
