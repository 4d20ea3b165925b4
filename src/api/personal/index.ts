/** Personal records: shipping addresses, invoice headers and the city list of house finding. */
import { request } from '@/api/http'
import type { AddressListReply, AddressRecord, BillListReply, BillRecord, RecordPageQuery, SaveReply } from './types'

export type * from './types'
// The city list belongs to this service file; it lives with the other city requests and is shared from there.
export { queryCitys } from '@/api/area'

const token = { isToken: true }

/** The user's shipping addresses (not the region tree of the same name in the region module). */
export function getAreaList(query: RecordPageQuery) {
  return request<AddressListReply>({ url: '/app/personal/getAddressList', method: 'POST', data: { page: query.page, limit: query.limit }, meta: token })
}

/** Adds a shipping address. */
export function addAddress(record: AddressRecord) {
  return request<SaveReply>({ url: '/app/personal/saveAddress', method: 'POST', data: record, meta: token })
}

/** Updates a listed shipping address. */
export function editAddress(record: AddressRecord) {
  return request<SaveReply>({ url: '/app/personal/updateAddress', method: 'POST', data: record, meta: token })
}

/** Deletes a shipping address on the mall's service; its callers test `code` 200. */
export function deleteAddress(id: number | string) {
  return request<SaveReply>({ url: '/mall-cloud-base/buyerAddress/delete', method: 'POST', data: { id }, meta: token })
}

/** The user's invoice headers. */
export function getBillList(query: RecordPageQuery) {
  return request<BillListReply>({ url: '/app/personal/getBillList', method: 'POST', data: { page: query.page, limit: query.limit }, meta: token })
}

/** Adds an invoice header. */
export function addsaveBill(record: BillRecord) {
  return request<SaveReply>({ url: '/app/personal/saveBill', method: 'POST', data: record, meta: token })
}

/** Updates a listed invoice header. */
export function updateBill(record: BillRecord) {
  return request<SaveReply>({ url: '/app/personal/updateBill', method: 'POST', data: record, meta: token })
}
