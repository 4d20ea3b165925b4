/*
 * Mounts the signing record page for one listing and checks which buttons each role and contract
 * state gets, and what those buttons send or open. `open` stores the role, serves the given rows
 * and passes the listing as JSON in the query. The listing's id becomes the `homeId` of the list
 * request, and the same listing is later handed on when a contract is renewed. Unlike a paged
 * list, all rows are expected from a single request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import { mountPage } from '../../../tests/support/page'
import { settle } from '../../../tests/support/settle'
import { fakeService } from '../../../tests/support/fakeService'
import { router, toasts, ui } from '../../../tests/support/platformFakes'

vi.mock('@/platform/router', async (orig) => (await import('../../../tests/support/platformFakes')).fakeRouterModule(await orig()))
vi.mock('@/platform/ui', async (orig) => (await import('../../../tests/support/platformFakes')).fakeUiModule(await orig()))

const RecordSigning = (await import('./recordSigning.vue')).default

const LIST = '/app/signContract/signList'
const ITEM = { id: 3, homeName: '陆家嘴汇金广场', homeImg: 'https://x/a.png', rentMonthPrice: '26000' }

function open(role: number, rows: Array<Record<string, unknown>>, answers: Record<string, unknown> = {}) {
  setStorageSync('roleIdListed', [role])
  const svc = fakeService({ [LIST]: () => ({ code: 0, page: { list: rows, totalCount: rows.length } }), ...answers })
  const m = mountPage(RecordSigning, { query: { item: JSON.stringify(ITEM) } })
  // Buttons are scoped to one row by its `data-id`. The default of 1 matches the row id used in
  // the button table; cases with another id must pass it.
  const buttons = (id = 1) => m.wrapper.findAll(`[data-test="record-row"][data-id="${id}"] [data-test="row-button"]`)
  return { ...m, svc, buttons }
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations. Every value of both fakes must be a mock, or
  // this loop throws.
  for (const f of [...Object.values(router), ...Object.values(ui)]) f.mockClear()
})

describe('the signing record', () => {
  // In these rows role 4 never gets a termination button, while role 2 gets one at 1, 3 and 6. At
  // 6, `isMineStop` picks the label for role 2: 0 gives 确认终止合同, 1 gives 等待终止合同.
  it.each([
    // role, row, buttons
    [2, { signStatus: 0 }, ['查看房源', '催签', '废弃']],
    [4, { signStatus: 0 }, ['查看房源', '催签', '废弃']],
    [2, { signStatus: 1 }, ['查看房源', '终止合同', '导出合同', '续签']],
    [4, { signStatus: 1 }, ['查看房源', '导出合同', '续签']],
    [2, { signStatus: 2 }, ['查看房源', '导出合同']],
    [2, { signStatus: 3 }, ['查看房源', '终止合同']],
    [4, { signStatus: 3 }, ['查看房源']],
    [2, { signStatus: 6, isMineStop: 0 }, ['查看房源', '确认终止合同']],
    [2, { signStatus: 6, isMineStop: 1 }, ['查看房源', '等待终止合同']],
    [4, { signStatus: 6, isMineStop: 0 }, ['查看房源']],
    [4, { signStatus: 6, isMineStop: 1 }, ['查看房源']],
    [2, { signStatus: 4 }, ['查看房源']],
  ])('role %i sees a contract %j with %j', async (role, row, expected) => {
    const s = open(role, [{ id: 1, homeId: 3, signStatusName: '状态', ...row }])
    await settle(3)
    expect(s.buttons().map((b) => b.text())).toEqual(expected)
  })

  it('asks for every contract of the listing at once and shows them all', async () => {
    const rows = Array.from({ length: 30 }, (_, i) => ({ id: i + 1, signStatus: 2, signCode: `HT${i}` }))
    const s = open(2, rows)
    await settle(3)
    expect(s.svc.to(LIST).map((c) => c.data)).toEqual([{ page: 1, limit: 10000, homeId: 3 }])
    expect(s.wrapper.findAll('[data-test="record-row"]')).toHaveLength(30)
  })

  it('discarding a contract reloads the record at once and says so a second later', async () => {
    vi.useFakeTimers()
    // The `finally` restores real timers even when an expectation fails, so a failure here cannot
    // leave later cases on a frozen clock.
    try {
      const s = open(2, [{ id: 7, signStatus: 0 }])
      await settle(3)
      await s.buttons(7).find((b) => b.text() === '废弃')!.trigger('click')
      await settle()
      expect(document.querySelector('[data-test="prompt-title"]')?.textContent).toBe('废弃合同提示')
      expect(document.querySelector('[data-test="prompt-question"]')?.textContent).toBe('确认废弃此合同？')
      ;(document.querySelector('[data-test="prompt-confirm"]') as HTMLElement).click()
      await settle(4)
      // The exact sequence matters: the reload comes after the discard request, and before the
      // clock has moved at all.
      expect(s.svc.sent.map((c) => c.url)).toEqual([LIST, '/app/signContract/disableSign/7', LIST])
      expect(toasts()).toEqual([])
      vi.advanceTimersByTime(1000)
      expect(toasts()).toEqual(['废弃成功'])
      s.wrapper.unmount()
    } finally {
      vi.useRealTimers()
    }
  })

  it('"续签" opens the contract form with the listing of the record, "查看房源" the listing of the row', async () => {
    const s = open(2, [{ id: 8, homeId: 3, signStatus: 1 }])
    await settle(3)
    await s.buttons(8).find((b) => b.text() === '续签')!.trigger('click')
    await s.buttons(8).find((b) => b.text() === '查看房源')!.trigger('click')
    // Destructured in click order, so the renew tap has to stay before the listing tap.
    const [renew, listing] = router.navigateTo.mock.calls.map((c) => (c as unknown as [string])[0])
    const [path, qs] = renew.split('?')
    expect(path).toBe('/pageA/order/bySigning')
    // `URLSearchParams` undoes the URL encoding before the JSON is parsed. If `item` is absent,
    // the empty fallback makes `JSON.parse` throw and the case fails.
    expect(JSON.parse(new URLSearchParams(qs).get('item') ?? '')).toEqual(ITEM)
    expect(listing).toBe('/pages/product/product?id=3')
  })
})
