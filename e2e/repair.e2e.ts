import { test, expect, topPage } from './support/fixtures.ts'
import { signIn } from './support/session.ts'
import { BLUE_PNG, RED_PNG } from './support/pictures.ts'

const TENANT = 1001
const LIST = '/app/repair/list/my'

test.describe('repairs', () => {
  test('a tenant applies for a repair with two pictures, finds it in the records and accepts it with one picture', async ({ page, standIn, openApp }) => {
    const tenant = await signIn(page, standIn, TENANT, { role: 3 })
    await openApp('pages/user/user')
    await topPage(page).getByTestId('user-entry-repairApply').click()

    let form = topPage(page)
    await expect(form.getByTestId('page-title')).toContainText('报修')
    await form.getByTestId('repair-name').locator('input').fill('王小明')
    await form.getByTestId('repair-phone').locator('input').fill('1380')
    await form.getByTestId('repair-classify').click()
    // Looked up on the page, not inside the form. A locator is resolved at each use, so this one
    // serves both the class and the home field.
    const picker = page.getByTestId('option-picker')
    await expect(picker.getByText('门窗维修')).toBeVisible()
    await picker.getByText('门窗维修').click()
    await picker.getByRole('button', { name: '确认' }).click()
    await expect(form.getByTestId('repair-classify').locator('input')).toHaveValue('门窗维修')
    await form.getByTestId('repair-home').click()
    await expect(picker.locator('.van-picker-column__item').first()).toBeVisible()
    // Read from the screen so the test does not depend on which homes the tenant has. Trimmed
    // because toHaveValue compares the whole value.
    const homeName = (await picker.locator('.van-picker-column__item').first().innerText()).trim()
    await picker.getByRole('button', { name: '确认' }).click()
    await expect(form.getByTestId('repair-home').locator('input')).toHaveValue(homeName)
    await form.getByTestId('repair-content').locator('textarea').fill('会议室窗户关不严，漏风')

    // Not awaited here: the event comes from the click below, so awaiting now would hang, and
    // listening after the click could miss it.
    const chooser = page.waitForEvent('filechooser')
    await form.getByTestId('picture-add').click()
    await (await chooser).setFiles([
      { name: 'red.png', mimeType: 'image/png', buffer: RED_PNG },
      { name: 'blue.png', mimeType: 'image/png', buffer: BLUE_PNG },
    ])
    await expect(form.getByTestId('picture')).toHaveCount(2)

    const applied = page.waitForResponse((r) => r.url().endsWith('/app/repair/apply'))
    await form.getByTestId('repair-submit').click()
    expect(((await (await applied).json()) as { code: number }).code).toBe(0)
    await expect(page.getByText('报修成功')).toBeVisible()
    // Read after the response has arrived, so the request is on record. A length of one also shows
    // that the tap sent a single application.
    const sent = standIn.requests('/app/repair/apply')
    expect(sent).toHaveLength(1)
    const body = sent[0].body as { repairType: string; homeId: number; phone: string; images: string[] }
    expect(body).toMatchObject({ repairName: '王小明', phone: '1380', repairType: '门窗维修', repairContent: '会议室窗户关不严，漏风' })
    // The field shows a name while the body carries an id. The home was picked by position, so the
    // test can state its type but not its value.
    expect(typeof body.homeId).toBe('number')
    expect(body.images).toHaveLength(2)
    // The recorded token is JSON text. With no token the fallback gives undefined, so the
    // comparison fails instead of the parse.
    expect(JSON.parse(sent[0].token ?? '{}').accesstoken).toBe(tenant.token.accesstoken)

    // Back on "我的"; the form opens again, fresh, and leads to the records.
    await expect(topPage(page).getByTestId('user')).toBeVisible()
    await topPage(page).getByTestId('user-entry-repairApply').click()
    form = topPage(page)
    await expect(form.getByTestId('repair-form')).toBeVisible()
    await form.getByTestId('repair-records').click()

    let list = topPage(page)
    await expect(list.getByTestId('page-title')).toContainText('报修记录')
    const row = list.getByTestId('repair-row').filter({ hasText: '会议室窗户关不严，漏风' })
    await expect(row.getByTestId('repair-type')).toHaveText('门窗维修')
    await expect(row.getByTestId('repair-status')).toHaveText('处理中')
    await row.click()

    const detail = topPage(page)
    await expect(detail.getByTestId('page-title')).toContainText('报修详情')
    await expect(detail.getByTestId('before-picture')).toHaveCount(2)
    await expect(detail.getByTestId('feedback')).toContainText('验收反馈')
    const after = page.waitForEvent('filechooser')
    await detail.getByTestId('picture-add').click()
    await (await after).setFiles([{ name: 'blue.png', mimeType: 'image/png', buffer: BLUE_PNG }])
    await expect(detail.getByTestId('picture')).toHaveCount(1)

    await detail.getByTestId('repair-accept').click()
    const dialog = page.getByTestId('prompt-box')
    await expect(dialog).toContainText('确认验收此次维修？')
    // Registered between the dialog and its confirm button, so it covers the request that the
    // button sets off.
    const confirmed = page.waitForResponse((r) => r.url().endsWith('/app/repair/confirm'))
    await dialog.getByTestId('prompt-confirm').click()
    await confirmed
    await expect(page.getByText('验收成功')).toBeVisible()
    const acceptance = standIn.requests('/app/repair/confirm')[0].body as { id: number; afterImgList: Array<{ imgUrl: string }> }
    expect(acceptance.afterImgList).toHaveLength(1)
    // A picture still given as a local blob address would fail here; the address must contain the
    // files path.
    expect(acceptance.afterImgList[0].imgUrl).toMatch(/\/files\//)

    // Back on the records, asked again, the repair is done.
    list = topPage(page)
    await expect(list.getByTestId('page-title')).toContainText('报修记录')
    await expect(list.getByTestId('repair-row').filter({ hasText: '会议室窗户关不严，漏风' }).getByTestId('repair-status')).toHaveText('已完成')
  })

  test('a signed-out user sees the records but a tapped row opens the log-in page', async ({ page, openApp }) => {
    // Signed out the service would refuse the list; the rows here stand in for a list already on the screen.
    await page.route(`**/tovani${LIST}`, (route) =>
      route.fulfill({
        json: { code: 0, msg: 'success', page: { list: [{ id: 801, repairType: '空调维修', repairStatus: 0, repairStatusName: '处理中', createTime: '2026-03-02 09:20:00', repairContent: '空调不制冷' }] } },
      }),
    )
    // Opened after the route is registered, since a list request sent earlier would get past the
    // handler.
    await openApp('pageA/order/repairList')
    const row = topPage(page).getByTestId('repair-row')
    await expect(row).toHaveCount(1)
    await row.click()
    await expect(page.locator('.page-frame[data-page="pageA/public/login"]')).toBeVisible()
  })
})
