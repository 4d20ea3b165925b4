/*
 * Runs PageTracker against memory storage, recording helpers and a clock set by hand, so that
 * uploads and stored records can be compared exactly. Page views go through a real router and
 * `pageViewHook`, or straight through `init` and `AftsedView` where the starting state matters.
 * Visitor ids, actions and exposures are tested by direct calls. The state under test lives in
 * storage: `setTjtime` holds the open visit, `Uuid` the visitor id and `Stoeredata` the growing
 * exposure batch.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { PAGES } from '@/config/pages'
import { createRouter } from '@/platform/router'
import { createMemoryStorage } from '@/platform/storage'
import type { TrackingHelpers } from '@/platform/tracking'
import type { TrackRecord } from '@/types'
import type { StorageSchema } from '@/types/storage'
import { PageTracker } from './page-tracker'
import { pageViewHook } from './page-views'

const DAY = 24 * 60 * 60 * 1000
const enc = encodeURIComponent

/**
 * The tracker, the helpers and the router hook read the same `time`, so moving it with `at` moves
 * them together. It starts at 1,000, which is the `vft` of a first page opened without moving the
 * clock.
 */
function setup(initial: Partial<StorageSchema> = {}) {
  let time = 1_000
  let made = 0
  const storage = createMemoryStorage(initial)
  const sent: TrackRecord[] = []
  const helpers: TrackingHelpers = {
    browserData: () => ({ ua: 'test-agent', sr: '390x844' }),
    // Keeps a snapshot, so a later change to the record or its arrays cannot alter what counts as
    // sent.
    uploadDate: (r) => void sent.push(structuredClone(r)),
    // The counter makes each renewal visible as a new id, and the renewal time lies one day after
    // the current fake time.
    setUuid: () => storage.set('Uuid', { id: `visitor-${++made}`, tiem: time + DAY }),
  }
  const tracker = new PageTracker({}, { storage, helpers, now: () => time })
  return {
    storage,
    sent,
    tracker,
    at(t: number) {
      time = t
    },
    now: () => time,
  }
}

/** A router driving the tracker the way start-up wires it; `later` runs the writes (at once by default). */
function withRouter(t: ReturnType<typeof setup>, later: (job: () => void) => void = (job) => job()) {
  const router = createRouter({ pages: PAGES, loaders: {}, fallback: defineComponent({ render: () => h('p') }) })
  // The hook gets the fake clock too, because it stamps each move itself and hands that time to
  // the tracker.
  router.afterEach(pageViewHook(t.tracker, later, () => t.now()))
  return router
}

