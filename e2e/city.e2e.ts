import { test, expect, topPage } from './support/fixtures.ts'

const CITY_PAGE = 'pages/address/city'

test.describe('city page', () => {
  test.describe('with location allowed', () => {
    // WGS-84 position in central Beijing, as a phone's browser would report it.
    test.use({ geolocation: { latitude: 39.9042, longitude: 116.4074 }, permissions: ['geolocation'] })

    test('chooses a city by its letter group and stores it as cityInfo', async ({ openApp, page, standIn }, testInfo) => {
      await openApp('')
      await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index')
      // The home tab looks its city name up in the list too; the city page must ask once more, not again per render.
      await expect.poll(() => standIn.requests('/area/allCityList').length).toBeGreaterThan(0)
      // The baseline is read only after the poll above has seen the home tab's request. Taken
      // earlier, that request could arrive later and be counted as the city page's.
      const before = standIn.requests('/area/allCityList').length
      // A hash change does not reload the document, so the app state built up on the home tab is
      // still there when the city page opens.
      await page.evaluate((p) => {
        location.hash = `#/${p}`
      }, CITY_PAGE)
      const frame = topPage(page)
      await expect(frame).toHaveAttribute('data-page', CITY_PAGE)
      await expect(page.getByTestId('page-title').filter({ visible: true })).toHaveText('选择位置')
      await expect(frame.getByTestId('city-located')).toHaveText('北京市')
      await expect(frame.getByTestId('city-relocate-label')).toHaveText('重新定位', { timeout: 6000 })
      await page.screenshot({ path: testInfo.outputPath('city-page.png') })

      // The anchored pattern picks the index entry that is exactly X; a plain string would match
      // any entry containing the letter, in either case.
      await frame.locator('.van-index-bar__index', { hasText: /^X$/ }).click()
      await expect(frame.getByTestId('city-bubble')).toHaveText('X')
      const xian = frame.getByTestId('city-row').filter({ hasText: '西安市' })
      // This proves that the index tap scrolled the list. The click below brings its target into
      // view by itself, so it would hide an index tap that did nothing.
      await expect(xian).toBeInViewport()
      await page.screenshot({ path: testInfo.outputPath('city-page-x.png') })
      await xian.click()

      await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index')
      const stored = await page.evaluate(() => ({ cityInfo: localStorage.getItem('cityInfo'), city: localStorage.getItem('city') }))
      // A missing key reads as null, and the `'null'` fallback parses back to null, so the
      // comparison fails with a clear difference instead of a parse error.
      expect(JSON.parse(stored.cityInfo ?? 'null')).toEqual({ id: 610100000000, areaName: '西安市', firstName: 'X' })
      expect(JSON.parse(stored.city ?? 'null')).toEqual({ id: 610100000000, areaName: '西安市', firstName: 'X' })
      expect(standIn.requests('/area/allCityList')).toHaveLength(before + 1)
    })

    test('finds cities by the beginning of their name', async ({ openApp, page }) => {
      await openApp(CITY_PAGE)
      const frame = topPage(page)
      await frame.getByTestId('city-search').locator('input').fill('北')
      // An array of texts also fixes the number and order of the results: 北 must give these two
      // rows and no third.
      await expect(frame.getByTestId('city-result')).toHaveText(['北京市', '北海市'])
      await expect(frame.getByTestId('city-located-block')).toBeHidden()
      await frame.getByTestId('city-search').locator('input').fill('beijing')
      await expect(frame.getByTestId('city-no-result')).toHaveText('没有找到相关城市')
    })
  })

  test('says so when location is refused, and the city can still be picked by hand', async ({ openApp, page }) => {
    await openApp(CITY_PAGE)
    const frame = topPage(page)
    await expect(page.locator('.van-toast').filter({ hasText: '访问位置被拒绝' })).toBeVisible()
    // Without a position the name is 北京, while the located case above shows 北京市, so the two
    // outcomes can be told apart.
    await expect(frame.getByTestId('city-located')).toHaveText('北京')
    await frame.getByTestId('city-row').filter({ hasText: '成都市' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index')
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('cityInfo'))) ?? 'null')).toMatchObject({ areaName: '成都市', firstName: 'C' })
  })

  test.describe('with a refused city list', () => {
    // Location allowed, so the refused-location toast cannot replace the one under test.
    test.use({ geolocation: { latitude: 39.9042, longitude: 116.4074 }, permissions: ['geolocation'] })
    test('a refused city list shows its text, is not taken for no cities, and its retry draws the groups', async ({ openApp, page, standIn }) => {
      await standIn.fault({ path: '/area/allCityList', kind: 'failed', code: 500 })
      await openApp(CITY_PAGE)
      await expect(page.locator('.van-toast').filter({ hasText: '请求被拒绝' })).toBeVisible()
      const failed = topPage(page).getByTestId('error-page')
      await expect(failed).toContainText('请求被拒绝')
      await expect(topPage(page).getByTestId('city-empty')).toHaveCount(0)
      // The groups can appear only if this second request gets a normal answer, so the fault must
      // be used up by the first one.
      await failed.getByTestId('error-retry').click()
      await expect(topPage(page).getByTestId('city-index')).toBeVisible()
    })
  })
})
