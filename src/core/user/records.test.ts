/*
 * Covers the list kind read from a query, the fields a comment gains for display, and the JSON
 * handed to the follow-up screen. Inputs are plain objects holding only the fields a case needs,
 * so absent ones also exercise the fallback to empty text.
 */
import { describe, expect, it } from 'vitest'
import { followUpHandoff, prepareComment, recordListKind, recordTexts } from './records'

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

describe('prepareComment', () => {
  // Splitting '#a.png#b.png' gives '', 'a.png' and 'b.png', and splitting '' gives one empty
  // entry. Dropping the empties is what turns no text into an empty list.
  it.each([
    ['no pictures', '', []],
    ['a leading separator', '#a.png#b.png', ['a.png', 'b.png']],
    ['empty entries between', 'a.png##b.png#', ['a.png', 'b.png']],
  ])('splits %s', (_name, joined, pictures) => {
    expect(prepareComment({ id: 1, imgUrlJson: joined }).pictures).toEqual(pictures)
  })

  it('shows the date and tells a follow-up by its text or its pictures', () => {
    expect(prepareComment({ id: 1, addTime: '2026-03-02 10:15:00', appendContent: '', appendUrl: '' })).toMatchObject({ shownTime: '2026-03-02', hasFollowUp: false })
    // Empty text with a picture still counts as a follow-up, since either field is enough.
    expect(prepareComment({ id: 1, appendContent: '', appendUrl: '#x.png' })).toMatchObject({ hasFollowUp: true, appendPictures: ['x.png'] })
    expect(prepareComment({ id: 1, appendContent: '好' }).hasFollowUp).toBe(true)
  })

  it('hands the follow-up screen the comment as its record with empty content', () => {
    const c = { id: 9, orderId: 'O1', storeId: 3, goodsId: 5, goodsMainPhotoUrl: 'g.png', goodsName: '椅子', content: '旧' }
    // The comment's own id 9 travels as appendId, and its old content is replaced by an empty
    // text.
    expect(JSON.parse(followUpHandoff(c))).toEqual({ orderId: 'O1', storeId: 3, appendId: 9, goodsId: 5, goodsMainPhotoUrl: 'g.png', goodsName: '椅子', imgUrlJson: [], content: '', anonymous: 0 })
  })
})
