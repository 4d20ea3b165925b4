/** The notice list: type words, the rent action, and paging by `totalCount`. */
import type { NoticePageReply, NoticeRecord } from '@/api/message/types'
import { createGenerations } from '@/core/search/generation'
import type { LoadingType } from '@/types'

export const NOTICE_PAGE_SIZE = 20

const WORDS: Readonly<Record<number, string>> = {
  1: '平台消息',
  2: '合同到期提醒',
  3: '月租续费提醒',
  4: '合同签约消息',
  5: '催签消息',
}

/** The type word of a notice (`msgType` may come as text); an unknown type has none. */
export function noticeWord(msgType: unknown): string {
  return WORDS[Number(msgType)] ?? ''
}

/** Contract expiry and rent renewal reminders carry "立即处理". */
export function hasRentAction(msgType: unknown): boolean {
  const t = Number(msgType)
  return t === 2 || t === 3
}

/** The `msgRole` of the role notices: the first stored role, 0 when none is stored. */
export function noticeRole(stored: unknown): number | string {
  const first: unknown = Array.isArray(stored) ? stored[0] : undefined
  return typeof first === 'number' || (typeof first === 'string' && first !== '') ? first : 0
}

export interface NoticePagerState {
  list: NoticeRecord[]
  page: number
  loadingType: LoadingType
}

export type NoticeSender = (page: number) => Promise<NoticePageReply>

const okPage = (r: unknown): r is NoticePageReply & { page: NonNullable<NoticePageReply['page']> } =>
  !!r && typeof r === 'object' && Number((r as NoticePageReply).code) === 0 && !!(r as NoticePageReply).page && typeof (r as NoticePageReply).page === 'object'
const listOf = (r: NoticePageReply): NoticeRecord[] => (Array.isArray(r.page?.list) ? r.page.list : [])
const totalOf = (r: NoticePageReply, shown: number): number => {
  const n = Number(r.page?.totalCount)
  return Number.isFinite(n) ? n : shown
}

/** First page on every show, further pages at the bottom; answers of an earlier reload are dropped. */
export function createNoticePager(state: NoticePagerState, send: NoticeSender) {
  const gens = createGenerations()
  let reloading = false

  /** Asks page 1 afresh; `code` 0 replaces the list, anything else leaves list and footer as they were. */
  async function reload(): Promise<void> {
    const gen = gens.next()
    reloading = true
    let reply: NoticePageReply | undefined
    try {
      reply = await send(1)
    } catch {
      reply = undefined
    }
    if (!gens.isCurrent(gen)) return
    reloading = false
    if (!okPage(reply)) {
      // A next page that this reload made stale must not leave the footer spinning.
      if (state.loadingType === 'loading') state.loadingType = 'more'
      return
    }
    const list = listOf(reply)
    state.list = list
    state.page = 1
    state.loadingType = totalOf(reply, list.length) > list.length ? 'more' : 'noMore'
  }

  /** Appends the next page while the footer is at "more"; a failed page puts it back to "more". */
  async function nextPage(): Promise<void> {
    if (state.loadingType !== 'more' || reloading) return
    state.loadingType = 'loading'
    const gen = gens.current()
    let reply: NoticePageReply | undefined
    try {
      reply = await send(state.page + 1)
    } catch {
      reply = undefined
    }
    if (!gens.isCurrent(gen)) return
    if (!okPage(reply)) {
      state.loadingType = 'more'
      return
    }
    const more = listOf(reply)
    const list = [...state.list, ...more]
    state.list = list
    if (more.length) state.page += 1
    state.loadingType = more.length === 0 || list.length >= totalOf(reply, list.length) ? 'noMore' : 'more'
  }

  return { reload, nextPage }
}
