/*
 * Covers paying rent by instalments and taking on the owner role. In the first test two signed-in
 * browsers share one standIn: the tenant uploads proof of a payment, the owner confirms it, and
 * the tenant's list then shows it as paid, so the status passes from 待缴费 through 待确认 to 已缴费. The
 * second test turns an ordinary user into an owner by a form whose first sending is refused.
 * Recorded requests show what each step really sent.
 */
import { test, expect, topPage } from './support/fixtures.ts'
import { signIn } from './support/session.ts'
import { BLUE_PNG, RED_PNG } from './support/pictures.ts'

const TENANT = 1001
const OWNER = 1002
const ORDINARY = 1004
// Contract 32 (tenant 1001, owner 1002) has two unpaid instalments; its first is 505.
const CONTRACT = '32'
/**
 * Kept as text because it goes into selectors and a request path. The proof request carries the id
 * as a number, hence the conversion where its body is checked.
 */
const INSTALMENT = '505'

test.describe('rent instalments', () => {
  test('the tenant sends proof of a payment and the owner confirms it', async ({ page, browser, standIn, openApp }) => {
    const tenant = await signIn(page, standIn, TENANT, { role: 3 })
    await openApp('pageA/order/rentalHousing?type=1')
    const homes = topPage(page)
    await expect(homes.getByTestId('page-title')).toContainText('租赁房产')
    // The row is found by the contract id, so the test does not depend on how the homes are
    // sorted.
    const row = homes.locator(`[data-test="home-row"][data-id="${CONTRACT}"]`)
    await row.getByText('缴费详情').click()

    // Reassigned later, when the user is back from the proof page and the list is looked up again.
    let list = topPage(page)
    await expect(list.getByTestId('page-title')).toContainText('缴费详情')
    let card = list.locator(`[data-test="instalment"][data-id="${INSTALMENT}"]`)
    await expect(card.getByTestId('instalment-no')).toHaveText('第1期')
    await expect(card.getByTestId('instalment-status')).toHaveText('待缴费')
    await card.getByText('上传凭证').click()

    const proof = topPage(page)
    await expect(proof.getByTestId('page-title')).toContainText('上传凭证')
    await expect(proof.getByTestId('proof-heading')).toContainText('第1期')
    await expect(proof.getByTestId('proof-heading')).toContainText('192000')
    // Pictures are added one at a time, so each round awaits a new file chooser, again from before
    // the click.
    for (const [name, buffer] of [['red.png', RED_PNG], ['blue.png', BLUE_PNG]] as const) {
      const chooser = page.waitForEvent('filechooser')
      await proof.getByTestId('uploader-add').click()
      await (await chooser).setFiles({ name, mimeType: 'image/png', buffer })
    }
    // Both uploads have to be finished before submitting, because the request carries the
    // addresses they return.
    await expect(proof.locator('[data-test="uploader-item"][data-state="done"]')).toHaveCount(2)
    await proof.getByTestId('proof-submit').click()

    list = topPage(page)
    await expect(list.getByTestId('page-title')).toContainText('缴费详情')
    card = list.locator(`[data-test="instalment"][data-id="${INSTALMENT}"]`)
    await expect(card.getByTestId('instalment-status')).toHaveText('待确认')
    // With proof sent, the upload button has to disappear while the instalment waits for the
    // owner.
    await expect(card.getByText('上传凭证')).toHaveCount(0)
    await expect(card.getByTestId('proof-picture')).toHaveCount(2)

    const sent = standIn.requests('/app/cost/rentPayCertificate')
    expect(sent).toHaveLength(1)
    const body = sent[0].body as { id: number; payTrust: string[] }
    expect(body.id).toBe(Number(INSTALMENT))
    expect(body.payTrust).toHaveLength(2)
    // The proof holds addresses of files kept by the service, not local names or picture data.
    expect(body.payTrust.every((u) => u.startsWith(`${standIn.url}/files/`))).toBe(true)
    expect(JSON.parse(sent[0].token ?? '{}').accesstoken).toBe(tenant.token.accesstoken)
    expect(standIn.requests('/upload')).toHaveLength(2)

    // The owner signs in on another device.
    const ownerContext = await browser.newContext({ baseURL: standIn.url, viewport: { width: 390, height: 844 }, locale: 'zh-CN' })
    const ownerPage = await ownerContext.newPage()
    await signIn(ownerPage, standIn, OWNER, { role: 2 })
    // The second argument makes the app open in the owner's page instead of the test's default
    // one.
    await openApp('pageA/order/rentalHousing?type=1', ownerPage)
    await topPage(ownerPage).locator(`[data-test="home-row"][data-id="${CONTRACT}"]`).getByText('缴费详情').click()
    const ownerList = topPage(ownerPage)
    const ownerCard = ownerList.locator(`[data-test="instalment"][data-id="${INSTALMENT}"]`)
    await expect(ownerCard.getByTestId('instalment-status')).toHaveText('待确认')
    // Text, order and number of the buttons are all compared. Once the payment is confirmed, two
    // of the three have to be gone, leaving the contract button.
    await expect(ownerCard.locator('button')).toHaveText(['查看合同', '驳回', '确认收款'])
    await ownerCard.getByText('确认收款').click()
    const dialog = ownerPage.getByTestId('prompt-box')
    await expect(dialog.getByTestId('prompt-title')).toHaveText('确认收款提示')
    await expect(dialog).toContainText('确认收款？')
    await dialog.getByTestId('prompt-confirm').click()

    await expect(ownerCard.getByTestId('instalment-status')).toHaveText('已缴费')
    await expect(ownerCard.locator('button')).toHaveText(['查看合同'])
    await expect(ownerPage.getByText('确认收款成功')).toBeVisible()
    // The instalment id is part of the path here, and one entry means that the payment was
    // confirmed once.
    expect(standIn.requests(`/app/cost/ownerConfirmRentPay/${INSTALMENT}`)).toHaveLength(1)
    // This context was created by the test itself, so the test closes it when the owner's part is
    // done.
    await ownerContext.close()

    // Back on the tenant's list, the next show draws it paid.
    await page.reload()
    await expect(topPage(page).locator(`[data-test="instalment"][data-id="${INSTALMENT}"]`).getByTestId('instalment-status')).toHaveText('已缴费')
  })
})

