/** Rent and fees of rental contracts, and two requests of the "my" tab. */
import { request, seg } from '@/api/http'
import type { ServiceReply } from '@/types'
import type {
  ContractHomeReply,
  FeeRecord,
  HomeIdPageQuery,
  InviteReply,
  MainInfoCode,
  MainInfoReply,
  MidPayQuery,
  PageQuery,
  PageReply,
  PropertyFee,
  PropertyFeeForm,
  RentInstalment,
  RentProof,
  SignPageQuery,
} from './types'

export * from './types'

const token = { isToken: true }
const get = (url: string) => request<ServiceReply>({ url, method: 'GET', meta: token })
const post = <T = ServiceReply>(url: string, data?: unknown) => request<T>({ url, method: 'POST', data, meta: token })

/** Store verification (kept for the service; nothing calls it). */
export function verifyStore() {
  return post('/mall-cloud-base/buyerStore/verifyStore', {})
}

/** The user's invitation QR code. */
export function inviteUser() {
  return request<InviteReply>({ url: '/mall-cloud-system/mgr/inviteUser', method: 'POST', meta: token })
}

/** The "my" tab's counters for a role code. */
export function fetchMainInfo(code: MainInfoCode | number) {
  return request<MainInfoReply>({ url: `/app/personal/getMainInfo/${seg(code)}`, method: 'GET', meta: token })
}

/** The owner's let homes, one row per contract. */
export function ownerHomeList(query: PageQuery) {
  return post<ContractHomeReply>('/app/cost/ownerHomeList', query)
}

/** The tenant's rented homes, one row per contract. */
export function rentHomeList(query: PageQuery) {
  return post<ContractHomeReply>('/app/cost/rentHomeList', query)
}

/** The agent's let homes, one row per contract. */
export function midHomeList(query: PageQuery) {
  return post<ContractHomeReply>('/app/cost/midHomeList', query)
}

/** The rent instalments of a contract. */
export function rentRentPayList(query: SignPageQuery) {
  return post<PageReply<RentInstalment>>('/app/cost/rentPayList', query)
}

/** Sends the tenant's proof of a rent payment. */
export function rentPayCertificate(proof: RentProof) {
  return post('/app/cost/rentPayCertificate', proof)
}

/** The owner rejects the proof of an instalment. */
export function ownerRejectRentPay(id: string | number) {
  return get(`/app/cost/ownerRejectRentPay/${seg(id)}`)
}

/** The owner confirms the receipt of an instalment. */
export function ownerConfirmRentPay(id: string | number) {
  return get(`/app/cost/ownerConfirmRentPay/${seg(id)}`)
}

/** The owner presses for an unpaid instalment. */
export function ownerHotRentPay(id: string | number) {
  return get(`/app/cost/ownerHotRentPay/${seg(id)}`)
}

/** Agency fees of a contract, by `payType`. */
export function midPayListByType(query: MidPayQuery) {
  return post<PageReply<FeeRecord>>('/app/cost/midPayListByType', query)
}

/** Property fees the tenant keeps for a contract. */
export function propertyPayList(query: SignPageQuery) {
  return post<PageReply<PropertyFee>>('/app/cost/propertyPayList', query)
}

/** Adds or edits a property fee. */
export function savePropertyPay(form: PropertyFeeForm) {
  return post('/app/cost/savePropertyPay', form)
}

/** Deletes a property fee. */
export function deletePropertyPay(id: string | number) {
  return get(`/app/cost/deletePropertyPay/${seg(id)}`)
}

/** Management fees of a contract. */
export function managePayList(query: SignPageQuery) {
  return post<PageReply<FeeRecord>>('/app/cost/managePayList', query)
}

/** Repair fees of a contract. */
export function repairPayList(query: SignPageQuery) {
  return post<PageReply<FeeRecord>>('/app/cost/repairPayList', query)
}

/** The contracts of one listing, as rental-home rows. */
export function signListByHomeId(query: HomeIdPageQuery) {
  return post<ContractHomeReply>('/app/cost/signListByHomeId', query)
}
