/** Listing management, contracts and pay parameters. */
import { request, seg } from '@/api/http'
import type { ServiceReply } from '@/types'
import type {
  ContractRow,
  HomeListQuery,
  HomeSignQuery,
  ListingRow,
  PageReply,
  PayTarget,
  SignListQuery,
  UpOrDown,
  WxPayReply,
} from './types'

export * from './types'

const token = { isToken: true }
// Busy replies and time-outs of these reach the list screen's error view instead of a dialog.
const list = { isToken: true, isList: true }

const get = (url: string) => request<ServiceReply>({ url, method: 'GET', meta: token })
const post = (url: string, data: unknown) => request<ServiceReply>({ url, method: 'POST', data, meta: token })

/** An owner's listings in one management state. */
export function homeOwnerList(query: HomeListQuery) {
  return request<PageReply<ListingRow>>({ url: '/app/homeowner/homeList', method: 'POST', data: query, meta: list })
}

/** An agent's listings in one management state. */
export function homemIdList(query: HomeListQuery) {
  return request<PageReply<ListingRow>>({ url: '/app/homemid/homeList', method: 'POST', data: query, meta: list })
}

/** A tenant's contracts in one state. */
export function signContract(query: SignListQuery) {
  return request<PageReply<ContractRow>>({ url: '/app/signContract/rentSignList', method: 'POST', data: query, meta: list })
}

/** Deletes an owner's listing. */
export function ownerdeleteHome(id: string | number) {
  return get(`/app/homeowner/delete/${seg(id)}`)
}

/** Deletes an agent's listing. */
export function emiddeleteHome(id: string | number) {
  return get(`/app/homemid/delete/${seg(id)}`)
}

/** Submits an owner's listing for review. */
export function ownerpushHome(id: string | number) {
  return get(`/app/homeowner/pushHome/${seg(id)}`)
}

/** Submits an agent's listing for review. */
export function emidpushHome(id: string | number) {
  return get(`/app/homemid/pushHome/${seg(id)}`)
}

/** Withdraws an owner's listing from review. */
export function ownercancelHome(id: string | number) {
  return get(`/app/homeowner/cancelHome/${seg(id)}`)
}

/** Withdraws an agent's listing from review. */
export function emidcancelHome(id: string | number) {
  return get(`/app/homemid/cancelHome/${seg(id)}`)
}

/** Takes an owner's listing off the market (status 0) or applies to put it back (1). */
export function ownerupOrDownHome({ id, status }: UpOrDown) {
  return get(`/app/homeowner/upOrDownHome/${seg(id)}/${seg(status)}`)
}

/** Takes an agent's listing off the market (status 0) or applies to put it back (1). */
export function emidupOrDownHome({ id, status }: UpOrDown) {
  return get(`/app/homemid/upOrDownHome/${seg(id)}/${seg(status)}`)
}

/** The contracts of one listing. */
export function fetchsignList(query: HomeSignQuery) {
  return request<PageReply<ContractRow>>({ url: '/app/signContract/signList', method: 'POST', data: query, meta: token })
}

/** Reminds the tenant to sign a contract. */
export function urgeSign(id: string | number) {
  return get(`/app/signContract/urgeSign/${seg(id)}`)
}

/** Discards a contract that awaits the tenant. */
export function fetchdisableSign(id: string | number) {
  return get(`/app/signContract/disableSign/${seg(id)}`)
}

/** Asks to terminate a contract. */
export function fetchstopSign(id: string | number) {
  return get(`/app/signContract/stopSign/${seg(id)}`)
}

/** Confirms a termination the other side asked for. */
export function fetchconfirmSign(id: string | number) {
  return get(`/app/signContract/confirmSign/${seg(id)}`)
}

/** Alipay order string (in `msg`) for a fee record or order; the record travels as the query. */
export function getAlipayIsPay(target: PayTarget) {
  return request<ServiceReply>({ url: '/app/pay/zfbpay', method: 'GET', params: { ...target }, meta: token })
}

/**
 * WeChat Pay parameters for a fee record or order; given a points order's bare number, the service's pay check of
 * that order (`code` 200 with `orderNos`, `totalAmount`, `totalIntegral`).
 */
export function getOrderIsPay(target: PayTarget | string) {
  // The bare number is the whole body as JSON text, so a number of digits only still reaches the service as text.
  const data = typeof target === 'string' ? JSON.stringify(target) : target
  return request<WxPayReply>({ url: '/app/pay/wxpay', method: 'POST', data, meta: token })
}

/** Cancels a mall order. */
export function cancelOrder(orderFormId: string | number, cancelReason: string) {
  return post('/mall-cloud-order/buyerOrderForm/cancelOrder', { orderFormId, cancelReason })
}

/** Confirms receipt of a mall order. */
export function confirmReceipt(orderId: string | number) {
  return post('/mall-cloud-order/buyerOrderForm/confirmReceipt', { orderId })
}

/** Asks for a refund of a mall order. */
export function refundOrder(orderId: string | number, refundReason: string) {
  return post('/mall-cloud-order/buyerOrderForm/refundOrder', { orderId, refundReason })
}

/** Asks for an invoice of a mall order. */
export function makeUpInvoice(record: Record<string, unknown>) {
  return post('/mall-cloud-order/orderInvoice/makeUpInvoice', record)
}

/** Hides a mall order from the user's list. */
export function updateOrderDeleteStatus(record: Record<string, unknown>) {
  return post('/mall-cloud-order/buyerOrderForm/updateOrderDeleteStatus', record)
}
