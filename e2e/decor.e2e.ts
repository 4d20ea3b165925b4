import { test, expect, topPage } from './support/fixtures.ts'
import { ELEMENT_KINDS } from '../src/core/decor/page.ts'

test.describe('decorated pages', () => {
  test('a custom page draws its elements with pictures and goods, and a store goods tap opens the goods', async ({ page, openApp, standIn }) => {
    await openApp('pages/page/show?id=7')
    const view = topPage(page).getByTestId('custom-page')
    await expect(view).toHaveAttribute('data-loaded', 'true')

    // Every kind in the page's order; the unknown kind at its end draws nothing.
    await expect(view.getByTestId('fitmen-element')).toHaveCount(ELEMENT_KINDS.length)
    expect(await view.getByTestId('fitmen-element').evaluateAll((els) => els.map((e) => e.getAttribute('data-kind')))).toEqual([...ELEMENT_KINDS])

    const storeGoods = view.locator('[data-kind="qk-store-goods"]')
    await expect(storeGoods.getByTestId('goods-name')).toHaveText(['桌面绿植套装', '挂耳咖啡礼盒'])
    await expect(view.locator('[data-kind="qk-store-hot-goods"]').getByTestId('goods-card')).toHaveCount(4)
    // Each goods element asks for its own ids. `arrayContaining` accepts the two requests in
    // either order and tolerates further ones.
    expect(standIn.requests('/mall-cloud-base/sellerGoods/getGoodsListByIds').map((r) => r.body)).toEqual(
      expect.arrayContaining([{ goodsIds: [5001, 5002] }, { goodsIds: [5003, 5004] }]),
    )
    // Pictures are drawn, not left broken.
    const pictures = view.locator('img')
    await expect(pictures.first()).toBeVisible()
    // A picture that is complete with width 0 has failed to load. Lazy ones are left out of the
    // count, and polling gives the rest time to arrive.
    await expect.poll(() => pictures.evaluateAll((imgs) => (imgs as HTMLImageElement[]).filter((i) => i.complete && i.naturalWidth === 0 && i.getAttribute('loading') !== 'lazy').length)).toBe(0)
    await page.screenshot({ path: test.info().outputPath('custom-page.png') })

    await storeGoods.getByTestId('goods-card').first().click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/product/product')
    // The attribute is compared as text, so the id must be the string '5003' and nothing else may
    // be in the query.
    await expect(topPage(page)).toHaveAttribute('data-query', JSON.stringify({ id: '5003' }))
  })
})
