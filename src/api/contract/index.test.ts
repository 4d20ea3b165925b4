/*
 * Checks from a table that the listing, contract and pay wrappers turn their arguments into the
 * expected requests. A row pairs a deferred call with the method, URL, body, query, token flag and
 * list flag it must produce. `checkRow` receives the row together with a recorder that is set up
 * once, before the table is built.
 */
import { describe, it } from 'vitest'
import { checkRow, recordRequests, type WrapperRow } from '../../../tests/support/wrapperTable'
import * as api from './index'

/**
 * Created while the file loads and passed to every row's check, so the rows share this one object.
 */
const state = recordRequests()
/**
 * Marks a body or query the request must not have: the GET rows with the id in the path use it for
 * both, the POST rows for the query.
 */
const u = undefined

describe('listing, contract and pay module', () => {
  // Each call is an arrow function, so building the table sends nothing. Ids with reserved
  // characters prove that an id stays one path segment: `12/0` with status 1 must end in
  // `/12%2F0/1`, since a raw slash would add a segment. A bare order number must arrive with its
  // JSON quotes, while an object target stays an object. The first three rows alone expect the
  // list flag; `fetchsignList` is paged too but goes without it.
  it.each<WrapperRow>([
    ['homeOwnerList', () => api.homeOwnerList({ homeCommonStatus: 2, page: 1, limit: 20 }), 'POST', '/app/homeowner/homeList', { homeCommonStatus: 2, page: 1, limit: 20 }, u, true, true],
    ['homemIdList', () => api.homemIdList({ homeCommonStatus: 4, page: 3, limit: 20 }), 'POST', '/app/homemid/homeList', { homeCommonStatus: 4, page: 3, limit: 20 }, u, true, true],
    ['signContract', () => api.signContract({ signMidStatus: 3, page: 1, limit: 20 }), 'POST', '/app/signContract/rentSignList', { signMidStatus: 3, page: 1, limit: 20 }, u, true, true],
    ['ownerdeleteHome', () => api.ownerdeleteHome('1/../x'), 'GET', '/app/homeowner/delete/1%2F..%2Fx', u, u, true, false],
    ['emiddeleteHome', () => api.emiddeleteHome(5), 'GET', '/app/homemid/delete/5', u, u, true, false],
    ['ownerpushHome', () => api.ownerpushHome(5), 'GET', '/app/homeowner/pushHome/5', u, u, true, false],
    ['emidpushHome', () => api.emidpushHome(5), 'GET', '/app/homemid/pushHome/5', u, u, true, false],
    ['ownercancelHome', () => api.ownercancelHome(5), 'GET', '/app/homeowner/cancelHome/5', u, u, true, false],
    ['emidcancelHome', () => api.emidcancelHome('a b'), 'GET', '/app/homemid/cancelHome/a%20b', u, u, true, false],
    ['ownerupOrDownHome', () => api.ownerupOrDownHome({ id: 12, status: 0 }), 'GET', '/app/homeowner/upOrDownHome/12/0', u, u, true, false],
    ['emidupOrDownHome', () => api.emidupOrDownHome({ id: 12, status: 1 }), 'GET', '/app/homemid/upOrDownHome/12/1', u, u, true, false],
    ['emidupOrDownHome id with a slash', () => api.emidupOrDownHome({ id: '12/0', status: 1 }), 'GET', '/app/homemid/upOrDownHome/12%2F0/1', u, u, true, false],
    ['fetchsignList', () => api.fetchsignList({ page: 1, limit: 10000, homeId: 8 }), 'POST', '/app/signContract/signList', { page: 1, limit: 10000, homeId: 8 }, u, true, false],
    ['urgeSign', () => api.urgeSign(30), 'GET', '/app/signContract/urgeSign/30', u, u, true, false],
    ['fetchdisableSign', () => api.fetchdisableSign(30), 'GET', '/app/signContract/disableSign/30', u, u, true, false],
    ['fetchstopSign', () => api.fetchstopSign(30), 'GET', '/app/signContract/stopSign/30', u, u, true, false],
    ['fetchconfirmSign', () => api.fetchconfirmSign('30?x=1'), 'GET', '/app/signContract/confirmSign/30%3Fx%3D1', u, u, true, false],
    ['getAlipayIsPay', () => api.getAlipayIsPay({ outTradeNo: 'M202603001' }), 'GET', '/app/pay/zfbpay', u, { outTradeNo: 'M202603001' }, true, false],
    ['getOrderIsPay', () => api.getOrderIsPay({ outTradeNo: 'M202603001' }), 'POST', '/app/pay/wxpay', { outTradeNo: 'M202603001' }, u, true, false],
    ['getOrderIsPay of a points order number', () => api.getOrderIsPay('202612200001'), 'POST', '/app/pay/wxpay', '"202612200001"', u, true, false],
    ['cancelOrder', () => api.cancelOrder(77, '不想要了'), 'POST', '/mall-cloud-order/buyerOrderForm/cancelOrder', { orderFormId: 77, cancelReason: '不想要了' }, u, true, false],
    ['confirmReceipt', () => api.confirmReceipt(77), 'POST', '/mall-cloud-order/buyerOrderForm/confirmReceipt', { orderId: 77 }, u, true, false],
    ['refundOrder', () => api.refundOrder(77, '质量问题'), 'POST', '/mall-cloud-order/buyerOrderForm/refundOrder', { orderId: 77, refundReason: '质量问题' }, u, true, false],
    ['makeUpInvoice', () => api.makeUpInvoice({ orderId: 77, invoiceId: 3 }), 'POST', '/mall-cloud-order/orderInvoice/makeUpInvoice', { orderId: 77, invoiceId: 3 }, u, true, false],
    ['updateOrderDeleteStatus', () => api.updateOrderDeleteStatus({ id: 77 }), 'POST', '/mall-cloud-order/buyerOrderForm/updateOrderDeleteStatus', { id: 77 }, u, true, false],
  ])('%s', (...row) => checkRow(state, row))
})
