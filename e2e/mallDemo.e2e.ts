/*
 * Walks through the demonstration list and detail pages, whose goods come from sample data in the
 * app. The pages are opened on top of each other, so the browser history built up on the way is
 * what the back steps rely on.
 */
import { test, expect, topPage } from './support/fixtures.ts'
import { animationsDone } from './support/signals.ts'

test.describe('mall demonstration pages', () => {
  test('the goods list pages the sample set and opens a goods by its id; the back key closes the detail share sheet first', async ({ page, openApp, standIn }) => {
    await openApp('pages/product/list?fid=1&tid=101')
    const list = topPage(page).getByTestId('demo-list')
    await expect(list.getByTestId('demo-goods')).toHaveCount(6)
    await list.getByTestId('demo-tab').filter({ hasText: '价格' }).click()
    await expect(list.getByTestId('price-up')).toHaveClass(/is-on/)
    await expect(list.getByTestId('demo-goods').first()).toHaveAttribute('data-id', '5')

    await openApp('pages/detail/detail')
    const detail = topPage(page).getByTestId('demo-detail')
    await expect(detail.getByTestId('demo-title')).toHaveText('共享办公体验课')
    await detail.getByTestId('demo-episode').nth(2).click()
    await expect(page.locator('.van-toast:visible')).toHaveText('切换到第3项')
    await detail.getByTestId('demo-share').click()
    const sheet = page.locator('.van-share-sheet:visible')
    await expect(sheet).toContainText('微信好友')
    // The first back step only closes the share sheet; the detail page stays. The animation has to
    // end before the second step, which then returns to the list.
    await page.goBack()
    await expect(sheet).toHaveCount(0)
    await animationsDone(page)
    await expect(topPage(page).getByTestId('demo-detail')).toBeVisible()
    await page.goBack()
    await expect(topPage(page).getByTestId('demo-list')).toBeVisible()

    await topPage(page).getByTestId('demo-goods').first().click()
    // Id 5 came first after sorting by price, so landing on it shows that the sort outlived the
    // visit to the detail page.
    await expect(page).toHaveURL(/#\/pages\/product\/product\?id=5$/)
    // The sample sets are built in: nothing was asked of the service for them.
    expect(standIn.requests().filter((r) => /goods/i.test(r.path))).toEqual([])
  })
})
