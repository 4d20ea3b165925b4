/*
 * Walks a tenant through the address book and the invoice headers, both of which start empty.
 * fillAddress types the text fields and pickRegion sets the place, while submitting stays with the
 * test so that it can also try an incomplete form. After a save the list is read from the screen
 * and the recorded requests are checked for the values that travelled. The address test is one
 * chain: later steps rely on the order and the default set by earlier ones, so a step cannot be
 * moved on its own.
 */
import type { Page } from '@playwright/test'
import { test, expect, topPage } from './support/fixtures.ts'
import { signIn } from './support/session.ts'

// The tenant starts with an empty address book and no invoice headers.
const TENANT = 1001

/**
 * Request bodies arrive untyped; this lets a test read a single field and compare it.
 */
type Sent = Record<string, unknown>

/**
 * Waits for the address form before typing. The test ids sit on wrappers, so each fill goes to the
 * input inside. The region is left untouched, which the first submit of the address test depends
 * on.
 */
async function fillAddress(page: Page, name: string, phone: string, detail: string) {
  const form = topPage(page)
  await expect(form).toHaveAttribute('data-page', 'pages/address/addressManage')
  await form.getByTestId('address-name').locator('input').fill(name)
  await form.getByTestId('address-phone').locator('input').fill(phone)
  await form.getByTestId('address-detail').locator('input').fill(detail)
}

/** Opens the region picker, turns it to the named province, city and district, and confirms. */
async function pickRegion(page: Page, names?: [string, string, string]) {
  const form = topPage(page)
  await form.getByTestId('address-region').click()
  // The picker is looked up on the whole page and narrowed to the visible one, so a hidden picker
  // elsewhere in the document is not matched.
  const picker = page.getByTestId('picker-address-columns').filter({ visible: true })
  const columns = picker.locator('.van-picker-column')
  // An option in the third column shows that the picker has loaded its columns down to the
  // district; confirming or tapping earlier could act on an incomplete choice.
  await expect(columns.nth(2).locator('.van-picker-column__item').first()).toBeVisible()
  if (names) {
    // For 北京市, 北京市, 朝阳区: pass 0 taps column 0 and waits for 北京市 in column 1, pass 1 taps column 1
    // and waits for 朝阳区 in column 2. On pass 2 the index is capped at 2, so it waits for the
    // option just tapped.
    for (const [i, name] of names.entries()) {
      // Options turned out of the wheel's window sit under its toolbar, so the tap is sent to the option itself.
      await columns.nth(i).locator('.van-picker-column__item', { hasText: name }).dispatchEvent('click')
      // The next column is loaded for this choice before it is turned.
      await expect(columns.nth(Math.min(i + 1, 2)).locator('.van-picker-column__item', { hasText: names[Math.min(i + 1, 2)] })).toBeVisible()
    }
  }
  await picker.locator('.van-picker__confirm').click()
  await expect(picker).toBeHidden()
}

