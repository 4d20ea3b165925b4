/** Favourites and browsing history (list kind, tabs) and the comments of an order. */
import type { RecordType } from '@/api/collect/types'
import type { CommentRecord } from '@/api/comment/types'

export const RECORD_PAGE_SIZE = 10

/** 0 favourites, 1 browsing history. */
export type RecordListKind = 0 | 1

/** The list kind of the query `type`; anything but 1 means favourites. */
export function recordListKind(type: unknown): RecordListKind {
  return String(type ?? '') === '1' ? 1 : 0
}

/** The title and the empty text of a list kind. */
export function recordTexts(kind: RecordListKind): { title: string; emptyText: string } {
  return kind === 1 ? { title: '浏览记录', emptyText: '暂无浏览' } : { title: '我的收藏', emptyText: '暂无收藏' }
}

/** "0" listings, "1" services. */
export type RecordTab = '0' | '1'
export const RECORD_TABS: ReadonlyArray<{ state: RecordTab; text: string }> = [
  { state: '0', text: '房源' },
  { state: '1', text: '服务' },
]

/** The `collectType` or `scanType` of a tab: its index plus one. */
export function recordTypeOf(tab: RecordTab): RecordType {
  return tab === '1' ? 2 : 1
}

/** A comment as the comment screen draws it. */
export interface ShownComment extends CommentRecord {
  shownTime: string
  pictures: string[]
  appendPictures: string[]
  hasFollowUp: boolean
}

const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

/** Picture URLs joined by "#", empty entries left out, so a drawn picture's index is its viewer index. */
export function picturesOf(joined: unknown): string[] {
  return text(joined)
    .split('#')
    .filter((p) => p !== '')
}

/** The date, the picture lists and whether a follow-up was made. */
export function prepareComment(c: CommentRecord): ShownComment {
  return {
    ...c,
    shownTime: text(c.addTime).slice(0, 10),
    pictures: picturesOf(c.imgUrlJson),
    appendPictures: picturesOf(c.appendUrl),
    hasFollowUp: text(c.appendContent) !== '' || text(c.appendUrl) !== '',
  }
}

/** What the follow-up comment screen is handed, as JSON text in its query `goods`. */
export function followUpHandoff(c: CommentRecord): string {
  return JSON.stringify({
    orderId: c.orderId,
    storeId: c.storeId,
    appendId: c.id,
    goodsId: c.goodsId,
    goodsMainPhotoUrl: c.goodsMainPhotoUrl,
    goodsName: c.goodsName,
    imgUrlJson: [],
    content: '',
    anonymous: 0,
  })
}