test.describe('roles', () => {
  test('an ordinary user taps "我是房东", completes the owner form and acts as owner', async ({ page, standIn, openApp }) => {
    await signIn(page, standIn, ORDINARY, { role: 5 })
    await openApp('pages/rent/identity')
    // The 2 in the card's id is the role asked for: it returns as roleId in both requests and in
    // the stored role list.
    await topPage(page).getByTestId('role-card-2').click()

    const form = topPage(page)
    await expect(form.getByTestId('page-title')).toContainText('业主信息完善')
    await form.getByTestId('field-realName').fill('赵六')
    // Seven digits, too short for the eleven of the number that is accepted later.
    await form.getByTestId('field-phone').fill('1380000')
    // Clicking another field takes the focus off the phone field, after which the warning has to
    // appear without a submit.
    await form.getByTestId('field-realName').click()
    await expect(page.getByText('请输入有效联系电话')).toBeVisible()
    // The service refuses the number: the form stays as typed and can be sent again.
    await form.getByTestId('role-submit').click()
    await expect(form.getByTestId('role-submit')).toBeEnabled()
    await expect(form.getByTestId('field-realName')).toHaveValue('赵六')
    await form.getByTestId('field-phone').fill('13800000004')
    await form.getByTestId('role-submit').click()

    await expect(page.getByText('保存成功')).toBeVisible()
    await expect(page.locator('.page-frame:visible[data-page="pages/user/user"]')).toBeVisible()
    // The stored text is compared as it stands: a JSON list with the new role as its one entry.
    expect(await page.evaluate(() => localStorage.getItem('roleIdListed'))).toBe('[2]')
    // Both attempts are listed in order, so the warning on the phone field does not hold back the
    // first sending. It is the service that turns the short number down.
    expect(standIn.requests('/app/user/role/update').map((r) => r.body)).toEqual([
      { roleId: 2, realName: '赵六', phone: '1380000' },
      { roleId: 2, realName: '赵六', phone: '13800000004' },
    ])
  })
})
