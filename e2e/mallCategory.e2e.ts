import type { Page } from '@playwright/test'
import { test, expect, topPage } from './support/fixtures.ts'
import { animationsDone } from './support/signals.ts'

const GOODS = '/mall-cloud-base/goodsClass/categoryGoods'
const STORE_GOODS = '/mall-cloud-base/buyerStoreGoods/list'

/** Scrolls the shown page to its end and waits for the page that the bottom asks for. */
async function reachBottom(page: Page, path: string, expectedPage: number) {
  // Matching the page number as well as the path keeps a request for another page from ending the
  // wait. Only the request is awaited, not its answer, so callers go on with checks that retry.
  const asked = page.waitForRequest((r) => r.url().endsWith(path) && (r.postDataJSON() as { page: number }).page === expectedPage)
  await topPage(page).locator('.page-body').evaluate((e) => e.scrollTo(0, e.scrollHeight))
  await asked
}

test.describe('mall categories and store goods', () => {
  test('a category opens its goods, a filter narrows them, paging reaches the end', async ({ page, openApp, standIn }) => {
    await openApp('pages/category/category')
    const tree = topPage(page)
    await expect(tree.getByTestId('category-first')).toHaveCount(4)
    // Selects the fourth entry and then the first again, so the tree has to redraw before a
    // third-level entry is picked.
    await tree.getByTestId('category-first').nth(3).click()
    await expect(tree.getByTestId('category-first').nth(3)).toHaveAttribute('data-current', 'true')
    await tree.getByTestId('category-first').nth(0).click()
    await page.screenshot({ path: test.info().outputPath('category.png') })
    await tree.getByTestId('category-third').filter({ hasText: '人体工学椅' }).click()

    const list = topPage(page).getByTestId('category-goods')
    await expect(list.getByTestId('goods-card')).toHaveCount(8)
    await expect(page).toHaveTitle(/人体工学椅/)
    expect(standIn.requests(GOODS)[0]!.body).toMatchObject({ page: 1, size: 8, gc_id: '1101' })

    await list.getByTestId('goods-filter').click()
    const drawer = page.getByTestId('filter-drawer')
    await drawer.getByTestId('filter-option').filter({ hasText: '黑色' }).click()
    await drawer.getByTestId('filter-option').filter({ hasText: '托瓦尼' }).click()
    await page.screenshot({ path: test.info().outputPath('category-filter.png') })
    const narrowed = page.waitForResponse((r) => r.url().endsWith(GOODS))
    await drawer.getByTestId('filter-confirm').click()
    await narrowed
    // Filtering starts over at page 1. The specification is sent as name and value joined by a
    // colon, the brand by its name alone.
    expect(standIn.requests(GOODS).at(-1)!.body).toMatchObject({ page: 1, specName: '颜色:黑色', brandName: '托瓦尼' })
    await expect(list.getByTestId('goods-card')).toHaveCount(5)
    await expect(list.getByTestId('load-more')).toHaveText('没有更多数据了')

    await list.getByTestId('goods-filter').click()
    await drawer.getByTestId('filter-reset').click()
    // Reset reloads the unfiltered list by itself, with no confirm, and leaves the drawer open;
    // the overlay click below closes it.
    await expect(list.getByTestId('goods-card')).toHaveCount(8)
    await expect(drawer.locator('[data-marked="true"]')).toHaveCount(0)
    await page.locator('.van-overlay:visible').click({ position: { x: 10, y: 400 } })
    // The list is scrolled next, so the drawer must have finished closing first.
    await animationsDone(page)

    await reachBottom(page, GOODS, 2)
    // Eight cards from page 1 and seven from page 2.
    await expect(list.getByTestId('goods-card')).toHaveCount(15)
    // Page 3 is still asked for although page 2 was one short of full. It adds no cards, and the
    // end text follows.
    await reachBottom(page, GOODS, 3)
    await expect(list.getByTestId('load-more')).toHaveText('没有更多数据了')
    await expect(list.getByTestId('goods-card')).toHaveCount(15)
    await page.screenshot({ path: test.info().outputPath('category-goods.png') })
  })

  test("a store's goods sorted by price come in the stand-in's order", async ({ page, openApp, standIn, api }) => {
    await openApp('pageA/store/storeGoodsAll?storeId=1&type=1')
    const list = topPage(page).getByTestId('store-goods')
    await expect(list.getByTestId('goods-card')).toHaveCount(10)
    await expect(page).toHaveTitle(/全部/)
    await list.getByTestId('goods-sort').click()
    await expect(list.getByTestId('sort-option')).toHaveText(['综合', '销量', '价格'])
    // The first load goes to the same path, so the sort key in the body tells the sorted answer
    // apart. It is the string '3', not a number.
    const sorted = page.waitForResponse((r) => r.url().endsWith(STORE_GOODS) && (r.request().postDataJSON() as { orderBy: string }).orderBy === '3')
    await list.getByTestId('sort-option').filter({ hasText: '价格' }).click()
    await sorted
    await expect(list.getByTestId('sort-popup')).toHaveCount(0)

    const reply = await api.post(`/tovani${STORE_GOODS}`, { data: { page: 1, size: 10, gcIds: '', orderBy: '3', storeId: '1', type: 1 } })
    const names = ((await reply.json()) as { data: Array<{ goodsName: string }> }).data.map((g) => g.goodsName)
    // Given an array, this checks the number of names and their order too, so a list sorted
    // differently fails.
    await expect(list.getByTestId('goods-name')).toHaveText(names)
    expect(standIn.requests(STORE_GOODS).at(-1)!.body).toEqual({ page: 1, size: 10, gcIds: '', orderBy: '3', storeId: '1', type: 1 })
    await page.screenshot({ path: test.info().outputPath('store-goods.png') })
  })
})
