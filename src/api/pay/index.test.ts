/*
 * Runs each pay wrapper once from a table and lets checkRow compare the request it sent with the
 * row's expected values.
 */
import { describe, it } from 'vitest'
import { checkRow, recordRequests, type WrapperRow } from '../../../tests/support/wrapperTable'
import * as api from './index'

/**
 * Created once for the whole table, so every row's check reads the same recorder.
 */
const state = recordRequests()
const u = undefined

describe('second pay module', () => {
  // Vitest spreads each row into arguments, and the rest parameter gathers them back into the
  // single tuple checkRow takes.
  it.each<WrapperRow>([
    ['getPayWay', () => api.getPayWay(), 'POST', '/mall-cloud-pay/pay/getPayWay', {}, u, true, false],
    ['getPayInfo', () => api.getPayInfo({ orderNo: 'M1', payWay: 2 }), 'POST', '/mall-cloud-pay/pay/getPayInfo', { orderNo: 'M1', payWay: 2 }, u, true, false],
    ['fasterPay', () => api.fasterPay({ orderId: 7 }), 'POST', '/mall-cloud-order/buyerOrderForm/fasterPay', { orderId: 7 }, u, true, false],
    ['updateOrderStatusInRedis', () => api.updateOrderStatusInRedis({ orderId: 7, status: 1 }), 'POST', '/mall-cloud-order/orderForm/updateOrderStatusInRedis', { orderId: 7, status: 1 }, u, true, false],
  ])('%s', (...row) => checkRow(state, row))
})
