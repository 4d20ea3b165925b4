/*
 * Fills in the listing form in both of its uses: an owner publishing a new home and an agent
 * editing an existing one. Each test signs in with its role, works through the form, waits for the
 * service's reply and inspects the recorded request, then opens the listing's detail to see that
 * the change was really kept. The role decides which service path is used and whether the form has
 * an owner section.
 */
import { test, expect, topPage } from './support/fixtures.ts'
import { signIn } from './support/session.ts'

const OWNER = 1002
const AGENT = 1003
// Listing 12 is the agent's, waiting to be published, so it may be edited.
const AGENT_HOME = '12'

/**
 * Picture bytes are kept in the source, so the file chooser can be fed without files on disk.
 */
const RED = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGN4ZmODFTEMLQkAW0ZXgVodtoIAAAAASUVORK5CYII=', 'base64')
const BLUE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGOwiXqGFTEMLQkA9GRfAckhcwEAAAAASUVORK5CYII=', 'base64')

test.describe('listing release form', () => {
  test('an owner publishes a listing with two pictures through the entrust offer and finds it by its detail', async ({ page, standIn, openApp }) => {
    const owner = await signIn(page, standIn, OWNER, { role: 2 })
    await openApp('pages/rent/management?roleId=2')
    await topPage(page).getByTestId('role-card-release').click()
    const form = topPage(page)
    await expect(form.getByTestId('page-title')).toContainText('发布房源')
    // An owner is not asked for owner details, whereas the agent's form below has an owner name.
    await expect(form.getByTestId('owner-block')).toHaveCount(0)
    await expect(form.getByTestId('region-text')).toHaveText('陕西省西安市未央区')

    await form.getByTestId('home-name').fill('未央湖畔 精装小办公室')
    await form.getByTestId('around-add').click()
    await form.getByTestId('around-name').fill('地铁')
    await form.getByTestId('around-text').fill('2号线 凤城五路站 300米')
    await form.getByTestId('fix-style').getByText('现代风').click()
    await form.getByTestId('general-area').fill('120')
    await form.getByTestId('rent-price').fill('8800')

    await form.getByTestId('place-choose').click()
    const chooser = page.getByTestId('place-chooser')
    // Waits until the chooser has loaded its places before one is picked by name.
    await expect(chooser.getByTestId('place-row').first()).toBeVisible()
    await chooser.getByTestId('place-row').filter({ hasText: '城市之门' }).click()
    // The address is put together from the region, the street and the name of the chosen place.
    await expect(form.getByTestId('home-address')).toHaveValue('陕西省西安市未央区未央路132号城市之门')

    await form.getByTestId('installs').getByText('电梯').click()
    await form.getByTestId('installs').getByText('中央空调').click()
    await form.getByTestId('classes').getByText('独栋办公').click()
    await form.getByTestId('classes').getByText('联合办公').click()

    // The chooser event is awaited from before the click that causes it, or it could pass
    // unnoticed. Both files are then handed over in one pick.
    const picker = page.waitForEvent('filechooser')
    await form.getByTestId('picture-add').click()
    await (await picker).setFiles([
      { name: 'red.png', mimeType: 'image/png', buffer: RED },
      { name: 'blue.png', mimeType: 'image/png', buffer: BLUE },
    ])
    await expect(form.getByTestId('picture')).toHaveCount(2)
    await expect(form.getByTestId('picture-count')).toHaveText('2/10')

    // The first "提交" shows the entrust offer and sends nothing.
    await form.getByTestId('save-submit').click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('您每年只需交纳房屋年租金的5%作为管理费用')
    await dialog.getByText('取消').click()
    await expect(dialog).toBeHidden()
    // Checked after the offer has been declined and closed, so neither opening nor cancelling it
    // may publish the listing.
    expect(standIn.requests('/app/homeowner/publishHome')).toHaveLength(0)

    // Set up before the second press, which sends the form without showing the offer again. The
    // reply also supplies the new listing's id, used at the end.
    const published = page.waitForResponse((r) => r.url().endsWith('/app/homeowner/publishHome'))
    await form.getByTestId('save-submit').click()
    const reply = (await (await published).json()) as { code: number; id: number }
    expect(reply.code).toBe(0)
    await expect(page.getByText('发布成功')).toBeVisible()
    await expect(topPage(page).getByTestId('management')).toBeVisible()

    const [sent] = standIn.requests('/app/homeowner/publishHome')
    const body = sent.body as Record<string, unknown>
    expect(JSON.parse(sent.token ?? '{}').accesstoken).toBe(owner.token.accesstoken)
    // A partial match: other fields may be present. Surroundings travel as JSON text inside the
    // body, and the two chosen classes as ids joined by a comma.
    expect(body).toMatchObject({
      homeName: '未央湖畔 精装小办公室',
      homeSaveType: 1,
      homeTrustStatus: 0,
      homeProvinceId: 610000,
      homeCityId: 610100000000,
      homeAreaId: 610112000000,
      generalAround: '[{"name":"地铁","list":["2号线 凤城五路站 300米"]}]',
      publishClassifyId: '2,5',
    })
    // The form was not given a start date here, so just the shape is checked: a day followed by
    // midnight.
    expect(String(body.rentStartTime)).toMatch(/^\d{4}-\d{2}-\d{2} 00:00:00$/)
    // Installations are JSON text too. Parsed, they must hold the two tapped entries, with ids 1
    // and 2 in that order.
    expect(JSON.parse(String(body.generalInstallation)).map((f: { id: number }) => f.id)).toEqual([1, 2])
    // Two uploads and two entries in the listing show that each picked picture was sent once and
    // ended up in the form's data.
    expect(body.homeImgs as string[]).toHaveLength(2)
    expect(standIn.requests('/upload')).toHaveLength(2)

    // The id comes from the publish reply, so this opens the listing just made and not one that
    // existed before.
    await openApp(`pages/product/product?id=${reply.id}`)
    const detail = topPage(page)
    await expect(detail.getByTestId('detail-title').first()).toContainText('未央湖畔 精装小办公室')
    await expect(detail.getByTestId('detail-address')).toContainText('城市之门')
    await expect(detail.getByTestId('detail-photo')).toHaveCount(2)
  })

  test('an agent edits a listing and the change shows on its detail', async ({ page, standIn, openApp }) => {
    await signIn(page, standIn, AGENT, { role: 4 })
    await openApp(`pages/housing/release?id=${AGENT_HOME}&roleId=4`)
    const form = topPage(page)
    // Waiting for the stored values comes before typing, since values that loaded later could
    // replace the new text.
    await expect(form.getByTestId('home-name')).toHaveValue('未央经开区 共享工位')
    await expect(form.getByTestId('owner-name')).toHaveValue('孙丽')
    await expect(form.getByTestId('start-month')).toHaveText('03月')
    await expect(form.getByTestId('installs').locator('.chip.on')).toHaveCount(4)

    await form.getByTestId('home-name').fill('未央经开区 共享工位 含早餐')
    await form.getByTestId('rent-price').fill('720')
    const updated = page.waitForResponse((r) => r.url().endsWith('/app/homemid/updateHome'))
    // This button saves with homeSaveType 2, whereas the submit button in the test above sends 1.
    await form.getByTestId('save-draft').click()
    expect(((await (await updated).json()) as { code: number }).code).toBe(0)
    await expect(page.getByText('修改成功')).toBeVisible()
    // Opened alone, the form goes back to the home tab; the detail is opened once it has.
    await expect(topPage(page).getByTestId('home')).toBeVisible()

    const [sent] = standIn.requests('/app/homemid/updateHome')
    // Fields the agent did not touch, such as the owner's name and the start date shown as 03月,
    // have to come back unchanged with the edit.
    expect(sent.body).toMatchObject({ id: 12, homeSaveType: 2, rentStartTime: '2026-03-10 00:00:00', ownerName: '孙丽', homeStatus: 2 })
    // An agent's edit goes through the homemid path, so the owner's update path must stay unused.
    expect(standIn.requests('/app/homeowner/updateHome')).toHaveLength(0)

    await openApp(`pages/product/product?id=${AGENT_HOME}`)
    const detail = topPage(page)
    await expect(detail.getByTestId('detail-title').first()).toContainText('未央经开区 共享工位 含早餐')
    await expect(detail.getByTestId('detail-price').first()).toContainText('720')
  })
})
