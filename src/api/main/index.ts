/** The main-page services: adverts, service classes, providers, the shop log-in and a few mall requests. */
import { request, seg } from '@/api/http'
import type { ServiceReply } from '@/types'
import type {
  AdvertClick,
  AdvertListReply,
  DownloadUrlReply,
  ProviderInfoReply,
  ProviderListReply,
  ProviderQuery,
  ServiceClassReply,
} from './types'

export type * from './types'

const token = { isToken: true }

/** The adverts of the home carousel. */
export function getAdvertisList() {
  return request<AdvertListReply>({ url: '/app/mainpage/tvadvert/list', method: 'GET', meta: token })
}

/** The service classes of the home grid. */
export function getClassify() {
  return request<ServiceClassReply>({ url: '/app/mainpage/tvserverclassify/list', method: 'GET', meta: token })
}

/** One page of the providers of a service class. */
export function fetchMyTvserver(query: ProviderQuery) {
  return request<ProviderListReply>({ url: '/app/mainpage/tvserver/list', method: 'POST', data: query, meta: token })
}

/** One provider, answered as `tvServer`. */
export function fetchTvserverInfo(id: number | string) {
  return request<ProviderInfoReply>({ url: `/app/mainpage/tvserver/info/${seg(id)}`, method: 'GET', meta: token })
}

/** Toggles a provider in the user's favourites (not the listing favourite of the listing module). */
export function favoriteGoods(id: number | string) {
  return request<ServiceReply>({ url: `/app/mainpage/collectServer/${seg(id)}`, method: 'GET', meta: token })
}

/** The outside shop's log-in address for a user: `code` 0 with `data` the address. The phone travels as an encoded query value. */
export function loginShop(phone: string) {
  return request<ServiceReply<string>>({ url: '/app/loginShop', method: 'GET', params: { phone }, meta: token })
}

/** A decoration page description by id: `code` 200 with `data` its JSON text. */
export function getJson(id: number | string) {
  return request<ServiceReply<string>>({ url: '/mall-cloud-cms/pageInfo/getJson', method: 'POST', data: { id }, meta: { isToken: false } })
}

/** The app download links. */
export function downloadUrl() {
  return request<DownloadUrlReply>({ url: '/mall-cloud-system/config', method: 'POST', meta: { isToken: false } })
}

/** Counts a click on a mall advert; the reply is not read. */
export function clickCharges(click: AdvertClick) {
  return request<ServiceReply>({ url: '/poster/posterClicks/clickCharges', method: 'POST', data: click, meta: { isToken: false } })
}

/** The adverts of some advert positions; `apEncodings` is the caller's JSON text of a list of position codes. */
export function getPosterListByApEncoding(apEncodings: string) {
  return request<ServiceReply<Array<{ advertMapList?: unknown[] }>>>({
    url: '/poster/posterPos/posterListByApEncoding',
    method: 'POST',
    data: { apEncodings },
    meta: token,
  })
}

/** A page of the mall navigation entries; the fields go in the query, there is no body. */
export function getNavigationList(currentPage: number, pageSize: number, extra: Record<string, unknown> = {}) {
  return request<ServiceReply>({
    url: '/mall-cloud-base/index/navList',
    method: 'POST',
    params: { ...extra, currentPage, pageSize },
    meta: token,
  })
}

/** Recommended mall goods; a list request whose failures go to the screen's error view. */
export function getList(query: Record<string, unknown>) {
  return request<ServiceReply>({
    url: '/mall-cloud-base/index/loadGoodsByRecommend',
    method: 'POST',
    data: { ...query },
    meta: { isToken: true, isList: true },
  })
}

/** Goods of the running mall activities. */
export function getActivityList() {
  return request<ServiceReply>({ url: '/mall-cloud-activity/buyerActivityGoods/list', method: 'POST', data: {}, meta: token })
}

/** Goods of some mall activities. */
export function getIndexActivityGooods(actIds: unknown) {
  return request<ServiceReply>({ url: '/mall-cloud-activity/activity/getIndexActivityGooods', method: 'POST', data: { actIds }, meta: token })
}

/** Mall navigation entries by id. */
export function listIds(navigationIds: unknown) {
  return request<ServiceReply>({ url: '/mall-cloud-base/navigation/listIds', method: 'POST', data: { navigationIds }, meta: { isToken: false } })
}