describe('PageTracker page views', () => {
  // The first move has no page to leave, so the hook calls `init` instead of `AftsedView`. The
  // visitor id comes from the `getUuid` call that follows, hence a renewal time counted from
  // 5,000.
  it('opens a record on the first page after start and uploads nothing', async () => {
    const t = setup()
    const router = withRouter(t)
    t.at(5_000)
    await router.openFromAddress('pages/product/product?id=3')
    expect(t.sent).toEqual([])
    expect(t.storage.get('setTjtime')).toEqual({ ua: 'test-agent', sr: '390x844', vft: 5_000 })
    expect(t.tracker.params).toEqual({ ua: 'test-agent', sr: '390x844' })
    expect(t.storage.get('Uuid')).toEqual({ id: 'visitor-1', tiem: 5_000 + DAY })
  })

  // Three moves after the first page give three records, and each `vlt` is the next record's
  // `vft`: 2,000, then 3,500. The last visit stays open in storage from 4,000.
  it('uploads one record per later navigation: the page opened in vu, the title of the page left in vt', async () => {
    const t = setup({ userInfo: { id: 1001 } })
    const router = withRouter(t)
    await router.switchTab('pages/index/index')
    t.at(2_000)
    await router.switchTab('pages/user/user')
    t.at(3_500)
    await router.navigateTo('pageA/public/agreement?type=1')
    t.at(4_000)
    await router.navigateBack()
    const view = { ua: 'test-agent', sr: '390x844', ui: 1001, ci: 'visitor-1', ats: 99 }
    expect(t.sent).toEqual([
      { ...view, vft: 1_000, vlt: 2_000, vu: enc('pages/user/user'), vt: enc('首页') },
      { ...view, vft: 2_000, vlt: 3_500, vu: enc('pageA/public/agreement'), vt: enc('我的') },
      // the tracker's own table titles the agreement page even though its window has no title
      { ...view, vft: 3_500, vlt: 4_000, vu: enc('pages/user/user'), vt: enc('用户协议') },
    ])
    expect(t.storage.get('setTjtime')).toEqual({ ua: 'test-agent', sr: '390x844', vft: 4_000 })
  })

  // The jobs run with the clock at 9,000, yet the records carry 1,000, 2,000 and 3,000, because
  // the hook takes the time before queueing. Order matters as well: without the first job's
  // `init`, the second would find no open record to close.
  it('times each visit at the move when the records are written later, in the order of the moves', async () => {
    const t = setup()
    const queued: Array<() => void> = []
    const router = withRouter(t, (job) => void queued.push(job))
    await router.switchTab('pages/index/index')
    t.at(2_000)
    await router.navigateTo('pages/search/search')
    t.at(3_000)
    await router.navigateBack()
    expect(t.storage.get('setTjtime')).toBeUndefined()
    t.at(9_000)
    for (const job of queued) job()
    expect(t.sent.map((r) => [r.vft, r.vlt, r.vu])).toEqual([
      [1_000, 2_000, enc('pages/search/search')],
      [2_000, 3_000, enc('pages/index/index')],
    ])
    expect(t.storage.get('setTjtime')).toMatchObject({ vft: 3_000 })
  })

  // An empty text is no usable user id, so the field is left out altogether. Calling the tracker
  // directly bypasses the hook's `getUuid`, which is why no visitor id exists yet.
  it('leaves ui out without a stored user id and sends an empty ci without a visitor id', () => {
    const t = setup({ userInfo: { id: '' } as StorageSchema['userInfo'] })
    t.tracker.init()
    t.tracker.AftsedView({ url: 'pages/search/search', query: {} }, { url: 'pages/index/index', query: {} })
    expect(t.sent).toHaveLength(1)
    expect(t.sent[0]).not.toHaveProperty('ui')
    expect(t.sent[0].ci).toBe('')
    expect(t.sent[0].vt).toBe(enc('首页'))
  })

  // Clearing storage removes `vft`, and a visit without a start cannot be timed. `AftsedView`
  // skips the upload but still ends in `init`, so the next visit opens at 9,000.
  it('sends nothing for a visit whose open record was cleared, and opens the next one', () => {
    const t = setup()
    t.tracker.init()
    t.storage.clear()
    t.at(9_000)
    t.tracker.AftsedView({ url: 'pages/user/user', query: {} }, { url: 'pages/index/index', query: {} })
    expect(t.sent).toEqual([])
    expect(t.storage.get('setTjtime')).toEqual({ ua: 'test-agent', sr: '390x844', vft: 9_000 })
  })

  // Reads still work here while writes and uploads throw, so the test passes only if the tracker
  // swallows both kinds of failure.
  it('keeps navigating when storage refuses writes or the upload throws', () => {
    const t = setup()
    const broken = { ...t.storage, set: () => { throw new Error('quota') } }
    const helpers: TrackingHelpers = {
      browserData: () => ({}),
      uploadDate: () => { throw new Error('offline') },
      setUuid: () => undefined,
    }
    const tracker = new PageTracker({}, { storage: broken, helpers, now: () => 1 })
    // Seeded through the working storage, since `init` cannot write through the broken one.
    // Without an open record, `AftsedView` would never reach the throwing upload.
    t.storage.set('setTjtime', { vft: 0 })
    expect(() => {
      tracker.init()
      tracker.AftsedView({ url: 'pages/user/user', query: {} }, { url: 'pages/index/index', query: {} })
      tracker.getUuid()
    }).not.toThrow()
  })
})

