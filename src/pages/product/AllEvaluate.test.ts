/*
 * Tests the evaluation list through its requests and the cards it draws: paging, the filter tabs,
 * the picture viewer and the SKU filter. Both API modules are mocked, and a paging server made by
 * the tests answers from the page, size and score in each body, optionally holding answers back to
 * play a slow network. Every row's text carries the score it was asked with, so rows of one tab
 * can be told from those of another. Opened pages are collected and unmounted after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { EvaluateQuery } from '@/api/mall/evaluations'
import { getStorageSync } from '@/platform/storage'
import { mountPage } from '../../../tests/support/page'
import { settle } from '../../../tests/support/settle'
import { router } from '../../../tests/support/platformFakes'

vi.mock('@/platform/router', async (orig) => (await import('../../../tests/support/platformFakes')).fakeRouterModule(await orig<object>()))
vi.mock('@/platform/ui', async () => (await import('../../../tests/support/platformFakes')).fakeUiModule())
/**
 * The mock factories are lifted above ordinary declarations, so the functions they return have to
 * be created in a hoisted block to exist in time.
 */
const api = vi.hoisted(() => ({ getEvaluate: vi.fn(), getEvaluateTotal: vi.fn() }))
vi.mock('@/api/mall/evaluations', () => api)
const goodsApi = vi.hoisted(() => ({ getDetails: vi.fn() }))
vi.mock('@/api/mall/goods', () => goodsApi)

const Page = (await import('./AllEvaluate.vue')).default

const evaluation = (n: number, over: Record<string, unknown> = {}) => ({ userName: `买家${n}`, addTime: '2026-11-02 10:12', content: `评价${n}`, imgUrlJson: null, skuName: '黑色', ...over })
const rows = (count: number, from = 1) => Array.from({ length: count }, (_, i) => evaluation(from + i))

/** Answers a page of `total` rows; `hold` keeps the answers of the bodies it matches until released. */
function serve(total: number, hold: (q: EvaluateQuery) => boolean = () => false) {
  const held: Array<() => void> = []
  api.getEvaluate.mockImplementation((q: EvaluateQuery) => {
    // With 23 rows and a size of 10, page 3 starts at 20 and yields rows 21 to 23; page 4 starts
    // at 30, where the clamp to zero gives an empty list. The count stays 23 on every page.
    const from = (q.page - 1) * q.size
    const reply = { code: 200, count: total, data: rows(Math.max(0, Math.min(q.size, total - from)), from + 1).map((e) => ({ ...e, content: `${String(q.score)}:${e.content}` })) }
    // The reply is built before this choice, so a held answer keeps the content it had when it was
    // asked for.
    if (!hold(q)) return Promise.resolve(reply)
    return new Promise((resolve) => held.push(() => resolve(reply)))
  })
  // Splicing empties the list while releasing it, so an answer is resolved once even if this is
  // called again.
  return { releaseAll: () => held.splice(0).forEach((r) => r()) }
}

async function open() {
  const m = mountPage(Page, { query: { id: '501' } })
  // Registered before the first wait, so the page is unmounted even when the test fails later on.
  mounted.push(m.wrapper)
  await settle(4)
  const all = (t: string) => m.wrapper.findAll(`[data-test="${t}"]`)
  const texts = () => all('evaluation-text').map((e) => e.text())
  const footer = () => m.wrapper.find('.load-more, [data-test="load-more"]').text()
  const bodies = () => api.getEvaluate.mock.calls.map((c) => c[0] as EvaluateQuery)
  const tab = async (text: string) => {
    // Matched by the start of the text because the score tabs carry their counts, such as 好评(20).
    await all('evaluate-tab').find((t) => t.text().startsWith(text))!.trigger('click')
    await settle(4)
  }
  return { ...m, all, texts, footer, bodies, tab }
}

