/*
 * Calls the main-page wrappers with sample arguments and compares the request each one produces
 * with an expected method, path, body, query and flags. Rows of a table go one by one to
 * `checkRow`, together with the recorder that all tests here share. A separate test looks at the
 * recorded `loginShop` request itself, because there the final encoded address matters and not
 * just the fields handed over.
 */
import { describe, expect, it } from 'vitest'
import axios from 'axios'
import { checkRow, recordRequests, type WrapperRow } from '../../../tests/support/wrapperTable'
import * as api from './index'

const state = recordRequests()
const u = undefined

describe('main-page module', () => {
  // Cells after the call are method, path, body, query, `isToken` and `isList`; `u` means none is
  // passed. A wrapper whose `meta` has no `isList` expects false last. The id "7/../8" must arrive
  // as "7%2F..%2F8", one path segment.
  it.each<WrapperRow>([
    ['getAdvertisList', () => api.getAdvertisList(), 'GET', '/app/mainpage/tvadvert/list', u, u, true, false],
    ['getClassify', () => api.getClassify(), 'GET', '/app/mainpage/tvserverclassify/list', u, u, true, false],
    ['fetchMyTvserver', () => api.fetchMyTvserver({ page: 2, limit: 10, classifyId: 1 }), 'POST', '/app/mainpage/tvserver/list', { page: 2, limit: 10, classifyId: 1 }, u, true, false],
    ['fetchTvserverInfo encodes the id', () => api.fetchTvserverInfo('7/../8'), 'GET', '/app/mainpage/tvserver/info/7%2F..%2F8', u, u, true, false],
    ['favoriteGoods encodes the id', () => api.favoriteGoods('3?x=1'), 'GET', '/app/mainpage/collectServer/3%3Fx%3D1', u, u, true, false],
    ['loginShop', () => api.loginShop('13800000001'), 'GET', '/app/loginShop', u, { phone: '13800000001' }, true, false],
    ['getJson', () => api.getJson(2), 'POST', '/mall-cloud-cms/pageInfo/getJson', { id: 2 }, u, false, false],
    ['downloadUrl', () => api.downloadUrl(), 'POST', '/mall-cloud-system/config', u, u, false, false],
    ['clickCharges', () => api.clickCharges({ advertId: 5, fromType: 2 }), 'POST', '/poster/posterClicks/clickCharges', { advertId: 5, fromType: 2 }, u, false, false],
    ['getPosterListByApEncoding', () => api.getPosterListByApEncoding('["A01"]'), 'POST', '/poster/posterPos/posterListByApEncoding', { apEncodings: '["A01"]' }, u, true, false],
    ['getNavigationList puts every field in the query', () => api.getNavigationList(1, 8, { clientKind: 1 }), 'POST', '/mall-cloud-base/index/navList', u, { clientKind: 1, currentPage: 1, pageSize: 8 }, true, false],
    ['getList', () => api.getList({ page: 1 }), 'POST', '/mall-cloud-base/index/loadGoodsByRecommend', { page: 1 }, u, true, true],
    ['getActivityList', () => api.getActivityList(), 'POST', '/mall-cloud-activity/buyerActivityGoods/list', {}, u, true, false],
    ['getIndexActivityGooods', () => api.getIndexActivityGooods([3, 4]), 'POST', '/mall-cloud-activity/activity/getIndexActivityGooods', { actIds: [3, 4] }, u, true, false],
    ['listIds', () => api.listIds([1, 2]), 'POST', '/mall-cloud-base/navigation/listIds', { navigationIds: [1, 2] }, u, false, false],
  ])('%s', (...row) => checkRow(state, row))

  it('loginShop keeps the phone a query value, so "&" or "+" in it cannot add or change a parameter', async () => {
    await api.loginShop('+86 138&admin=1')
    const { url, params } = state.sent[0]
    // Fails if the phone is ever joined into the path by hand, even correctly encoded.
    expect(url).not.toContain('?')
    // axios writes "+" as %2B, the space as "+", "&" as %26 and "=" as %3D, so `phone` stays the
    // single parameter.
    expect(axios.getUri({ url, params })).toBe('/app/loginShop?phone=%2B86+138%26admin%3D1')
  })
})
