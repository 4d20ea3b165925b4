/** Service providers: the list of a service class and one provider's detail. */
import { ROUTES, buildUrl, routeName } from '@/config/routes'
import type { EndRule } from '@/core/pager'
import { endByTotal } from '@/core/pager'
import type { ChatKfCard } from '@/core/detail'
import type { TvServer } from '@/api/main'

/** The provider detail's route, as the share link names it. */
export const PROVIDER_DETAIL_ROUTE = routeName(ROUTES.providersDetail)
/** Rows of one page of the provider list. */
export const PROVIDER_PAGE_SIZE = 10

/** The last page ends the list at once; a page that brings nothing ends it too. */
export const providerEnd: EndRule = endByTotal

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The service class of the list: the query's `id`, else the stored `supId`, else 0. */
export function providerClassId(queryId: unknown, stored: unknown): number {
  const raw = text(queryId).trim() !== '' ? queryId : stored
  const n = Number(raw)
  return Number.isFinite(n) ? n : 0
}

/** The detail of a row; the class goes along as `supId`. */
export function providerDetailUrl(id: unknown, classId: number): string {
  return buildUrl(ROUTES.providersDetail, { id: text(id), supId: classId })
}

/** The pictures of an `imgUrl` text joined by ","; empty entries are dropped, so "a,,b," shows two. */
export function providerPictures(imgUrl: unknown): string[] {
  if (typeof imgUrl !== 'string') return []
  return imgUrl
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')
}

/** The provider's video address, or the empty text. */
export function providerVideo(rec: Pick<TvServer, 'videoUrl'> | null | undefined): string {
  return rec && typeof rec.videoUrl === 'string' ? rec.videoUrl.trim() : ''
}

/** The card of a provider that goes with the customer-service chat. */
export function providerCard(rec: TvServer): ChatKfCard {
  return { title: rec.serverName, id: rec.id, imageUrl: providerPictures(rec.imgUrl)[0] ?? '', price: rec.serverPrice }
}

/** The web link a provider is shared as: the share-page base followed by the route and the encoded id. */
export function providerShareLink(h5Path: string, id: unknown): string {
  return `${h5Path}${PROVIDER_DETAIL_ROUTE}?id=${encodeURIComponent(text(id))}`
}
