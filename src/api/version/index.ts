/** Version check and platform configuration. */
import { request, seg } from '@/api/http'
import type { ServiceReply } from '@/types'
import type { VersionReply } from './types'

export type * from './types'

/** Asks whether a version newer than the installed one exists. */
export function appUpdate(version: string) {
  return request<VersionReply>({ url: `/app/tvversion/checkVersion/${seg(version)}`, method: 'GET', meta: { isToken: false } })
}

/** The platform configuration. */
export function getConfig() {
  return request<ServiceReply>({ url: '/mall-cloud-system/config', method: 'POST', data: {}, meta: { isToken: false } })
}