describe('PageTracker visitor id', () => {
  // The clock stands at 10,000 and renewal needs a time strictly later than `tiem`: 9,999 is
  // replaced, 10,000 itself is kept. A record lacking `tiem` counts as none stored.
  it.each([
    ['none stored', undefined, 'visitor-1'],
    ['renewal time passed', { id: 'old', tiem: 9_999 }, 'visitor-1'],
    ['renewal time ahead', { id: 'old', tiem: 10_001 }, 'old'],
    ['renewal time is now', { id: 'old', tiem: 10_000 }, 'old'],
    ['a broken record', { id: 'old' } as StorageSchema['Uuid'], 'visitor-1'],
  ])('%s', (_name, stored, id) => {
    const t = setup(stored ? { Uuid: stored } : {})
    t.at(10_000)
    t.tracker.getUuid()
    expect(t.storage.get('Uuid')?.id).toBe(id)
  })

  // At 1,000 the id is not yet due, since 1,500 lies ahead. At 2,000 the hook closes the visit
  // before it calls `getUuid`, so the renewal first shows in the record sent at 3,000. Swapping
  // those two calls would change the first `ci`.
  it('replaces an expired id at the next navigation and keeps it from then on', async () => {
    const t = setup({ Uuid: { id: 'old', tiem: 1_500 } })
    const router = withRouter(t)
    await router.switchTab('pages/index/index')
    expect(t.storage.get('Uuid')?.id).toBe('old')
    t.at(2_000)
    await router.switchTab('pages/user/user')
    t.at(3_000)
    await router.switchTab('pages/index/index')
    // the record closed at the renewal still carries the id the visit was made under
    expect(t.sent.map((r) => r.ci)).toEqual(['old', 'visitor-1'])
    expect(t.storage.get('Uuid')).toEqual({ id: 'visitor-1', tiem: 2_000 + DAY })
  })
})

describe('PageTracker actions', () => {
  let t: ReturnType<typeof setup>
  // A new storage and tracker for each case, so neither a visitor id nor a sent record carries
  // over. The 42 reappears as `at` in the action record.
  beforeEach(() => {
    t = setup({ userInfo: { id: 7 } })
    t.at(42)
  })

  // `ci` is empty although an id is stored afterwards: `actionType` reads the id while building
  // the record and calls `getUuid` just before the upload. `toEqual` ignores keys that are
  // undefined, so the unset `si` need not be listed.
  it('builds the whole action record and makes a visitor id first', () => {
    t.tracker.actionType({ actionType: 1, goodsId: 15, url: 'pages/product/product' })
    expect(t.sent).toEqual([
      { ua: 'test-agent', sr: '390x844', ui: 7, ci: '', at: 42, ats: 1, gi: 15, gs: '', vu: enc('pages/product/product'), vt: enc('商品详情') },
    ])
    expect(t.storage.get('Uuid')?.id).toBe('visitor-1')
  })

  // One leading slash is dropped before both the title lookup and the encoding, so the first two
  // cases give identical records. A path without a title still gets uploaded, with an empty `vt`.
  it.each([
    ['pages/product/product', 'pages/product/product', '商品详情'],
    ['/pages/product/product', 'pages/product/product', '商品详情'],
    ['pageA/store/storeHome', 'pageA/store/storeHome', '店铺首页'],
    ['pageA/store/storeDetail', 'pageA/store/storeDetail', '店铺详情'],
    ['pages/product/productH5', 'pages/product/productH5', ''],
  ])('url %s gives vu %s and vt "%s"', (url, path, title) => {
    t.tracker.actionType({ actionType: 5, storeId: 3, url })
    expect(t.sent[0]).toMatchObject({ vu: enc(path), vt: enc(title), si: 3 })
  })

  // Zero counts as not given, as a number or as text, because the check compares `Number(v)` with
  // 0. "N001" turns into NaN, which differs from 0, so the order number is kept.
  it.each([
    ['nothing given', {}, {}],
    ['zero and empty', { goodsPrice: 0, goodsCount: '0', orderNumber: '' }, {}],
    ['all given', { goodsPrice: '12.50', goodsCount: 2, orderNumber: 'N001' }, { gp: '12.50', gc: 2, osn: 'N001' }],
  ])('price, count and order number: %s', (_name, extra, fields) => {
    t.tracker.actionType({ actionType: 4, goodsId: 1, url: 'pages/product/productH5', ...extra })
    for (const k of ['gp', 'gc', 'osn']) {
      // Values go out unconverted, so "12.50" stays text, and a field not given must be missing
      // rather than undefined.
      if (k in fields) expect(t.sent[0][k]).toBe(fields[k as keyof typeof fields])
      else expect(t.sent[0]).not.toHaveProperty(k)
    }
  })

  // The "-" follows each item, the last included. For a number the result is undefined, which
  // `actionType` turns into an empty `gs`.
  it.each([
    ['a text', 'S1', 'S1'],
    ['a list', ['a', 'b'], 'a-b-'],
    ['a list of ids', [11, 12, 13], '11-12-13-'],
    ['a number', 11, undefined],
    ['absent', undefined, undefined],
  ])('upgoodsSku of %s', (_name, sku, out) => {
    expect(t.tracker.upgoodsSku(sku)).toBe(out)
  })
})