test.describe('address book and invoice headers', () => {
  test('adds two addresses, makes the second the default, moves it and sees it first with its new place', async ({ page, standIn, openApp, request }, testInfo) => {
    const session = await signIn(page, standIn, TENANT, { role: null })
    await openApp('pages/address/address')
    let list = topPage(page)
    await expect(list.getByTestId('empty')).toContainText('暂无地址')

    await list.getByTestId('record-add').click()
    await expect(page.getByTestId('page-title').filter({ visible: true })).toHaveText('新增地址')
    await fillAddress(page, '王小明', '13800000011', '未央路1号')
    // Submitted without a region on purpose: the form stays open with its text, and only the
    // missing place has to be added before the second try.
    await topPage(page).getByTestId('address-submit').click()
    await expect(page.getByText('请选择所在位置')).toBeVisible()
    // The picker opens on its preset: Xi'an's Weiyang district.
    await pickRegion(page)
    await expect(topPage(page).getByTestId('address-region')).toContainText('陕西省西安市未央区')
    await topPage(page).getByTestId('address-submit').click()

    list = topPage(page)
    await expect(list).toHaveAttribute('data-page', 'pages/address/address')
    await expect(list.getByTestId('address-row')).toHaveCount(1)
    await list.getByTestId('record-add').click()
    await fillAddress(page, '李小红', '8613800000022', '建国路88号')
    await pickRegion(page, ['北京市', '北京市', '朝阳区'])
    await page.screenshot({ path: testInfo.outputPath('address-form.png') })
    await topPage(page).getByTestId('address-submit').click()

    list = topPage(page)
    await expect(list.getByTestId('address-row')).toHaveCount(2)
    await expect(list.getByTestId('address-name')).toHaveText(['王小明', '李小红'])
    // Neither address was saved as default, so no row carries the mark and the rows stand in the
    // order they were added.
    await expect(list.getByTestId('address-default')).toHaveCount(0)
    const adds = standIn.requests('/app/personal/saveAddress')
    expect(adds.map((r) => (r.body as Sent).defaultAddress)).toEqual([0, 0])
    // The token header is JSON text. With no header the fallback yields undefined here, so the
    // comparison fails plainly and parsing does not throw.
    expect(JSON.parse(adds[0].token ?? '{}').accesstoken).toBe(session.token.accesstoken)

    // The second becomes the default.
    await list.getByTestId('address-row').nth(1).getByTestId('address-edit').click()
    await expect(page.getByTestId('page-title').filter({ visible: true })).toHaveText('编辑收货地址')
    await topPage(page).getByTestId('address-default').click()
    await topPage(page).getByTestId('address-submit').click()
    list = topPage(page)
    // The default address moves to the top, which swaps the two rows; the steps below find 李小红 as
    // the first row for this reason.
    await expect(list.getByTestId('address-name')).toHaveText(['李小红', '王小明'])
    await expect(list.getByTestId('address-row').first().getByTestId('address-default')).toHaveText('默认')

    // Its region picked anew: the list names the new place.
    await list.getByTestId('address-row').first().getByTestId('address-edit').click()
    await expect(topPage(page).getByTestId('address-region')).toContainText('北京市北京市朝阳区')
    await pickRegion(page, ['上海市', '上海市', '浦东新区'])
    await topPage(page).getByTestId('address-submit').click()
    list = topPage(page)
    await expect(list.getByTestId('address-row').first().getByTestId('address-line')).toHaveText('上海市上海市 浦东新区建国路88号')
    const edits = standIn.requests('/app/personal/updateAddress')
    // One edit set the default, the other changed the region. The second body still has
    // defaultAddress 1, so changing the place did not drop the default.
    expect(edits).toHaveLength(2)
    expect(edits[1].body).toMatchObject({ provinceId: 310000, cityId: 310100000000, areaId: 310115000000, provinceName: '上海市', cityName: '上海市', areaName: '浦东新区', defaultAddress: 1, isDefault: true })
    await page.screenshot({ path: testInfo.outputPath('address-list.png') })

    // No control of the app deletes an address; the service's delete is seen on the next show.
    const first = await list.getByTestId('address-row').nth(1).getAttribute('data-id')
    const deleted = await request.post(`${standIn.url}/tovani/mall-cloud-base/buyerAddress/delete`, {
      headers: { token: JSON.stringify(session.token) },
      data: { id: Number(first) },
    })
    // The outcome is read from the code inside the reply body, not from the HTTP status.
    expect((await deleted.json()).code).toBe(200)
    await list.getByTestId('address-row').first().click()
    // The list on screen was loaded before the delete; the reload makes the app fetch it again.
    await page.reload()
    list = topPage(page)
    await expect(list.getByTestId('address-name')).toHaveText(['李小红'])
    const handed = await page.evaluate(() => JSON.parse(localStorage.getItem('addressData') ?? 'null'))
    // The stored areaInfo runs place and detail together, without the space that the list line
    // shows before the district.
    expect(handed).toMatchObject({ name: '李小红', mobile: '8613800000022', areaInfo: '上海市上海市浦东新区建国路88号', defaultAddress: 1 })
  })

  test('adds an invoice header and edits it', async ({ page, standIn, openApp }, testInfo) => {
    await signIn(page, standIn, TENANT, { role: null })
    await openApp('pages/address/invoice')
    let list = topPage(page)
    await expect(list.getByTestId('empty')).toContainText('暂无发票')
    await list.getByTestId('record-add').click()

    let form = topPage(page)
    await expect(page.getByTestId('page-title').filter({ visible: true })).toHaveText('新增发票')
    await form.getByTestId('billName').locator('input').fill('王小明')
    // The first submit lacks the tax number and is refused with a message, so saveBill is expected
    // to hold only the later, complete request.
    await form.getByTestId('bill-submit').click()
    await expect(page.getByText('请输入税号')).toBeVisible()
    await form.getByTestId('billNumber').locator('input').fill('91110105MA01')
    await form.getByTestId('billType-2').click()
    await form.getByTestId('billPhone').locator('input').fill('010-65001234')
    await page.screenshot({ path: testInfo.outputPath('invoice-form.png') })
    await form.getByTestId('bill-submit').click()

    list = topPage(page)
    await expect(list).toHaveAttribute('data-page', 'pages/address/invoice')
    await expect(list.getByTestId('bill-type')).toHaveText('发票类型：增值税发票')
    await expect(list.getByTestId('bill-phone')).toHaveText('手机号：010-65001234')
    const [added] = standIn.requests('/app/personal/saveBill')
    // The tapped choice travels as text, the untouched one as the number.
    expect(added.body).toMatchObject({ billName: '王小明', billNumber: '91110105MA01', billType: '2', billTitleType: 1 })

    await list.getByTestId('bill-edit').click()
    form = topPage(page)
    await expect(page.getByTestId('page-title').filter({ visible: true })).toHaveText('编辑发票')
    // The type was saved as the text 2; the edit form must still recognise it and check the
    // matching choice.
    await expect(form.getByTestId('billType-2').locator('.van-radio__icon--checked')).toBeVisible()
    await form.getByTestId('billName').locator('input').fill('小明工作室')
    await form.getByTestId('billTitleType-2').click()
    await form.getByTestId('bill-submit').click()
    list = topPage(page)
    await expect(list.getByTestId('bill-name')).toHaveText('发票抬头：小明工作室')
    // If the add request carried no id, any number is accepted for the edited header.
    // billTitleType has turned from the number 1 into the text 2 because it was tapped this time.
    expect(standIn.requests('/app/personal/updateBill').map((r) => r.body)).toEqual([
      expect.objectContaining({ id: (added.body as Sent).id ?? expect.any(Number), billName: '小明工作室', billType: '2', billTitleType: '2' }),
    ])
  })
})
