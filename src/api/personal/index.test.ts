/*
 * Pins the request that each wrapper of the personal module builds. A table row pairs a call with
 * the method, path, body and flags expected of it, and checkRow gets the row together with the one
 * recorder state.
 */
import { describe, it } from 'vitest'
import { checkRow, recordRequests, type WrapperRow } from '../../../tests/support/wrapperTable'
import type { AddressRecord, BillRecord } from './types'
import * as api from './index'

const state = recordRequests()
const u = undefined
/**
 * Has no `id`, so it fits a new address as it stands; the editAddress row spreads it and adds `id:
 * 7`.
 */
const address: AddressRecord = { linkName: '王磊', phone: '13800000001', provinceId: 110000, cityId: 110100000000, areaId: 110105000000, addressDetail: '3号楼101', defaultAddress: 0 }
const bill: BillRecord = { billName: '王磊', billNumber: '91110000', billAddress: '', billPhone: '', billBank: '', billBankNumber: '', billType: 1, billTitleType: 1 }

describe('personal records module', () => {
  // After the body come a column left undefined in these rows, then the expected `isToken` and
  // `isList`. Each call sits in an arrow function, so building the table sends no request.
  it.each<WrapperRow>([
    ['getAreaList lists addresses', () => api.getAreaList({ page: 1, limit: 10000 }), 'POST', '/app/personal/getAddressList', { page: 1, limit: 10000 }, u, true, false],
    ['addAddress', () => api.addAddress(address), 'POST', '/app/personal/saveAddress', address, u, true, false],
    ['editAddress', () => api.editAddress({ ...address, id: 7 }), 'POST', '/app/personal/updateAddress', { ...address, id: 7 }, u, true, false],
    ['deleteAddress', () => api.deleteAddress(7), 'POST', '/mall-cloud-base/buyerAddress/delete', { id: 7 }, u, true, false],
    ['queryCitys', () => api.queryCitys(), 'GET', '/area/allCityList', u, u, true, false],
    ['getBillList', () => api.getBillList({ page: 1, limit: 10000 }), 'POST', '/app/personal/getBillList', { page: 1, limit: 10000 }, u, true, false],
    ['addsaveBill', () => api.addsaveBill(bill), 'POST', '/app/personal/saveBill', bill, u, true, false],
    ['updateBill', () => api.updateBill({ ...bill, id: 3 }), 'POST', '/app/personal/updateBill', { ...bill, id: 3 }, u, true, false],
  ])('%s', (...row) => checkRow(state, row))
})
