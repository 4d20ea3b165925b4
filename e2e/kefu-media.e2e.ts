import type { Page, Response } from '@playwright/test'
import { test, expect, topPage } from './support/fixtures.ts'
import { signIn } from './support/session.ts'
import { chatFromListing, kefuLoggedIn } from './support/kefu.ts'
import { AGENT_PICTURE, AGENT_VOICE, agentPicture } from '../server/fixtures/kefuMedia.ts'

const chat = (page: Page) => topPage(page).getByTestId('kf-chat')
/**
 * Builds a test for waitForResponse. Checking the method and the end of the address keeps picture
 * and voice uploads apart and ignores other requests.
 */
const isUpload = (kind: 'image' | 'voice') => (r: Response) => r.request().method() === 'POST' && r.url().endsWith(`/kefu/visitor/api/upload/${kind}`)

/** The fields of the uploads of one kind, as the stand-in platform read them. */
async function uploadForms(base: string, kind: 'image' | 'voice'): Promise<Array<Record<string, unknown>>> {
  // The log is asked by a path without the /kefu that the browser's address has in front.
  const log = (await fetch(`${base}/__control/kefu/log?path=/visitor/api/upload/${kind}`).then((r) => r.json())) as Array<{ body: Record<string, unknown> }>
  return log.map((l) => l.body)
}

