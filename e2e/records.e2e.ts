/*
 * Checks three things a signed-in tenant does around listings: keeping favourites, looking back at
 * viewed homes, and saving an invitation poster. Favourites and history share one page, switched
 * by its type parameter, and both tests compare its cards with names read from the rental store
 * behind standIn. The poster test follows the QR code from the service's reply to the picture on
 * screen and on to the downloaded file.
 */
import type { Page } from '@playwright/test'
import { readFile } from 'node:fs/promises'
import { test, expect, topPage } from './support/fixtures.ts'
import { signIn } from './support/session.ts'
import { rentalStore } from '../server/fixtures/rental.ts'
import type { StandIn } from './support/fixtures.ts'

/**
 * Reads the name from the store of the running server, so the tests need no copies of listing
 * titles. An unknown id gives an empty string, which any title contains, so pass ids that exist in
 * the store.
 */
const nameOf = (standIn: StandIn, id: number) => rentalStore(standIn.server.ctx).homes.find((h) => h.id === id)?.homeName ?? ''

/**
 * Waits for the title as well as the page. When one listing is opened from another, the page path
 * stays the same, and the name is what tells that the new listing has arrived.
 */
async function onDetail(page: Page, name: string): Promise<void> {
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/product/product')
  await expect(topPage(page).getByTestId('detail-title')).toContainText(name)
}

test.describe('favourites, browsing history and the invitation poster', () => {
  test('a favourite made on the detail is found under 我的收藏, opens its detail and is gone once unfavoured', async ({ page, standIn, openApp }) => {
    const me = await signIn(page, standIn, '13800000001', { role: 3 })
    await openApp('pages/product/product?id=2')
    await onDetail(page, nameOf(standIn, 2))
    await topPage(page).getByTestId('detail-favourite').click()
    await expect(page.locator('.van-toast:visible')).toHaveText('收藏成功')

    await topPage(page).getByTestId('detail-back').click()
    await page.getByTestId('tab-pages/user/user').click()
    await topPage(page).getByTestId('user-entry-favourites').click()
    const list = topPage(page)
    await expect(list).toHaveAttribute('data-page', 'pages/user/favoredGoods')
    await expect(list.getByTestId('page-title')).toContainText('我的收藏')
    // Newest first: the one just made, then the one the tenant had.
    await expect(list.getByTestId('home-card').getByTestId('card-name')).toHaveText([nameOf(standIn, 2), nameOf(standIn, 10)])
    const asked = standIn.requests('/app/personal/getCollectList')
    // The last request is taken because the list may have been asked for more than once.
    expect(asked.at(-1)?.body).toEqual({ page: 1, limit: 10, collectType: 1 })
    // The recorded token is JSON text. With none recorded, the empty object gives undefined, and
    // the comparison fails in place of the parsing.
    expect(JSON.parse(asked.at(-1)?.token ?? '{}').accesstoken).toBe(me.token.accesstoken)
    await page.screenshot({ path: test.info().outputPath('favourites.png') })

    await list.getByTestId('home-card').first().click()
    await onDetail(page, nameOf(standIn, 2))
    await topPage(page).getByTestId('detail-favourite').click()
    await expect(page.locator('.van-toast:visible')).toHaveText('取消收藏成功')
    await topPage(page).getByTestId('detail-back').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/user/favoredGoods')
    // After going back, listing 2 has to be gone and the earlier favourite, listing 10, must
    // remain.
    await expect(topPage(page).getByTestId('home-card').getByTestId('card-name')).toHaveText([nameOf(standIn, 10)])
  })

  test('three listings viewed appear under 浏览记录 newest first', async ({ page, standIn, openApp }) => {
    await signIn(page, standIn, '13800000001', { role: 3 })
    await openApp('pages/product/product?id=1')
    await onDetail(page, nameOf(standIn, 1))
    // A share link opened in the running app: the address alone opens the page on top.
    for (const id of [3, 2]) {
      await page.goto(`${standIn.url}/#/pages/product/product?id=${id}`)
      await onDetail(page, nameOf(standIn, id))
    }
    // With type=1 the page that lists favourites shows the browsing history.
    await page.goto(`${standIn.url}/#/pages/user/favoredGoods?type=1`)
    const list = topPage(page)
    await expect(list.getByTestId('page-title')).toContainText('浏览记录')
    await expect(list.getByTestId('home-card').getByTestId('card-name')).toHaveText([2, 3, 1].map((id) => nameOf(standIn, id)))
    await expect(list.getByTestId('load-more')).toHaveAttribute('data-status', 'noMore')

    await list.getByTestId('tab-card-item').filter({ hasText: '服务' }).click()
    await expect(list.getByTestId('empty')).toContainText('暂无浏览')
    await page.screenshot({ path: test.info().outputPath('history-empty.png') })
    // Switching the tab asks again from page 1, now with scanType 2.
    expect(standIn.requests('/app/personal/getScanList').at(-1)?.body).toEqual({ page: 1, limit: 10, scanType: 2 })
  })

  test('the poster shows the QR code of the service and "保存本地" downloads it as a JPEG', async ({ page, standIn, openApp }) => {
    await signIn(page, standIn, '13800000001', { role: 3 })
    // The wait is set up before the page opens, since a reply that came earlier would be missed.
    const reply = page.waitForResponse((r) => r.url().endsWith('/mall-cloud-system/mgr/inviteUser'))
    await openApp('pages/user/invitation?userName=王小明')
    const { data } = (await (await reply).json()) as { data: { QrCode: string } }
    // Confirms that the base64 text arrives broken into lines. Without such breaks, the source
    // check below would not show that the page removes them.
    expect(data.QrCode).toMatch(/\r\n/)
    const poster = topPage(page).getByTestId('invite-poster')
    const qr = poster.getByTestId('invite-qr')
    await expect(qr).toHaveAttribute('src', `data:image/png;base64,${data.QrCode.replace(/\r\n/g, '')}`)
    // naturalWidth stays 0 until the browser has decoded the picture, so this proves that the
    // source is a usable image and not just matching text.
    await expect.poll(() => qr.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    await expect(poster.getByTestId('invite-name')).toHaveText('您的好友王小明')
    await page.screenshot({ path: test.info().outputPath('invitation.png') })

    const box = await poster.boundingBox()
    // A long press: the pointer goes to the middle of the poster, 120 pixels below its top edge,
    // and is held down until the share sheet shows.
    await page.mouse.move(box!.x + box!.width / 2, box!.y + 120)
    await page.mouse.down()
    const saveEntry = page.locator('.van-share-sheet__option').filter({ hasText: '保存本地' })
    await saveEntry.waitFor()
    // Released after the entry is there, because letting go earlier would turn the long press into
    // a short tap.
    await page.mouse.up()
    await page.screenshot({ path: test.info().outputPath('invitation-sheet.png') })

    // The download is awaited from before the tap, so a quick one is not missed.
    const download = page.waitForEvent('download')
    await saveEntry.click()
    const file = await download
    expect(file.suggestedFilename()).toMatch(/^share\d+\.jpg$/)
    await file.saveAs(test.info().outputPath('poster.jpg'))
    const bytes = await readFile((await file.path())!)
    // A JPEG file starts with the bytes FF D8 FF. Checking them proves the format, which the .jpg
    // name alone does not.
    expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff])
    await expect(page.locator('.van-toast:visible')).toHaveText('保存成功,请到相册中查看')
  })
})
