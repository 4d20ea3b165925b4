import { APP_SETTINGS } from '@/config/pages'
import { ROUTES, buildUrl } from '@/config/routes'

/** The chat screen's title. */
export const CHAT_KF_TITLE = APP_SETTINGS.name

/** The query that opens the customer-service chat; the goods fields go with a card of what the user asks about. */
export interface ChatKfQuery {
  wid: string
  type: 'workGroup'
  aid: string
  title: string
  goods?: '1'
  goods_title?: string
  goods_id?: string
  goods_imageUrl?: string
  goods_price?: string
}

/** What a card of the chat shows. */
export interface ChatKfCard {
  title: unknown
  id: unknown
  imageUrl: unknown
  price: unknown
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The chat query for a work group, in its fixed order; with a card, the five goods fields follow. */
export function chatKfQuery(wid: string, card?: ChatKfCard): ChatKfQuery {
  const base: ChatKfQuery = { wid: text(wid), type: 'workGroup', aid: '', title: CHAT_KF_TITLE }
  if (!card) return base
  return {
    ...base,
    goods: '1',
    goods_title: text(card.title),
    goods_id: text(card.id),
    goods_imageUrl: text(card.imageUrl),
    goods_price: text(card.price),
  }
}

/** The chat page address; every value is encoded, so a name holding "&", "=", "?" or "#" arrives whole. */
export function chatKfUrl(query: ChatKfQuery): string {
  return buildUrl(ROUTES.chatKf, query as unknown as Record<string, unknown>)
}
