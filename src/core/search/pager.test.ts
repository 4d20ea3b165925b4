/*
 * Drives the shared pager with the search list's own reading and end rules, mostly checking what
 * happens when answers come late, fail or overlap. Each test owns a plain state object that the
 * pager changes in place, so the assertions read the list, page and footer straight from it. Where
 * order matters, a hand-settled sender holds the requests open; elsewhere a small function answers
 * by page number.
 */
import { describe, expect, it } from 'vitest'
import type { HouseCard } from '@/api/listing/types'
import type { HousePageReply } from '@/api/search/types'
import { createPager } from '@/core/pager'
import { settle } from '../../../tests/support/settle'
import { houseCards, okReply } from '../../../tests/factories'
import { searchPaging, type PageSender, type PagerState } from './pager'

const createSearchPager = (state: PagerState, send: PageSender, hooks: { onReloaded?: () => void } = {}) =>
  createPager(state, { send, ...searchPaging, ...hooks })

const cards = (from: number, n: number): HouseCard[] => houseCards(from, n)
const page = (list: HouseCard[], totalCount: number): HousePageReply => (okReply({ page: { list, totalCount } }))

/** A sender whose answers the test settles by hand, in any order. */
function manualSender() {
  // Calls are kept in sending order, so an index names a request however late it is answered.
  const calls: Array<{ page: number; resolve: (r: HousePageReply) => void; reject: (e: unknown) => void }> = []
  const send = (p: number) => new Promise<HousePageReply>((resolve, reject) => calls.push({ page: p, resolve, reject }))
  return { calls, send }
}

const fresh = (): PagerState => ({ list: [], page: 1, loadingType: 'more' })

describe('search pager', () => {
  it('drops the answer of an older reload that arrives after the newer one', async () => {
    const state = fresh()
    const s = manualSender()
    const pager = createSearchPager(state, s.send)
    const first = pager.reload()
    const second = pager.reload()
    // The newer reload is answered first: 2 cards of a total of 2, which ends the list at once.
    s.calls[1].resolve(page(cards(100, 2), 2))
    await second
    // If applied, this late answer would put cards 1 to 8 in the list and, with 8 of 20 loaded,
    // leave the footer at "more".
    s.calls[0].resolve(page(cards(1, 8), 20))
    await first
    expect(state.list.map((c) => c.id)).toEqual([100, 101])
    expect(state.loadingType).toBe('noMore')
  })

  it('never appends a next page that was on its way when the list reloaded', async () => {
    const state = fresh()
    const s = manualSender()
    const pager = createSearchPager(state, s.send)
    const load = pager.reload()
    s.calls[0].resolve(page(cards(1, 8), 20))
    await load
    const next = pager.nextPage()
    expect(state.loadingType).toBe('loading')
    // A sort comes in: the screen resets page and footer, then reloads.
    Object.assign(state, { page: 1, list: [], loadingType: 'more' })
    const reload = pager.reload()
    // Index 2 is the reload, since 0 was the first load and 1 is the next page still open. It
    // brings 8 of 9 cards, so the footer must stay at "more".
    s.calls[2].resolve(page(cards(50, 8), 9))
    await reload
    // The next page settles last; if accepted it would append cards 9 to 16 and move the page to
    // 2.
    s.calls[1].resolve(page(cards(9, 8), 20))
    await next
    expect(state.list.map((c) => c.id)).toEqual(cards(50, 8).map((c) => c.id))
    expect(state.page).toBe(1)
    expect(state.loadingType).toBe('more')
  })

  // The slices give 8, 4 and 0 cards. After page 2 the list already equals the total of 12, yet
  // the footer stays "more"; the empty page 3 ends it and leaves `page` at 2.
  it('pages 12 cards as 8 and 4, then finds the end with one request past the last page', async () => {
    const state = fresh()
    const sent: number[] = []
    const all = cards(1, 12)
    const pager = createSearchPager(state, async (p) => {
      sent.push(p)
      return page(all.slice((p - 1) * 8, p * 8), 12)
    })
    await pager.reload()
    expect([state.list.length, state.loadingType]).toEqual([8, 'more'])
    await pager.nextPage()
    expect([state.list.length, state.page, state.loadingType]).toEqual([12, 2, 'more'])
    await pager.nextPage()
    expect([state.list.length, state.page, state.loadingType]).toEqual([12, 2, 'noMore'])
    // With the footer at "noMore" this call sends nothing, so the sent pages stop at 3.
    await pager.nextPage()
    expect(sent).toEqual([1, 2, 3])
  })

  it('shows the end at once when the first page holds every card', async () => {
    const state = fresh()
    const pager = createSearchPager(state, async () => page(cards(1, 8), 8))
    await pager.reload()
    expect(state.loadingType).toBe('noMore')
  })

  it.each<[string, () => Promise<HousePageReply>]>([
    ['a rejected request', () => Promise.reject(new Error('network'))],
    ['a refusal', async () => ({ code: 500, msg: '服务异常' }) as HousePageReply],
  ])('puts the footer back to "more" after %s of the next page, and the next reach retries', async (_name, failing) => {
    const state = fresh()
    let fail = true
    const sent: number[] = []
    const pager = createSearchPager(state, (p) => {
      sent.push(p)
      // Only the first request for page 2 fails. The retry asks for page 2 again because a failed
      // page does not advance `state.page`.
      if (p === 2 && fail) {
        fail = false
        return failing()
      }
      return Promise.resolve(page(cards((p - 1) * 8 + 1, 8), 20))
    })
    await pager.reload()
    await pager.nextPage()
    expect([state.list.length, state.loadingType]).toEqual([8, 'more'])
    await pager.nextPage()
    expect([state.list.length, state.page]).toEqual([16, 2])
    expect(sent).toEqual([1, 2, 2])
  })

  it('sends one next page for two bottom reaches in a row', async () => {
    const state = fresh()
    const s = manualSender()
    const pager = createSearchPager(state, s.send)
    // Cards are placed without a reload; the page is still 1, so the first reach asks for 2 and
    // the second, made while that is loading, sends nothing.
    state.list = cards(1, 8)
    void pager.nextPage()
    void pager.nextPage()
    expect(s.calls.map((c) => c.page)).toEqual([2])
  })

  it('keeps the list when a reload is refused or fails', async () => {
    const state = { ...fresh(), list: cards(1, 3) }
    let reloaded = 0
    // One reply per reload: first a refusal by its non-zero code, then a rejection. Neither may
    // reject the reload itself, or the awaits below would throw.
    const replies: Array<() => Promise<HousePageReply>> = [async () => ({ code: 452, msg: '', message: '系统繁忙' }) as HousePageReply, () => Promise.reject(new Error('x'))]
    const pager = createSearchPager(state, () => replies.shift()!(), { onReloaded: () => reloaded++ })
    await pager.reload()
    await pager.reload()
    await settle(1, { eventLoop: true })
    expect(state.list.map((c) => c.id)).toEqual([1, 2, 3])
    expect(reloaded).toBe(0)
  })
})