test.describe('customer-service chat pictures and voice', () => {
  test('a visitor sends a picture and a voice message; the agent answers with its own, which previews and plays', async ({ page, openApp, standIn }) => {
    await signIn(page, standIn)
    await chatFromListing(page, openApp, 1)
    await expect(chat(page).getByText('已收到您咨询的房源，请问有什么可以帮您？')).toBeVisible()

    // A picture from the album.
    await chat(page).getByTestId('kf-more').click()
    await expect(chat(page).getByTestId('kf-album')).toBeVisible()
    await page.screenshot({ path: test.info().outputPath('drawer.png') })
    // The wait is set up before the tap that opens the chooser, and awaited only when the file is
    // handed over; otherwise the event could be missed. The upload wait below follows the same
    // order.
    const chooser = page.waitForEvent('filechooser')
    await chat(page).getByTestId('kf-album').click()
    const imageUpload = page.waitForResponse(isUpload('image'))
    await (await chooser).setFiles({ name: 'room.png', mimeType: 'image/png', buffer: agentPicture() })
    await imageUpload
    // The visitor's name is stored as JSON text, and the uploads must carry the same name.
    const username = await page.evaluate(() => JSON.parse(localStorage.getItem('kefu_username') ?? '""') as string)
    const [form] = await uploadForms(standIn.url, 'image')
    // The name sent is a fresh identifier in the 8-4-4-4-12 form and not the chosen file's name,
    // room.png. The next check wants the file part to bear that same name.
    expect(form.file_name).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/)
    expect(form).toMatchObject({ file: { name: form.file_name, type: 'image/png' }, username, client: expect.any(String) })
    await expect(chat(page).getByTestId('kf-own').getByTestId('kf-image')).toHaveAttribute('src', /\/files\/kefu-.+\.png$/)
    const agentPic = chat(page).getByTestId('kf-other').getByTestId('kf-image')
    await expect(agentPic).toHaveAttribute('src', new RegExp(`/files/${AGENT_PICTURE}$`))

    await agentPic.click()
    const preview = page.locator('.van-image-preview')
    await expect(preview.locator('img')).toHaveAttribute('src', new RegExp(`/files/${AGENT_PICTURE}$`))
    await page.screenshot({ path: test.info().outputPath('preview.png') })
    await preview.locator('.van-image-preview__close-icon').click()
    await expect(preview).toBeHidden()

    // Hold to talk on Chromium's fake microphone, past one counted second.
    await chat(page).getByTestId('kf-voice-toggle').click()
    const talk = chat(page).getByTestId('kf-talk')
    await expect(talk).toHaveText('按住 说话')
    // Measured once and used again for the cancelled recording at the end, so the button has to
    // stay where it is.
    const box = (await talk.boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.down()
    await expect(talk).toHaveText('松开 结束')
    await expect(chat(page).getByTestId('kf-record-tip')).toHaveText('手指上滑 取消发送')
    // Waiting for the counter keeps the button held until a full second is counted, so the message
    // has a length to show.
    await expect(chat(page).getByTestId('kf-record-length')).toHaveText('1″')
    await page.screenshot({ path: test.info().outputPath('recording.png') })
    // Letting go starts the upload, so the wait has to be in place before the mouse is released.
    const voiceUpload = page.waitForResponse(isUpload('voice'))
    await page.mouse.up()
    await voiceUpload
    const [voiceForm] = await uploadForms(standIn.url, 'voice')
    expect(voiceForm.file_name).toMatch(/^[0-9a-f-]{36}\.mp3$/)
    expect(voiceForm).toMatchObject({ file: { name: voiceForm.file_name, type: 'audio/mpeg' }, username })
    await expect(talk).toHaveText('按住 说话')
    // The length must start with a digit from 1 to 9, which rules out a bubble showing 0″.
    await expect(chat(page).getByTestId('kf-own').getByTestId('kf-voice')).toContainText(/[1-9]\d*″/)

    const agentVoice = chat(page).getByTestId('kf-other').getByTestId('kf-voice')
    await expect(agentVoice).toContainText('1″')
    // Set up before the tap, because playing the message is what fetches its file.
    const fetched = page.waitForResponse((r) => r.url().endsWith(`/files/${AGENT_VOICE}`))
    await agentVoice.click()
    await expect(agentVoice).toHaveAttribute('data-playing', '1')
    expect((await fetched).ok()).toBe(true)
    // The mark clears when playback ends.
    await expect(agentVoice).toHaveAttribute('data-playing', '0')

    // Slid up past the cancel line, the recording is dropped.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.down()
    await expect(talk).toHaveText('松开 结束')
    // This point is 80 pixels above the button's upper edge. The tip must change while the mouse
    // is still down.
    await page.mouse.move(box.x + box.width / 2, box.y - 80)
    await expect(chat(page).getByTestId('kf-record-tip')).toHaveText('松开手指 取消发送')
    // A dropped recording causes no response to wait for, so the app's console message marks the
    // moment it is discarded.
    const dropped = page.waitForEvent('console', (m) => m.text() === '取消发送录音')
    await page.mouse.up()
    await dropped
    // The single upload is the one sent earlier; a second entry would mean the cancelled recording
    // went out too.
    expect(await uploadForms(standIn.url, 'voice')).toHaveLength(1)
  })

  test('a leave-a-message the platform refuses keeps the text; a corrected one is stored', async ({ page, openApp, standIn }) => {
    await signIn(page, standIn)
    await openApp('pages/product/product?id=1')
    await kefuLoggedIn(page)
    await page.goto(`${standIn.url}/#/components/kefu/leavemsg?wid=201807171659201&aid=&type=workGroup&tip=${encodeURIComponent('当前客服不在线，请留言')}`)
    // Going to an address that differs only in its hash does not load the document again; the
    // reload starts the app afresh on the form.
    await page.reload()
    const form = topPage(page).getByTestId('kf-leavemsg')
    await expect(page.getByTestId('page-title').filter({ visible: true })).toContainText('留言')
    await expect(form.getByTestId('kf-leave-tip')).toHaveText('当前客服不在线，请留言')
    // Seven digits are too few for a mobile number. The form sends it anyway, as the log at the
    // end shows, so the refusal comes from the platform.
    await form.getByTestId('kf-leave-mobile').fill('1380013')
    await form.getByTestId('kf-leave-content').fill('想看望京的办公室，请回电')
    await form.getByTestId('kf-leave-submit').click()
    await expect(page.locator('.van-toast').filter({ hasText: '手机号格式不正确' })).toBeVisible()
    await expect(topPage(page)).toHaveAttribute('data-page', 'components/kefu/leavemsg')
    // The text must survive the refusal, because the second attempt below fills in only the
    // number.
    await expect(form.getByTestId('kf-leave-content')).toHaveValue('想看望京的办公室，请回电')
    await expect(form.getByTestId('kf-leave-submit')).toBeEnabled()
    await page.screenshot({ path: test.info().outputPath('leavemsg.png') })

    await form.getByTestId('kf-leave-mobile').fill('13800138000')
    const saved = page.waitForResponse((r) => r.url().endsWith('/kefu/api/leavemsg/save'))
    await form.getByTestId('kf-leave-submit').click()
    await saved
    await expect(page.locator('.van-toast').filter({ hasText: '留言成功' })).toBeVisible()
    const log = (await fetch(`${standIn.url}/__control/kefu/log?path=/api/leavemsg/save`).then((r) => r.json())) as Array<{ body: Record<string, unknown> }>
    // Both attempts are in the log, the refused one first. They differ only in mobile, and the
    // untouched email field is sent as an empty string.
    expect(log.map((l) => l.body)).toEqual([
      { wid: '201807171659201', aid: '', type: 'workGroup', mobile: '1380013', email: '', content: '想看望京的办公室，请回电', client: expect.any(String) },
      { wid: '201807171659201', aid: '', type: 'workGroup', mobile: '13800138000', email: '', content: '想看望京的办公室，请回电', client: expect.any(String) },
    ])
  })
})