describe('PageTracker exposures', () => {
  // The threshold is compared with the count before the new entry: the third finds 2 and is
  // stored, the fourth finds 3 and sends all four. The far-off `tiem` keeps "v" from being renewed
  // at the send. SKUs are collected in storage but are not part of the uploaded record.
  it('sends the batch on the entry after the threshold, then starts empty again', () => {
    const t = setup({ userInfo: { id: 7 }, Uuid: { id: 'v', tiem: 1e12 } })
    const add = (n: number) => t.tracker.Sedstore({ goodsId: n, goodsSku: `s${n}`, storeId: 100 + n }, 3, '/pages/index/home')
    for (const n of [1, 2, 3]) add(n)
    expect(t.sent).toEqual([])
    expect(t.storage.get('Stoeredata')).toEqual({ goodsId: [1, 2, 3], goodsSku: ['s1', 's2', 's3'], storeId: [101, 102, 103] })
    add(4)
    expect(t.sent).toEqual([
      { ua: 'test-agent', sr: '390x844', ui: 7, ci: 'v', at: 1_000, ats: 0, gi: [1, 2, 3, 4], si: [101, 102, 103, 104], vu: enc('/pages/index/home'), vt: '' },
    ])
    expect(t.storage.get('Stoeredata')).toBeUndefined()
    add(5)
    expect(t.storage.get('Stoeredata')).toEqual({ goodsId: [5], goodsSku: ['s5'], storeId: [105] })
  })

  // With a threshold of 0, an empty batch would already meet it (0 >= 0). The check for no goods
  // comes first, so the entry is stored and nothing is sent.
  it('starts a new batch over a stored one that holds no goods', () => {
    const t = setup({ Stoeredata: { goodsId: [], goodsSku: [], storeId: [] } })
    t.tracker.Sedstore({ goodsId: 9, goodsSku: '', storeId: 1 }, 0, '/')
    expect(t.sent).toEqual([])
    expect(t.storage.get('Stoeredata')).toEqual({ goodsId: [9], goodsSku: [''], storeId: [1] })
  })

  // "/" gets its title directly instead of from the table. Other paths lose the leading slash for
  // the lookup alone, while `vu` keeps it, unlike in action records.
  it.each([
    ['/', enc('首页')],
    ['/pages/search/searchList', enc('搜索列表')],
  ])('titles the exposure of %s', (path, vt) => {
    const t = setup({ Stoeredata: { goodsId: [1], goodsSku: [''], storeId: [2] } })
    t.tracker.exposure(path)
    expect(t.sent[0]).toMatchObject({ ats: 0, gi: [1], si: [2], vu: enc(path), vt })
  })
})
