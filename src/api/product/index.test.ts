/*
 * Checks the listing and goods wrappers row by row: what goes in as arguments, and which method,
 * path, body and flags must come out. The rows share one recorder state, which is passed to
 * checkRow with each of them. Most wrappers only place their arguments in a body; the telling rows
 * are those that encode an id, rename or drop a field, or set another flag.
 */
import { describe, it } from 'vitest'
import { checkRow, recordRequests, type WrapperRow } from '../../../tests/support/wrapperTable'
import * as api from './index'

const state = recordRequests()
const u = undefined
/**
 * Both argument and expected body in the six rows whose wrappers take a ready record, so those
 * rows expect it to go out with no field added, renamed or lost.
 */
const rec = { page: 1, size: 10, goodsId: 5 }

describe('listing detail and goods service module', () => {
  // Ids placed in a path must stay one segment: in `1/../x?y#z` the slashes become %2F, `?`
  // becomes %3F and `#` becomes %23, so the id can't change the route or start a query. For
  // addCart, `procount: 3` must leave as `count: 3`, and `extra` must vanish because the wrapper
  // picks its fields by name. Only getfavoriteGood expects true in the last column, matching its
  // `isList` flag. The distinct numbers 9, 2, 6 would expose swapped arguments in
  // goodsRecommendlist.
  it.each<WrapperRow>([
    ['getDetails', () => api.getDetails(12), 'GET', '/app/homesearch/detail/12', u, u, true, false],
    ['getDetails encodes the id', () => api.getDetails('1/../x?y#z'), 'GET', '/app/homesearch/detail/1%2F..%2Fx%3Fy%23z', u, u, true, false],
    ['favoriteGoods', () => api.favoriteGoods('7&a=1'), 'GET', '/app/homesearch/collectHome/7%26a%3D1', u, u, true, false],
    ['goodsDetailsH5', () => api.goodsDetailsH5(5), 'POST', '/mall-cloud-base/buyerGoodsDetail/goodsDetailsH5', { goodsId: 5 }, u, true, false],
    ['getListDictsByCode', () => api.getListDictsByCode(), 'POST', '/mall-cloud-system/dict/listDictsByCode', { dictTypeCode: 'GOODS_SERVE_GUARANTEE' }, u, true, false],
    ['storeEvaluate', () => api.storeEvaluate(5), 'POST', '/mall-cloud-base/buyerGoodsDetail/storeEvaluate', { goodsId: 5 }, u, true, false],
    ['getEvaluate', () => api.getEvaluate(5), 'POST', '/mall-cloud-evaluate/buyerGoodsComment/goodsEvaluateList', { goodsId: 5 }, u, true, false],
    ['getStoreEvaluate', () => api.getStoreEvaluate(9), 'POST', '/mall-cloud-evaluate/evaluate/findStoreScore', { storeId: 9 }, u, true, false],
    [
      'addCart sends the intent count as count',
      () => api.addCart({ cartSource: 1, procount: 3, goodsId: 5, skuId: 51, storeId: 9, shareGoodsUserCode: 'R1', extra: 'dropped' }),
      'POST',
      '/mall-cloud-order/buyerGoodsCart/add',
      { cartSource: 1, count: 3, goodsId: 5, skuId: 51, storeId: 9, shareGoodsUserCode: 'R1' },
      u,
      true,
      false,
    ],
    ['getfavoriteGood is a list request', () => api.getfavoriteGood(5, 1, { storeId: 9 }), 'POST', '/mall-cloud-base/buyerFavorite/list', { goodsId: 5, type: 1, storeId: 9 }, u, true, true],
    ['getCollageList', () => api.getCollageList(rec), 'POST', '/mall-cloud-activity/buyerActivityCollage/list', rec, u, true, false],
    ['getCollageDetailList', () => api.getCollageDetailList(rec), 'POST', '/mall-cloud-activity/buyerActivityCollageDetail/list', rec, u, true, false],
    ['getGoodsListByIds', () => api.getGoodsListByIds(rec), 'POST', '/mall-cloud-base/sellerGoods/getGoodsListByIds', rec, u, true, false],
    ['getSdk', () => api.getSdk(rec), 'POST', '/mall-cloud-system/mgr/getApiTicket', rec, u, true, false],
    ['getQRImg', () => api.getQRImg(rec), 'POST', '/mall-cloud-system/mgr/goodsDetailInvite', rec, u, true, false],
    ['addGoods', () => api.addGoods(rec), 'POST', '/mall-cloud-base/applyAddStock/addItem', rec, u, true, false],
    ['goodsRecommendlist takes the store first', () => api.goodsRecommendlist(9, 2, 6), 'POST', '/mall-cloud-base/buyerGoodsDetail/goodsRecommendlist', { storeId: 9, page: 2, size: 6 }, u, true, false],
  ])('%s', (...row) => checkRow(state, row))
})
