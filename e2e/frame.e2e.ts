/*
 * Checks the frame around the app's pages: the tab bar, deep links, addresses that cannot be
 * opened, the browser's back button and a page whose code fails to load. The tests open the app at
 * a path and then read data-page, and for deep links data-query, from the top page to learn what
 * is shown.
 */
import { test, expect, topPage } from './support/fixtures.ts'
import { signIn } from './support/session.ts'

test.describe('app frame', () => {
  test('opens on the home tab with the two-tab bar and switches tabs', async ({ openApp, page }) => {
    await openApp('')
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index')
    const bar = page.getByTestId('tab-bar')
    await expect(bar.locator('button')).toHaveText(['首页', '我的'])
    await bar.getByText('我的').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/user/user')
    await expect(page).toHaveURL(/#\/pages\/user\/user$/)
    await bar.getByText('首页').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index')
  })

  test('a deep link hands its decoded query to the page', async ({ openApp, page }) => {
    // Decoding has to happen once, after the query is split. If %26 were decoded first, Keyword
    // would end at 写字楼 and a stray key A would appear; a second decoding would fail on the lone %
    // in "#%".
    await openApp('pages/search/searchList?Keyword=%E5%86%99%E5%AD%97%E6%A5%BC%26A&x=%23%25')
    const frame = topPage(page)
    await expect(frame).toHaveAttribute('data-page', 'pages/search/searchList')
    const query = JSON.parse((await frame.getAttribute('data-query')) ?? '{}')
    expect(query).toEqual({ Keyword: '写字楼&A', x: '#%' })
  })

  test('an unknown page or a malformed query opens the entry page', async ({ openApp, page }) => {
    // The first path has a valid query on an unknown page, the second a known page whose %ZZ is
    // not a valid escape, so each failure is tried by itself.
    for (const path of ['pages/nowhere/nowhere?a=1', 'pages/search/searchList?Keyword=%E5%ZZ']) {
      await openApp(path)
      await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index')
    }
  })

  test('the browser back button goes back one page', async ({ openApp, page, standIn }) => {
    // Signed in, so the notices' own requests cannot send the page on to the log-in screen meanwhile.
    await signIn(page, standIn)
    await openApp('')
    await page.evaluate(() => {
      // Changing the hash adds a history entry without loading the document again, which gives
      // goBack an entry to return to.
      location.hash = '#/pages/notice/notice?type=1'
    })
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/notice/notice')
    await expect(page.getByTestId('tab-bar')).toBeHidden()
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index')
    await expect(page.getByTestId('tab-bar')).toBeVisible()
  })

  test('a page whose code cannot load says so, and the next tap opens it', async ({ openApp, page, context }) => {
    await openApp('pages/index/index')
    // Cut off only after the home tab has loaded, so just the code of the other tab is out of
    // reach.
    await context.setOffline(true)
    await page.getByTestId('tab-bar').getByText('我的').click()
    await expect(page.locator('.van-toast:visible')).toHaveText('网络异常，请稍后重试')
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index')
    await context.setOffline(false)
    // The same tap must work once the network is back, so the failed load may not be remembered as
    // the final result.
    await page.getByTestId('tab-bar').getByText('我的').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/user/user')
  })
})