const mounted: Array<{ unmount(): void }> = []
beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  // The default goods have no specs and no SKUs; tests of the SKU filter replace this answer
  // before opening the page.
  goodsApi.getDetails.mockResolvedValue({ code: 200, data: { goodsName: '办公椅', goodsPhotos: 'https://oss.test/a.png', inventoryType: 'all', salePro: [], goodsSkuResultList: [] } })
  // The three scores add up to the total, 20 + 2 + 1 = 23, the same number the paging test serves.
  api.getEvaluateTotal.mockResolvedValue({ code: 200, data: { evaluateResultCount: 23, positiveEvaluateCount: 20, neutralEvaluateCount: 2, negativeEvaluateCount: 1 } })
})
afterEach(() => {
  // Emptying the list as it goes keeps a page from being unmounted a second time after the next
  // test.
  for (const w of mounted.splice(0)) w.unmount()
})

describe('evaluation list: paging', () => {
  it('pages 23 evaluations to the end by one request past the last page, whose answer is dropped', async () => {
    serve(23)
    const p = await open()
    expect(p.all('evaluate-tab').map((t) => t.text()).slice(0, 4)).toEqual(['全部(23)', '好评(20)', '中评(2)', '差评(1)'])
    const seen = [p.texts().length]
    // Three pulls ask for pages 2, 3 and 4. The end is learnt from the empty page 4, so the count
    // stays at 23 there and the pull after the loop sends nothing.
    for (let i = 0; i < 3; i++) {
      await p.reachBottom()
      await settle(2)
      seen.push(p.texts().length)
    }
    expect(seen).toEqual([10, 20, 23, 23])
    expect(p.bodies().map((b) => b.page)).toEqual([1, 2, 3, 4])
    await p.reachBottom()
    expect(api.getEvaluate).toHaveBeenCalledTimes(4)
  })

  it('drops the held-back page of the tab left: a tab tap shows only its own first page', async () => {
    // The third page of 全部 is held back while the user taps 好评.
    const s = serve(23, (q) => q.page === 3)
    const p = await open()
    await p.reachBottom()
    await settle(2)
    // Sends page 3, whose answer is held, so the tab changes while that request is still open.
    await p.reachBottom()
    await p.tab('好评')
    // The old answer now arrives after the new tab's first page; if accepted, it would add rows
    // starting with another score.
    s.releaseAll()
    await settle(4)
    // 好评 is sent as score 10, and the other filter fields keep their unmarked values.
    expect(p.bodies().at(-1)).toMatchObject({ page: 1, score: 10, byNew: 1, bYAppend: 0, imgUrlJson: '' })
    expect(p.texts()).toHaveLength(10)
    expect(p.texts().every((t) => t.startsWith('10:'))).toBe(true)
    // Its own next page is page 2, not the 4 the left tab would have asked for.
    await p.reachBottom()
    await settle(2)
    expect(p.bodies().at(-1)).toMatchObject({ page: 2, score: 10 })
    expect(p.texts()).toHaveLength(20)
  })

  it('puts the footer back to "more" after a failed next page, and asks the same page again', async () => {
    serve(23)
    const p = await open()
    // Applies to the next call alone; after that the paging server answers again.
    api.getEvaluate.mockRejectedValueOnce(new Error('network'))
    await p.reachBottom()
    await settle(2)
    expect(p.footer()).toBe('数据正在加载中')
    await p.reachBottom()
    await settle(2)
    // Page 2 appears twice: the page number must not move on when a request fails, or ten rows
    // would be skipped without notice.
    expect(p.bodies().map((b) => b.page)).toEqual([1, 2, 2])
    expect(p.texts()).toHaveLength(20)
  })

  it('marks the chosen filter: 最新 sends byNew 0 and unmarks the score tabs; 有图 sends imgUrlJson "true"', async () => {
    serve(3)
    const p = await open()
    await p.tab('最新')
    // Here 0 marks newest as chosen and 1 is the resting value, the reverse of what a flag
    // suggests. The score is cleared to an empty string.
    expect(p.bodies().at(-1)).toMatchObject({ score: '', byNew: 0, bYAppend: 0, imgUrlJson: '' })
    expect(p.all('evaluate-tab').filter((t) => t.classes('on')).map((t) => t.text())).toEqual(['最新'])
    await p.tab('有图')
    // Choosing pictures must also put byNew back to 1, since the filters replace one another
    // instead of adding up.
    expect(p.bodies().at(-1)).toMatchObject({ score: '', byNew: 1, imgUrlJson: 'true' })
    // The counts were asked once, on load.
    expect(api.getEvaluateTotal).toHaveBeenCalledTimes(1)
  })
})

