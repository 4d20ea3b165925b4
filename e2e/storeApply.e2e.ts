/*
 * Walks one store application through all five steps and then inspects the record the service
 * kept. On the way it provokes three refusals, a taken name, a short postcode and a failed
 * submission, and checks each time that the form can be corrected or sent again. The helpers
 * confirm the pickers and wait for them to close before the next field is used. The step number on
 * the form element shows whether a button really moved the form on.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, topPage } from './support/fixtures.ts'
import { signIn } from './support/session.ts'
import { BLUE_PNG, RED_PNG } from './support/pictures.ts'

/**
 * These paths serve both as address endings when waiting for responses and as exact paths in the
 * request log, so they must stay complete and without a query.
 */
const CHECK = '/mall-cloud-base/buyerStore/checkStoreName'
const REGISTER = '/mall-cloud-base/buyerStore/registerStore'

/** Confirms the option picker on the entry of that name. */
async function chooseOption(page: Page, name: string) {
  const picker = page.getByTestId('option-picker')
  // The entry is awaited first because the picker may still be opening or loading its options.
  await expect(picker.getByText(name)).toBeVisible()
  await picker.getByText(name).click()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(picker).toBeHidden()
}

/** Confirms the region picker on what it opens with. */
async function confirmRegion(form: Locator) {
  const picker = form.getByTestId('address-w-picker-columns')
  // Confirming is held back until the first column has an entry, so that there is a region to take
  // over.
  await expect(picker.locator('.van-picker-column').first().locator('.van-picker-column__item').first()).toBeVisible()
  await picker.locator('.van-picker__confirm').click()
  // The same picker test id is used for the shipper, receiver and bank areas, so one must be gone
  // before the next is opened.
  await expect(picker).toBeHidden()
}

