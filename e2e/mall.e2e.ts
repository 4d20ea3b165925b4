import type { Page } from '@playwright/test'
import { scrollSettled } from './support/signals.ts'
import { test, expect, topPage } from './support/fixtures.ts'
import { signIn } from './support/session.ts'
import { trackRecords } from './support/tracking.ts'

/**
 * A locator looks its element up anew on each use, so a test can keep one `g` while the page
 * redraws.
 */
const goodsPage = (page: Page) => topPage(page).getByTestId('goods-detail')

/**
 * The shape of the window for the last test: a hook that the app calls with its router, and the
 * place where the test keeps that router. Both are optional because neither exists until a script
 * sets it.
 */
type KitWindow = Window & { __tovaniHarness?: (hooks: { router: { navigateTo(url: string): Promise<unknown> } }) => void; __kit?: { navigateTo(url: string): Promise<unknown> } }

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
    // The whole query is stored, with values as strings: the id is '501', not the number 501.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('shareCode') ?? 'null'))).toEqual({ id: '501', shareCode: 'R8', from: 'poster' })
    await page.screenshot({ path: test.info().outputPath('goods.png') })

    await g.getByTestId('goods-favourite').click()
    await expect(page.locator('.van-toast:visible')).toHaveText('收藏成功')
    await expect(g.getByTestId('goods-favourite')).toHaveClass(/\bon\b/)
    expect(standIn.requests('/mall-cloud-base/buyerFavorite/goodsFavorite').map((r) => r.body)).toEqual([{ goodsId: '501', type: 0, storeId: 1 }])
    await expect.poll(() => trackRecords(standIn).filter((r) => r.ats === 2).map((r) => r.gi)).toEqual([501])

    const anchors = g.getByTestId('detail-anchor')
    // Gives the index of the first anchor marked `on`, or -1 while none is, so a poll on it goes
    // on until the mark has moved.
    const current = () => anchors.evaluateAll((els) => els.findIndex((e) => e.classList.contains('on')))
    const barBottom = () => g.getByTestId('detail-bar').evaluate((e) => e.getBoundingClientRect().bottom)
    const scroller = topPage(page).locator('.page-body')
    for (const [i, section] of [[1, 'goods-evaluations'], [2, 'goods-description']] as const) {
      // 详情 asks for the description again.
      const asked = i === 2 ? page.waitForRequest((r) => r.url().endsWith('/buyerGoodsDetail/goodsDetailsH5')) : null
      await anchors.nth(i).click()
      await asked
      // Positions are measured only once scrolling has stopped; a reading taken midway would be
      // off.
      await scrollSettled(scroller)
      await expect.poll(current).toBe(i)
      const top = await g.getByTestId(section).evaluate((e) => e.getBoundingClientRect().top)
      // At the very end the scroller cannot bring a short last section up to the bar, so the
      // position check is skipped there. Rounding up allows for fractional offsets: with a scroll
      // height of 2000 and a client height of 700, a top of 1299.5 gives 1999.5, which counts as
      // 2000.
      const atEnd = await scroller.evaluate((e) => Math.ceil(e.scrollTop + e.clientHeight) >= e.scrollHeight)
      if (!atEnd) expect(Math.abs(top - (await barBottom()))).toBeLessThanOrEqual(2)
    }
    await anchors.nth(0).click()
    await expect.poll(() => scroller.evaluate((e) => e.scrollTop)).toBe(0)
    await expect.poll(current).toBe(0)
  })

  test('the spec sheet: picking values changes the price, stock and picture of the matched SKU', async ({ page, openApp, standIn }) => {
    await signIn(page, standIn)
    await openApp('pages/product/productH5?id=501')
    const g = goodsPage(page)
    await expect(g.getByTestId('goods-choose-row')).toContainText('已选：黑色 标准款')
    await g.getByTestId('goods-choose-row').click()
    const sheet = page.getByTestId('spec-sheet')
    await expect(sheet.getByTestId('spec-price')).toHaveText('¥599.00')
    await expect(sheet.getByTestId('spec-stock')).toHaveText('库存：30件')
    // A function, so that the source is read afresh each time. The checks on it do not retry,
    // which is why they come after the price and stock checks that do.
    const picture = () => sheet.getByTestId('spec-picture').getAttribute('src')
    expect(await picture()).toContain('coworking')
    // Only the second value changes, the colour stays 黑色: the price goes from 599 to 649 and the
    // stock from 30 to 12.
    await sheet.getByTestId('spec-value').filter({ hasText: '带脚托' }).click()
    await expect(sheet.getByTestId('spec-price')).toHaveText('¥649.00')
    await expect(sheet.getByTestId('spec-stock')).toHaveText('库存：12件')
    // Now the colour changes and 带脚托 is kept, which leads to the 699 SKU. It is sold out, but it
    // can still be picked and shown.
    await sheet.getByTestId('spec-value').filter({ hasText: '灰色' }).click()
    await expect(sheet.getByTestId('spec-price')).toHaveText('¥699.00')
    await expect(sheet.getByTestId('spec-sold-out')).toBeVisible()
    expect(await picture()).toContain('loft')
    await expect(sheet.getByTestId('spec-chosen')).toHaveText('已选："灰色""带脚托"')
    await page.screenshot({ path: test.info().outputPath('spec-sheet.png') })
    // The click goes to the top left corner because the sheet may cover the middle of the overlay,
    // where a click lands by default.
    await page.locator('.van-overlay:visible').click({ position: { x: 20, y: 20 } })
    await expect(sheet).toBeHidden()
    // Closing by the overlay keeps the choice, sold out or not, and the row on the page follows
    // it.
    await expect(g.getByTestId('goods-choose-row')).toContainText('已选：灰色 带脚托')

    // Signed in, "加入购物车" opens the same sheet.
    await g.getByTestId('goods-add-cart').click()
    await expect(sheet.getByTestId('spec-price')).toHaveText('¥699.00')
  })

  test('offers: the flash sale counts down, promotions list, and a coupon is received', async ({ page, openApp, standIn }) => {
    await signIn(page, standIn)
    await openApp('pages/product/productH5?id=503')
    const g = goodsPage(page)
    await expect(g.getByTestId('goods-seckill')).toContainText('¥3999.00')
    await expect(g.getByTestId('goods-seckill').getByTestId('countdown-day')).toHaveText('2')
    // With a flash sale running, the ordinary price line is not drawn at all, rather than shown
    // beside the sale price.
    await expect(g.getByTestId('goods-price')).toHaveCount(0)
    await expect(g.getByTestId('goods-activity')).toContainText('限时秒杀:会议平板直降1000元')
    await expect(g.getByTestId('goods-promotion')).toHaveCount(3)
    await expect(g.getByTestId('goods-service-row')).toContainText('正品保证')
    await page.screenshot({ path: test.info().outputPath('offers.png') })
    await g.getByTestId('goods-promotion-row').click()
    // The page shows three promotions in its row, the popup all five lines.
    await expect(page.getByTestId('goods-promotions').getByTestId('goods-promotion-line')).toHaveCount(5)
    await page.locator('.van-overlay:visible').click({ position: { x: 20, y: 20 } })
    await expect(page.getByTestId('goods-promotions')).toBeHidden()

    await g.getByTestId('goods-coupon-row').click()
    const coupons = page.getByTestId('goods-coupons')
    await expect(coupons.getByTestId('coupon-card')).toHaveCount(2)
    await coupons.getByTestId('coupon-receive').first().click()
    // One of the two cards is now marked, so the mark belongs to the card that was clicked and not
    // to the list.
    await expect(coupons.getByTestId('coupon-received')).toHaveCount(1)
    expect(standIn.requests('/mall-cloud-activity/buyerCoupon/couponAdd').map((r) => r.body)).toEqual([{ couponId: 91 }])
    // Received on the card, without asking for the list again.
    expect(standIn.requests('/mall-cloud-activity/buyerCoupon/receiveCouponsAvailable')).toHaveLength(1)
  })

  test('group buying: a group row opens its join popup, an own group is refused, joining opens the spec sheet', async ({ page, openApp, standIn }) => {
    await signIn(page, standIn)
    await openApp('pages/product/productH5?id=504')
    const g = goodsPage(page)
    await expect(g.getByTestId('group-more')).toContainText('4人在拼单,可直接参与')
    await expect(g.getByTestId('group-row')).toHaveCount(2)
    await expect(g.getByTestId('group-row').first()).toContainText('138*****5678')
    // The clock counts 25 hours as such instead of turning them into a day and an hour. Minutes
    // and seconds keep moving, so only the hour is matched.
    await expect(g.getByTestId('group-row').first().getByTestId('countdown-clock')).toHaveText(/^25:/)
    await expect(g.getByTestId('goods-open-group')).toHaveText('我要开团')

    await g.getByTestId('group-more').click()
    const list = page.getByTestId('group-list')
    await expect(list.getByTestId('group-list-row')).toHaveCount(3)
    // The third row is the signed-in user's own group. Refusing it leaves the list open, which the
    // click on the first row right after relies on.
    await list.getByTestId('group-list-go').nth(2).click()
    await expect(page.locator('.van-toast:visible')).toHaveText('您不能参与自己创建的拼团！')
    await list.getByTestId('group-list-go').first().click()
    const join = page.getByTestId('group-join')
    await expect(join.getByTestId('group-join-title')).toHaveText('参与138*****5678的拼单')
    await expect(join.getByTestId('group-member')).toHaveCount(2)
    // Two members and one empty seat: a group of three that lacks one buyer.
    await expect(join.getByTestId('group-seat')).toHaveCount(1)
    await page.screenshot({ path: test.info().outputPath('group-join.png') })
    await join.getByTestId('group-join-go').click()
    await expect(list).toBeHidden()
    await expect(page.getByTestId('spec-sheet').getByTestId('spec-price')).toHaveText('¥399.00')
  })

  test('sharing: the copied link carries one encoded sharer code, and the poster points back to the goods', async ({ page, context, openApp, standIn }) => {
    // The test reads the clipboard from inside the page, and the browser allows that only where
    // the origin has been granted it.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: standIn.url })
    await signIn(page, standIn)
    await openApp('pages/product/productH5?id=501&shareCode=OTHER')
    const g = goodsPage(page)
    await g.getByTestId('goods-share-open').click()
    await page.getByTestId('goods-share-friend').click()
    // Writing to the clipboard is asynchronous, so the text is polled before it is parsed.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toContain('shareCode=')
    // The route and its query sit behind the hash, which URL parsing keeps out of `searchParams`.
    // With `#/` removed, `#/pages/product/productH5?id=501` becomes an ordinary path with a
    // readable query.
    const link = new URL((await page.evaluate(() => navigator.clipboard.readText())).replace('#/', ''))
    // `getAll` would reveal a second code, where `get` gives only the first. The code the page was
    // opened with, OTHER, must be replaced by the user's own and not joined by it.
    expect(link.searchParams.getAll('shareCode')).toEqual(['RC1001'])
    expect(link.searchParams.get('id')).toBe('501')

    // The share popup stays up after a share; the poster closes it.
    await page.getByTestId('goods-share-poster').click()
    await expect(page.getByTestId('goods-share-friend')).toBeHidden()
    const qr = page.getByTestId('goods-poster-qr')
    await expect(qr).toBeVisible()
    // The picture's address carries the target link in its `url` parameter, and `get` returns it
    // already decoded.
    const poster = new URL((await qr.getAttribute('src'))!).searchParams.get('url')!
    expect(poster).toMatch(/#\/pages\/product\/productH5\?id=501&shareCode=RC1001$/)
    // The natural width stays 0 until the image has loaded, so a positive one proves that the code
    // was really drawn.
    await expect.poll(() => qr.evaluate((e) => (e as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    await expect(page.getByTestId('goods-poster-title')).toHaveText('人体工学办公椅 高靠背可躺午...')
  })

  test('opened with a sharer code, the record is stored and registration later reads it', async ({ page, openApp }) => {
    // Init scripts run before the page's own, so this has to be registered ahead of `openApp` for
    // the hook to be there when the app starts.
    await page.addInitScript(() => {
      const w = window as unknown as KitWindow
      w.__tovaniHarness = (hooks) => {
        w.__kit = hooks.router
      }
    })
    await openApp('pages/product/productH5?id=501&shareCode=R8')
    await expect(goodsPage(page).getByTestId('goods-name')).toBeVisible()
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('shareCode') ?? 'null'))).toEqual({ id: '501', shareCode: 'R8' })
    // Goes through the app's own router to stay in the running app. A fresh signed-out launch
    // would empty the storage and the sharer record with it.
    await page.evaluate(() => (window as unknown as KitWindow).__kit!.navigateTo('/pageA/public/registerH5'))
    await expect(topPage(page).getByTestId('reg-referral')).toHaveValue('R8')
  })
})
