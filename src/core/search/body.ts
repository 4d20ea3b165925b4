import type { OrderType, RecommendBody, SearchBody } from '@/api/search/types'
import type { CityInfo } from '@/types'

/** Cards per page of the result list. */
export const PAGE_SIZE = 8
/** The landing asks for all its recommended houses at once. */
export const RECOMMEND_LIMIT = 1000

/** The sort sheet's rows, in the order it lists them. */
export const SORT_OPTIONS: ReadonlyArray<{ name: string; orderType: OrderType }> = [
  { name: '价格升序', orderType: 1 },
  { name: '价格降序', orderType: 2 },
  { name: '浏览量升序', orderType: 3 },
  { name: '浏览量降序', orderType: 4 },
]

/** What the result list's controls hold when a request leaves. */
export interface SearchControls {
  orderType: OrderType | ''
  keyword: string
  startArea: string
  endArea: string
  /** Confirmed in the filter drawer. */
  styleList: Array<number | string>
  installList: Array<number | string>
  page: number
  classifyId: number | null
}

/** The sort number of a sheet row's name; the empty text for a name the sheet does not list. */
export function orderTypeOf(name: string): OrderType | '' {
  return SORT_OPTIONS.find((o) => o.name === name)?.orderType ?? ''
}

/** The listing class of a query value as a number; null when there is none or it holds no number. */
export function classifyIdOf(raw: unknown): number | null {
  if (typeof raw === 'number') return Number.isFinite(raw) ? raw : null
  if (typeof raw !== 'string' || raw.trim() === '') return null
  const n = Number(raw.trim())
  return Number.isFinite(n) ? n : null
}

/** The stored city's id, or undefined when no usable city record is stored. */
export function cityIdOf(city: CityInfo | null | undefined): number | string | undefined {
  if (!city || typeof city !== 'object') return undefined
  const id = city.id
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '') ? id : undefined
}

/** The search body from the controls and the city in use; without a city the field is left out. */
export function searchBody(c: SearchControls, city: CityInfo | null | undefined): SearchBody {
  const body: SearchBody = {
    orderType: c.orderType,
    homeName: c.keyword,
    startGeneralArea: c.startArea,
    endGeneralArea: c.endArea,
    styleList: [...c.styleList],
    installList: [...c.installList],
    page: c.page,
    limit: PAGE_SIZE,
    publishClassifyId: c.classifyId,
  }
  const cityId = cityIdOf(city)
  if (cityId !== undefined) body.homeCityId = cityId
  return body
}

/** The landing's recommendation body for the stored city. */
export function recommendBody(city: CityInfo | null | undefined): RecommendBody {
  const body: RecommendBody = { page: 1, limit: RECOMMEND_LIMIT }
  const cityId = cityIdOf(city)
  if (cityId !== undefined) body.homeCityId = cityId
  return body
}

/** Whether a search word holds anything but blanks. */
export function hasWord(word: unknown): word is string {
  return typeof word === 'string' && word.replace(/\s/g, '') !== ''
}
