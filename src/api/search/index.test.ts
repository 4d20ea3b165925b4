/*
 * Fixes the request of each house search wrapper in a table, with one recorder state shared by the
 * rows and handed to checkRow alongside each.
 */
import { describe, it } from 'vitest'
import { checkRow, recordRequests, type WrapperRow } from '../../../tests/support/wrapperTable'
import * as api from './index'
import type { SearchBody } from './types'

const state = recordRequests()
const u = undefined
/**
 * A search with nothing chosen: empty texts, empty lists and a null class are still sent, while
 * `homeCityId` is left out. The `&`, `=` and `#` in `homeName` must arrive unescaped, since the
 * name travels in the body and not in the path.
 */
const body: SearchBody = {
  orderType: '',
  homeName: 'a&b=c#d',
  startGeneralArea: '',
  endGeneralArea: '',
  styleList: [],
  installList: [],
  page: 1,
  limit: 8,
  publishClassifyId: null,
}

// The expected body separates `{}` from undefined: getHotWorks passes an empty object even on a
// GET, whereas searchHotRcord and homeClassifyList pass none.
describe('house search service module', () => {
  // History and hot words sit on crossed-looking paths: the history is searchRcord, the hot words searchHotRcord.
  it.each<WrapperRow>([
    ['getcategoryList', () => api.getcategoryList(body), 'POST', '/app/homesearch/search', body, u, true, false],
    ['searchHotRcord (history)', () => api.searchHotRcord(), 'GET', '/app/homesearch/searchRcord', u, u, true, false],
    ['getHotWorks (hot words)', () => api.getHotWorks(), 'GET', '/app/homesearch/searchHotRcord', {}, u, true, false],
    ['deleteSearchRcord', () => api.deleteSearchRcord(), 'POST', '/app/homesearch/deleteSearchRcord', {}, u, true, false],
    ['homeClassifyList', () => api.homeClassifyList(), 'GET', '/app/homesearch/homeClassifyList', u, u, true, false],
    ['getrecommendList', () => api.getrecommendList({ page: 1, limit: 1000, homeCityId: 110100000000 }), 'POST', '/app/homesearch/recommendList', { page: 1, limit: 1000, homeCityId: 110100000000 }, u, true, false],
  ])('%s', (...row) => checkRow(state, row))
})
