import { test, expect, topPage } from './support/fixtures.ts'
import { signIn } from './support/session.ts'

const TENANT_PHONE = '13800000001'

test.describe('the 我的 tab and notices', () => {
  test('a signed-in tenant sees the tenant layout with the counters of the service', async ({ page, standIn, openApp }) => {
    const me = await signIn(page, standIn, TENANT_PHONE, { role: 3 })
    // The expected counters come from the service itself, asked with the same session. The `token`
    // header takes the token pair as JSON text, the form in which the page's own requests are
    // parsed below.
    const counters = await fetch(`${standIn.url}/tovani/app/personal/getMainInfo/1`, { headers: { token: JSON.stringify(me.token) } }).then(
      (r) => r.json() as Promise<{ homeInfo: Record<string, number> }>,
    )
    await openApp('pages/user/user')
    const tab = topPage(page)
    await expect(tab.getByTestId('user-name')).toHaveText('租户小王')
    await expect(tab.getByTestId('user-badge-tenant')).toHaveText('租户')
    await expect(tab.getByTestId('user-username')).toHaveText(TENANT_PHONE)
    // Given an array, `toHaveText` checks the number of elements and their order as well as the
    // texts; a `waitNumber` of 2 must show as "2待签约" in first place.
    await expect(tab.locator('.user-counter')).toHaveText([
      `${counters.homeInfo.waitNumber}待签约`,
      `${counters.homeInfo.runNumber}履约中`,
      `${counters.homeInfo.finishNumber}履约完成`,
    ])
    await expect(tab.getByTestId('user-accounts').locator('.user-tile-label')).toHaveText(['租金', '维修费', '中介费', '物业费'])
    await expect(tab.getByTestId('user-services').locator('.user-tile-label')).toHaveText(['报修', '上门保洁'])
    const asked = standIn.requests('/app/personal/getMainInfo/1')
    expect(asked.length).toBeGreaterThan(0)
    expect(JSON.parse(asked[0].token ?? '{}').accesstoken).toBe(me.token.accesstoken)

    await tab.getByTestId('user-counter-runNumber').click()
    await expect(page.locator('.page-frame:visible')).toHaveAttribute('data-page', 'pageA/order/order')
  })

  test('the "立即处理" of a rent reminder opens the rental homes', async ({ page, standIn, openApp }) => {
    await signIn(page, standIn, TENANT_PHONE, { role: 3 })
    await openApp('pages/notice/notice?type=2')
    const notices = topPage(page)
    await expect(notices.getByTestId('page-title')).toContainText('通知')
    const reminder = notices.locator('[data-test="notice-row"]').first()
    await expect(reminder.getByTestId('notice-word')).toHaveText('月租续费提醒')
    await expect(reminder.getByTestId('rich-text')).toContainText('陆家嘴汇金广场 高区景观办公第 4 期租金')
    // Twenty rows match the `limit: 20` of the request checked below, and the status "more" says a
    // further page can be loaded.
    await expect(notices.locator('[data-test="notice-row"]')).toHaveCount(20)
    await expect(notices.getByTestId('load-more')).toHaveAttribute('data-status', 'more')
    // `msgRole: 3` is the role the session was seeded with, so this also shows that the chosen
    // role reaches the query.
    expect(standIn.requests('/app/message/getMsgList')[0].body).toEqual({ page: 1, limit: 20, msgRole: 3 })

    await reminder.getByTestId('notice-action').click()
    const homes = topPage(page)
    await expect(homes).toHaveAttribute('data-page', 'pageA/order/rentalHousing')
    await expect(homes.locator('[data-test="home-row"]').filter({ hasText: '陆家嘴汇金广场 高区景观办公' }).first()).toBeVisible()
    // Exactly one request: opening the page from the reminder must not load the list twice.
    expect(standIn.requests('/app/cost/rentHomeList')).toHaveLength(1)
  })

  test('log-out clears the session and opens the log-in page', async ({ page, standIn, openApp }) => {
    const me = await signIn(page, standIn, TENANT_PHONE, { role: 3 })
    await openApp('pages/user/user')
    const tab = topPage(page)
    await expect(tab.getByTestId('user-name')).toHaveText('租户小王')
    await tab.getByTestId('user-entry-logout').click()
    const dialog = page.getByTestId('prompt-box')
    await expect(dialog).toContainText('确定要退出登录么')
    await dialog.getByTestId('prompt-confirm').click()

    await expect(page.getByText('已退出登录')).toBeVisible()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pageA/public/login')
    const sent = standIn.requests('/app/logout')
    expect(sent).toHaveLength(1)
    // The log-out request still carries the token pair, although storage no longer holds it
    // afterwards.
    expect(JSON.parse(sent[0].token ?? '{}').accesstoken).toBe(me.token.accesstoken)
    // Values are read as raw text: a removed key gives null, while `hasLogin` stays behind as the
    // JSON text "false". That is why the two look different in the expected object.
    const stored = await page.evaluate(() => Object.fromEntries(['token', 'userInfo', 'roleIdListed', 'cityInfo', 'hasLogin'].map((k) => [k, localStorage.getItem(k)])))
    expect(stored).toEqual({ token: null, userInfo: null, roleIdListed: null, cityInfo: null, hasLogin: 'false' })

    // Back on the tab, the signed-out card shows.
    await page.goBack()
    await expect(topPage(page).getByTestId('user-login')).toHaveText('登录')
  })
})
