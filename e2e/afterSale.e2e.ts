import { test, expect, topPage } from './support/fixtures.ts'
import { signIn } from './support/session.ts'
import { RED_PNG } from './support/pictures.ts'

const BASE = '/mall-cloud-order/buyerOrderAfterSaleService'

test.describe('after-sale returns', () => {
  test('a buyer returns a chair with a photo, follows it in the list, sends it back by courier and reads the log', async ({ page, openApp, standIn, api }) => {
    const { token } = await signIn(page, standIn)
    await openApp('pages/rejectOrder/rejectOrder?id=7001')
    const list = topPage(page).getByTestId('reject-order')
    const chair = list.locator('[data-test="reject-line"][data-id="70011"]')
    await expect(chair).toContainText('人体工学办公椅')
    // The desk's return is under way and the gift cannot be returned: neither offers a return.
    await expect(list.locator('[data-test="reject-line"][data-id="70012"] [data-test="reject-apply"]')).toHaveCount(0)
    await expect(list.locator('[data-test="reject-line"][data-id="70013"]')).toContainText('[ 赠品 ]')
    await chair.getByTestId('reject-apply').click()

    const form = topPage(page).getByTestId('reject-apply-form')
    await expect(form.getByTestId('apply-goods')).toContainText('人体工学办公椅')
    await expect(form.getByTestId('apply-true-name')).toHaveText('王小明')
    await form.getByTestId('apply-reason').click()
    const picker = page.getByTestId('option-picker')
    await picker.getByText('质量问题', { exact: true }).click()
    await picker.locator('.van-picker__confirm').click()
    await expect(form.getByTestId('apply-reason-text')).toHaveValue('质量问题')
    await form.getByTestId('apply-content').fill('扶手松动<坐下>时有"响声"&！')
    // The listener must exist before the tap, since the file chooser event fires once and is not
    // replayed.
    const chooser = page.waitForEvent('filechooser')
    await form.getByTestId('uploader-add').click()
    await (await chooser).setFiles({ name: 'chair.png', mimeType: 'image/png', buffer: RED_PNG })
    // Waits for the upload to finish. Submitting earlier could send the application without the
    // picture's address, which imgArray requires below.
    await expect(form.locator('[data-test="uploader-item"][data-state="done"]')).toHaveCount(1)
    const [upload] = standIn.requests('/mall-cloud-res/album/sys_img_upload')
    // The upload sends the bare access token in the authorization header, whereas the application
    // sends the whole token as JSON in the token header.
    expect([upload.query, upload.headers.authorization]).toEqual([{ album_code: 'pic_refund' }, token.accesstoken])

    const saved = page.waitForResponse((r) => r.url().endsWith(`${BASE}/rejectApplySave`))
    await form.getByTestId('apply-submit').click()
    await saved
    const [application] = standIn.requests(`${BASE}/rejectApplySave`)
    // The angle brackets, quotes and ampersand must arrive exactly as typed, neither escaped nor
    // stripped. The picture travels as the address of the stored file.
    expect(application.body).toEqual({
      orderFormGoodsId: 70011,
      applicationContent: '扶手松动<坐下>时有"响声"&！',
      applicationReasons: '质量问题',
      imgArray: [expect.stringMatching(/\/files\/\w+\.png$/)],
      refundAmount: 2,
    })
    expect(JSON.parse(application.token ?? '{}').accesstoken).toBe(token.accesstoken)

    // The list opens on "处理中" with the new record on top.
    const processing = topPage(page).getByTestId('reject-order')
    const newest = processing.getByTestId('reject-record').first()
    await expect(newest).toContainText('人体工学办公椅')
    // Only the latest list request counts, as earlier ones may have been recorded. The order id is
    // still text because it came from the page address.
    expect(standIn.requests(`${BASE}/orderReject`).at(-1)?.body).toEqual({ id: '7001', statusList: '0,10,21,22', page: 1, size: 10 })
    // Kept as a number for the control call; the shipment body carries the same id as text, hence
    // the String(afId) further down.
    const afId = Number(await newest.getAttribute('data-id'))

    // The store reviews it; the buyer then enters the return shipment.
    await api.post('/__control/afterSale/status', { data: { afId, status: 10 } })
    await newest.getByTestId('reject-track').click()
    const detail = topPage(page).getByTestId('reject-detail')
    await expect(detail.getByTestId('detail-seller-area')).toHaveText('广东省广州市越秀区中山五路 18 号托瓦尼仓库')
    await expect(detail.locator('.van-step--process')).toHaveText('商家审核')
    await expect(detail.getByTestId('detail-pictures').locator('img')).toHaveCount(1)
    await page.screenshot({ path: test.info().outputPath('detail.png'), fullPage: true })
    await detail.getByTestId('detail-tracking').fill('SF1234567890')
    // No courier is chosen yet, so this tap only brings up a message. The single shipment body
    // expected below proves that nothing was sent for it.
    await detail.getByTestId('detail-ship').click()
    await expect(page.locator('.van-toast:visible')).toHaveText('请选择快递公司')
    await detail.getByTestId('detail-company').click()
    await page.getByTestId('detail-picker-row').filter({ hasText: '顺丰速运' }).click()
    await expect(detail.getByTestId('detail-company-name')).toHaveText('顺丰速运')
    await detail.getByTestId('detail-ship').click()
    await expect(page.locator('.van-toast:visible')).toHaveText('提交成功')
    expect(standIn.requests(`${BASE}/rejectShipSave`).map((r) => r.body)).toEqual([
      { afId: String(afId), buyerRefundAddress: '上海市上海市徐汇区漕溪北路 88 号 1202 室', buyerRefundExpressSn: 'SF1234567890', ecId: 1, ecName: '顺丰速运' },
    ])
    // The courier list is kept in local storage with six entries. The detail page is opened again
    // later, and listAll must still have been requested just once.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('pressList') ?? 'null')?.length)).toBe(6)

    // Back on the list; the record now shows it was sent back, and its log holds both messages.
    const again = topPage(page).getByTestId('reject-order')
    // The record is found by its id, so its place in the list does not matter.
    await again.locator(`[data-test="reject-record"][data-id="${afId}"] [data-test="reject-track"]`).click()
    const shipped = topPage(page).getByTestId('reject-detail')
    await expect(shipped.locator('.van-step--process')).toHaveText('买家退货')
    await expect(shipped.getByTestId('detail-company-name')).toHaveText('顺丰速运')
    await expect(shipped.getByTestId('detail-shipping')).toContainText('暂无物流信息')
    expect(standIn.requests('/mall-cloud-base/expressCompany/listAll')).toHaveLength(1)
    await shipped.getByTestId('detail-log').click()
    const talk = topPage(page).getByTestId('reject-talk')
    await expect(talk.getByTestId('talk-who')).toHaveText(['用户', '用户'])
    // The log repeats the typed text unchanged, and the second message joins courier name and
    // tracking number.
    await expect(talk.getByTestId('talk-content')).toHaveText(['申请退货：质量问题，扶手松动<坐下>时有"响声"&！', '已寄回商品：顺丰速运 SF1234567890'])
    await page.screenshot({ path: test.info().outputPath('talk.png') })
  })

})
