/*
 * Crosses seven screens with three kinds of failed load, giving 21 tests of one rule: show an
 * error, then recover by a single retry. `faultFirst` spoils the opening requests and lets later
 * ones through, so the retry meets a working server. The counter it returns shows that the screen
 * asked exactly as often as expected. The route must be in place before `openApp`, since the load
 * starts on opening.
 */
import type { Page, Route } from '@playwright/test'
import { test, expect, topPage } from './support/fixtures.ts'
import { signIn } from './support/session.ts'

const TENANT_PHONE = '13800000001'

/** Main screens: where they open, the request their content comes from (`asks`: how often on opening), and what is drawn once it came. */
const SCREENS = [
  { name: 'the result list', open: 'pages/search/searchList?Keyword=望京', api: '/app/homesearch/search', drawn: 'house-card' },
  { name: 'the notices', open: 'pages/notice/notice?type=2', api: '/app/message/getMsgList', drawn: 'notice-row' },
  { name: 'the rental homes', open: 'pageA/order/rentalHousing?type=1', api: '/app/cost/rentHomeList', drawn: 'home-row' },
  // asked on load and again on show
  { name: 'the pay detail', open: 'pageA/order/payCost?id=31', api: '/app/cost/rentPayList', drawn: 'instalment', asks: 2 },
  { name: 'the city page', open: 'pages/address/city', api: '/area/allCityList', drawn: 'city-index' },
  { name: 'the find-a-house landing', open: 'pages/search/searchShop', api: '/app/homesearch/recommendList', drawn: 'recommend-list' },
  { name: 'the "我的" counters', open: 'pages/user/user', api: '/app/personal/getMainInfo/1', drawn: 'user-counter-waitNumber' },
] as Array<{ name: string; open: string; api: string; drawn: string; asks?: number }>

/** What the first answers of the screen's request meets; the ones after it reach the stand-in. */
const FAULTS: Array<{ name: string; meet: (route: Route) => Promise<void> }> = [
  { name: 'an HTTP 500', meet: (r) => r.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ code: 500, msg: '服务器错误' }) }) },
  { name: 'a reply that is not JSON', meet: (r) => r.fulfill({ status: 502, contentType: 'text/html', body: '<html><body><h1>502 Bad Gateway</h1></body></html>' }) },
  { name: 'the network off, then back', meet: (r) => r.abort('internetdisconnected') },
]

/**
 * Returns a function because the count keeps changing after this call. It includes the requests
 * let through, not just the spoiled ones.
 */
async function faultFirst(page: Page, api: string, times: number, meet: (route: Route) => Promise<void>): Promise<() => number> {
  let met = 0
  // Comparing the path alone ignores the query string, so the same request is caught whatever its
  // parameters are.
  await page.route(
    (url) => url.pathname === `/tovani${api}`,
    async (route) => {
      // The count rises before the answer is given. With `times` 2, requests 1 and 2 see 0 and 1
      // and fail, while request 3 sees 2 and passes.
      if (met++ < times) return meet(route)
      return route.fallback()
    },
  )
  return () => met
}

test.describe('a screen whose load failed says so and recovers by its retry', () => {
  for (const screen of SCREENS) {
    for (const fault of FAULTS) {
      test(`${screen.name} after ${fault.name}`, async ({ page, standIn, openApp }) => {
        await signIn(page, standIn, TENANT_PHONE, { role: 3 })
        // Every opening request has to fail. If the second one of the pay detail succeeded, it
        // could draw the content and the error would not stay.
        const asks = screen.asks ?? 1
        const met = await faultFirst(page, screen.api, asks, fault.meet)
        await openApp(screen.open)
        const shown = topPage(page)
        const failed = shown.getByTestId('error-page')
        await expect(failed).toBeVisible()
        await expect(failed).not.toHaveText('')
        await expect.poll(met).toBe(asks)
        // A failed load must not look like an empty list, nor leave the loading text behind.
        await expect(shown.getByTestId('empty')).toHaveCount(0)
        await expect(shown.getByText('数据正在加载中')).toHaveCount(0)
        // The counters are on the page even without data, so being visible proves nothing for
        // them; `--` marks a value that is not known.
        if (screen.drawn === 'user-counter-waitNumber') await expect(shown.getByTestId(screen.drawn)).toContainText('--')

        await failed.getByTestId('error-retry').click()
        await expect(shown.getByTestId(screen.drawn).first()).toBeVisible()
        if (screen.drawn === 'user-counter-waitNumber') await expect(shown.getByTestId(screen.drawn)).not.toContainText('--')
        await expect(shown.getByTestId('error-page')).toHaveCount(0)
        // One tap sends one request: 2 in total for most screens and 3 for the pay detail.
        expect(met()).toBe(asks + 1)
      })
    }
  }
})
