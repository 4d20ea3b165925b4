import type { Page } from '@playwright/test'
import { test, expect, topPage } from './support/fixtures.ts'
import { signIn } from './support/session.ts'
import { ADVERT_WEB_URL } from '../server/fixtures/main.ts'

const HOME = 'pages/index/index'
const CLASSES = '/app/mainpage/tvserverclassify/list'

/** Serves one advert in place of the seeded list, so its slide stands still under the pointer. */
async function onlyAdvert(page: Page, origin: string, advert: Record<string, unknown>): Promise<void> {
  await page.route(`${origin}/tovani/app/mainpage/tvadvert/list`, (route) =>
    route.fulfill({ json: { code: 0, msg: 'success', list: [{ id: 9, imgUrl: `${origin}/oss/banner/spring.svg`, ...advert }] } }),
  )
}

/** Drags the page down with a finger, as a pull-down refresh. */
async function pullDown(page: Page): Promise<void> {
  // Raw touch input goes through a DevTools session, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  const x = 195
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: 200 }] })
  // The finger moves from 200 to 440 in five steps, a drag of 240 pixels, so the page sees a
  // continuous pull and not one jump. The empty point list in the next call is what lifts the
  // finger.
  for (const y of [230, 270, 320, 380, 440]) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

test.describe('home tab', () => {
  test('shows the city, the tiles, the adverts and the service classes', async ({ openApp, page, standIn }, testInfo) => {
    await openApp(HOME)
    const home = topPage(page)
    await expect(home).toHaveAttribute('data-page', HOME)
    await expect(home.getByTestId('home-city-name')).toHaveText('北京市')
    await expect(home.getByTestId('home-greet')).toHaveText('Hi，游客，欢迎您 !')
    await expect(home.getByTestId('home-tile-rent')).toContainText('出租房源')
    await expect(home.getByTestId('home-tile-rent')).toContainText('高性价比租房')
    await expect(home.getByTestId('home-tile-find')).toContainText('我要找房')
    await expect(home.getByTestId('home-tile-find')).toContainText('海量房源挑选')
    await expect(home.getByTestId('goods-type-cell')).toHaveText(['上门保洁', '搬家服务', '办公维修', '绿植租摆', '办公家具', '财税代理', '网络布线', '优选商城'])
    await expect(home.getByTestId('banner-dot')).toHaveCount(5)
    // The word boundaries keep "on" from matching inside a longer word such as "button".
    await expect(home.getByTestId('banner-dot').first()).toHaveClass(/\bon\b/)
    // Every picture drawn, none broken.
    const broken = await home.locator('img').evaluateAll((imgs) => (imgs as HTMLImageElement[]).filter((i) => i.complete && i.naturalWidth === 0).map((i) => i.src))
    expect(broken).toEqual([])
    // First start: the service's record of the shown city is kept for the search screens.
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('cityInfo') ?? 'null')?.areaName)).toBe('北京市')
    // A guest has no messages to count, so the status must not be asked for at all.
    expect(standIn.requests('/app/message/getMsgStatus')).toHaveLength(0)
    await page.screenshot({ path: testInfo.outputPath('home.png') })

    // The carousel turns by itself and the mark follows it.
    await expect(home.getByTestId('banner-dot').nth(1)).toHaveClass(/\bon\b/, { timeout: 5000 })
  })

  test('signed in, greets the user and shows the unread count over the message icon', async ({ openApp, page, standIn }, testInfo) => {
    const { token, userInfo } = await signIn(page, standIn)
    await openApp(HOME)
    const home = topPage(page)
    await expect(home.getByTestId('home-greet')).toHaveText(`Hi，${String(userInfo.nickName)}，欢迎您 !`)
    await expect.poll(() => standIn.requests('/app/message/getMsgStatus').length).toBeGreaterThan(0)
    // The poll above guarantees at least one request. Its msgRole is used again below, so the
    // expected count is for the same role the app asked about.
    const sent = standIn.requests('/app/message/getMsgStatus').at(-1)!
    const status = (await fetch(`${standIn.url}/tovani/app/message/getMsgStatus?msgRole=${String(sent.query.msgRole)}`, {
      headers: { token: JSON.stringify(token) },
    }).then((r) => r.json())) as { readNumber?: unknown; sysReadNumber?: unknown }
    // A missing or non-numeric count becomes 0: with 2 and undefined the sum is 2, not NaN.
    const unread = (Number(status.readNumber) || 0) + (Number(status.sysReadNumber) || 0)
    // With a sum of 0 the badge check would prove little, so the seeded data must contain unread
    // messages.
    expect(unread).toBeGreaterThan(0)
    await expect(home.getByTestId('home-badge')).toHaveText(String(unread))
    await page.screenshot({ path: testInfo.outputPath('home-signed-in.png') })
    await home.getByTestId('home-msg').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/im/msgList')
  })

  test('a pull-down reloads the service classes and the indicator goes away', async ({ openApp, page, standIn }) => {
    await openApp(HOME)
    const home = topPage(page)
    await expect(home.getByTestId('goods-type-cell')).toHaveCount(8)
    // Opening the page asks for the classes more than once. Counting before the second request had
    // arrived would let it pass for the one the pull-down causes.
    await expect.poll(() => standIn.requests(CLASSES).length).toBeGreaterThanOrEqual(2)
    const before = standIn.requests(CLASSES).length
    await pullDown(page)
    // Exactly one more request is expected, so a pull that loads the list twice is caught if the
    // second request is already recorded.
    await expect.poll(() => standIn.requests(CLASSES).length).toBe(before + 1)
    await expect(home.locator('.van-pull-refresh__head')).toHaveText('', { timeout: 3000 })
    await expect(home.getByTestId('goods-type-cell')).toHaveCount(8)
  })

  test.describe('signed out', () => {
    for (const [tile, name] of [
      ['home-tile-find', '我要找房'],
      ['home-tile-rent', '出租房源'],
    ] as const) {
      test(`"${name}" opens the log-in screen`, async ({ openApp, page }) => {
        await openApp(HOME)
        await topPage(page).getByTestId(tile).click()
        await expect(topPage(page)).toHaveAttribute('data-page', 'pageA/public/login')
      })
    }

    test('the shop class opens the log-in screen; another class opens its provider list', async ({ openApp, page }) => {
      await openApp(HOME)
      await topPage(page).getByTestId('goods-type-cell').filter({ hasText: '优选商城' }).click()
      await expect(topPage(page)).toHaveAttribute('data-page', 'pageA/public/login')
      // Going back must show the home tab, which proves that the log-in screen was opened over it
      // and did not replace it.
      await page.goBack()
      await expect(topPage(page)).toHaveAttribute('data-page', HOME)
      await topPage(page).getByTestId('goods-type-cell').filter({ hasText: '搬家服务' }).click()
      await expect(topPage(page)).toHaveAttribute('data-page', 'pageA/serProviders/providersList')
      await expect(topPage(page)).toHaveAttribute('data-query', JSON.stringify({ id: '2' }))
    })
  })

  test('signed in, "我要找房" opens the find-a-house landing', async ({ openApp, page, standIn }) => {
    await signIn(page, standIn)
    await openApp(HOME)
    await topPage(page).getByTestId('home-tile-find').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/search/searchShop')
  })

  test.describe('adverts', () => {
    test('a listing advert opens the listing', async ({ openApp, page, standIn }) => {
      // The advert carries homeId as a number, and the page opened from it receives it as the text
      // "1" in its query.
      await onlyAdvert(page, standIn.url, { linkType: 2, homeId: 1 })
      await openApp(HOME)
      await topPage(page).getByTestId('banner-slide').click()
      await expect(topPage(page)).toHaveAttribute('data-page', 'pages/product/product')
      await expect(topPage(page)).toHaveAttribute('data-query', JSON.stringify({ id: '1' }))
    })

    test('a web advert opens its address in a new tab', async ({ openApp, page, standIn, context }) => {
      // Set on the context because a route on the page would not cover the new tab. The outside
      // address is answered here, so the test needs no network.
      await context.route(`${ADVERT_WEB_URL}**`, (route) => route.fulfill({ contentType: 'text/html', body: '<title>春季招商</title>' }))
      await onlyAdvert(page, standIn.url, { linkType: 1, linkUrl: ADVERT_WEB_URL })
      await openApp(HOME)
      // The wait for the tab starts together with the tap; started afterwards, it could miss the
      // event.
      const [tab] = await Promise.all([context.waitForEvent('page'), topPage(page).getByTestId('banner-slide').click()])
      await tab.waitForLoadState()
      expect(tab.url()).toBe(ADVERT_WEB_URL)
      await expect(topPage(page)).toHaveAttribute('data-page', HOME)
    })

    // The first two have the link type of a web advert but no web address, and the last has no
    // link fields at all. In each case the tap must leave the home tab in place.
    for (const [kind, advert] of [
      ['a page path', { linkType: 1, linkUrl: '/pages/search/searchShop' }],
      ['a script address', { linkType: 1, linkUrl: 'javascript:alert(1)' }],
      ['no link type', {}],
    ] as const) {
      test(`an advert with ${kind} as its link opens nothing`, async ({ openApp, page, standIn, context }) => {
        await onlyAdvert(page, standIn.url, advert)
        await openApp(HOME)
        let tabs = 0
        context.on('page', () => (tabs += 1))
        page.on('dialog', (d) => void d.dismiss())
        await topPage(page).getByTestId('banner-slide').click()
        // Tabs open in order: once a tab opened after the tap is seen, one the tap had opened would have come first.
        await Promise.all([context.waitForEvent('page'), page.evaluate(() => void window.open('about:blank', '_blank'))])
        // The one tab counted is the blank one the test opened itself; a tab opened by the tap
        // would make it 2.
        expect(tabs).toBe(1)
        await expect(topPage(page)).toHaveAttribute('data-page', HOME)
      })
    }
  })
})
