/*
 * Checks that a signed-in session kept in local storage outlives a reload and still goes out with
 * requests, and that the captcha address serves a decodable picture.
 */
import { test, expect } from './support/fixtures.ts'
import { signIn } from './support/session.ts'

const stored = (page: import('@playwright/test').Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    // An absent key gives null, the same result as a stored JSON null.
    return raw === null ? null : JSON.parse(raw)
  }, key)

test.describe('the session in device storage', () => {
  test('a signed-in session survives a reload and its token goes with the requests', async ({ page, openApp, standIn }) => {
    const { token } = await signIn(page, standIn, '13800000002')
    await openApp('pages/index/index')
    await page.reload()
    await page.locator('.page-frame').first().waitFor()
    expect(await stored(page, 'hasLogin')).toBe(true)
    expect(await stored(page, 'token')).toEqual(token)
    expect(await stored(page, 'userInfo')).toMatchObject({ id: 1002, roleIdList: [2, 5] })
    // The header carries the token as JSON text, hence the stringified match; polling allows for a
    // request that leaves after the frame shows.
    await expect.poll(() => standIn.requests('/app/message/getMsgStatus').map((r) => r.token)).toContain(JSON.stringify(token))
  })

  test('the picture captcha is an image the browser draws', async ({ page, openApp, standIn }) => {
    await openApp('pages/index/index')
    const size = await page.evaluate(async (src) => {
      const img = new Image()
      img.src = src
      // Rejects on data that is no picture, failing the test before the size is read.
      await img.decode()
      return [img.naturalWidth, img.naturalHeight]
    }, `${standIn.url}/tovani/captcha.jpg?uuid=abc`)
    expect(size).toEqual([100, 40])
  })
})
