import { animationsDone } from './support/signals.ts'
import type { Page } from '@playwright/test'
import { test, expect, topPage, type StandIn } from './support/fixtures.ts'
import { signedInContext } from './support/session.ts'
import { rentalStore } from '../server/fixtures/rental.ts'
import { seedManyListings } from '../bench/seed.ts'

const TENANT = 1001

/** The names of listings by id, as the stand-in holds them now. */
function namesOf(standIn: StandIn, ids: number[]): string[] {
  const homes = rentalStore(standIn.server.ctx).homes
  return ids.map((id) => {
    const h = homes.find((x) => x.id === id)
    // Stops with the id named, instead of failing later on a title comparison. The names keep the
    // order of the ids, so an expected list states the sort order too.
    if (!h) throw new Error(`no listing ${id}`)
    return h.homeName
  })
}

/**
 * Reads the titles at once without waiting, possibly none, so callers poll it while a list is
 * loading.
 */
const titles = (page: Page) => topPage(page).getByTestId('house-title').allTextContents()
/**
 * Oldest first: index 0 is the first search of the test and at(-1) the latest.
 */
const searches = (standIn: StandIn) => standIn.requests('/app/homesearch/search').map((r) => r.body as Record<string, unknown>)
const footer = (page: Page) => topPage(page).getByTestId('load-more')

/** Scrolls down the way a finger does: through the cards, then to the end. */
async function scrollToEnd(page: Page): Promise<void> {
  const body = topPage(page).locator('.page-body')
  // Stops 300 pixels short of the end first. With a scroll height of 2000 and a visible height of
  // 700 that is 1000, while the end is 1300. The lower bound of 0 covers a list shorter than the
  // screen.
  await body.evaluate((el) => el.scrollTo({ top: Math.max(0, el.scrollHeight - el.clientHeight - 300), behavior: 'auto' }))
  // Lets a frame pass between the two jumps. In the same frame they would reach the page as a
  // single scroll event at the final position.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))))
  // The height is read again because drawing the cards passed on the way may have changed it. The
  // browser limits the position to the real end.
  await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight, behavior: 'auto' }))
}

/** The result list over 40 more listings, paged to its end. */
async function pageToEnd(page: Page, openApp: (path?: string) => Promise<Page>, standIn: StandIn): Promise<void> {
  seedManyListings(standIn.server, 40)
  await openApp('pages/search/searchList')
  await expect(topPage(page).getByTestId('house-card').first()).toBeVisible()
  const cards = topPage(page).getByTestId('house-card')
  // The cap ends the loop if the footer never reports the end, and the check after it then fails.
  // At eight listings a page, the 40 seeded ones take five pages, so 20 rounds leave room for the
  // others.
  for (let i = 0; i < 20 && (await footer(page).getAttribute('data-status')) !== 'noMore'; i++) {
    // Counted before scrolling; a quick reply could otherwise be included already and the growth
    // would go unnoticed.
    const before = await cards.count()
    await scrollToEnd(page)
    // The page asked for has arrived (more cards) or the list has ended, and the footer takes the next ask again.
    await expect
      .poll(async () => {
        // The status alone is not enough. Right after the scroll it may not have turned to loading
        // yet, which would look like a finished page.
        const status = await footer(page).getAttribute('data-status')
        return status !== 'loading' && (status === 'noMore' || (await cards.count()) > before)
      })
      .toBe(true)
  }
  await expect(footer(page)).toHaveText('没有更多数据了')
}

/** Opens a page above the home tab, as typing its address does. */
async function openAbove(page: Page, path: string): Promise<void> {
  // The path goes in as an argument because the callback runs in the browser and cannot see the
  // test's variables. Changing the hash does not reload the document, so the app keeps its state.
  await page.evaluate((p) => {
    location.hash = `#/${p}`
  }, path)
  await expect(topPage(page)).toHaveAttribute('data-page', path)
}

