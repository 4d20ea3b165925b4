/** The notice list: type words, the rent action, and paging by `totalCount`. */
import type { EndRule } from '@/core/pager'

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

/** Notices are paged by `totalCount`: a reload whose page holds them all, or a page that is empty or reaches the total, ends the list. */
export const noticeEnd: EndRule = ({ shown, got, total, first }) =>
  (first ? got >= total : got === 0 || shown + got >= total) ? 'last' : 'more'
