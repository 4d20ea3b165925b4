/** House search: results, the search history, hot words, listing classes and recommended houses. */
import { request } from '@/api/http'
import type { ServiceReply } from '@/types'
import type { HomeClassifyReply, HousePageReply, RecommendBody, SearchBody, SearchRecordReply } from './types'

export type * from './types'

const token = { isToken: true }

/** One page of the house search. */
export function getcategoryList(body: SearchBody) {
  return request<HousePageReply>({ url: '/app/homesearch/search', method: 'POST', data: body, meta: token })
}

/** The signed-in user's past searches (the service keeps them). */
export function searchHotRcord() {
  return request<SearchRecordReply>({ url: '/app/homesearch/searchRcord', method: 'GET', meta: token })
}

/** The hot search words. */
export function getHotWorks() {
  return request<SearchRecordReply>({ url: '/app/homesearch/searchHotRcord', method: 'GET', data: {}, meta: token })
}

/** Clears the signed-in user's search history. */
export function deleteSearchRcord() {
  return request<ServiceReply>({ url: '/app/homesearch/deleteSearchRcord', method: 'POST', data: {}, meta: token })
}

/** The listing classes of the find-a-house landing. */
export function homeClassifyList() {
  return request<HomeClassifyReply>({ url: '/app/homesearch/homeClassifyList', method: 'GET', meta: token })
}

/** Recommended houses of a city. */
export function getrecommendList(body: RecommendBody) {
  return request<HousePageReply>({ url: '/app/homesearch/recommendList', method: 'POST', data: body, meta: token })
}
