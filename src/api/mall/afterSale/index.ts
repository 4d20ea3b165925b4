/** After-sale returns of a mall order: returnable lines, records, applications, progress and return shipping. */
import { request } from '@/api/http'
import type { ServiceReply } from '@/types'
import type {
  AfterSaleListReply,
  AfterSaleProgress,
  AfterSaleRecord,
  ExpressCompany,
  ReturnableGoodsLine,
  ReturnApplication,
  ReturnShipment,
} from './types'

export type * from './types'

const BASE = '/mall-cloud-order/buyerOrderAfterSaleService'
const token = { isToken: true }
const list = { isToken: true, isList: true }

/** The order's goods lines that may be returned; `extra` adds `page`/`size` or the application's `gId`. */
export function orderRejectApply(id: string | number, extra: Record<string, unknown> = {}) {
  return request<AfterSaleListReply<ReturnableGoodsLine>>({ url: `${BASE}/orderRejectApply`, method: 'POST', data: { id, ...extra }, meta: list })
}

/** The order's after-sale records whose status is in `statusList` ("0,10,21,22"). */
export function orderRejectList(id: string | number, statusList: string, paging: { page: number; size: number }) {
  return request<AfterSaleListReply<AfterSaleRecord>>({ url: `${BASE}/orderReject`, method: 'POST', data: { id, statusList, ...paging }, meta: list })
}

/** Cancels one after-sale record; `code` 200 on success. */
export function rejectCancel(afId: string | number) {
  return request<ServiceReply>({ url: `${BASE}/rejectCancel`, method: 'POST', data: { afId }, meta: token })
}

/** Sends a return application; `code` 200 on success. */
export function rejectApplySave(application: ReturnApplication) {
  return request<ServiceReply>({ url: `${BASE}/rejectApplySave`, method: 'POST', data: application, meta: token })
}

/** The progress of one after-sale record. */
export function afterServiceProgress(afId: string | number) {
  return request<ServiceReply<AfterSaleProgress>>({ url: `${BASE}/afterServiceProgress`, method: 'POST', data: { afId }, meta: token })
}

/** The full name (`allName`) of a region with its parents. */
export function getParentAndGrandInfoById(areaId: string | number) {
  return request<ServiceReply<{ allName?: string }>>({ url: '/mall-cloud-base/area/getParentAndGrandInfoById', method: 'POST', data: { areaId }, meta: token })
}

/** Every express company. */
export function getPressList() {
  return request<ServiceReply<ExpressCompany[]>>({ url: '/mall-cloud-base/expressCompany/listAll', method: 'POST', data: {}, meta: token })
}

/** Records the buyer's return shipment; `code` 200 on success. */
export function rejectShipSave(shipment: ReturnShipment) {
  return request<ServiceReply>({ url: `${BASE}/rejectShipSave`, method: 'POST', data: shipment, meta: token })
}