describe('evaluation list: cards', () => {
  it('shows a blank card before the first answer and the empty state after an empty one', async () => {
    // Starts as a function that does nothing, so it can be called before the mock has replaced it
    // with the real resolver.
    let release: () => void = () => undefined
    api.getEvaluate.mockImplementationOnce(() => new Promise((r) => (release = () => r({ code: 200, count: 0, data: [] }))))
    const p = await open()
    // The blank card counts as one evaluation, and the empty text must not show until an answer
    // has come, or a slow network would look like an empty list.
    expect([p.all('evaluation').length, p.wrapper.text()]).toEqual([1, expect.not.stringContaining('暂无评价')])
    release()
    await settle(4)
    expect([p.all('evaluation').length, p.wrapper.text()]).toEqual([0, expect.stringContaining('暂无评价')])
  })

  it('opens the viewer on the tapped picture of its own list; shows appends, replies and a missing text as text', async () => {
    api.getEvaluate.mockResolvedValue({
      code: 200,
      count: 2,
      data: [
        evaluation(1, { imgUrlJson: 'https://oss.test/a.png#https://oss.test/b.png', appendStatus: true, appendDay: 7, appendContent: '<b>追</b>', appendUrl: 'https://oss.test/c.png', replyContent: '谢谢' }),
        evaluation(2, { content: '', imgUrlJson: '' }),
      ],
    })
    const p = await open()
    // Both pictures belong to the first row, whose list is split at "#". The empty string in the
    // second row must give none, and the append picture is counted separately.
    expect(p.all('evaluation-pic')).toHaveLength(2)
    // The tags are part of the expected text, which proves the append is drawn as plain text and
    // not as markup.
    expect(p.all('evaluation-append')[0].text()).toContain('用户7天后追评<b>追</b>')
    expect(p.all('evaluation-reply')[0].text()).toBe('店主回复谢谢')
    expect(p.texts()[1]).toBe('此用户没有填写评价。')
    await p.all('evaluation-pic')[1].trigger('click')
    // The viewer gets its pictures and start position through storage, not through the address.
    // Tapping the second of two pictures gives index 1.
    expect([getStorageSync('imgPreviewPicList'), getStorageSync('currentImgIndex'), (router.navigateTo.mock.calls.at(-1) as unknown as [string] | undefined)?.[0]]).toEqual([
      ['https://oss.test/a.png', 'https://oss.test/b.png'],
      1,
      '/pages/showImg/showImg',
    ])
    await p.all('evaluation-append-pic')[0].trigger('click')
    // An append picture opens its own list, so the two pictures of the main text must have been
    // replaced in storage.
    expect(getStorageSync('imgPreviewPicList')).toEqual(['https://oss.test/c.png'])
  })
})