test.describe('store application', () => {
  test('an individual store goes through the five steps, reads the agreement and reaches the service', async ({ page, standIn, openApp }) => {
    await signIn(page, standIn)
    await openApp('pageA/store/selectStoreType')
    await topPage(page).getByTestId('store-type-individual').click()
    // The locator is looked up afresh at each use within the visible page. It finds nothing while
    // the agreement is on top and finds the form again after going back.
    const form = topPage(page).getByTestId('register-store')
    await expect(form).toHaveAttribute('data-step', '1')

    // Step 1: a taken name is refused by the service and the form stays.
    await form.getByTestId('store-name').locator('input').fill('托瓦尼办公优选店')
    await form.getByTestId('goods-class').click()
    await chooseOption(page, '办公设备')
    await form.getByTestId('owner-name').locator('input').fill('张三')
    await form.getByTestId('owner-card').locator('input').fill('11010519491231002x')
    await form.getByTestId('store-phone').locator('input').fill('13800000001')
    await form.getByTestId('owner-birthday').click()
    await page.getByTestId('birthday-picker').getByRole('button', { name: '确认' }).click()
    // The picker is confirmed on the date it opens with, so only the format is checked and not a
    // particular day.
    await expect(form.getByTestId('owner-birthday').locator('input')).toHaveValue(/^\d{4}-\d{2}-\d{2}$/)
    await page.screenshot({ path: test.info().outputPath('step1.png') })
    const refused = page.waitForResponse((r) => r.url().endsWith(CHECK))
    await form.getByTestId('next-1').click()
    await refused
    await expect(page.locator('.van-toast:visible')).toHaveText('店铺名称已存在')
    await expect(form).toHaveAttribute('data-step', '1')
    await expect(form.getByTestId('next-1')).toBeEnabled()

    // Only the name is replaced; reaching step 2 shows that the other fields survived the refusal.
    await form.getByTestId('store-name').locator('input').fill('托瓦尼小张的店')
    await form.getByTestId('next-1').click()
    await expect(form).toHaveAttribute('data-step', '2')

    // Step 2: the tax number, the shipper and the receiver.
    await form.getByTestId('tax-no').locator('input').fill('91110000')
    await form.getByTestId('post-area').click()
    await confirmRegion(form)
    await form.getByTestId('post-zip').locator('input').fill('100000')
    await form.getByTestId('post-detail').locator('textarea').fill('发货路1号')
    await form.getByTestId('get-area').click()
    await confirmRegion(form)
    // Five digits are entered on purpose, one short of the six in the shipper's postcode, so the
    // message must name the receiver.
    await form.getByTestId('get-zip').locator('input').fill('10000')
    await form.getByTestId('get-detail').locator('textarea').fill('收货路2号')
    await form.getByTestId('next-2').click()
    await expect(page.locator('.van-toast:visible')).toHaveText('收件人邮编格式错误')
    await form.getByTestId('get-zip').locator('input').fill('100001')
    await form.getByTestId('next-2').click()
    await expect(form).toHaveAttribute('data-step', '3')

    // Step 3: the bank account, its address without the district.
    await form.getByTestId('bank').click()
    await chooseOption(page, '招商银行')
    await form.getByTestId('account-name').locator('input').fill('张三')
    await form.getByTestId('account-num').locator('input').fill('6225880112233445')
    await form.getByTestId('bank-area').click()
    // Two columns mean that the district is left out, which the saved address code reflects at the
    // end.
    await expect(form.getByTestId('address-w-picker-columns').locator('.van-picker-column')).toHaveCount(2)
    await confirmRegion(form)
    await form.getByTestId('account-mobile').locator('input').fill('13800000001')
    await form.getByTestId('next-3').click()
    await expect(form).toHaveAttribute('data-step', '4')

    // Step 4: four photos for an individual store.
    for (const [slot, buffer] of [['photo-front', RED_PNG], ['photo-back', BLUE_PNG], ['photo-hand', RED_PNG], ['photo-bank', BLUE_PNG]] as const) {
      const chooser = page.waitForEvent('filechooser')
      await form.getByTestId(slot).getByTestId('photo-slot-add').click()
      await (await chooser).setFiles([{ name: `${slot}.png`, mimeType: 'image/png', buffer }])
      // Each picture must be shown before the next slot is opened, which keeps the four choosers
      // apart.
      await expect(form.getByTestId(slot).getByTestId('photo-slot-picture')).toBeVisible()
    }
    await page.screenshot({ path: test.info().outputPath('step4.png') })
    await form.getByTestId('next-4').click()
    await expect(form).toHaveAttribute('data-step', '5')

    // The agreement: the store's HTML sanitised, its picture held to the screen, and the form kept behind it.
    await form.getByTestId('agreement-link').click()
    const agreement = topPage(page).getByTestId('store-agreement')
    await expect(agreement.getByTestId('rich-text')).toContainText('店铺入驻协议')
    expect(await agreement.locator('[onclick], script').count()).toBe(0)
    // A script could run and then be removed, so the missing elements alone prove little; the flag
    // on the window must be unset as well.
    expect(await page.evaluate(() => (window as { __agreementRan?: boolean }).__agreementRan)).toBeUndefined()
    expect(await agreement.locator('img').evaluate((e) => e.getBoundingClientRect().width)).toBeLessThanOrEqual(390)
    await page.screenshot({ path: test.info().outputPath('agreement.png') })
    await page.goBack()
    await expect(form).toHaveAttribute('data-step', '5')

    // The code is read from the screen, so the test does not depend on a fixed value. Trimming
    // removes surrounding space before the four-digit check.
    const code = (await form.getByTestId('code-shown').innerText()).trim()
    expect(code).toMatch(/^\d{4}$/)
    await form.getByTestId('code-input').locator('input').fill(code)
    await page.screenshot({ path: test.info().outputPath('step5.png') })
    // A refused submission keeps everything on step 5 and frees "注册".
    await standIn.fault({ path: REGISTER, kind: 'failed', code: 500 })
    await form.getByTestId('submit').click()
    await expect(page.locator('.van-toast:visible')).toHaveText('请求被拒绝')
    await expect(form).toHaveAttribute('data-step', '5')
    await expect(form.getByTestId('submit')).toBeEnabled()
    // The fault fixture defaults to one reply, so this second press reaches the service. The wait
    // is created after the refusal was shown and therefore cannot catch the earlier response.
    const registered = page.waitForResponse((r) => r.url().endsWith(REGISTER))
    await form.getByTestId('submit').click()
    // Success is 200 in this service's replies, unlike the 0 expected from the contract calls.
    expect(((await (await registered).json()) as { code: number }).code).toBe(200)
    await expect(page.getByText('申请店铺成功!')).toBeVisible()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/user/user')

    // The name is checked once for each press on step 1 and not again at submission, in the order
    // the names were tried.
    expect(standIn.requests(CHECK).map((r) => (r.body as { storeName: string }).storeName)).toEqual(['托瓦尼办公优选店', '托瓦尼小张的店'])
    const kept = (await (await page.request.get(`${standIn.url}/__control/mall/storeApplications`)).json()) as Array<{ record: Record<string, unknown> }>
    // Two submissions but one kept record: the refused one left nothing behind.
    expect(kept).toHaveLength(1)
    const sent = kept[0].record
    // The key count is exact, so fields that do not apply to an individual store are still sent,
    // as empty strings, and must not be dropped.
    expect(Object.keys(sent)).toHaveLength(37)
    expect(sent).toMatchObject({
      registerType: 4,
      storeSubject: '1',
      storeName: '托瓦尼小张的店',
      goodsClassId: 2,
      storeType: '',
      storeOwer: '张三',
      storeOwnerSex: 1,
      bankId: 2,
      companyName: '',
      businessLicense: '',
      taxation: '',
    })
    // With no district chosen the last two digits are zeros: 110100 would pass and 110101 would
    // not.
    expect(String(sent.accountAddressId)).toMatch(/^\d{4}00$/)
    // Each photo field must hold the address of a stored file, not the picture data itself.
    for (const field of ['frontcardImg', 'backcardImg', 'handcardImg', 'bankcardImg']) expect(String(sent[field])).toContain('/files/')
  })
})
