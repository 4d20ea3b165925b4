import type { Locator, Page } from '@playwright/test'
import { test, expect, topPage } from './support/fixtures.ts'
import { signIn, signedInContext } from './support/session.ts'
import { animationsDone } from './support/signals.ts'
import { rentalStore } from '../server/fixtures/rental.ts'

const TENANT = 1001
const OWNER = 1002
// Listing 1 of the owner is on the market and has no contract yet.
const LISTING = '1'
/**
 * A few bytes in PDF form are enough, as the test checks the file's name and stored address and
 * not its pages.
 */
const CONTRACT_PDF = Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n')

/** Taps a date field of the form and picks `date` (YYYY-MM-DD) on the wheel. */
async function pickDate(page: Page, field: Locator, date: string) {
  await field.click()
  const picker = page.getByTestId('sign-date-picker')
  const columns = picker.locator('.van-picker-column')
  // The parts map to the wheel's columns by position: '2026-04-01' picks '2026' in column 0, '04'
  // in column 1 and '01' in column 2.
  for (const [i, part] of date.split('-').entries()) {
    // The pattern is anchored so that the whole entry must match. The click is dispatched directly
    // because an entry far down the wheel may lie outside its visible window, where a normal click
    // could not land.
    await columns.nth(i).locator('.van-picker-column__item', { hasText: new RegExp(`^${part}$`) }).dispatchEvent('click')
    // The column must come to rest before the next one is touched or the picker is confirmed.
    await animationsDone(page)
  }
  await picker.locator('.van-picker__confirm').click()
  await expect(field.locator('input')).toHaveValue(date)
}

