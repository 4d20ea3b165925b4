import { request } from '@/api/http'
import type { ServiceReply } from '@/types'
import type { NoticePageReply } from './types'

/** Notices of the user's role, one page. */
export function getMySysMsgs(params: { page: number; limit: number; msgRole: number | string }) {
  return request<NoticePageReply>({
    url: '/app/message/getMsgList',
    method: 'POST',
    data: { ...params },
    meta: { isToken: true },
  })
}

/** Platform notices, one page. */
export function getSysMsgList(params: { page: number; limit: number }) {
  return request<NoticePageReply>({
    url: '/app/message/getSysMsgList',
    method: 'POST',
    data: { ...params },
    meta: { isToken: true },
  })
}

/** Unread notice count (no screen reads it). */
export function getURCount() {
  return request<ServiceReply>({
    url: '/mall-cloud-message/message/getURCount',
    method: 'POST',
    meta: { isToken: true },
  })
}