describe('evaluation list: SKU filter', () => {
  // A skuId holds the goods id, then the value ids joined in spec order: black 11 with standard 21
  // gives '501,11_21,', trailing comma included. No SKU contains value 22, which the last test
  // needs.
  const CHAIR = {
    goodsName: '办公椅',
    goodsPhotos: 'https://oss.test/a.png,https://oss.test/b.png',
    inventoryType: 'spec',
    salePro: [
      { id: 1, specName: '颜色', specModule: 'img', properties: [{ id: 11, specId: 1, specpValue: '黑色', specImageUrl: 'https://oss.test/k.png' }, { id: 12, specId: 1, specpValue: '灰色', specImageUrl: 'https://oss.test/g.png' }] },
      { id: 2, specName: '款式', specModule: '', properties: [{ id: 21, specId: 2, specpValue: '标准款' }, { id: 22, specId: 2, specpValue: '带脚托' }] },
    ],
    goodsSkuResultList: [
      { skuId: '501,11_21,', price: 599, goodsStock: 3, specImageUrl: 'https://oss.test/sku.png' },
      { skuId: '501,12_21,', price: 599, goodsStock: 3 },
    ],
  }
  // The counts request takes the SKU as its second argument, so it can be compared with the one in
  // the list body.
  const countBodies = () => api.getEvaluateTotal.mock.calls.map((c) => (c as unknown as [string, string])[1])

  it('has no SKU bar for goods with a single SKU', async () => {
    serve(3)
    const p = await open()
    expect(p.wrapper.find('[data-test="sku-bar"]').exists()).toBe(false)
  })

  it('marks the first value of each spec on opening, filters both requests by its SKU on closing, and "重置" clears it', async () => {
    goodsApi.getDetails.mockResolvedValue({ code: 200, data: CHAIR })
    serve(3)
    const p = await open()
    const pick = () => p.wrapper.find('[data-test="sku-bar-pick"]')
    expect(pick().text()).toBe('按分类查看')
    await pick().trigger('click')
    // Opening alone marks 11 and 21, the first value of each spec, without a tap on any value.
    expect(p.wrapper.find('[data-test="spec-sheet-chosen"]').text()).toBe('已选："黑色""标准款"')
    // The picture of the matching SKU wins over the one of the marked colour, k.png.
    expect(p.wrapper.find('[data-test="spec-sheet-pic"]').attributes('src')).toContain('https://oss.test/sku.png')
    await p.wrapper.find('[data-test="spec-sheet-ok"]').trigger('click')
    await settle(4)
    // List, counts and label must change together; otherwise the tab numbers would describe other
    // rows than those shown.
    expect([p.bodies().at(-1)?.skuId, countBodies().at(-1), pick().text()]).toEqual(['501,11_21,', '501,11_21,', '已选："黑色""标准款"'])

    await p.wrapper.find('[data-test="sku-bar-reset"]').trigger('click')
    await settle(4)
    // After a reset skuId is an empty string, unlike the case of no matching SKU below, where the
    // field is missing.
    expect([p.bodies().at(-1)?.skuId, countBodies().at(-1), pick().text()]).toEqual(['', '', '按分类查看'])
  })

  it('leaves skuId out when the marked values match no SKU, and closes on a tap beside the values', async () => {
    // Lets the faked clock move along with real time, so waits inside the page and helpers do not
    // stall.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    try {
      goodsApi.getDetails.mockResolvedValue({ code: 200, data: CHAIR })
      serve(3)
      const p = await open()
      await p.wrapper.find('[data-test="sku-bar-pick"]').trigger('click')
      // 灰色 带脚托 is no SKU of the goods.
      await p.all('spec-value')[1].trigger('click')
      await p.all('spec-value')[3].trigger('click')
      expect(p.wrapper.find('[data-test="spec-sheet-chosen"]').text()).toBe('已选："灰色""带脚托"')
      // Triggered on the sheet's own element and not on a value or the confirm button; closing
      // this way still sends the list request.
      await p.wrapper.find('[data-test="spec-sheet"]').trigger('click')
      await settle(4)
      // The wrapper sends the body as JSON, where an undefined field is left out.
      const sent = JSON.parse(JSON.stringify(p.bodies().at(-1))) as Record<string, unknown>
      expect([sent.page, 'skuId' in sent]).toEqual([1, false])
      // Moves the faked clock on by hand before checking that the sheet has left the document.
      vi.advanceTimersByTime(250)
      await settle()
      expect(p.wrapper.find('[data-test="spec-sheet"]').exists()).toBe(false)
    } finally {
      // In a finally block, because no hook in this file restores the clock and a failed check
      // would leave it faked for later tests.
      vi.useRealTimers()
    }
  })
})