test.describe('contracts and signing', () => {
  test('an owner starts a contract with two instalments and a file, the tenant completes it and pays from the rent list', async ({ page, browser, standIn, openApp }) => {
    const owner = await signIn(page, standIn, OWNER, { role: 2 })
    await openApp('pageA/order/order?state=4')
    await topPage(page).locator(`[data-test="manage-row"][data-id="${LISTING}"]`).getByText('发起签约').click()

    const form = topPage(page)
    await expect(form.getByTestId('page-title')).toContainText('确认签约')
    await expect(form.getByTestId('sign-home-name')).toHaveText('望京云峰中心 整层精装办公')
    // Each pair is a field's test id and the text typed into it. The tenant's phone is the number
    // of the user who signs in later.
    for (const [test, value] of [
      ['owner-name', '李建国'],
      ['owner-idcard', '110108197808080022'],
      ['owner-phone', '13800000002'],
      ['rent-name', '王小明'],
      ['rent-idcard', '110105199203150011'],
      ['rent-phone', '13800000001'],
      ['rent-month-price', '5000'],
      ['cash-price', '10000'],
    ]) {
      await form.getByTestId(test).locator('input').fill(value)
    }
    // Rows are addressed by index, so each must be added before it is filled. Headings count from
    // 1: i = 0 gives 第1期. The dates are three months apart, and 3 × 5000 matches the 15000 of
    // each.
    for (const [i, [day, price]] of [['2026-04-01', '15000'], ['2026-07-01', '15000']].entries()) {
      await form.getByTestId('instalment-add').click()
      await expect(form.getByTestId('instalment').nth(i)).toContainText(`第${i + 1}期缴费时间`)
      await pickDate(page, form.getByTestId('instalment-time').nth(i), day)
      await form.getByTestId('instalment-price').nth(i).locator('input').fill(price)
    }
    await pickDate(page, form.getByTestId('start-time'), '2026-04-01')
    await pickDate(page, form.getByTestId('end-time'), '2027-03-31')

    const chooser = page.waitForEvent('filechooser')
    await form.getByTestId('agreement-upload').click()
    await (await chooser).setFiles({ name: '租赁合同.pdf', mimeType: 'application/pdf', buffer: CONTRACT_PDF })
    await expect(form.getByTestId('agreement-name')).toHaveText('租赁合同.pdf')
    const uploaded = standIn.requests('/upload')
    expect(uploaded).toHaveLength(1)
    // The token travels as JSON text in a header, so it is parsed before the comparison with the
    // owner's session.
    expect(JSON.parse(String(uploaded[0].headers.token)).accesstoken).toBe(owner.token.accesstoken)

    const saved = page.waitForResponse((r) => r.url().endsWith('/app/signContract/saveSign'))
    await form.getByTestId('sign-submit').click()
    expect(await (await saved).json()).toMatchObject({ code: 0 })
    await expect(topPage(page).getByTestId('manage-list')).toBeVisible()
    const [sent] = standIn.requests('/app/signContract/saveSign')
    // The form's dates gain a midnight time on the way out, while prices stay strings as typed.
    // The rentList array must match in length and order, so a lost or swapped instalment fails
    // here.
    expect(sent.body).toMatchObject({
      homeId: 1,
      agreementName: '租赁合同.pdf',
      agreementUrl: expect.stringMatching(new RegExp(`^${standIn.url}/files/[0-9a-f]{24}\\.pdf$`)),
      signStartTime: '2026-04-01 00:00:00',
      signEndTime: '2027-03-31 00:00:00',
      rentList: [
        { payTime: '2026-04-01 00:00:00', payPrice: '15000' },
        { payTime: '2026-07-01 00:00:00', payPrice: '15000' },
      ],
    })
    // The server runs in the test's own process, so its store can be read directly. The newest
    // contract is last, and its id becomes text for use in selectors and addresses.
    const contract = String(rentalStore(standIn.server.ctx).contracts.at(-1)?.id)

    // The tenant named by phone signs in on their own device.
    const { context } = await signedInContext(browser, standIn, TENANT, { role: 3 })
    const tenant = await context.newPage()
    // Passing the second page makes openApp drive the tenant's window; without it the owner's page
    // would be used.
    await openApp('pageA/order/order?state=0', tenant)
    const waiting = topPage(tenant).locator(`[data-test="manage-row"][data-id="${contract}"]`)
    await expect(topPage(tenant).getByTestId('tab-card-item').filter({ hasText: '待签约' })).toHaveClass(/current/)
    await expect(waiting.getByTestId('row-button')).toHaveText(['完成签约'])
    await waiting.getByText('完成签约').click()

    const reading = topPage(tenant)
    await expect(reading.getByTestId('owner-name')).toHaveText('李建国')
    await expect(reading.getByTestId('instalment-when')).toHaveText(['第1期\u00a0\u00a02026-04-01', '第2期\u00a0\u00a02026-07-01'])
    await expect(reading.getByTestId('instalment-amount').first()).toHaveText('15000元/每月')
    await expect(reading.getByTestId('agreement-name')).toHaveText('租赁合同.pdf')
    // The wait belongs to the tenant's page, and the id in the address ties the reply to this very
    // contract.
    const finished = tenant.waitForResponse((r) => r.url().endsWith(`/app/signContract/finishSign/${contract}`))
    await reading.getByTestId('sign-submit').click()
    expect(await (await finished).json()).toMatchObject({ code: 0, msg: '签约成功' })
    await expect(topPage(tenant).getByTestId('manage-list')).toBeVisible()

    await openApp('pageA/order/rentalHousing?type=1', tenant)
    await topPage(tenant).locator(`[data-test="home-row"][data-id="${contract}"]`).getByText('缴费详情').click()
    const first = topPage(tenant).getByTestId('instalment').first()
    await expect(first.getByTestId('instalment-no')).toHaveText('第1期')
    // Completing the contract does not settle any rent: the first instalment is still listed as
    // awaiting payment.
    await expect(first.getByTestId('instalment-status')).toHaveText('待缴费')
    await expect(first).toContainText('2026-04-01')
    await context.close()
  })
})
