/** Repairs, the platform's agreement texts and two evaluation requests of the mall. */
import { request, seg } from '@/api/http'
import type { ServiceReply } from '@/types'
import type {
  PageReply,
  RentedHome,
  RepairAcceptance,
  RepairApplication,
  RepairClassify,
  RepairDetailReply,
  RepairListReply,
  RepairRow,
  SetInfoReply,
} from './types'

export * from './types'

const token = { isToken: true }

/** Score types of the mall's evaluation (the argument is not sent). */
export function getStoreList(_unused?: unknown) {
  return request<ServiceReply>({ url: '/mall-cloud-evaluate/scoreType/list', method: 'POST', meta: token })
}

/** Publishes a mall evaluation given as JSON text. */
export function publishEvaluate(jsonStr: string) {
  return request<ServiceReply>({ url: '/mall-cloud-evaluate/buyerGoodsComment/publishEvaluate', method: 'POST', data: { jsonStr }, meta: token })
}

/** The platform's agreement texts. */
export function setInfo() {
  return request<SetInfoReply>({ url: '/app/set/info', method: 'GET', meta: token })
}

/** Repair classes (not the listing classes of the listing module). */
export function classifyList() {
  return request<RepairListReply<RepairClassify>>({ url: '/app/repair/classifyList', method: 'GET', meta: token })
}

/** Every home the tenant rents, unpaged. */
export function rentHomeListNopage() {
  return request<RepairListReply<RentedHome>>({ url: '/app/cost/rentHomeListNopage', method: 'GET', meta: token })
}

/** Applies for a repair. */
export function repairApply(application: RepairApplication) {
  return request<ServiceReply>({ url: '/app/repair/apply', method: 'POST', data: application, meta: token })
}

/** The user's repairs. */
export function myRepair(query: { page: number; limit: number }) {
  return request<PageReply<RepairRow>>({ url: '/app/repair/list/my', method: 'POST', data: query, meta: token })
}

/** One repair. */
export function myRepairDetails(id: string | number) {
  return request<RepairDetailReply>({ url: `/app/repair/info/${seg(id)}`, method: 'GET', meta: token })
}

/** Accepts a finished repair. */
export function confirmStatus(acceptance: RepairAcceptance) {
  return request<ServiceReply>({ url: '/app/repair/confirm', method: 'POST', data: acceptance, meta: token })
}

/** Cancels an open repair. */
export function cancleStatus(id: string | number) {
  return request<ServiceReply>({ url: `/app/repair/cancle/${seg(id)}`, method: 'GET', meta: token })
}
