/** The region tree and the mall's buyer record. */
import { request } from '@/api/http'
import type { ServiceReply, UserInfo } from '@/types'
import type { RegionTreeReply } from './types'

export type * from './types'

const TREE = '/mall-cloud-base/buyerAddress/getTreeSelect'

/** The region tree (three levels of `value`, `label`, `children`) in `data`. */
export function getAreaList() {
  return request<RegionTreeReply>({ url: TREE, method: 'POST', meta: { isToken: true } })
}

/** The same region tree; its callers test `code` 200. */
export function addressList() {
  return request<RegionTreeReply>({ url: TREE, method: 'POST', meta: { isToken: true } })
}

/** Saves user fields on the mall's buyer record. */
export function saveUserName(record: Record<string, unknown>) {
  return request<ServiceReply>({ url: '/mall-cloud-system/buyerUser/edit', method: 'POST', data: { ...record }, meta: { isToken: true } })
}

/** The mall's base record of the buyer. */
export function getUserInfo() {
  return request<ServiceReply<UserInfo>>({ url: '/mall-cloud-base/buyerUser/getUserInfo', method: 'POST', meta: { isToken: true } })
}

/** Saves the buyer's address information. */
export function saveUserInfo(record: Record<string, unknown>) {
  return request<ServiceReply>({ url: '/mall-cloud-base/buyerUser/saveUserAddressInfo', method: 'POST', data: { ...record }, meta: { isToken: true } })
}
