import { test, expect, topPage } from './support/fixtures.ts'
import { trackRecords } from './support/tracking.ts'

const enc = encodeURIComponent

test.describe('page tracking', () => {
  test('three navigations upload exactly one page-view record each, the first page none', async ({ openApp, page, standIn }) => {
    await openApp('pages/index/index')
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index')
    // Written after the first page is up and before the first navigation, so the three records
    // below carry `ui: 1001`.
    await page.evaluate(() => localStorage.setItem('userInfo', JSON.stringify({ id: 1001 })))

    await page.getByTestId('tab-bar').getByText('我的').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/user/user')
    await page.evaluate(() => {
      location.hash = '#/pageA/public/agreement?type=1'
    })
    await expect(topPage(page)).toHaveAttribute('data-page', 'pageA/public/agreement')
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/user/user')

    await expect.poll(() => trackRecords(standIn).length).toBe(3)
    const records = trackRecords(standIn)
    const { ua, visitor, open } = await page.evaluate(() => ({
      ua: navigator.userAgent,
      visitor: JSON.parse(localStorage.getItem('Uuid') ?? 'null'),
      open: JSON.parse(localStorage.getItem('setTjtime') ?? 'null'),
    }))
    expect(visitor.id).toMatch(/^[0-9a-f-]{36}$/)
    // A record pairs the path of the page arrived at with the title of the page left. Going from
    // the home tab to the 我的 tab gives `vu` pages/user/user with `vt` 首页; going back from the
    // agreement gives the same `vu` with `vt` 用户协议.
    expect(records.map(({ ats, ui, ci, vu, vt }) => ({ ats, ui, ci, vu, vt }))).toEqual([
      { ats: 99, ui: 1001, ci: visitor.id, vu: enc('pages/user/user'), vt: enc('首页') },
      { ats: 99, ui: 1001, ci: visitor.id, vu: enc('pageA/public/agreement'), vt: enc('我的') },
      { ats: 99, ui: 1001, ci: visitor.id, vu: enc('pages/user/user'), vt: enc('用户协议') },
    ])
    for (const r of records) {
      expect(r.ua).toBe(ua)
      expect(r.vft as number).toBeLessThanOrEqual(r.vlt as number)
    }
    // each visit starts where the previous one ended, and the last stays open in storage
    for (let i = 1; i < records.length; i++) expect(records[i].vft as number).toBeGreaterThanOrEqual(records[i - 1].vlt as number)
    expect(open.vft).toBeGreaterThanOrEqual(records[2].vlt as number)
    // The visit still open in storage lacks `ats`, which the uploaded records carry as 99.
    expect(open).not.toHaveProperty('ats')

    // Nothing trails in after the third: the next navigation's record is the fourth.
    await page.evaluate(() => {
      location.hash = '#/pageA/public/agreement?type=1'
    })
    await expect(topPage(page)).toHaveAttribute('data-page', 'pageA/public/agreement')
    // Polling for at least four lets a surplus record through to the next check, where `slice(3)`
    // must hold the agreement visit alone.
    await expect.poll(() => trackRecords(standIn).length).toBeGreaterThanOrEqual(4)
    expect(trackRecords(standIn).slice(3).map(({ vu }) => vu)).toEqual([enc('pageA/public/agreement')])
  })

  test('a failed upload shows the user nothing and navigation goes on', async ({ openApp, page, standIn }) => {
    let refused = 0
    await page.route('**/track', (route) => {
      refused++
      return route.abort('connectionrefused')
    })
    await openApp('pages/index/index')
    await page.getByTestId('tab-bar').getByText('我的').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/user/user')
    await page.evaluate(() => {
      location.hash = '#/pages/notice/notice?type=1'
    })
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/notice/notice')
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/user/user')
    // At least one refused upload per navigation; the exact record count is the other spec's business.
    await expect.poll(() => refused).toBeGreaterThanOrEqual(3)
    await expect(page.locator('.van-toast:visible, .van-dialog:visible')).toHaveCount(0)
    expect(trackRecords(standIn)).toEqual([])
  })
})
