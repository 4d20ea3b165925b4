/*
 * Covers the goods page's offers with plain data and no requests: row lengths, the main activity
 * at a fixed time, the group layout, masked names and share links. The link cases build on each
 * other, as goodsShareLinks passes its page links through withShareCode before the poster link is
 * encoded into the QR-code address.
 */
import { describe, expect, it } from 'vitest'
import { collageView, goodsShareLinks, mainActivity, maskedName, promotionsInRow, withShareCode } from './offers'

const g = (id: number) => ({ id, userId: id, avatar: '', userName: 'u', count: 1, timeStamp: 1000 })

describe('goods offers', () => {
  // Four is the most that is shown whole; a fifth promotion cuts the row to three, not to four.
  it.each([
    [5, 3],
    [4, 4],
    [0, 0],
  ])('shows %s promotions as %s in the row', (n, shown) => {
    expect(promotionsInRow(Array.from({ length: n }, (_, i) => i))).toHaveLength(shown)
  })

  it('reads the main activity, a group-buying one too, and none from the empty text', () => {
    // Month 0 is January, so the first end time lies one day ahead: 24 × 3600 × 1000 = 86,400,000
    // ms. The second is a day past and has to give 0, not a negative time.
    const now = new Date(2026, 0, 1, 0, 0, 0).getTime()
    const rec = (acType: number, acEndTime: string) => ({ principalActivityData: { id: 7, acType, acTitle: 't', acContent: 'c', acEndTime } })
    expect(mainActivity(rec(1, '2026-01-02 00:00:00'), now)).toMatchObject({ acType: 1, msLeft: 86_400_000, isCollage: false })
    expect(mainActivity(rec(2, '2025-12-31 00:00:00'), now)).toMatchObject({ isCollage: true, msLeft: 0 })
    expect(mainActivity({ principalActivityData: '' }, now)).toBeNull()
  })

  // perNum alone picks the layout. With 2, all three groups are rows and the full list stays
  // empty; with 3, two rows are shown and the full list holds all three.
  it.each([
    ['two people, three groups', 2, 3, { more: false, rows: 3, all: 0 }],
    ['three people', 3, 3, { more: true, rows: 2, all: 3 }],
  ])('lays out %s', (_n, perNum, groups, want) => {
    const v = collageView({ perNum, activityCollageResults: Array.from({ length: groups }, (_, i) => g(i)) })
    expect({ more: v.more, rows: v.rows.length, all: v.all.length }).toEqual(want)
  })

  it('lays out a broken answer as no groups', () => {
    expect(collageView(null)).toEqual({ perNum: 0, more: false, rows: [], all: [] })
  })

  // The four digits in the middle give way to five asterisks, so the masked text is 12 characters
  // long. Ten digits are no mobile number and stay as they are.
  it.each([
    ['13812345678', '138*****5678'],
    ['小周', '小周'],
    ['1381234567', '1381234567'],
  ])('shows the opener %s as %s', (name, shown) => {
    expect(maskedName(name)).toBe(shown)
  })

  // In the last case the only "?" stands before the "#", so it is not the page route's query and
  // the code starts a new one at the end.
  it.each([
    ['a link without query', 'https://a.test/share#/p', 'X', 'https://a.test/share#/p?shareCode=X'],
    ['a link that carries a code already', 'https://a.test/share#/p?id=1&shareCode=OLD&x=2', 'NEW', 'https://a.test/share#/p?id=1&x=2&shareCode=NEW'],
    ['a code to encode', 'https://a.test/share#/p?id=1', 'a&b=c', 'https://a.test/share#/p?id=1&shareCode=a%26b%3Dc'],
    ['a query before the hash', 'https://a.test/?from=wx#/p', 'X', 'https://a.test/?from=wx#/p?shareCode=X'],
  ])('sets one shareCode on %s', (_n, link, code, out) => {
    expect(withShareCode(link, code)).toBe(out)
  })

  it('puts the poster link encoded whole into the QR-code address', () => {
    // h5Path ends in "#/" and the routes have no leading slash, so the two join without a doubled
    // one.
    const links = goodsShareLinks({ publicPath: 'https://s.test/tovani', h5Path: 'https://s.test/share#/', goodsRoute: 'pages/product/productH5', listingRoute: 'pages/product/product', goodsId: 503, referral: 'RC1001' })
    expect(links.poster).toBe('https://s.test/share#/pages/product/productH5?id=503&shareCode=RC1001')
    expect(links.qrcode).toBe(`https://s.test/tovani/mall-cloud-system/mgr/goodsDetailInvite?url=${encodeURIComponent(links.poster)}`)
    // A bare "&shareCode=" would end the url parameter early and turn the code into a parameter of
    // the QR-code service itself.
    expect(links.qrcode).not.toContain('&shareCode=')
    expect(links.sharePath).toBe('/pages/product/product?id=503&shareCode=RC1001')
  })
})
