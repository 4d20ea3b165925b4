/*
 * Checks the rent and fee wrappers against a table of expected requests. Each row is spread into
 * its test and gathered again for `checkRow`, which gets it along with the recorder shared by all
 * rows. Paging objects used by several rows are kept as constants, so a call and its expected body
 * start from the same values.
 */
import { describe, it } from 'vitest'
import { checkRow, recordRequests, type WrapperRow } from '../../../tests/support/wrapperTable'
import * as api from './index'

/**
 * Must exist before the tests run, as every row's check receives it.
 */
const state = recordRequests()
const u = undefined
/**
 * Spread wherever a row adds fields, which leaves this shared object unchanged for the other rows.
 */
const page = { page: 1, limit: 10 }
/**
 * One large page in place of paging, for the lists asked for by `signId`.
 */
const all = { page: 1, limit: 10000 }

describe('rent and fee module', () => {
  // The last two columns are the token flag and the list flag; here every row expects the token
  // and none the list flag. `verifyStore` must send an empty object as its body, `inviteUser` no
  // body at all. `signId` has to keep the type it came with: text `'31'` in most rows, the number
  // 31 for `repairPayList`.
  it.each<WrapperRow>([
    ['verifyStore', () => api.verifyStore(), 'POST', '/mall-cloud-base/buyerStore/verifyStore', {}, u, true, false],
    ['inviteUser', () => api.inviteUser(), 'POST', '/mall-cloud-system/mgr/inviteUser', u, u, true, false],
    ['fetchMainInfo', () => api.fetchMainInfo(3), 'GET', '/app/personal/getMainInfo/3', u, u, true, false],
    ['ownerHomeList', () => api.ownerHomeList(page), 'POST', '/app/cost/ownerHomeList', page, u, true, false],
    ['rentHomeList', () => api.rentHomeList({ page: 2, limit: 10 }), 'POST', '/app/cost/rentHomeList', { page: 2, limit: 10 }, u, true, false],
    ['midHomeList', () => api.midHomeList(page), 'POST', '/app/cost/midHomeList', page, u, true, false],
    ['rentRentPayList', () => api.rentRentPayList({ ...all, signId: '31' }), 'POST', '/app/cost/rentPayList', { ...all, signId: '31' }, u, true, false],
    ['rentPayCertificate', () => api.rentPayCertificate({ id: 5, payTrust: ['/files/a.png', '/files/b.png'] }), 'POST', '/app/cost/rentPayCertificate', { id: 5, payTrust: ['/files/a.png', '/files/b.png'] }, u, true, false],
    ['ownerRejectRentPay', () => api.ownerRejectRentPay(5), 'GET', '/app/cost/ownerRejectRentPay/5', u, u, true, false],
    ['ownerConfirmRentPay', () => api.ownerConfirmRentPay('5/6'), 'GET', '/app/cost/ownerConfirmRentPay/5%2F6', u, u, true, false],
    ['ownerHotRentPay', () => api.ownerHotRentPay(5), 'GET', '/app/cost/ownerHotRentPay/5', u, u, true, false],
    ['midPayListByType', () => api.midPayListByType({ ...all, signId: '31', payType: 2 }), 'POST', '/app/cost/midPayListByType', { ...all, signId: '31', payType: 2 }, u, true, false],
    ['propertyPayList', () => api.propertyPayList({ ...all, signId: '31' }), 'POST', '/app/cost/propertyPayList', { ...all, signId: '31' }, u, true, false],
    ['savePropertyPay', () => api.savePropertyPay({ signId: '31', managePrice: '320', manageContent: '三月物业费', manageUrl: '/files/p.png', id: '' }), 'POST', '/app/cost/savePropertyPay', { signId: '31', managePrice: '320', manageContent: '三月物业费', manageUrl: '/files/p.png', id: '' }, u, true, false],
    ['deletePropertyPay', () => api.deletePropertyPay(9), 'GET', '/app/cost/deletePropertyPay/9', u, u, true, false],
    ['managePayList', () => api.managePayList({ ...all, signId: '31' }), 'POST', '/app/cost/managePayList', { ...all, signId: '31' }, u, true, false],
    ['repairPayList keeps signId a number', () => api.repairPayList({ ...all, signId: 31 }), 'POST', '/app/cost/repairPayList', { ...all, signId: 31 }, u, true, false],
    ['signListByHomeId', () => api.signListByHomeId({ ...page, homeId: 8 }), 'POST', '/app/cost/signListByHomeId', { ...page, homeId: 8 }, u, true, false],
  ])('%s', (...row) => checkRow(state, row))
})
