import { frames, scrollSettled } from './support/signals.ts'
import type { Page } from '@playwright/test'
import { test, expect, topPage, type StandIn } from './support/fixtures.ts'
import { signIn } from './support/session.ts'
import { trackRecords } from './support/tracking.ts'
import { rentalStore } from '../server/fixtures/rental.ts'

const NAME = '望京云峰中心 整层精装办公'

/**
 * Returns the store's own record and not a copy, so a test can assign to a field and have the page
 * served that value. An unknown id throws at once instead of failing later as an empty page.
 */
function listing(standIn: StandIn, id: number) {
  const h = rentalStore(standIn.server.ctx).homes.find((x) => x.id === id)
  if (!h) throw new Error(`no listing ${id}`)
  return h
}

const detail = (page: Page) => topPage(page).getByTestId('product-detail')

/** From the result list of a keyword, tap the card of a listing. */
async function openFromResults(page: Page, name: string): Promise<void> {
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/search/searchList')
  await topPage(page).getByTestId('house-card').filter({ hasText: name }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/product/product')
  await expect(detail(page).getByTestId('detail-title')).toContainText(name)
}

/** Every picture in a box has arrived and drawn. */
async function picturesDrawn(page: Page, testId: string): Promise<number> {
  return detail(page)
    .getByTestId(testId)
    .evaluateAll((imgs) => (imgs as HTMLImageElement[]).filter((i) => i.complete && i.naturalWidth > 0).length)
}

test.describe('listing detail', () => {
  test('from a result card: photos, price and description; a favourite survives leaving and coming back', async ({ page, openApp, standIn }) => {
    await signIn(page, standIn)
    await openApp('pages/search/searchList?Keyword=望京')
    await openFromResults(page, NAME)

    const home = listing(standIn, 1)
    await expect(detail(page).getByTestId('detail-price')).toHaveText(/168000\s*\/月\s*季付/)
    await expect(detail(page).getByTestId('rich-text')).toContainText('整层1200平米，南北通透')
    // The expected number comes from the listing itself, so the check still holds when the fixture
    // gets more photos.
    await expect.poll(() => picturesDrawn(page, 'detail-photo')).toBe(home.homeImgs.length)
    await expect(detail(page).getByTestId('around-tab')).toHaveText(['地铁', '商场', '餐饮'])
    await expect(detail(page).getByTestId('facility')).toHaveCount(8)
    await expect(detail(page).getByTestId('detail-favourite-text')).toHaveText('添加到收藏')
    await page.screenshot({ path: test.info().outputPath('detail.png') })

    await detail(page).getByTestId('detail-favourite').click()
    await expect(page.locator('.van-toast:visible')).toHaveText('收藏成功')
    await expect(detail(page).getByTestId('detail-favourite-text')).toHaveText('取消收藏')
    const toggles = standIn.requests('/app/homesearch/collectHome/1')
    expect(toggles).toHaveLength(1)
    expect(JSON.parse(toggles[0].token ?? '{}').accesstoken).toMatch(/^at-/)
    // Tracking records are sent apart from the toggle request, hence the poll. Exactly one record
    // with `ats` 2 may exist, and its page path must be percent-encoded, as in
    // `pages%2Fproduct%2Fproduct`.
    await expect.poll(() => trackRecords(standIn).filter((r) => r.ats === 2).map((r) => [r.gi, r.ui, r.vu])).toEqual([
      [1, 1001, encodeURIComponent('pages/product/product')],
    ])

    // Back to the results (the screen below is not the home tab), then the same card again.
    await detail(page).getByTestId('detail-back').click()
    // The helper first waits for the result list, so this also proves where the back button led
    // before the card is tapped again.
    await openFromResults(page, NAME)
    await expect(detail(page).getByTestId('detail-favourite-text')).toHaveText('取消收藏')
    await expect(detail(page).getByTestId('detail-favourite-icon')).toHaveAttribute('src', /collectioned\.svg$/)
  })

  test('a description carrying script runs none of it and its picture fits the screen', async ({ page, openApp, standIn, api }) => {
    void api
    // Each way of running script sets `__xss` to its own number, 1 to 4, so a failure shows which
    // one got through. The assignment must come before `openApp`, or the page would load the
    // ordinary description.
    listing(standIn, 2).homeDetail =
      '<p>安全的房源描述</p><img src=x onerror="window.__xss=1"><svg><animate onbegin="window.__xss=2" attributeName="x" dur="1s"/></svg>' +
      '<script>window.__xss=3</script><a href="javascript:window.__xss=4">链接</a><img src="/oss/listing/lobby.svg" width="1600" height="900">'
    const dialogs: string[] = []
    page.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })
    await openApp('pages/product/product?id=2')
    const rich = detail(page).getByTestId('rich-text')
    await expect(rich).toContainText('安全的房源描述')
    // A broken picture counts as complete too, so the expected 2 covers both `src=x` and the lobby
    // picture.
    await expect.poll(() => rich.locator('img').evaluateAll((imgs) => (imgs as HTMLImageElement[]).filter((i) => i.complete).length)).toBe(2)
    // Both pictures are done, the broken one too: its error handler, had it kept one, has run by the next frames.
    await frames(page)
    expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined()
    expect(dialogs).toEqual([])
    await expect(rich.locator('script, [onerror], [onbegin]')).toHaveCount(0)
    // The link's text has to survive the clean-up, since it is tapped here, but the tap must not
    // run the script in its address.
    await rich.getByText('链接').click()
    expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined()
    // The markup asks for 1600 pixels. Anything up to 390 shows that the page limits the width
    // instead of obeying the attribute.
    const width = await rich.locator('img[src$="lobby.svg"]').evaluate((i) => i.getBoundingClientRect().width)
    expect(width).toBeLessThanOrEqual(390)
  })

  test('the anchors scroll to each section and stay highlighted, and the customer-service card carries a hostile name whole', async ({ page, openApp, standIn, api }) => {
    void api
    // The name holds characters that have a meaning in an address. Unencoded, `&` would end the
    // value after "创新港 A" and `#` would cut off everything behind it.
    listing(standIn, 5).homeName = '创新港 A&B=C?D#E 100%'
    await signIn(page, standIn)
    await openApp('pages/product/product?id=5')
    await expect(detail(page).getByTestId('detail-title')).toContainText('A&B=C?D#E 100%')
    await expect.poll(() => picturesDrawn(page, 'detail-photo')).toBeGreaterThan(0)

    const anchors = detail(page).getByTestId('detail-anchor')
    // Gives the position of the highlighted anchor, or -1 when none is highlighted, so a lost
    // highlight fails the comparison as well.
    const current = () => anchors.evaluateAll((els) => els.findIndex((e) => e.classList.contains('on')))
    const barBottom = () => detail(page).getByTestId('detail-bar').evaluate((e) => e.getBoundingClientRect().bottom)
    for (const [i, block] of [[1, 'detail-around-block'], [2, 'detail-recommend']] as const) {
      await anchors.nth(i).click()
      await expect.poll(current).toBe(i)
      const top = await detail(page).getByTestId(block).evaluate((e) => e.getBoundingClientRect().top)
      // The section starts right under the bar, or the page is at its end.
      if (i === 1) expect(Math.abs(top - (await barBottom()))).toBeLessThanOrEqual(2)
      await scrollSettled(topPage(page).locator('.page-body'))
      // Scrolling can move the highlight after the tap has set it, so it is read again once the
      // page has come to rest.
      expect(await current()).toBe(i)
    }
    await anchors.nth(0).click()
    await expect.poll(() => topPage(page).locator('.page-body').evaluate((e) => e.scrollTop)).toBe(0)
    await expect.poll(current).toBe(0)

    await detail(page).getByTestId('detail-kefu').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'components/kefu/chat-kf')
    const query = JSON.parse((await topPage(page).getAttribute('data-query')) ?? '{}') as Record<string, string>
    const photo = listing(standIn, 5).homeImgs[0]
    // `toEqual` allows no extra keys, so a name split at `&` would show up as a stray parameter as
    // well as a short title. The values are strings, the price and the id included, because they
    // pass through the query.
    expect(query).toEqual({
      wid: expect.stringMatching(/^\d{15}$/),
      type: 'workGroup',
      aid: '',
      title: 'Tovani办公',
      goods: '1',
      goods_title: '创新港 A&B=C?D#E 100%',
      goods_id: '5',
      goods_imageUrl: photo,
      goods_price: '1800',
    })
  })

  test('a busy answer on the first load puts up a retry dialog that can be answered, and its retry draws the listing', async ({ page, openApp, standIn }) => {
    await signIn(page, standIn)
    await standIn.fault({ path: '/app/homesearch/detail/1', kind: 'busy', code: 450 })
    await openApp('pages/product/product?id=1')
    const dialog = page.locator('.van-dialog')
    await expect(dialog.locator('.van-dialog__message')).toHaveText('系统繁忙，请稍后再试是否重新请求?')
    // No loading mask is left over the dialog: the button takes the tap itself.
    await dialog.getByRole('button', { name: '确定' }).click({ trial: true })
    await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(detail(page).getByTestId('detail-title')).toContainText(NAME)
    // One request met the fault and one came from the dialog's button; a third would mean the page
    // also repeats the load by itself.
    expect(standIn.requests('/app/homesearch/detail/1')).toHaveLength(2)
  })

  test('the link the share sheet copies opens the listing', async ({ page, context, openApp, standIn }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: standIn.url })
    // A browser without a system share sheet copies the link.
    await page.addInitScript(() => delete (Navigator.prototype as { share?: unknown }).share)
    await signIn(page, standIn)
    await openApp('pages/product/product?id=1')
    await expect(detail(page).getByTestId('detail-title')).toContainText(NAME)
    await detail(page).getByTestId('detail-share').click()
    await page.locator('.van-share-sheet__option').filter({ hasText: '分享给好友' }).click()
    // Copying finishes some time after the tap, so the clipboard is polled until it holds a share
    // link and only then compared in full.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toContain('/share#/')
    const link = await page.evaluate(() => navigator.clipboard.readText())
    expect(link).toBe(`${standIn.url}/share#/pages/product/product?id=1`)

    // A new page in the same context shares storage but has no earlier screens, so the link alone
    // must lead to the listing.
    const shared = await context.newPage()
    await shared.goto(link)
    await expect(detail(shared).getByTestId('detail-title')).toContainText(NAME)
    await shared.close()
  })
})
