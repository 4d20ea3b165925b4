import { test, expect, topPage } from './support/fixtures.ts'
import { signIn } from './support/session.ts'
import { kefuLoggedIn } from './support/kefu.ts'
import { BLUE_PNG, RED_PNG } from './support/pictures.ts'

/**
 * Must be the group the centre asks about, or the status set here would not reach the screen.
 */
const WID = '201807171659201'

test.describe('customer-service centre and feedback', () => {
  test('the centre shows the work group\'s real state from the first visit: "离线" when offline, "在线" otherwise', async ({ page, openApp, standIn, api }) => {
    // Set before the app opens, so the first answer the centre gets is already the offline one.
    await api.post('/__control/kefu/status', { data: { wid: WID, status: 'offline' } })
    await signIn(page, standIn)
    await openApp('pageA/order/customerService')
    const centre = topPage(page).getByTestId('customer-service')
    await expect(centre.getByTestId('kefu-state')).toHaveText('离线')
    await expect(centre).toContainText('客服小蔓为您服务')
    await expect(page.locator('.van-toast').filter({ hasText: 'not loggined' })).toHaveCount(0)
    await page.screenshot({ path: test.info().outputPath('centre.png') })

    await api.post('/__control/kefu/status', { data: { wid: WID, status: 'online' } })
    // The next opening of the centre: the visitor's token is stored by now.
    await kefuLoggedIn(page)
    await page.reload()
    // "在线" is also the word before any answer: wait for the second visit's status query.
    const asked = () => api.get('/__control/kefu/log?path=/api/status/workGroup').then(async (r) => ((await r.json()) as unknown[]).length)
    // The log keeps the first visit's query, so the second visit brings the count to two.
    await expect.poll(asked).toBe(2)
    await expect(topPage(page).getByTestId('kefu-state')).toHaveText('在线')
    await topPage(page).getByTestId('service-chat').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'components/kefu/chat-kf')
  })

  test('a feedback with two pictures, the first deleted, reaches the stand-in with the second only, then "我的" shows', async ({ page, openApp, standIn }) => {
    await signIn(page, standIn)
    await openApp('pageA/intelligence/intelligence')
    const form = topPage(page).getByTestId('feedback')
    await form.getByTestId('feedback-name').locator('input').fill('王小明')
    await form.getByTestId('feedback-phone').locator('input').fill('13800000001')
    await form.getByTestId('feedback-content').locator('textarea').fill('希望增加夜间保洁服务')

    // Added one at a time, waiting for the count to grow, so the order on the form is known when
    // the second address is picked out.
    for (const [name, png] of [['first.png', RED_PNG], ['second.png', BLUE_PNG]] as const) {
      const count = await form.getByTestId('feedback-picture').count()
      const chooser = page.waitForEvent('filechooser')
      await form.getByTestId('feedback-picture-add').click()
      await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: png })
      await expect(form.getByTestId('feedback-picture')).toHaveCount(count + 1)
    }
    // Read before the deletion, while position still tells the two pictures apart.
    const [, second] = await form.getByTestId('feedback-picture').locator('img').evaluateAll((els) => els.map((e) => e.getAttribute('src')))
    await form.getByTestId('feedback-picture-delete').first().click()
    await expect(form.getByTestId('feedback-picture')).toHaveCount(1)
    await page.screenshot({ path: test.info().outputPath('feedback.png') })

    await form.getByTestId('feedback-submit').click()
    await expect(page.locator('.van-toast').filter({ hasText: '提交成功，感谢您的反馈' })).toBeVisible()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/user/user')
    const sent = standIn.requests('/app/feedback/send')
    // Comparing the whole list proves one request, these fields alone, and the remaining picture
    // sent under the very address its image showed.
    expect(sent.map((r) => r.body)).toEqual([{ feedName: '王小明', phone: '13800000001', feedContent: '希望增加夜间保洁服务', feedbackImgs: [second] }])
  })
})
