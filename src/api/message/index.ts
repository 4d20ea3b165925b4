import { request } from '@/api/http'
import { getStorageSync } from '@/platform/storage'
import type { ServiceReply } from '@/types'
import type { FriendInfo, HistoryRecord, MsgStatus } from './types'

export type * from './types'
export { getMySysMsgs, getSysMsgList, getURCount } from './notice'
export { uploadChatImg, uploadImFile, IM_UPLOAD_LIMIT_MS } from './upload'

/** The msgRole of the message-status request: the stored current role, 0 when none is stored. */
export function currentMsgRole(): string {
  const stored: unknown = getStorageSync('roleIdListed')
  const first = Array.isArray(stored) ? stored[0] : stored
  return first === undefined || first === null || first === '' ? '0' : String(first)
}

/** Session list, unread notice counts of the current role and platform notices. */
export function getMyList() {
  return request<MsgStatus>({
    url: `/app/message/getMsgStatus?msgRole=${encodeURIComponent(currentMsgRole())}`,
    method: 'GET',
    meta: { isToken: true },
  })
}

/** Chat history with one partner before the cursor `lastSendTime` (0 for the newest), newest first. */
export function getHistoryByFid(fid: number | string, lastSendTime: number) {
  return request<ServiceReply<HistoryRecord[]>>({
    url: '/mall-cloud-message/message/getHistoryByFid',
    method: 'POST',
    data: { fid, lastSendTime },
    meta: { isToken: true },
  })
}

/** A chat peer's profile. */
export function getFriendInfo(friendId: number | string) {
  return request<ServiceReply<FriendInfo>>({
    url: '/mall-cloud-message/message/getFriendInfo',
    method: 'POST',
    data: { friendId },
    meta: { isToken: true },
  })
}

/** The user id of a store's customer-service account. */
export function getStoreCustomerService(storeId: number | string) {
  return request<ServiceReply<number | string>>({
    url: '/mall-cloud-message/message/getStoreCustomerService',
    method: 'POST',
    data: { storeId },
    meta: { isToken: true },
  })
}

/** Unread counts of every kind (no screen reads it). */
export function getAllURCount() {
  return request<ServiceReply>({
    url: '/mall-cloud-message/message/getAllURCount',
    method: 'POST',
    meta: { isToken: true },
  })
}
