import type { ServiceReply } from '@/types'

/** Whether a newer version exists (`isUpdate` 1) and where to fetch it. */
export interface VersionInfo {
  isUpdate: number | string
  androidUrl?: string
  iosUrl?: string
  [field: string]: unknown
}

export type VersionReply = ServiceReply & { retMap?: VersionInfo }
