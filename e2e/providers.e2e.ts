/*
 * Follows one visitor's path from a class on the home tab to the provider list, one provider's
 * detail and the customer chat. Each step depends on the page the step before it opened, so the
 * order is fixed. The expected name, price and picture come from the same seed function the server
 * fixtures provide, and the test ends by checking that the chat kept a card for that provider.
 */
import { test, expect, topPage } from './support/fixtures.ts'
import { signIn } from './support/session.ts'
import { kefuLoggedIn, keptMessages } from './support/kefu.ts'
import { seedProviders } from '../server/fixtures/main.ts'

test.describe('service providers', () => {
  test('from the home tab\'s class grid to a provider list, its detail and "客服咨询" with the provider card', async ({ page, openApp, standIn }) => {
    await signIn(page, standIn)
    await openApp('pages/index/index')
    await topPage(page).getByTestId('goods-type-cell').filter({ hasText: '上门保洁' }).click()

    const list = topPage(page).getByTestId('provider-list')
    await expect(topPage(page)).toHaveAttribute('data-page', 'pageA/serProviders/providersList')
    await expect(list.getByTestId('provider-row')).toHaveCount(10)
    // One request for the first page of ten, which matches the ten rows on screen. classifyId 1
    // belongs to the tapped class.
    expect(standIn.requests('/app/mainpage/tvserver/list').map((r) => r.body)).toEqual([{ page: 1, limit: 10, classifyId: 1 }])
    await page.screenshot({ path: test.info().outputPath('providers.png') })

    // The seed takes the address of standIn, so picture links built from it can be compared with
    // those in the chat card. Id 102 has to exist there, since its fields are read below.
    const provider = seedProviders(standIn.url).find((p) => p.id === 102)!
    // The second row has to be provider 102. The query check below confirms it, so a changed list
    // order would show up there.
    await list.getByTestId('provider-row').nth(1).click()
    const detail = topPage(page).getByTestId('provider-detail')
    await expect(topPage(page)).toHaveAttribute('data-query', JSON.stringify({ id: '102', supId: '1' }))
    await expect(detail.getByTestId('detail-photo')).toHaveCount(2)
    await expect(detail.getByTestId('rich-text')).toContainText('服务区域')
    await kefuLoggedIn(page)
    await page.screenshot({ path: test.info().outputPath('provider-detail.png') })

    await detail.getByTestId('detail-favourite').click()
    await expect(page.locator('.van-toast').filter({ hasText: '收藏成功' })).toBeVisible()
    await expect(detail.getByTestId('detail-favourite-text')).toHaveText('取消收藏')

    await detail.getByTestId('detail-kefu').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'components/kefu/chat-kf')
    await expect(topPage(page).getByTestId('kf-goods-title')).toHaveText(provider.serverName)
    // Kept messages are read afresh on each try until the card is there. Its content is JSON text
    // and its id the string 102, as in the page address. imageUrl holds the first entry of the
    // comma-separated list: "a,b" would give "a".
    await expect
      .poll(async () => (await keptMessages(page, standIn)).filter((m) => m.type === 'commodity').map((m) => JSON.parse(String(m.content))))
      .toEqual([{ id: '102', title: provider.serverName, price: provider.serverPrice, imageUrl: provider.imgUrl.split(',')[0], type: 'commodity' }])
  })
})
