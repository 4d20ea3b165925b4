/*
 * Exercises the settings area through three separate flows: editing the profile, asking for an
 * update on the about screen, and logging out. Each one acts through the screen and then checks a
 * second source, such as the request body, the opened window or local storage. Waits for
 * responses, file choosers and popups are set up before the action that triggers them.
 */
import { test, expect, topPage } from './support/fixtures.ts'
import { signIn } from './support/session.ts'
import { RED_PNG } from './support/pictures.ts'

const TENANT_PHONE = '13800000001'

test.describe('settings, about and the profile', () => {
  test('a user changes the nickname and avatar and sees them on "我的" after a reload', async ({ page, standIn, openApp }) => {
    await signIn(page, standIn, TENANT_PHONE, { role: 3 })
    await openApp('pages/user/user')
    await topPage(page).getByTestId('user-edit').click()
    const profile = topPage(page)
    await expect(profile).toHaveAttribute('data-page', 'pages/set/myProfile')
    const nick = profile.getByTestId('profile-nick')
    await expect(nick).toHaveValue('租户小王')

    await nick.fill('王经理')
    const saved = page.waitForResponse((r) => r.url().endsWith('/app/user/update'))
    // Leaving the field is the step that the save is awaited on, so the response wait has to exist
    // before the blur.
    await nick.blur()
    await saved
    await expect(page.getByText('修改成功')).toBeVisible()

    const chooser = page.waitForEvent('filechooser')
    await profile.getByTestId('profile-avatar').click()
    // Both saves go to the same address. This wait is created only after the nickname's response
    // has arrived, so it cannot pick up that earlier one.
    const avatarSaved = page.waitForResponse((r) => r.url().endsWith('/app/user/update'))
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: RED_PNG })
    const body = (await avatarSaved).request().postDataJSON() as { avatar: string; nickName: string }
    // The avatar save carries the nickname too, and it must be the new one, or the second save
    // would undo the first.
    expect(body.nickName).toBe('王经理')
    expect(body.avatar).toMatch(/^https?:\/\//)
    await expect(profile.getByTestId('profile-avatar-img')).toHaveAttribute('src', body.avatar)

    // A full reload drops what the app holds in memory. Calling openApp alone would change just
    // the hash, and the old state could still supply the expected name and picture.
    await page.reload()
    await openApp('pages/user/user')
    const tab = topPage(page)
    await expect(tab.getByTestId('user-name')).toHaveText('王经理')
    await expect(tab.getByTestId('user-avatar')).toHaveAttribute('src', body.avatar)
  })

  test('the about screen says the version is the latest, then offers the newer one', async ({ page, standIn, openApp }) => {
    await openApp('pages/set/setIntroduce')
    const about = topPage(page)
    await expect(about.getByTestId('intro-version')).toHaveText('Tovani办公 v1.2.5')
    await about.getByTestId('intro-update').click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('您已是最新版本')
    await expect(dialog.getByRole('button')).toHaveText(['取消', '确定'])
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toBeHidden()

    // Raising the latest version to 1.3.0, above the 1.2.5 on screen, makes the same button give
    // the other answer without reopening the page.
    await fetch(`${standIn.url}/__control/version`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ latest: '1.3.0', iosUrl: `${standIn.url}/download-ios` }) })
    await about.getByTestId('intro-update').click()
    await expect(dialog).toContainText('已发现新版本,马上更新吧!!!')
    // An array here checks the number of buttons as well as their text, so a remaining cancel
    // button would fail.
    await expect(dialog.getByRole('button')).toHaveText(['确定'])
    const popup = page.waitForEvent('popup')
    await dialog.getByRole('button', { name: '确定' }).click()
    expect((await popup).url()).toBe(`${standIn.url}/download-ios`)
  })

  test('log-out from the settings list ends on the home tab signed out', async ({ page, standIn, openApp }) => {
    await signIn(page, standIn, TENANT_PHONE, { role: 3 })
    await openApp('pages/set/set')
    const list = topPage(page)
    await expect(list.locator('.list-row-title')).toHaveText(['个人资料', '收货地址', '账户安全'])
    await list.getByTestId('set-logout').click()
    const prompt = page.getByTestId('prompt-box')
    await expect(prompt).toContainText('确定要退出登录么')
    await prompt.getByTestId('prompt-confirm').click()

    await expect(page.getByText('已退出登录')).toBeVisible()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index')
    expect(standIn.requests('/app/logout')).toHaveLength(1)
    // These are the raw storage strings: a removed key gives null, while the log-in flag stays as
    // the text 'false'.
    const stored = await page.evaluate(() => Object.fromEntries(['token', 'userInfo', 'hasLogin'].map((k) => [k, localStorage.getItem(k)])))
    expect(stored).toEqual({ token: null, userInfo: null, hasLogin: 'false' })
  })
})
