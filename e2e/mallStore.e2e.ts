/*
 * Covers the evaluations of a goods and the home and detail pages of a store, signed in and signed
 * out. Evaluations are narrowed by tab and by SKU, and each step is told apart by its count. The
 * picture viewer gets its input through local storage, so that is where the test looks. Following
 * a store needs a signed-in user, which the last two tests show from either side.
 */
import type { Page } from '@playwright/test'
import { test, expect, topPage } from './support/fixtures.ts'
import { signIn } from './support/session.ts'
import { stored, toast } from './support/login.ts'
import { trackRecords } from './support/tracking.ts'

/**
 * Returns the promise of a retrying check, so callers must await it or the check does nothing for
 * them.
 */
const onPage = (page: Page, path: string) => expect(topPage(page)).toHaveAttribute('data-page', path)
const EVALUATIONS = '/mall-cloud-evaluate/buyerGoodsComment/goodsEvaluateList'

test.describe('mall evaluations and stores', () => {
  test('from a goods detail to all its evaluations: a second page, a tab, a SKU and the picture viewer', async ({ page, openApp, standIn }) => {
    await openApp('pages/product/productH5?id=501')
    await topPage(page).getByTestId('goods-eval-all').click()
    await onPage(page, 'pages/product/AllEvaluate')
    const list = topPage(page)
    await expect(list.getByTestId('evaluate-tab').first()).toHaveText('全部(12)')
    await expect(list.getByTestId('evaluation')).toHaveCount(10)
    await expect(list.getByTestId('evaluation-reply').first()).toContainText('店主回复感谢支持')

    // Set up before scrolling and tied to page 2, so the answer to the first page cannot satisfy
    // it.
    const second = page.waitForResponse((r) => r.url().endsWith(EVALUATIONS) && r.request().postDataJSON().page === 2)
    await list.getByTestId('load-more').scrollIntoViewIfNeeded()
    await page.mouse.wheel(0, 2000)
    await second
    // Ten rows from the first page and two from the second, which matches the total of 12 in the
    // tab.
    await expect(list.getByTestId('evaluation')).toHaveCount(12)

    await list.getByTestId('evaluate-tab').filter({ hasText: '中评' }).click()
    await expect(list.getByTestId('evaluation')).toHaveCount(2)

    await list.getByTestId('sku-bar-pick').click()
    await expect(list.getByTestId('spec-sheet-chosen')).toHaveText('已选："黑色""标准款"')
    await list.getByTestId('spec-sheet-ok').click()
    await expect(list.getByTestId('sku-bar-pick')).toHaveText('已选："黑色""标准款"')
    // Choosing a SKU narrows the tab totals as well: 全部 drops from 12 to 4. The request starts
    // again at page 1.
    await expect(list.getByTestId('evaluate-tab').first()).toHaveText('全部(4)')
    expect(standIn.requests(EVALUATIONS).at(-1)?.body).toMatchObject({ goodsId: '501', page: 1, score: 6, skuId: '501,11_21,' })
    await page.screenshot({ path: test.info().outputPath('evaluations.png') })

    await list.getByTestId('sku-bar-reset').click()
    await list.getByTestId('evaluate-tab').filter({ hasText: '有图' }).click()
    // Six is more than the four evaluations of the chosen SKU, so this count also proves that the
    // reset dropped the SKU.
    await expect(list.getByTestId('evaluation')).toHaveCount(6)
    await list.getByTestId('evaluation').first().getByTestId('evaluation-pic').nth(1).click()
    await onPage(page, 'pages/showImg/showImg')
    // The index counts from 0, so the second picture is stored as 1. Only the end of each address
    // is compared, which leaves the part before it free.
    expect([await stored(page, 'imgPreviewPicList'), await stored(page, 'currentImgIndex')]).toEqual([[expect.stringContaining('/loft.svg'), expect.stringContaining('/lounge.svg')], 1])
  })

  test('a store home drawn from its decoration page, and the default page of a store without one', async ({ page, openApp, standIn }) => {
    await signIn(page, standIn)
    await openApp('pageA/store/storeHome?storeId=31')
    const home = topPage(page)
    await expect(home.locator('[data-kind]')).toHaveCount(3)
    await expect(home.getByTestId('qk-store-name')).toHaveText('托瓦尼精选馆')
    await expect(home.getByTestId('qk-store-desc')).toHaveText('精选办公好物，次日达')
    await expect(home.locator('[data-kind="qk-store-hot-goods"]')).toContainText('护眼台灯')
    await expect(home.getByTestId('load-more')).toHaveAttribute('data-status', 'noMore')
    // Tracking may arrive after the page is drawn, hence the poll. The store id is recorded as the
    // string from the route.
    await expect.poll(() => trackRecords(standIn).filter((r) => r.ats === 5).map((r) => r.si)).toEqual(['31'])
    await page.screenshot({ path: test.info().outputPath('store-home.png') })

    await openApp('pageA/store/storeHome?storeId=1')
    const plain = topPage(page)
    // A store without a decoration page gets one single block, against three for the decorated one
    // above.
    await expect(plain.locator('[data-kind]')).toHaveCount(1)
    await expect(plain.getByTestId('qk-store-name')).toHaveText('托瓦尼办公优选店')
    await plain.getByTestId('store-home-detail').click()
    await onPage(page, 'pageA/store/storeDetail')
    const detail = topPage(page)
    await expect(detail.getByTestId('store-credit')).toHaveCount(3)
    await expect(detail.getByTestId('store-fans')).toHaveText('128人关注')
    await detail.getByTestId('store-follow').click()
    await expect(toast(page)).toHaveText('关注成功')
    await expect(detail.getByTestId('store-follow')).toHaveText('取消关注')
    // The count goes up by one along with the change of the button, from the 128 read before the
    // click.
    await expect(detail.getByTestId('store-fans')).toHaveText('129人关注')
    await page.screenshot({ path: test.info().outputPath('store-detail.png') })
  })

  test('follow asks a signed-out user to log in and sends nothing', async ({ page, openApp, standIn }) => {
    await openApp('pageA/store/storeDetail?storeId=1')
    await expect(topPage(page).getByTestId('store-name')).toHaveText('托瓦尼办公优选店')
    await topPage(page).getByTestId('store-follow').click()
    await onPage(page, 'pageA/public/login')
    // Checked only once the log-in page is up, when a request from the click would have been
    // recorded. Not even the question whether the store is followed is sent while signed out.
    expect(standIn.requests('/mall-cloud-base/buyerFavorite/favoriteStore')).toEqual([])
    expect(standIn.requests('/mall-cloud-base/buyerFavorite/whetherFavoriteStore')).toEqual([])
  })
})
