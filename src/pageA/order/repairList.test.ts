/*
 * Runs the list of repairs against one scripted answer, covering the request, the drawn rows, the
 * tap on a row and the reload on every show. `open` stores the log-in flag, mounts the page and
 * returns `rows`, which reads the page afresh on each call. Tests change `svc.answers` and call
 * `show` to play a later visit.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import { mountPage } from '../../../tests/support/page'
import { settle } from '../../../tests/support/settle'
import { fakeService, type ServiceAnswer } from '../../../tests/support/fakeService'

vi.mock('@/platform/router', async (orig) => (await import('../../../tests/support/platformFakes')).fakeRouterModule(await orig()))
vi.mock('@/platform/ui', async (orig) => (await import('../../../tests/support/platformFakes')).fakeUiModule(await orig()))

const { router, ui, toasts } = await import('../../../tests/support/platformFakes')
const RepairList = (await import('./repairList.vue')).default

const LIST = '/app/repair/list/my'
/**
 * The description is built from the id, 801 giving '报修801', so that rows alike in type and time
 * can be told apart.
 */
const row = (id: number, repairStatus: number, repairStatusName: string) => ({
  id,
  repairType: '空调维修',
  repairStatus,
  repairStatusName,
  createTime: '2026-03-02 09:20:00',
  repairContent: `报修${id}`,
})
const ROWS = [row(801, 0, '处理中'), row(802, 1, '已完成')]

async function open(answer: ServiceAnswer, loggedIn = true) {
  // Written on every call, because storage is not cleared between tests and the signed-out case
  // would otherwise carry over.
  setStorageSync('hasLogin', loggedIn)
  const svc = fakeService({ [LIST]: answer })
  const m = mountPage(RepairList)
  await settle(6)
  const rows = () => m.wrapper.findAll('[data-test="repair-row"]')
  return { ...m, svc, rows }
}

beforeEach(() => {
  ui.showToast.mockClear()
  router.navigateTo.mockClear()
})

describe('repair list', () => {
  it('asks one page of 1000 and draws type, status, time and description, open rows marked apart', async () => {
    const l = await open({ code: 0, page: { list: ROWS } })
    expect(l.svc.to(LIST).map((c) => c.data)).toEqual([{ page: 1, limit: 1000 }])
    // Runs of whitespace are reduced to one space, so the check covers the order of the texts and
    // not the template's layout.
    expect(l.rows().map((r) => r.text().replace(/\s+/g, ' '))).toEqual([
      '空调维修处理中报修时间2026-03-02 09:20:00报修描述报修801',
      '空调维修已完成报修时间2026-03-02 09:20:00报修描述报修802',
    ])
    expect(l.rows().map((r) => r.find('[data-test="repair-status"]').classes('open'))).toEqual([true, false])
  })

  // The rows are drawn in both cases; the log-in flag decides where the tap leads. Index 1 is row
  // 802.
  it.each<[string, boolean, string]>([
    ['signed in, opens the detail of the row', true, '/pageA/order/repairDetails?id=802'],
    ['signed out, opens the log-in page', false, '/pageA/public/login'],
  ])('a tapped row, %s', async (_case, loggedIn, url) => {
    const l = await open({ code: 0, page: { list: ROWS } }, loggedIn)
    await l.rows()[1].trigger('click')
    expect(router.navigateTo).toHaveBeenCalledWith(url)
  })

  it('asks again on every show: new rows replace the old, a refusal shows its msg and keeps them', async () => {
    const l = await open({ code: 0, page: { list: ROWS } })
    l.svc.answers[LIST] = { code: 0, page: { list: [row(802, 1, '已完成')] } }
    await l.show()
    expect(l.rows()).toHaveLength(1)
    // The list held one row before this refusal, so one row afterwards means it was kept, neither
    // emptied nor put back to two.
    l.svc.answers[LIST] = { code: 500, msg: '服务繁忙' }
    await l.show()
    expect(toasts()).toEqual(['服务繁忙'])
    expect(l.rows()).toHaveLength(1)
  })

  it('drops the answer of an older show that arrives after a newer one', async () => {
    const held: Array<(v: unknown) => void> = []
    // Resolvers are kept in the order of the requests: `held[0]` belongs to the mount, `held[1]`
    // to the second show.
    const l = await open(() => new Promise((r) => held.push(r)))
    await l.show()
    held[1]({ code: 0, page: { list: [row(803, 2, '已取消')] } })
    await settle()
    // The first request's answer comes last. Were it accepted, rows 801 and 802 would replace the
    // newer 803.
    held[0]({ code: 0, page: { list: ROWS } })
    await settle()
    expect(l.rows().map((r) => r.attributes('data-id'))).toEqual(['803'])
  })
})
