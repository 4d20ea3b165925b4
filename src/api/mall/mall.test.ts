/*
 * Pins down the requests of the mall wrappers: for sample arguments, each row states the method,
 * path, body, query and flags that must come out. The modules are imported as namespaces because
 * some export the same name, such as `getEvaluate` in both `goods` and `evaluations`. Every row is
 * handed to `checkRow` with one shared recorder, so a new wrapper needs a row and no test code of
 * its own. Renamed body fields and swapped positional arguments are the mistakes these rows catch
 * best, since both can still compile.
 */
import { describe, it } from 'vitest'
import { checkRow, recordRequests, type WrapperRow } from '../../../tests/support/wrapperTable'
import * as goods from './goods'
import * as evaluations from './evaluations'
import * as categories from './categories'
import * as stores from './stores'
import * as storeApply from './storeApply'
import * as coupons from './coupons'
import * as points from './points'
import * as storeGoods from './storeGoods'
import * as afterSale from './afterSale'

/**
 * Created once while the file loads, before any row runs. The table holds arrow functions and not
 * results, so no wrapper is called while the table is being built; a row written as a direct call
 * would send its request too early and outside its own test.
 */
const state = recordRequests()
/**
 * Fills a cell where nothing is passed: no body in the fifth place, no query in the sixth. The
 * cell can't be left out, because places decide meaning and the flags would slide into the query
 * column. It also differs from `{}`: `getcategory` and `getPressList` post an empty object, so
 * their body cell is `{}`. `getAgreement` is the one row here with the two turned round, `u` as
 * body and `code` in the query.
 */
const u = undefined
/**
 * Used on both sides of the `getcategoryList` row, as the argument and spread into the expected
 * body. The row therefore shows that the filter passes through unchanged beside `page` 2 and
 * `size` 8, whatever values stand here. The empty `brandName` is part of that: an unset filter is
 * sent as an empty string and not dropped. The keys keep the service's mixed spelling, `gc_id`
 * next to `orderBy`, while `findSpecByClass` sends the same kind of id as `gcId`.
 */
const filter = { gc_id: 4, orderBy: 'price', brandName: '', specName: '颜色:红' }

