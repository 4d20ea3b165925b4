// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from '../app.ts'

let server: RunningServer
beforeAll(async () => {
  server = await startServer()
})
afterAll(() => server.close())
// Searches write to the history and one test clears it, so the seeds are restored before each
// test.
beforeEach(() => server.reset())

/**
 * Only the card fields these tests compare. The price arrives as text, which is why the order
 * checks convert it first.
 */
type Card = { id: number; rentPrice: string; scanNumber: number; homeCityId: string }
type Reply = { code: number; msg: string; list?: Array<{ searchContent: string }>; page?: { list: Card[]; totalCount: number } }

/**
 * Leaving out `as` sends no `token` header at all, which the history route treats differently from
 * a token that fails.
 */
async function call(method: 'GET' | 'POST', path: string, body?: unknown, as?: number): Promise<Reply> {
  const headers: Record<string, string> = { 'content-type': 'application/json' }
  if (as) {
    const s = server.ctx.auth.issue(as)
    headers.token = JSON.stringify({ accesstoken: s.accesstoken, refeshtoken: s.refeshtoken })
  }
  const r = await fetch(`${server.url}/tovani${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) })
  return (await r.json()) as Reply
}

/**
 * A search with nothing filled in: empty text, null and empty lists each mean no filter, and so
 * does the absent `homeCityId`. The limit of 100 keeps all matches on one page.
 */
const blank = { orderType: '', homeName: '', startGeneralArea: '', endGeneralArea: '', styleList: [], installList: [], page: 1, limit: 100, publishClassifyId: null }
const search = async (over: Record<string, unknown>, as?: number) => (await call('POST', '/app/homesearch/search', { ...blank, ...over }, as)).page!
/**
 * Sorted by id, so the filter cases don't depend on the order of the results.
 */
const idsOf = async (over: Record<string, unknown>) => (await search(over)).list.map((c) => c.id).sort((a, b) => a - b)

describe('house search stand-in', () => {
  // Expected ids come from the seeded listings and change with them. '望京' finds 1 and 203; adding
  // 'SOHO' makes a second word that must also occur, leaving 203. The city is sent once as a
  // number and otherwise as text, and both forms must match. One of the styles is enough, while
  // facilities 3 and 9 must both be present.
  it.each<[string, Record<string, unknown>, number[]]>([
    ['a word in the name', { homeName: '望京' }, [1, 203]],
    ['every word of a word with a blank', { homeName: '望京 SOHO' }, [203]],
    ['a city', { homeCityId: 440300000000 }, [5, 208, 209]],
    ['an area range that a listing range meets', { startGeneralArea: '100', endGeneralArea: '130', homeCityId: '440300000000' }, [5]],
    ['an area floor only', { startGeneralArea: '3000' }, [11, 204]],
    ['styles, any of them', { styleList: [4, 3], homeCityId: '510100000000' }, [10]],
    ['facilities, all of them', { installList: [3, 9] }, [11, 204]],
    ['a class', { publishClassifyId: 3 }, [10, 202, 211]],
  ])('filters by %s, on-market listings only', async (_name, over, expected) => {
    expect(await idsOf(over)).toEqual(expected)
  })

  // The comparisons allow equal neighbours, since listings with the same price or views may stand
  // side by side.
  it.each<[string, (a: Card, b: Card) => boolean]>([
    ['1', (a, b) => Number(a.rentPrice) <= Number(b.rentPrice)],
    ['2', (a, b) => Number(a.rentPrice) >= Number(b.rentPrice)],
    ['3', (a, b) => a.scanNumber <= b.scanNumber],
    ['4', (a, b) => a.scanNumber >= b.scanNumber],
  ])('sorts by orderType %s', async (orderType, inOrder) => {
    const { list } = await search({ orderType: Number(orderType) })
    // Guards the next check, which would pass on an empty list.
    expect(list.length).toBeGreaterThan(10)
    expect(list.every((c, i) => i === 0 || inOrder(list[i - 1], c))).toBe(true)
  })

  it('cards carry the pay interval as its word, in results and recommendations alike', async () => {
    const words = new Set(['季付', '半年付', '年付'])
    const { list } = await search({})
    const rec = (await call('POST', '/app/homesearch/recommendList', { page: 1, limit: 50 })).page!.list
    for (const c of [...list, ...rec] as Array<Card & { rentPayType: unknown }>) expect(words.has(String(c.rentPayType))).toBe(true)
    // Shows that the loop above had cards to look at.
    expect(list.length + rec.length).toBeGreaterThan(10)
  })

  it('pages eight at a time with the total of all matches', async () => {
    const pages = await Promise.all([1, 2, 3].map((page) => search({ publishClassifyId: 1, limit: 8, page, orderType: 1 })))
    // Eleven matches at eight a page give 8, then 3, then none, while the total stays 11 even on
    // the page past the end.
    expect(pages.map((p) => [p.list.length, p.totalCount])).toEqual([[8, 11], [3, 11], [0, 11]])
    // Eleven distinct ids over three separate requests mean no listing was repeated or skipped,
    // which needs the same order each time, even among equal prices.
    expect(new Set(pages.flatMap((p) => p.list.map((c) => c.id))).size).toBe(11)
  })

  it('keeps a signed-in search word at the front of the history and clears it', async () => {
    expect((await call('GET', '/app/homesearch/searchRcord', undefined, 1001)).list!.map((r) => r.searchContent)).toEqual(['国贸', '中关村', '联合办公'])
    // The word already stands second in the history, so it must move to the front without
    // appearing twice. The blank search after it must leave no entry.
    await search({ homeName: '中关村' }, 1001)
    await search({ homeName: '  ' }, 1001)
    expect((await call('GET', '/app/homesearch/searchRcord', undefined, 1001)).list!.map((r) => r.searchContent)).toEqual(['中关村', '国贸', '联合办公'])
    expect((await call('POST', '/app/homesearch/deleteSearchRcord', {}, 1001)).code).toBe(0)
    expect((await call('GET', '/app/homesearch/searchRcord', undefined, 1001)).list).toEqual([])
  })

  // Reading and clearing differ on purpose here: the read answers code 0 without a token, the
  // clearing answers 401.
  it('answers signed out with an empty history and refuses to clear one', async () => {
    expect(await call('GET', '/app/homesearch/searchRcord')).toMatchObject({ code: 0, list: [] })
    expect((await call('POST', '/app/homesearch/deleteSearchRcord', {})).code).toBe(401)
  })

  it('recommends the listings of a city, or of every city without one', async () => {
    const all = (await call('POST', '/app/homesearch/recommendList', { page: 1, limit: 1000 })).page!
    const beijing = (await call('POST', '/app/homesearch/recommendList', { page: 1, limit: 1000, homeCityId: 110100000000 })).page!
    // Counts the on-market listings of the whole store, so adding or removing a seeded one changes
    // this number.
    expect(all.totalCount).toBe(19)
    // Needed because `every` on an empty list would let the city check pass.
    expect(beijing.list.length).toBeGreaterThan(0)
    expect(beijing.list.every((c) => c.homeCityId === '110100000000')).toBe(true)
  })
})