test.describe('house search', () => {
  test('a class from the landing, both price sorts, paging to the end and the area and facility filter', async ({ page, openApp, standIn }) => {
    await openApp('pages/search/searchShop')
    await expect(topPage(page).getByTestId('house-card').first()).toBeVisible()
    await page.screenshot({ path: test.info().outputPath('search-shop.png') })

    // 写字楼 is class 1: eleven listings on the market.
    await topPage(page).getByTestId('classify-grid').getByText('写字楼', { exact: true }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/search/searchList')
    // Eight of the eleven, as a page holds eight. This is the service's order with no sort chosen.
    await expect.poll(() => titles(page)).toEqual(namesOf(standIn, [214, 213, 207, 202, 201, 206, 2, 210]))
    expect(searches(standIn)[0]).toEqual({
      orderType: '',
      homeName: '',
      startGeneralArea: '',
      endGeneralArea: '',
      styleList: [],
      installList: [],
      page: 1,
      limit: 8,
      publishClassifyId: 1,
    })

    await topPage(page).getByTestId('sort-toggle').click()
    await expect(topPage(page).getByTestId('sort-option')).toHaveText(['价格升序', '价格降序', '浏览量升序', '浏览量降序'])
    // The screenshot waits for full opacity and for the end of the animations, so it does not
    // catch the sheet half open.
    await expect(topPage(page).getByTestId('sort-sheet')).toHaveCSS('opacity', '1')
    await animationsDone(page)
    await page.screenshot({ path: test.info().outputPath('search-list-sort.png') })
    await topPage(page).getByTestId('sort-option').filter({ hasText: '价格升序' }).click()
    await expect(topPage(page).getByTestId('sort-sheet')).toBeHidden()
    // Choosing a sort starts again at page 1, and its eight titles replace the earlier ones
    // instead of following them.
    await expect.poll(() => titles(page)).toEqual(namesOf(standIn, [214, 202, 2, 207, 213, 203, 210, 201]))
    await expect(footer(page)).toHaveText('数据正在加载中')

    await scrollToEnd(page)
    await expect.poll(() => titles(page)).toEqual(namesOf(standIn, [214, 202, 2, 207, 213, 203, 210, 201, 206, 1, 208]))
    // Eleven cards are shown, yet the footer still reads as loading. The end becomes known only
    // after the next scroll asks for page 3, which adds no card.
    await expect(footer(page)).toHaveText('数据正在加载中')
    await scrollToEnd(page)
    await expect(footer(page)).toHaveText('没有更多数据了')
    expect(await titles(page)).toHaveLength(11)
    // One unsorted request, then three with sort 1, one for each page. The list would be longer if
    // a scroll had asked for the same page twice.
    expect(searches(standIn).map((b) => [b.orderType, b.page])).toEqual([
      ['', 1],
      [1, 1],
      [1, 2],
      [1, 3],
    ])
    await page.screenshot({ path: test.info().outputPath('search-list.png') })

    await topPage(page).getByTestId('sort-toggle').click()
    await topPage(page).getByTestId('sort-option').filter({ hasText: '价格降序' }).click()
    // The ascending order read backwards: it ended in 201, 206, 1, 208, so the descending page
    // begins 208, 1, 206, 201.
    await expect.poll(() => titles(page)).toEqual(namesOf(standIn, [208, 1, 206, 201, 210, 203, 213, 207]))

    await topPage(page).getByTestId('filter-toggle').click()
    const drawer = topPage(page).getByTestId('filter-drawer')
    await drawer.getByTestId('area-start').locator('input').fill('100')
    await drawer.getByTestId('area-end').locator('input').fill('500')
    await drawer.getByTestId('install-chip').filter({ hasText: '停车位' }).click()
    await expect(drawer.getByTestId('install-chip').filter({ hasText: '停车位' })).toHaveAttribute('aria-pressed', 'true')
    await page.screenshot({ path: test.info().outputPath('search-list-filter.png') })
    await drawer.getByTestId('filter-confirm').click()
    await expect(drawer).toBeHidden()
    // The three that pass the filter keep their order from the descending list, so the sort
    // survives filtering.
    await expect.poll(() => titles(page)).toEqual(namesOf(standIn, [201, 210, 203]))
    await expect(footer(page)).toHaveText('没有更多数据了')
    // The areas go out as the typed text, the facility as its id. The latest request is still page
    // 1: three hits ended this list without a second one.
    expect(searches(standIn).at(-1)).toMatchObject({ orderType: 2, startGeneralArea: '100', endGeneralArea: '500', installList: [3], styleList: [], page: 1, publishClassifyId: 1 })

    // "重置" drops the filters and the drawer stays open.
    await topPage(page).getByTestId('filter-toggle').click()
    await drawer.getByTestId('filter-reset').click()
    // The full descending page returns without the confirm button being pressed, so resetting
    // searches at once and keeps both class and sort.
    await expect.poll(() => titles(page)).toEqual(namesOf(standIn, [208, 1, 206, 201, 210, 203, 213, 207]))
    await expect(drawer).toBeVisible()
    await expect(drawer.getByTestId('area-start').locator('input')).toHaveValue('')
  })

  test('blanks only stay on the search screen with "请输入搜索关键词"', async ({ page, openApp, standIn }) => {
    await openApp('pages/search/search')
    const input = topPage(page).getByTestId('m-search-input')
    await expect(input).toBeFocused()
    await input.fill('  ')
    await input.press('Enter')
    await expect(page.locator('.van-toast')).toHaveText('请输入搜索关键词')
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/search/search')
    // Checked after the toast, when the key press has been dealt with; earlier, an empty record
    // would prove nothing.
    expect(searches(standIn)).toEqual([])
  })

  test('a word replaces the search screen by its result list, sent whole; back skips the search screen', async ({ page, openApp, standIn }) => {
    // Puts the home tab underneath, so that the step back at the end has a known page to land on.
    await openApp('pages/index/index')
    await openAbove(page, 'pages/search/searchShop')
    // The landing's box opens the search screen in its place.
    await topPage(page).getByTestId('m-search-input').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/search/search')

    // These characters have a meaning in an address. Put there unescaped, the word would break at
    // the ampersand and lose what follows the hash sign.
    await topPage(page).getByTestId('m-search-input').fill('a&b=c#d')
    await topPage(page).getByTestId('m-search-go').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/search/searchList')
    // Compared as text, so the order of the keys matters as well as their values.
    await expect(topPage(page)).toHaveAttribute('data-query', JSON.stringify({ Keyword: 'a&b=c#d', searchType: '1' }))
    await expect.poll(() => searches(standIn).map((b) => b.homeName)).toEqual(['a&b=c#d'])
    await expect(topPage(page).getByTestId('empty')).toBeVisible()
    await expect(topPage(page).getByTestId('m-search-input')).toHaveValue('a&b=c#d')

    // A plain word finds its listings.
    await topPage(page).getByTestId('m-search-input').fill('望京')
    await topPage(page).getByTestId('m-search-input').press('Enter')
    await expect(topPage(page)).toHaveAttribute('data-query', JSON.stringify({ Keyword: '望京', searchType: '1' }))
    await expect.poll(() => titles(page)).toEqual(namesOf(standIn, [203, 1]))

    // A single step back reaches the home tab, so neither the search screen nor the first word's
    // list was left in between.
    await topPage(page).getByTestId('m-search-back').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index')
  })

  test('signed in, the history shows, opens its word and clears; hot words hide and show', async ({ browser, standIn, api }) => {
    // Playwright sets up a fixture because the test names it in its parameters. This line merely
    // counts as a use of it.
    void api
    // The signed-in session lives in a context of its own, so the test opens its page there and
    // closes the context at the end.
    const { context, session } = await signedInContext(browser, standIn, TENANT)
    const page = await context.newPage()
    await page.goto('/#/pages/search/search')
    const screen = topPage(page)
    // Given an array, toHaveText checks the number of chips and their order along with the words.
    await expect(screen.getByTestId('history-chip')).toHaveText(['国贸', '中关村', '联合办公'])
    await expect(screen.getByTestId('hot-chip').first()).toHaveText('望京')
    await page.screenshot({ path: test.info().outputPath('search-screen.png') })

    await screen.getByTestId('hot-toggle').click()
    await expect(screen.getByTestId('hot-hidden')).toHaveText('当前热门搜索已隐藏')
    await expect(screen.getByTestId('hot-chip')).toHaveCount(0)
    await screen.getByTestId('hot-toggle').click()
    await expect(screen.getByTestId('hot-chip').first()).toBeVisible()

    // A history chip opens its list above the search screen.
    await screen.getByTestId('history-chip').filter({ hasText: '国贸' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/search/searchList')
    await expect.poll(() => titles(page)).toEqual(namesOf(standIn, [201]))
    await topPage(page).getByTestId('m-search-back').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/search/search')

    await topPage(page).getByTestId('history-clear').click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog.locator('.van-dialog__message')).toHaveText('确定清除历史搜索记录？')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(topPage(page).getByTestId('history-block')).toHaveCount(0)
    const cleared = standIn.requests('/app/homesearch/deleteSearchRcord')
    expect(cleared).toHaveLength(1)
    expect(JSON.parse(cleared[0].token ?? '{}').accesstoken).toBe(session.token.accesstoken)
    // Two reads by now, so the history was asked for again after the first opening.
    expect(standIn.requests('/app/homesearch/searchRcord')).toHaveLength(2)
    await context.close()
  })

  test('signed out, no history block shows although the service answers one, and the hot words do', async ({ page, openApp, standIn }) => {
    await page.route('**/tovani/app/homesearch/searchRcord', (route) =>
      route.fulfill({ json: { code: 0, msg: 'success', list: [{ searchContent: '国贸' }] } }),
    )
    await openApp('pages/search/search')
    // Waiting for the hot words first gives the absence check below its worth, as a screen not yet
    // loaded has no history block either.
    await expect(topPage(page).getByTestId('hot-chip').first()).toHaveText('望京')
    expect(standIn.requests('/app/homesearch/searchHotRcord')).toHaveLength(1)
    await expect(topPage(page).getByTestId('history-block')).toHaveCount(0)
  })

  test('a long list pages to its end with every card in the service\'s order, the far ones drawn as they come into view', async ({ page, openApp, standIn }) => {
    await pageToEnd(page, openApp, standIn)
    // What the service answers to the pages the app asked for, asked again in the same order.
    const sent: string[] = []
    for (const body of searches(standIn)) {
      const reply = await fetch(`${standIn.url}/tovani/app/homesearch/search`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
      const { page: got } = (await reply.json()) as { page: { list: Array<{ homeName: string }> } }
      sent.push(...got.list.map((h) => h.homeName))
    }
    // Guards against a comparison of two short or empty lists. The seeding alone adds 40.
    expect(sent.length).toBeGreaterThan(40)
    // Text content can be read from cards the browser has not drawn, so the whole order is
    // compared without scrolling.
    await expect.poll(() => titles(page)).toEqual(sent)
    const last = topPage(page).getByTestId('house-card').last()
    await last.scrollIntoViewIfNeeded()
    await expect(last).toBeVisible()
    await expect(last.getByTestId('house-title')).toHaveText(sent.at(-1)!)
  })

  test('after a jump to the top, scrolling back down draws the last block with its first group only, and every card before it is seen', async ({ page, openApp, standIn }) => {
    await pageToEnd(page, openApp, standIn)
    const body = topPage(page).locator('.page-body')
    await body.evaluate((el) => el.scrollTo({ top: 0 }))
    // Finger-like steps down: per frame, the groups of the last block that are drawn, and cards seen undrawn.
    const steps = await body.evaluate(async (el) => {
      // Waits two frames: the first callback runs before that frame is painted, so the second sees
      // what the rendering in between has decided to draw.
      const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
      // With this option the check is false for an element whose content is skipped by
      // content-visibility auto, although it is in the document and has a place.
      const drawn = (e: Element) => e.checkVisibility({ contentVisibilityAuto: true } as CheckVisibilityOptions)
      await frame()
      const blocks = Array.from(el.querySelectorAll('.pi-block'))
      const last = blocks[blocks.length - 1]
      // Each group is represented by its first card, whose drawn state stands for the group.
      const groups = Array.from(last.querySelectorAll('.pi-group')).map((g) => g.querySelector('[data-test=house-card]')!)
      const out: Array<{ groups: number; unseen: number }> = []
      // Ends within two pixels of the bottom, since scroll positions can be fractional and might
      // never match exactly. The height is read anew on each pass because drawing cards can change
      // it.
      while (el.scrollTop + el.clientHeight < el.scrollHeight - 2) {
        el.scrollTop += 60
        await frame()
        const view = el.getBoundingClientRect()
        const unseen = Array.from(el.querySelectorAll('[data-test=house-card]')).filter((c) => {
          const r = c.getBoundingClientRect()
          // Counts a card that overlaps the view even partly. With a view from 100 to 800, a card
          // starting at 790 is in it and one starting at 800 is not.
          return r.bottom > view.top && r.top < view.bottom && !drawn(c)
        }).length
        out.push({ groups: groups.filter(drawn).length, unseen })
      }
      return { out, size: groups.length }
    })
    // With a single group, the first count above zero and the highest count would both be 1 and
    // show nothing about gradual drawing.
    expect(steps.size).toBeGreaterThan(2)
    expect(steps.out.every((s) => s.unseen === 0)).toBe(true)
    // The block comes with its first group only, the others follow as they near the screen.
    const counts = steps.out.map((s) => s.groups)
    // For counts of 0, 0, 1, 2, 3 the first above zero is 1. A block drawn in one go would give
    // its full size here.
    expect(counts.find((n) => n > 0)).toBe(1)
    expect(Math.max(...counts)).toBe(steps.size)
  })

  test('the back button closes the filter drawer and the sort sheet and leaves the result list in place', async ({ page, openApp }) => {
    await openApp('pages/index/index')
    await openApp('pages/search/searchList?Keyword=望京')
    const list = topPage(page)
    await expect(list.getByTestId('house-card').first()).toBeVisible()
    // Kept to show that closing the drawer with the back button leaves the same number of cards.
    const cards = await list.getByTestId('house-card').count()

    await list.getByTestId('filter-toggle').click()
    await expect(list.getByTestId('filter-drawer')).toBeVisible()
    await page.goBack()
    await expect(list.getByTestId('filter-drawer')).toBeHidden()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/search/searchList')
    // The page attribute has no query, so the address is checked too: the question mark shows that
    // the search words are still in it.
    await expect(page).toHaveURL(/#\/pages\/search\/searchList\?/)
    await expect(topPage(page).getByTestId('house-card')).toHaveCount(cards)

    await list.getByTestId('sort-toggle').click()
    await expect(list.getByTestId('sort-sheet')).toBeVisible()
    await page.goBack()
    await expect(list.getByTestId('sort-sheet')).toBeHidden()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/search/searchList')

    // With nothing open, back leaves the list.
    await page.goBack()
    await expect(topPage(page)).not.toHaveAttribute('data-page', 'pages/search/searchList')
  })
})