// Titles start with the module name, since the function name alone would not tell a failing `goods
// getEvaluate` from `evaluations getEvaluate`. Those two post to the same path with different
// bodies: the first sends only `goodsId`, the second all eight filter and page fields.
// `IntegralDetail` and `integralDetail` in `points` differ only in the case of one letter yet
// expect different paths, buyerUserIntegral and buyerUserAccount, so take care when renaming or
// completing either name.
describe('mall service module', () => {
  // Each row reads title, call, method, path, body, query, `isToken`, `isList`. Vitest spreads a
  // row into arguments, `%s` prints the first as the test's name, and `...row` gathers them again
  // for `checkRow`. Expected bodies use the service's names, not the caller's: `createOrder` turns
  // `procount` 1 into `count` 1 and `cartSource` 1 into `preCommitSource` 1, and
  // `createOrderCarts` turns `ids` "7,8" into `goodsCartIds`. Distinct numbers expose swapped
  // arguments: `goodsRecommendlist(2, 6, 9)` must give page 2, size 6, store 9. A last cell of
  // true marks a list request, as in `orderRejectApply`.
  it.each<WrapperRow>([
    ['goods getDetails', () => goods.getDetails(5), 'POST', '/mall-cloud-base/buyerGoodsDetail/goodsDetail', { goodsId: 5 }, u, true, false],
    ['goods goodsDetailsH5', () => goods.goodsDetailsH5(5), 'POST', '/mall-cloud-base/buyerGoodsDetail/goodsDetailsH5', { goodsId: 5 }, u, true, false],
    ['goods favoriteGoods', () => goods.favoriteGoods(5, 0, 9), 'POST', '/mall-cloud-base/buyerFavorite/goodsFavorite', { goodsId: 5, type: 0, storeId: 9 }, u, true, false],
    ['goods getEvaluate', () => goods.getEvaluate(5), 'POST', '/mall-cloud-evaluate/buyerGoodsComment/goodsEvaluateList', { goodsId: 5 }, u, true, false],
    ['goods getfavoriteGood is a list request', () => goods.getfavoriteGood(5, 0), 'POST', '/mall-cloud-base/buyerFavorite/list', { goodsId: 5, type: 0 }, u, true, true],
    [
      'evaluations getEvaluate sends the whole filter',
      () => evaluations.getEvaluate({ goodsId: 5, page: 2, size: 10, score: 1, byNew: 0, bYAppend: 0, imgUrlJson: 1, skuId: '3_4' }),
      'POST',
      '/mall-cloud-evaluate/buyerGoodsComment/goodsEvaluateList',
      { goodsId: 5, page: 2, size: 10, score: 1, byNew: 0, bYAppend: 0, imgUrlJson: 1, skuId: '3_4' },
      u,
      true,
      false,
    ],
    ['evaluations getEvaluateTotal', () => evaluations.getEvaluateTotal(5, '3_4'), 'POST', '/mall-cloud-evaluate/buyerGoodsComment/goodsEvaluateCount', { goodsId: 5, skuId: '3_4' }, u, true, false],
    ['categories getcategory', () => categories.getcategory(), 'POST', '/mall-cloud-base/goodsClass/categoryTree', {}, u, true, true],
    ['categories getcategoryList', () => categories.getcategoryList(2, 8, filter), 'POST', '/mall-cloud-base/goodsClass/categoryGoods', { page: 2, size: 8, ...filter }, u, true, true],
    ['categories findSpecByClass', () => categories.findSpecByClass(4), 'POST', '/mall-cloud-base/goodsClass/findSpecByClass', { gcId: 4 }, u, true, false],
    ['categories getGoodsClassData', () => categories.getGoodsClassData(4), 'POST', '/mall-cloud-base/goodsClass/classDataInfo', { cId: 4 }, u, true, false],
    ['categories getGoodsData3', () => categories.getGoodsData3(41), 'POST', '/mall-cloud-base/goodsClass/mall_category_m3_goods', { cId: 41 }, u, true, false],
    ['stores storeDetailInfo', () => stores.storeDetailInfo(9), 'POST', '/mall-cloud-base/buyerStore/storeDetailInfo', { storeId: 9 }, u, true, false],
    ['stores whetherFavoriteStore', () => stores.whetherFavoriteStore(9), 'POST', '/mall-cloud-base/buyerFavorite/whetherFavoriteStore', { storeId: 9 }, u, true, false],
    ['stores favoriteStore', () => stores.favoriteStore(9), 'POST', '/mall-cloud-base/buyerFavorite/favoriteStore', { storeId: 9 }, u, true, false],
    ['stores findStoreScore', () => stores.findStoreScore(9), 'POST', '/mall-cloud-evaluate/evaluate/findStoreScore', { storeId: 9 }, u, true, false],
    ['stores goodsRecommendlist takes the page first', () => stores.goodsRecommendlist(2, 6, 9), 'POST', '/mall-cloud-base/buyerGoodsDetail/goodsRecommendlist', { storeId: 9, page: 2, size: 6 }, u, true, false],
    ['storeApply getGoodsClassList', () => storeApply.getGoodsClassList(), 'POST', '/mall-cloud-base/goodsClass/listAll', {}, u, true, false],
    ['storeApply getStoreType', () => storeApply.getStoreType(), 'POST', '/mall-cloud-base/storeType/listAll', {}, u, true, false],
    ['storeApply getBankList', () => storeApply.getBankList(), 'POST', '/mall-cloud-base/bank/listAll', {}, u, true, false],
    ['storeApply checkStoreName', () => storeApply.checkStoreName('小店'), 'POST', '/mall-cloud-base/buyerStore/checkStoreName', { storeName: '小店' }, u, true, false],
    ['storeApply registerStore', () => storeApply.registerStore({ storeName: '小店' }), 'POST', '/mall-cloud-base/buyerStore/registerStore', { storeName: '小店' }, u, true, false],
    ['storeApply getAgreement', () => storeApply.getAgreement('StoreAggrement'), 'GET', '/mall-cloud-base/buyerStore/getAgreement', u, { code: 'StoreAggrement' }, true, false],
    ['coupons getReceiveCouponsAvailable', () => coupons.getReceiveCouponsAvailable(9, 5), 'POST', '/mall-cloud-activity/buyerCoupon/receiveCouponsAvailable', { storeId: 9, goodsId: 5 }, u, true, false],
    ['coupons couponAdd', () => coupons.couponAdd(77), 'POST', '/mall-cloud-activity/buyerCoupon/couponAdd', { couponId: 77 }, u, true, false],
    ['points IntegralGoodsDetail', () => points.IntegralGoodsDetail(5), 'POST', '/mall-cloud-base/buyerIntegralGoods/detail', { goodsId: 5 }, u, true, false],
    ['points IntegralGoodsDetailH5', () => points.IntegralGoodsDetailH5(5), 'POST', '/mall-cloud-base/buyerIntegralGoods/detailH5', { goodsId: 5 }, u, true, false],
    ['points IntegralDetail', () => points.IntegralDetail(), 'POST', '/mall-cloud-account/buyerUserIntegral/detail', {}, u, true, false],
    ['points integralDetail', () => points.integralDetail(), 'POST', '/mall-cloud-account/buyerUserAccount/detail', {}, u, true, false],
    [
      'points createOrder renames the intent',
      () => points.createOrder({ preOrderFlag: 'f1', procount: 1, goodsId: 5, cartSource: 1, skuId: '5,1_2,', storeId: 9, activityCollageId: ' ', isOriginalBuy: 1, isCollageBuys: 0, shareGoodsUserCode: 'R1', addressId: 3 }),
      'POST',
      '/mall-cloud-order/buyerOrderForm/preCommitOrder',
      { preOrderFlag: 'f1', count: 1, goodsId: 5, preCommitSource: 1, skuId: '5,1_2,', storeId: 9, activityCollageId: ' ', isOriginalBuy: 1, isCollageBuys: 0, shareGoodsUserCode: 'R1', addressId: 3 },
      u,
      true,
      false,
    ],
    [
      'points createOrderCarts renames the cart lines',
      () => points.createOrderCarts({ preOrderFlag: 'f2', ids: '7,8', cartSource: 2, activityCollageIds: ' , ', isOriginalBuys: '1,1', isCollageBuys: '0,0', addressId: 3 }),
      'POST',
      '/mall-cloud-order/buyerOrderForm/preCommitOrder',
      { preOrderFlag: 'f2', goodsCartIds: '7,8', preCommitSource: 2, activityCollageIds: ' , ', isOriginalBuys: '1,1', isCollageBuys: '0,0', addressId: 3 },
      u,
      true,
      false,
    ],
    ['points submitOrder', () => points.submitOrder({ orderFlag: 'f1', payType: 2 }), 'POST', '/mall-cloud-order/buyerOrderForm/commitOrder', { orderFlag: 'f1', payType: 2 }, u, true, false],
    ['points queryOrderisCreate', () => points.queryOrderisCreate('f1'), 'POST', '/mall-cloud-order/buyerOrderForm/queryIsCreateOrder', { orderFlag: 'f1' }, u, true, false],
    ['points getIntegralSets', () => points.getIntegralSets(), 'POST', '/mall-cloud-system/buyerUser/getIntegralSets', {}, u, true, false],
    ['points getOrderDetail', () => points.getOrderDetail(31), 'POST', '/mall-cloud-order/buyerOrderForm/detail', { orderFormId: 31 }, u, true, false],
    [
      'storeGoods listCategoryGoods is a list request',
      () => storeGoods.listCategoryGoods(1, 10, { gcIds: '1,2', orderBy: '', storeId: '9', type: 2 }),
      'POST',
      '/mall-cloud-base/buyerStoreGoods/list',
      { page: 1, size: 10, gcIds: '1,2', orderBy: '', storeId: '9', type: 2 },
      u,
      true,
      true,
    ],
    ['storeGoods listUserGoodsClass', () => storeGoods.listUserGoodsClass(9), 'POST', '/mall-cloud-base/buyerStoreGoods/goodsClass', { storeId: 9 }, u, true, false],
    ['afterSale orderRejectApply pages after the order id', () => afterSale.orderRejectApply(31, { page: 2, size: 10 }), 'POST', '/mall-cloud-order/buyerOrderAfterSaleService/orderRejectApply', { id: 31, page: 2, size: 10 }, u, true, true],
    ['afterSale orderRejectList', () => afterSale.orderRejectList(31, '0,10,21,22', { page: 1, size: 10 }), 'POST', '/mall-cloud-order/buyerOrderAfterSaleService/orderReject', { id: 31, statusList: '0,10,21,22', page: 1, size: 10 }, u, true, true],
    ['afterSale rejectCancel', () => afterSale.rejectCancel(7), 'POST', '/mall-cloud-order/buyerOrderAfterSaleService/rejectCancel', { afId: 7 }, u, true, false],
    [
      'afterSale rejectApplySave',
      () => afterSale.rejectApplySave({ orderFormGoodsId: 3, applicationContent: '坏了', applicationReasons: '商品损坏', imgArray: [], refundAmount: 1 }),
      'POST',
      '/mall-cloud-order/buyerOrderAfterSaleService/rejectApplySave',
      { orderFormGoodsId: 3, applicationContent: '坏了', applicationReasons: '商品损坏', imgArray: [], refundAmount: 1 },
      u,
      true,
      false,
    ],
    ['afterSale afterServiceProgress', () => afterSale.afterServiceProgress(7), 'POST', '/mall-cloud-order/buyerOrderAfterSaleService/afterServiceProgress', { afId: 7 }, u, true, false],
    ['afterSale getParentAndGrandInfoById', () => afterSale.getParentAndGrandInfoById(330106), 'POST', '/mall-cloud-base/area/getParentAndGrandInfoById', { areaId: 330106 }, u, true, false],
    ['afterSale getPressList', () => afterSale.getPressList(), 'POST', '/mall-cloud-base/expressCompany/listAll', {}, u, true, false],
    [
      'afterSale rejectShipSave',
      () => afterSale.rejectShipSave({ afId: 7, buyerRefundAddress: '浙江省', buyerRefundExpressSn: 'SF1', ecId: 2, ecName: '顺丰速运' }),
      'POST',
      '/mall-cloud-order/buyerOrderAfterSaleService/rejectShipSave',
      { afId: 7, buyerRefundAddress: '浙江省', buyerRefundExpressSn: 'SF1', ecId: 2, ecName: '顺丰速运' },
      u,
      true,
      false,
    ],
  ])('%s', (...row) => checkRow(state, row))
})
