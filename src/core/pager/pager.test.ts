/*
 * Drives `createPager` and `readPage` through a sender whose answers the tests release by hand, so
 * overlapping requests can settle in a chosen order. `setup` joins a plain state object, that
 * sender and `readPage` into a pager. A test then calls the pager, settles entries of `h.asked`,
 * waits for the pager to finish and reads the state it was given. The index into `h.asked` is the
 * order of sending, not the page number.
 */
import { describe, expect, it } from 'vitest'
import type { LoadingType } from '@/types'
import { createPager, endByTotal, readPage, type EndRule, type PagedState } from './index'

/** A sender whose answers the test hands out one by one, in any order. */
function held() {
  // A promise executor runs at once, so the entry is here as soon as `reload` or `nextPage`
  // returns its promise, and a test can settle it without waiting first.
  const asked: Array<{ page: number; answer(r: unknown): void; fail(): void }> = []
  const send = (page: number) =>
    new Promise<unknown>((resolve, reject) => asked.push({ page, answer: resolve, fail: () => reject(new Error('x')) }))
  return { asked, send }
}

/**
 * Without `totalCount` the total reads as NaN, and the pager then counts the rows it shows
 * instead.
 */
const reply = (list: number[], totalCount?: number) => ({ code: 0, page: { list, totalCount } })
/**
 * A zero timer fires after the pending promise callbacks, so a pager call whose promise was not
 * kept has handled its answer by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

function setup(end: EndRule = endByTotal, state: Partial<PagedState<number>> = {}) {
  const s: PagedState<number> = { list: [], page: 0, loadingType: 'more', ...state }
  const h = held()
  const pager = createPager<number, unknown>(s, { send: h.send, read: readPage<number>, end })
  return { s, h, pager }
}

describe('createPager', () => {
  it('drops a next page that a reload overtook, and the reload owns list and footer', async () => {
    const { s, h, pager } = setup(endByTotal, { list: [1, 2], page: 1 })
    void pager.nextPage()
    const reload = pager.reload()
    // One row of a total of 1 ends the list. The late page 2 below claims a total of 10, so
    // without the generation check it would leave [7, 3, 4] and "more".
    h.asked[1].answer(reply([7], 1))
    await reload
    h.asked[0].answer(reply([3, 4], 10))
    await tick()
    expect([s.list, s.page, s.loadingType]).toEqual([[7], 1, 'noMore'])
  })

  it('drops the answer of an older reload', async () => {
    const { s, h, pager } = setup()
    const first = pager.reload()
    const second = pager.reload()
    // The newer reload is answered first, so the older answer arrives last and would replace [2]
    // with [1] if arrival order decided.
    h.asked[1].answer(reply([2], 5))
    h.asked[0].answer(reply([1], 5))
    await Promise.all([first, second])
    expect(s.list).toEqual([2])
  })

  it.each([
    ['fails', (a: { fail(): void }) => a.fail()],
    ['is refused', (a: { answer(r: unknown): void }) => a.answer({ code: 500, msg: 'x' })],
  ])('a next page that %s puts the footer back to "more" and asks the same page next time', async (_n, outcome) => {
    const { s, h, pager } = setup(endByTotal, { list: [1], page: 1 })
    const p = pager.nextPage()
    expect(s.loadingType).toBe('loading')
    outcome(h.asked[0] as never)
    await p
    expect([s.list, s.loadingType]).toEqual([[1], 'more'])
    void pager.nextPage()
    // `state.page` moves only when rows are appended, so it is still 1 and both requests ask for
    // page 2.
    expect(h.asked.map((a) => a.page)).toEqual([2, 2])
  })

  it('asks no next page while a reload is on its way or the footer is not at "more"', async () => {
    const { h, pager, s } = setup()
    void pager.reload()
    // A reload does not touch the footer, which is still "more" here; the pager's own `reloading`
    // flag is what stops this request.
    void pager.nextPage()
    expect(h.asked).toHaveLength(1)
    h.asked[0].answer(reply([1], 1))
    await tick()
    expect(s.loadingType).toBe('noMore')
    void pager.nextPage()
    expect(h.asked).toHaveLength(1)
  })

  it('a refused reload keeps the list and releases a footer left spinning by a next page it overtook', async () => {
    const { s, h, pager } = setup(endByTotal, { list: [1], page: 1 })
    void pager.nextPage()
    const p = pager.reload()
    // The overtaken page 2 is never answered, and would leave the footer alone if it were, so the
    // refused reload has to turn "loading" back to "more".
    h.asked[1].answer({ code: 500 })
    await p
    expect([s.list, s.loadingType]).toEqual([[1], 'more'])
  })

  // Each row lists the answers in order as rows and total. In the third, the total shrinks from 9
  // to 2 while 2 rows are shown, so 2 >= 2 gives "past" and row 3 is discarded with the page still
  // at 1.
  it.each<[string, number[], Array<[number[], number | undefined]>, number[], number, LoadingType]>([
    ['reload then two pages to the total', [], [[[1, 2], 5], [[3, 4], 5], [[5], 5]], [1, 2, 3, 4, 5], 3, 'noMore'],
    ['an empty page ends the list without moving the page', [], [[[1, 2], 9], [[], 9]], [1, 2], 1, 'noMore'],
    ['rows already at the total: the page past the end adds nothing', [], [[[1, 2], 9], [[3], 2]], [1, 2], 1, 'noMore'],
    ['no total counts the rows shown', [], [[[1, 2], undefined]], [1, 2], 1, 'noMore'],
  ])('by total: %s', async (_n, _start, pages, list, page, footer) => {
    const { s, h, pager } = setup()
    for (const [i, [rows, total]] of pages.entries()) {
      const p = i === 0 ? pager.reload() : pager.nextPage()
      h.asked[i].answer(reply(rows, total))
      // Each page must finish before the next is asked, because `nextPage` does nothing while the
      // footer is at "loading".
      await p
    }
    expect([s.list, s.page, s.loadingType]).toEqual([list, page, footer])
    expect(h.asked.map((a) => a.page)).toEqual(pages.map((_p, i) => i + 1))
  })

  it('the end rule is the caller\'s: a rule that ends only past the last page keeps "more" on a full page', async () => {
    // With 1 row shown, 1 received and a total of 2, `endByTotal` would answer "last" (1 + 1 >=
    // 2). This rule looks only at the 1 row shown before, so the end takes one more request.
    const pastLast: EndRule = ({ shown, got, total, first }) => (first ? (got >= total ? 'last' : 'more') : shown >= total || got === 0 ? 'past' : 'more')
    const { s, h, pager } = setup(pastLast)
    const r = pager.reload()
    h.asked[0].answer(reply([1], 2))
    await r
    const n = pager.nextPage()
    h.asked[1].answer(reply([2], 2))
    await n
    expect([s.list, s.loadingType]).toEqual([[1, 2], 'more'])
  })

  it('invalidate makes answers on their way stale and frees the footer', async () => {
    const { s, h, pager } = setup(endByTotal, { list: [1], page: 1 })
    const p = pager.nextPage()
    pager.invalidate()
    // The footer is released at once, before the outstanding request settles.
    expect(s.loadingType).toBe('more')
    h.asked[0].answer(reply([2], 9))
    await p
    expect(s.list).toEqual([1])
  })
})

describe('readPage', () => {
  it.each([
    ['code 0 with a page', { code: 0, page: { list: [1], totalCount: 3 } }, { items: [1], total: 3 }],
    ['code 0 sent as text', { code: '0', page: { list: [1], totalCount: '3' } }, { items: [1], total: 3 }],
    ['a page whose list is not a list', { code: 0, page: { list: 'x', totalCount: 3 } }, { items: [], total: 3 }],
    ['another code', { code: 500, page: { list: [1] } }, null],
    ['no page record', { code: 0 }, null],
    ['no reply', undefined, null],
  ])('%s', (_n, r, expected) => {
    // Null means a refusal, which keeps the list, while an empty `items` is an answered page that
    // can end it.
    expect(readPage(r)).toEqual(expected)
  })
})

describe('createPager reload failures', () => {
  const refused = { code: 500, msg: '请求被拒绝' }
  it.each([
    ['a thrown failure', (a: { answer(r: unknown): void; fail(): void }) => a.fail(), (f: unknown) => expect(f).toBeInstanceOf(Error)],
    ['a refused reply', (a: { answer(r: unknown): void; fail(): void }) => a.answer(refused), (f: unknown) => expect(f).toBe(refused)],
  ])('reports %s of the current reload, and none of an overtaken one or of a success', async (_n, settle, check) => {
    // Built without `setup`, which has no way to pass `onReloadFailed`.
    const s: PagedState<number> = { list: [], page: 0, loadingType: 'more' }
    const h = held()
    const failures: unknown[] = []
    const pager = createPager<number, unknown>(s, { send: h.send, read: readPage<number>, end: endByTotal, onReloadFailed: (f) => failures.push(f) })
    const old = pager.reload()
    const current = pager.reload()
    // Both reloads fail the same way, but the older one returns at the generation check before
    // reaching the callback, so one failure is reported.
    settle(h.asked[0])
    settle(h.asked[1])
    await Promise.all([old, current])
    expect(failures).toHaveLength(1)
    // The refused reply must be the very object the sender gave, hence `toBe` in the table.
    check(failures[0])
    const next = pager.reload()
    h.asked[2].answer(reply([1], 1))
    await next
    expect([failures.length, s.list]).toEqual([1, [1]])
  })
})

