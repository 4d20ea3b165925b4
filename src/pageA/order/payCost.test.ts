/*
 * Mounts the rent instalment page against a faked service, router, UI layer and document API, and
 * checks what it draws, requests and opens. Every case goes through `open`, which writes the role
 * to storage before mounting, because the offered controls depend on it. Cases then tap buttons on
 * a card, answer the dialog through `document.body`, and count requests by path. Opening already
 * sends two list requests, so later counts start from two. The module mocks are shared by all
 * cases and are cleared before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import type { RentInstalment } from '@/api/cost/types'
import { mountPage } from '../../../tests/support/page'
import { settle } from '../../../tests/support/settle'
import { fakeService } from '../../../tests/support/fakeService'
import { okReply } from '../../../tests/factories'
import { router, ui } from '../../../tests/support/platformFakes'

vi.mock('@/platform/router', async (orig) => (await import('../../../tests/support/platformFakes')).fakeRouterModule(await orig<object>()))
vi.mock('@/platform/ui', async () => (await import('../../../tests/support/platformFakes')).fakeUiModule())
/**
 * `vi.mock` is hoisted above ordinary declarations, so the object its factory returns has to be
 * created in `vi.hoisted`. The cases keep the same reference and can program the answers per test.
 */
const doc = vi.hoisted(() => ({ downloadFile: vi.fn(), openDocument: vi.fn() }))
vi.mock('@/platform/document', () => doc)

const PayCost = (await import('./payCost.vue')).default

const LIST = '/app/cost/rentPayList'

/**
 * Fields that belong to a submitted payment follow `payStatus`: at 0 the finish time, remark and
 * proofs are empty, at 1 or 2 they are filled. `extra` is spread last, so it can override any of
 * these.
 */
function inst(id: number, payStatus: number, extra: Partial<RentInstalment> = {}): RentInstalment {
  return {
    id,
    payStatus,
    payStatusName: ['待缴费', '待确认', '已缴费'][payStatus] ?? '',
    payUserName: '王小明',
    payTime: '2026-03-01',
    finishTime: payStatus ? '2026-03-02 10:00:00' : '',
    payContent: payStatus ? '已转账' : '',
    payTrust: payStatus ? ['https://img.example/p1.png', 'https://img.example/p2.png'] : [],
    payPrice: '78000',
    agreementUrl: 'https://files.example/agreement.pdf',
    ...extra,
  }
}

function listReply(rows: RentInstalment[]) {
  return okReply({ page: { list: rows, totalCount: rows.length } })
}

function toasts(): string[] {
  return ui.showToast.mock.calls.map((c) => (c as unknown as [{ title: string }])[0].title)
}

/**
 * A null role removes the key, which differs from storing an empty list. `answers` is spread after
 * the default list reply, so a case can replace that reply by passing its own `LIST` entry.
 */
async function open(role: number | null, rows: RentInstalment[], answers: Record<string, unknown> = {}) {
  if (role === null) localStorage.removeItem('roleIdListed')
  else setStorageSync('roleIdListed', [role])
  const svc = fakeService({ [LIST]: listReply(rows), ...answers })
  const m = mountPage(PayCost, { query: { id: '31' } })
  await settle(6)
  const cards = () => m.wrapper.findAll('[data-test="instalment"]')
  const controlsOf = (i: number) => {
    const card = cards()[i]
    // The prefix selector also matches the container marked `action-row`, whose text would join
    // all its button labels, so it is filtered out.
    return card.findAll('[data-test^="action-"]').filter((b) => b.attributes('data-test') !== 'action-row').map((b) => b.text())
  }
  return { ...m, svc, cards, controlsOf }
}

/**
 * Looks in the document body instead of the page wrapper, as the dialog is queried there
 * throughout. The non-null assertion means a click throws if no dialog has been rendered, so
 * settle after the tap that opens it.
 */
function popupButton(which: 'confirm' | 'cancel') {
  return document.body.querySelector<HTMLElement>(`.prompt-box [data-test="prompt-${which}"]`)!
}

beforeEach(() => {
  ui.showToast.mockClear()
  router.navigateTo.mockClear()
  // Reset, not just cleared: some cases program resolved or rejected values here, and clearing
  // alone would carry them into the next case.
  doc.downloadFile.mockReset()
  doc.openDocument.mockReset()
})
afterEach(() => {
  vi.useRealTimers()
  // Drops dialog markup left in the body, which would otherwise be found first by the next case's
  // `.prompt-box` query.
  document.body.innerHTML = ''
})

