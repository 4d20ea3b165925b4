import type { Page } from '@playwright/test'
import { scrollSettled } from './support/signals.ts'
import { test, expect, topPage } from './support/fixtures.ts'
import { signIn } from './support/session.ts'
import { trackRecords } from './support/tracking.ts'

const goodsPage = (page: Page) => topPage(page).getByTestId('goods-detail')

test.describe('goods detail', () => {
  test('a shared goods link: pictures, price and description, the favourite with the service text, the anchors, the stored link', async ({ page, openApp, standIn }) => {
    await signIn(page, standIn)
    await openApp('pages/product/productH5?id=501&shareCode=R8&from=poster')
    const g = goodsPage(page)
    await expect(g.getByTestId('goods-name')).toContainText('人体工学办公椅')
    await expect(g.getByTestId('goods-price')).toHaveText('¥599.00-699.00')
    await expect(g.getByTestId('detail-photo')).toHaveCount(3)
    await expect(g.getByTestId('rich-text')).toContainText('高密度网布靠背')
    await expect(g.getByTestId('goods-eval-total')).toHaveText('(12)')
    await expect(g.getByTestId('goods-store-scores')).toContainText('描述相符:4.9')
    // The store-written picture is held to the screen's width.
    const picWidth = await g.getByTestId('rich-text').locator('img').first().evaluate((e) => e.getBoundingClientRect().width)
    expect(picWidth).toBeLessThanOrEqual(390)
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('shareCode') ?? 'null'))).toEqual({ id: '501', shareCode: 'R8', from: 'poster' })
    await page.screenshot({ path: test.info().outputPath('goods.png') })

    await g.getByTestId('goods-favourite').click()
    await expect(page.locator('.van-toast:visible')).toHaveText('收藏成功')
    await expect(g.getByTestId('goods-favourite')).toHaveClass(/\bon\b/)
    expect(standIn.requests('/mall-cloud-base/buyerFavorite/goodsFavorite').map((r) => r.body)).toEqual([{ goodsId: '501', type: 0, storeId: 1 }])
    await expect.poll(() => trackRecords(standIn).filter((r) => r.ats === 2).map((r) => r.gi)).toEqual([501])

    const anchors = g.getByTestId('detail-anchor')
    const current = () => anchors.evaluateAll((els) => els.findIndex((e) => e.classList.contains('on')))
    const barBottom = () => g.getByTestId('detail-bar').evaluate((e) => e.getBoundingClientRect().bottom)
    const scroller = topPage(page).locator('.page-body')
    for (const [i, section] of [[1, 'goods-evaluations'], [2, 'goods-description']] as const) {
      // 详情 asks for the description again.
      const asked = i === 2 ? page.waitForRequest((r) => r.url().endsWith('/buyerGoodsDetail/goodsDetailsH5')) : null
      await anchors.nth(i).click()
      await asked
      await scrollSettled(scroller)
      await expect.poll(current).toBe(i)
      const top = await g.getByTestId(section).evaluate((e) => e.getBoundingClientRect().top)
      const atEnd = await scroller.evaluate((e) => Math.ceil(e.scrollTop + e.clientHeight) >= e.scrollHeight)
      if (!atEnd) expect(Math.abs(top - (await barBottom()))).toBeLessThanOrEqual(2)
    }
    await anchors.nth(0).click()
    await expect.poll(() => scroller.evaluate((e) => e.scrollTop)).toBe(0)
    await expect.poll(current).toBe(0)
  })
})
