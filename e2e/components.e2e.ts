import { animationsDone } from './support/signals.ts'
import { test, expect, topPage } from './support/fixtures.ts'
import { buildHarness, openHarness } from './support/harness.ts'
import { signIn } from './support/session.ts'
import { BLUE_PNG, RED_PNG } from './support/pictures.ts'
import type { Page } from '@playwright/test'

/** The bytes behind a picture shown on the page, read inside the page. */
async function shownBytes(page: Page, index: number): Promise<Buffer> {
  // Only serialisable values come back from the page, so the bytes travel as base64. Each byte
  // becomes one argument of `String.fromCharCode`, which suits small pictures like the ones used
  // here.
  const b64 = await page.getByTestId('uploader-thumb').nth(index).evaluate(async (img: HTMLImageElement) => {
    const buf = new Uint8Array(await (await fetch(img.src)).arrayBuffer())
    return btoa(String.fromCharCode(...buf))
  })
  return Buffer.from(b64, 'base64')
}

test.describe('picture uploader', () => {
  let harness: Awaited<ReturnType<typeof buildHarness>>
  test.beforeAll(async () => {
    // Called inside the hook, this sets the time limit of the hook itself, giving the harness
    // build up to two minutes without loosening the tests.
    test.setTimeout(120_000)
    harness = await buildHarness('uploader')
  })
  // `harness` is still undefined if the build threw, and this hook runs even then; the optional
  // call keeps a second error from covering the first.
  test.afterAll(() => harness?.dispose())

  test('two picked pictures upload to /upload; thumbnails and emitted addresses match, in order', async ({ page, standIn, api }) => {
    const { token: s } = await signIn(page, standIn, 1001, { tokenOnly: true })
    await openHarness(page, standIn.url, harness.dir)

    for (const [name, bytes] of [['red.png', RED_PNG], ['blue.png', BLUE_PNG]] as const) {
      // The wait starts before the click and is awaited after it. Begun after the click, it could
      // miss the event and hang until the timeout.
      const chooser = page.waitForEvent('filechooser')
      await page.getByTestId('uploader-add').click()
      await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: bytes })
    }

    await expect(page.getByTestId('uploader-item')).toHaveCount(2)
    // The second pick does not wait for the first upload, so both items must reach `done` before
    // the emitted lists and the stored files are compared.
    await expect(page.locator('[data-test="uploader-item"][data-state="done"]')).toHaveCount(2)
    // The harness shows its emitted events as JSON, one list of addresses per event. The last list
    // is the current value, and it must hold both pictures.
    const events = JSON.parse((await page.getByTestId('emitted').textContent()) ?? '[]') as string[][]
    const last = events.at(-1)!
    expect(last).toHaveLength(2)

    const uploads = standIn.requests('/upload')
    expect(uploads).toHaveLength(2)
    for (const r of uploads) {
      expect(r.method).toBe('POST')
      expect(r.query).toEqual({ album_code: 'pic_user_photo' })
      // The log keeps the token as JSON text. A request without one parses as `{}`, so the check
      // fails on an undefined `accesstoken` rather than on a parse error.
      expect(JSON.parse(r.token ?? '{}').accesstoken).toBe(s.accesstoken)
      expect(String(r.headers['content-type'])).toMatch(/^multipart\/form-data/)
    }

    // Picture n on screen, address n emitted and file n stored are the same picture.
    for (const [i, bytes] of [RED_PNG, BLUE_PNG].entries()) {
      // Red and blue have different bytes, so a swap shows up in whichever of the three places it
      // happens: thumbnail, emitted address or stored file.
      expect(await shownBytes(page, i)).toEqual(bytes)
      expect(last[i]).toMatch(new RegExp(`^${standIn.url}/files/`))
      const stored = await api.get(last[i])
      expect(Buffer.from(await stored.body())).toEqual(bytes)
    }
    // `naturalWidth` is 0 for a picture the browser could not decode, so 8 for both shows they
    // were really drawn and not merely given an address.
    const drawn = await page.getByTestId('uploader-thumb').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth))
    expect(drawn).toEqual([8, 8])

    // "×" on the first leaves the second's address alone.
    await page.getByTestId('uploader-remove').first().click()
    await expect(page.getByTestId('uploader-item')).toHaveCount(1)
    const after = JSON.parse((await page.getByTestId('emitted').textContent()) ?? '[]') as string[][]
    expect(after.at(-1)).toEqual([last[1]])
  })

  test('an upload without a valid token is refused and its picture leaves the list', async ({ page, standIn, api }) => {
    void api
    await signIn(page, standIn, 1001, { tokenOnly: true, token: { accesstoken: 'at-stale', refeshtoken: 'rt-stale' } })
    await openHarness(page, standIn.url, harness.dir)
    const chooser = page.waitForEvent('filechooser')
    await page.getByTestId('uploader-add').click()
    await (await chooser).setFiles({ name: 'red.png', mimeType: 'image/png', buffer: RED_PNG })
    await expect(page.getByText('token失效，请重新登录,请重试')).toBeVisible()
    await expect(page.getByTestId('uploader-item')).toHaveCount(0)
    // One request means the refused upload was sent and was not repeated behind the user's back.
    expect(standIn.requests('/upload')).toHaveLength(1)
  })
})