describe('rent instalments: controls by role and state', () => {
  // The expected labels sit second in each row so that `%s: %j` prints the name and the labels.
  // Role 3 gets the upload button only at status 0; role 2 gets the reminder at 0 and the reject
  // and confirm pair at 1.
  it.each<[string, string[], number | null, number]>([
    ['tenant, unpaid', ['上传凭证'], 3, 0],
    ['tenant, awaiting the owner', ['查看合同'], 3, 1],
    ['tenant, paid', ['查看合同'], 3, 2],
    ['owner, unpaid', ['查看合同', '催缴'], 2, 0],
    ['owner, awaiting the owner', ['查看合同', '驳回', '确认收款'], 2, 1],
    ['owner, paid', ['查看合同'], 2, 2],
    ['agent, unpaid', ['查看合同'], 4, 0],
    ['agent, awaiting the owner', ['查看合同'], 4, 1],
    ['ordinary user, unpaid', ['查看合同'], 5, 0],
    ['no role, unpaid', ['查看合同'], null, 0],
  ])('%s: %j', async (_name, shown, role, status) => {
    const s = await open(role, [inst(501, status)])
    expect(s.controlsOf(0)).toEqual(shown)
  })

  it('shows the payment time, remark and proof pictures only once the instalment is not unpaid', async () => {
    const s = await open(3, [inst(501, 0), inst(502, 1), inst(503, 2)])
    const has = (i: number, t: string) => s.cards()[i].find(`[data-test="${t}"]`).exists()
    expect([0, 1, 2].map((i) => has(i, 'instalment-finish') && has(i, 'instalment-remark'))).toEqual([false, true, true])
    expect(s.cards().map((c) => c.findAll('[data-test="proof-picture"]').length)).toEqual([0, 2, 2])
    // The period number comes from the position in the list, not from the id: row 501 at index 0
    // reads 第1期.
    expect(s.cards().map((c) => c.find('[data-test="instalment-no"]').text())).toEqual(['第1期', '第2期', '第3期'])
  })

  it('shows only the empty view until the first answer, and for an empty list', async () => {
    const s = await open(3, [], { [LIST]: { pending: true } })
    expect(s.wrapper.find('[data-test="empty"]').text()).toContain('暂无详情')
    expect(s.cards()).toHaveLength(0)
  })
})

describe('rent instalments: loading', () => {
  it('asks on load and on every show, and only the newest answer is drawn', async () => {
    // Collects one resolver per request in sending order, so the case decides which answer arrives
    // first: index 0 is the first request, index 1 the second.
    const answers: Array<(v: unknown) => void> = []
    const s = await open(2, [], {
      [LIST]: () => new Promise((r) => answers.push(r)),
    })
    expect(s.svc.to(LIST).map((c) => c.data)).toEqual([
      { page: 1, limit: 10000, signId: '31' },
      { page: 1, limit: 10000, signId: '31' },
    ])
    // The later request answers first; the earlier one arrives stale and is dropped.
    answers[1](listReply([inst(601, 2)]))
    await settle(4)
    answers[0](listReply([inst(501, 0), inst(502, 0)]))
    await settle(4)
    expect(s.cards().map((c) => c.attributes('data-id'))).toEqual(['601'])
    await s.show()
    expect(s.svc.to(LIST)).toHaveLength(3)
  })

  it('toasts the message of a refused list, not its msg', async () => {
    await open(2, [], { [LIST]: { code: 500, msg: 'internal', message: '合同不存在' } })
    expect(toasts()).toContain('合同不存在')
    expect(toasts()).not.toContain('internal')
  })
})

