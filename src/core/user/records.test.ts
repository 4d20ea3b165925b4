import { describe, expect, it } from 'vitest'
import type { RecordPageReply } from '@/api/collect/types'
import { createRecordPager, followUpHandoff, prepareComment, recordListKind, recordTexts, type RecordPagerState } from './records'

describe('recordListKind', () => {
  it.each([
    ['1', 1],
    [1, 1],
    ['0', 0],
    [undefined, 0],
    ['2', 0],
    ['abc', 0],
  ])('type %j is kind %i', (type, kind) => {
    expect(recordListKind(type)).toBe(kind)
  })

  it('names each kind', () => {
    expect([recordTexts(0), recordTexts(1)]).toEqual([
      { title: '我的收藏', emptyText: '暂无收藏' },
      { title: '浏览记录', emptyText: '暂无浏览' },
    ])
  })
})

/** A service of `total` numbered entries, ten a page; `fail` lists the page numbers that fail. */
function service(total: number, fail: number[] = []) {
  const asked: number[] = []
  const send = (page: number): Promise<RecordPageReply> => {
    asked.push(page)
    // Each listed page fails once.
    const at = fail.indexOf(page)
    if (at >= 0) {
      fail.splice(at, 1)
      return Promise.reject(new Error('network'))
    }
    const list = Array.from({ length: Math.max(0, Math.min(10, total - (page - 1) * 10)) }, (_, i) => ({ id: (page - 1) * 10 + i + 1 }))
    return Promise.resolve({ code: 0, msg: 'success', page: { list, totalCount: total } })
  }
  return { asked, send }
}

const fresh = (): RecordPagerState<{ id: number }> => ({ list: [], page: 1, loadingType: 'more', empty: false })

describe('createRecordPager', () => {
  it('stops at a first page that holds all ten and asks for no second', async () => {
    const s = fresh()
    const svc = service(10)
    const pager = createRecordPager(s, svc.send)
    await pager.reload()
    await pager.nextPage()
    expect([s.list.length, s.loadingType, svc.asked]).toEqual([10, 'noMore', [1]])
  })

  it('takes three pages for 23 entries, then asks nothing more; a reload starts again at page 1', async () => {
    const s = fresh()
    const svc = service(23)
    const pager = createRecordPager(s, svc.send)
    await pager.reload()
    await pager.nextPage()
    expect(s.loadingType).toBe('more')
    await pager.nextPage()
    await pager.nextPage()
    expect([s.list.map((r) => r.id), s.page, s.loadingType, svc.asked]).toEqual([Array.from({ length: 23 }, (_, i) => i + 1), 3, 'noMore', [1, 2, 3]])
    await pager.reload()
    await pager.nextPage()
    expect([s.list.length, s.page, svc.asked.slice(3)]).toEqual([20, 2, [1, 2]])
  })

  it('puts a failed next page back to "more" and asks the same page on the next bottom reach', async () => {
    const s = fresh()
    const svc = service(23, [2])
    const pager = createRecordPager(s, svc.send)
    await pager.reload()
    await pager.nextPage()
    expect([s.list.length, s.loadingType]).toEqual([10, 'more'])
    await pager.nextPage()
    expect([svc.asked, s.list.length, s.page]).toEqual([[1, 2, 2], 20, 2])
  })

  it('leaves entries and footer as they were on a refused first page, and marks an empty answer', async () => {
    const s = fresh()
    await createRecordPager(s, service(3).send).reload()
    await createRecordPager(s, () => Promise.resolve({ code: 500, msg: 'busy' } as RecordPageReply)).reload()
    expect([s.list.length, s.loadingType, s.empty]).toEqual([3, 'noMore', false])
    await createRecordPager(s, service(0).send).reload()
    expect([s.list, s.empty, s.loadingType]).toEqual([[], true, 'noMore'])
  })

  it('drops the answer of a load that a newer one overtook', async () => {
    const s = fresh()
    let release: (r: RecordPageReply) => void = () => undefined
    const held = new Promise<RecordPageReply>((r) => (release = r))
    const calls = [() => held, () => Promise.resolve({ code: 0, msg: '', page: { list: [{ id: 99 }], totalCount: 1 } })]
    const pager = createRecordPager(s, () => calls.shift()!())
    const first = pager.reload()
    await pager.reload()
    release({ code: 0, msg: '', page: { list: [{ id: 1 }, { id: 2 }], totalCount: 2 } })
    await first
    expect(s.list).toEqual([{ id: 99 }])
  })
})

describe('prepareComment', () => {
  it.each([
    ['no pictures', '', []],
    ['a leading separator', '#a.png#b.png', ['a.png', 'b.png']],
    ['empty entries between', 'a.png##b.png#', ['a.png', 'b.png']],
  ])('splits %s', (_name, joined, pictures) => {
    expect(prepareComment({ id: 1, imgUrlJson: joined }).pictures).toEqual(pictures)
  })

  it('shows the date and tells a follow-up by its text or its pictures', () => {
    expect(prepareComment({ id: 1, addTime: '2026-03-02 10:15:00', appendContent: '', appendUrl: '' })).toMatchObject({ shownTime: '2026-03-02', hasFollowUp: false })
    expect(prepareComment({ id: 1, appendContent: '', appendUrl: '#x.png' })).toMatchObject({ hasFollowUp: true, appendPictures: ['x.png'] })
    expect(prepareComment({ id: 1, appendContent: '好' }).hasFollowUp).toBe(true)
  })

  it('hands the follow-up screen the comment as its record with empty content', () => {
    const c = { id: 9, orderId: 'O1', storeId: 3, goodsId: 5, goodsMainPhotoUrl: 'g.png', goodsName: '椅子', content: '旧' }
    expect(JSON.parse(followUpHandoff(c))).toEqual({ orderId: 'O1', storeId: 3, appendId: 9, goodsId: 5, goodsMainPhotoUrl: 'g.png', goodsName: '椅子', imgUrlJson: [], content: '', anonymous: 0 })
  })
})