test.describe('image viewer', () => {
  const PICS = ['static/tab-home.svg', 'static/tab-my.svg', 'static/tab-home-current.svg', 'static/tab-my-current.svg']

  test('starts on the stored picture, swipes round from the last to the first, and a tap goes back', async ({ openApp, page }) => {
    await openApp('')
    await page.evaluate((pics) => {
      localStorage.setItem('imgPreviewPicList', JSON.stringify(pics))
      // The stored index counts from 0 and the counter from 1, so '2' has to show as "3 / 4".
      localStorage.setItem('currentImgIndex', '2')
      location.hash = '#/pages/showImg/showImg'
    }, PICS)
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/showImg/showImg')
    const counter = page.getByTestId('show-img-count')
    await expect(counter).toHaveText('3 / 4')

    // The touches go in through the DevTools protocol, which needs a Chromium browser. They arrive
    // as real touch input, so the viewer's own gesture handling decides the outcome.
    const cdp = await page.context().newCDPSession(page)
    const swipeLeft = async () => {
      const y = 400
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 330, y }] })
      // The finger moves from x 330 to x 60 in steps, 270 pixels to the left at a constant height,
      // so the gesture reads as a horizontal drag and not a tap.
      for (const x of [280, 220, 160, 100, 60]) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    }
    await swipeLeft()
    await expect(counter).toHaveText('4 / 4')
    // The counter can change while the slide is still moving. Waiting here keeps the next touch
    // from landing in the middle of the animation.
    await animationsDone(page)
    await swipeLeft()
    await expect(counter).toHaveText('1 / 4')
    await animationsDone(page)

    await page.getByTestId('show-img').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index')
  })
})

test.describe('pay web view', () => {
  test('loads the server pay page with the token and every value encoded', async ({ openApp, page, standIn }) => {
    const seen: string[] = []
    await page.route(`${standIn.url}/tovani/mall-cloud-pay/pay/getPayInfoHtml**`, (route) => {
      seen.push(route.request().url())
      return route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<p id="pay">支付页</p>' })
    })
    // A token the stand-in knows: start-up requests with an unknown one end the session before the page reads it.
    await signIn(page, standIn, 1001, { tokenOnly: true, token: standIn.server.ctx.auth.issue(1001, 'at-pay&x=1') })
    const data = JSON.stringify({ orderInfo: { payFormType: 1, payIds: 'TV2024&payWay=9' }, payType: 2 })
    await openApp(`pageA/webview/webview?data=${encodeURIComponent(data)}`)
    await expect(page.frameLocator('[data-test="web-view"]').locator('#pay')).toHaveText('支付页')
    const url = new URL(seen[0])
    // Spreading the parameters keeps duplicates and order. An unencoded `TV2024&payWay=9` would
    // give `payIds` the value TV2024 and add a second `payWay`, which a lookup by name could miss.
    expect([...url.searchParams]).toEqual([
      ['token', 'at-pay&x=1'],
      ['payFormType', '1'],
      ['payIds', 'TV2024&payWay=9'],
      ['payWay', '2'],
    ])
  })

  test('a malformed query shows "页面地址无效" and goes back', async ({ openApp, page }) => {
    // `%7B` decodes to an opening brace, so the value looks like the start of an object but cannot
    // be parsed as JSON.
    await openApp('pageA/webview/webview?data=%7Bnot-json')
    await expect(page.getByText('页面地址无效')).toBeVisible()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index')
    await expect(page.locator('[data-test="web-view"]')).toHaveCount(0)
  })
})

test.describe('shop web view', () => {
  // The shop's log-in link comes from the main-page service, which the stand-in does not answer yet.
  async function shopAnswers(page: Page, origin: string, data: string) {
    const asked: string[] = []
    await page.route(`${origin}/tovani/app/loginShop**`, (route) => {
      asked.push(route.request().url())
      return route.fulfill({ json: { code: 0, msg: 'success', data } })
    })
    await page.route(`${origin}/__shop/**`, (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<h1 id="shop">优选</h1>' }))
    return asked
  }

  test('opens the log-in link of the signed-in user in the web view', async ({ openApp, page, standIn }) => {
    await signIn(page, standIn, 1001, { tokenOnly: true })
    // The init script runs before the page's own scripts, so `userInfo` is already stored when the
    // app starts. Its `username` is what must arrive as `phone`.
    await page.addInitScript(() => localStorage.setItem('userInfo', JSON.stringify({ id: 1001, username: '13800000001' })))
    const asked = await shopAnswers(page, standIn.url, `${standIn.url}/__shop/login?u=1`)
    await openApp('pageA/webview/shopping')
    await expect(page.frameLocator('[data-test="web-view"]').locator('#shop')).toHaveText('优选')
    expect(new URL(asked[0]).searchParams.get('phone')).toBe('13800000001')
    await expect(page.getByTestId('page-title')).toContainText('Tovani优选商城')
  })

  // `back` records where the user ends up: an unusable address leads back to the home tab, while
  // an empty link leaves the shop page open under its message.
  for (const [name, link, text, back] of [
    ['a script address', 'javascript:alert(1)', '页面地址无效', true],
    ['an empty link', '', '商城繁忙，请稍后再试', false],
  ] as const) {
    test(`with ${name} shows "${text}" and opens nothing`, async ({ openApp, page, standIn }) => {
      await signIn(page, standIn, 1001, { tokenOnly: true })
      await shopAnswers(page, standIn.url, link)
      await openApp('pageA/webview/shopping')
      await expect(page.getByText(text)).toBeVisible()
      await expect(page.locator('[data-test="web-view"]')).toHaveCount(0)
      await expect(topPage(page)).toHaveAttribute('data-page', back ? 'pages/index/index' : 'pageA/webview/shopping')
    })
  }
})