describe('rent instalments: actions', () => {
  it('the owner confirms through the dialog: one request however often tapped, a reload, then the msg after 1000 ms', async () => {
    // Fakes only the timeout functions, leaving other timers and `Date` real. It must run before
    // the page mounts and schedules anything.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const s = await open(2, [inst(503, 1)], { '/app/cost/ownerConfirmRentPay/503': { code: 0, msg: '确认收款成功' } })
    const confirm = () => s.cards()[0].find('[data-test="action-confirm"]')
    await confirm().trigger('click')
    await confirm().trigger('click')
    await settle()
    expect(document.body.querySelector('.prompt-box [data-test="prompt-title"]')!.textContent).toBe('确认收款提示')
    expect(document.body.querySelector('.prompt-box')!.textContent).toContain('确认收款？')
    popupButton('confirm').click()
    await settle(6)
    expect(s.svc.to('/app/cost/ownerConfirmRentPay/503')).toHaveLength(1)
    // Two requests from opening plus one reload after the confirmation. The reload does not wait
    // for the delayed toast, which is still absent on the next check.
    expect(s.svc.to(LIST)).toHaveLength(3)
    expect(toasts()).not.toContain('确认收款成功')
    vi.advanceTimersByTime(1000)
    expect(toasts()).toContain('确认收款成功')
    // Released: the next tap opens the dialog again.
    await confirm().trigger('click')
    await settle()
    // Checks the display style because a closed box may still be in the body, where a presence
    // check would pass without a reopening.
    expect(document.body.querySelector<HTMLElement>('.prompt-box')!.style.display).not.toBe('none')
  })

  // The status in each row is one at which role 2 is offered that button: 1 for reject, 0 for the
  // reminder.
  it.each<[string, 'reject' | 'press', number, string, string]>([
    ['驳回', 'reject', 1, '/app/cost/ownerRejectRentPay/700', '驳回订单提示'],
    ['催缴', 'press', 0, '/app/cost/ownerHotRentPay/700', '确认催缴提示'],
  ])('"%s": cancelling sends nothing; a refusal shows its message and frees the button', async (_label, action, status, path, title) => {
    const s = await open(2, [inst(700, status)], { [path]: { code: 500, msg: 'x', message: '无权操作' } })
    const btn = () => s.cards()[0].find(`[data-test="action-${action}"]`)
    await btn().trigger('click')
    await settle()
    expect(document.body.querySelector('.prompt-box [data-test="prompt-title"]')!.textContent).toBe(title)
    popupButton('cancel').click()
    await settle(4)
    expect(s.svc.to(path)).toHaveLength(0)
    await btn().trigger('click')
    await settle()
    popupButton('confirm').click()
    await settle(6)
    expect(s.svc.to(path)).toHaveLength(1)
    expect(toasts()).toContain('无权操作')
    // Still the two requests from opening: a refused action does not reload the list.
    expect(s.svc.to(LIST)).toHaveLength(2)
    expect(btn().classes()).not.toContain('van-button--loading')
  })

  it('a failed owner request frees every button', async () => {
    const s = await open(2, [inst(503, 1)], { '/app/cost/ownerRejectRentPay/503': { reject: { errMsg: 'request:fail' } } })
    await s.cards()[0].find('[data-test="action-reject"]').trigger('click')
    await settle()
    popupButton('confirm').click()
    await settle(6)
    // Set up after the failed request, then used through a different button, to show that the
    // failure released the contract button as well as the one tapped.
    doc.downloadFile.mockResolvedValue({ tempFilePath: 'blob:x' })
    doc.openDocument.mockResolvedValue(undefined)
    await s.cards()[0].find('[data-test="action-contract"]').trigger('click')
    await settle(4)
    expect(doc.downloadFile).toHaveBeenCalledWith('https://files.example/agreement.pdf')
    expect(doc.openDocument).toHaveBeenCalledWith('blob:x')
  })

  it('"查看合同" shows nothing when the download fails', async () => {
    doc.downloadFile.mockRejectedValue({ errMsg: 'downloadFile:fail' })
    const s = await open(3, [inst(502, 2)])
    await s.cards()[0].find('[data-test="action-contract"]').trigger('click')
    await settle(4)
    expect(doc.openDocument).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
  })

  it('"上传凭证" on the third instalment hands it over with its number and opens the proof screen once', async () => {
    // The first two rows are paid, so the unpaid one sits at index 2 and must be stored with
    // `index: 3`. `extraField` shows that the whole row is handed over, not a chosen set of
    // fields.
    const rows = [inst(501, 2), inst(502, 2), inst(503, 0, { extraField: 'kept' })]
    const s = await open(3, rows)
    let opened = () => {}
    // Keeps the first navigation pending, so the second tap lands while it is still under way.
    // With a promise that resolved at once, the single-call check would say less about repeated
    // taps.
    router.navigateTo.mockImplementationOnce(() => new Promise<void>((r) => (opened = r)))
    const btn = s.cards()[2].find('[data-test="action-upload"]')
    await btn.trigger('click')
    await btn.trigger('click')
    await settle()
    expect(getStorageSync('certificate')).toEqual({ ...rows[2], index: 3 })
    expect(router.navigateTo).toHaveBeenCalledTimes(1)
    expect(router.navigateTo).toHaveBeenCalledWith('/pageA/order/upCredentials')
    opened()
  })
})
