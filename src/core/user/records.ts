/** Favourites and browsing history (list kind, tabs, paging) and the comments of an order. */
import type { RecordPageReply, RecordType } from '@/api/collect/types'
import type { CommentRecord } from '@/api/comment/types'
import { createGenerations } from '@/core/search/generation'
import { codeOf } from '@/core/session/errors'
import type { LoadingType } from '@/types'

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

export interface RecordPagerState<T> {
  list: T[]
  page: number
  loadingType: LoadingType
  empty: boolean
}

type Sender = (page: number) => Promise<RecordPageReply>

const isOk = (r: unknown): r is RecordPageReply => !!r && typeof r === 'object' && codeOf(r) === 0
const rowsOf = <T>(r: RecordPageReply): T[] => (Array.isArray(r.page?.list) ? (r.page.list as T[]) : [])
const totalOf = (r: RecordPageReply, shown: number): number => {
  const n = Number(r.page?.totalCount)
  return Number.isFinite(n) ? n : shown
}

/**
 * First page on every show and tab choice, further pages at the bottom. Each first-page load starts a
 * new generation, so the answer of an older tab or load is dropped rather than drawn over the new one.
 */
export function createRecordPager<T>(state: RecordPagerState<T>, send: Sender) {
  const gens = createGenerations()
  let reloading = false

  /** Page 1 afresh: `code` 0 replaces the entries; anything else leaves entries, empty flag and footer. */
  async function reload(): Promise<void> {
    const gen = gens.next()
    reloading = true
    state.page = 1
    let reply: RecordPageReply | undefined
    try {
      reply = await send(1)
    } catch {
      reply = undefined
    }
    if (!gens.isCurrent(gen)) return
    reloading = false
    if (!isOk(reply)) {
      // A next page made stale by this load must not leave the footer spinning.
      if (state.loadingType === 'loading') state.loadingType = 'more'
      return
    }
    const rows = rowsOf<T>(reply)
    state.list = rows
    state.empty = rows.length === 0
    state.loadingType = totalOf(reply, rows.length) > rows.length ? 'more' : 'noMore'
  }

  /** The next page while the footer is at "more"; a failed page puts the footer back to "more". */
  async function nextPage(): Promise<void> {
    if (state.loadingType !== 'more' || reloading) return
    state.loadingType = 'loading'
    const gen = gens.current()
    let reply: RecordPageReply | undefined
    try {
      reply = await send(state.page + 1)
    } catch {
      reply = undefined
    }
    if (!gens.isCurrent(gen)) return
    if (!isOk(reply)) {
      state.loadingType = 'more'
      return
    }
    const total = totalOf(reply, state.list.length)
    const rows = rowsOf<T>(reply)
    // An empty page past a total that has grown would otherwise ask for the same page for ever.
    if (state.list.length >= total || rows.length === 0) {
      state.loadingType = 'noMore'
      return
    }
    state.page += 1
    state.list = [...state.list, ...rows]
    state.loadingType = state.list.length >= total ? 'noMore' : 'more'
  }

  return { reload, nextPage }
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
