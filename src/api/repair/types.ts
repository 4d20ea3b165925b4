import type { ReplyWith } from '@/types'

export type { PageOf, PageReply } from '@/api/contract/types'

/** A repair class; the application sends its name. */
export interface RepairClassify {
  classifyName: string
  [field: string]: unknown
}

/** A home the tenant rents, for the repair form. */
export interface RentedHome {
  homeName: string
  homeId: number | string
  [field: string]: unknown
}

/** A repair application. */
export interface RepairApplication {
  repairName: string
  /** At most 11 digits. */
  phone: string
  /** The chosen class's name. */
  repairType: string
  homeId: number | string
  repairContent: string
  /** 1 to 6 picture URLs. */
  images: string[]
}

export interface RepairImage {
  imgUrl: string
}

/** A row of the user's repairs; `repairStatus` 0 can still be accepted or cancelled. */
export interface RepairRow {
  id: number | string
  repairType?: string
  repairStatus?: number
  repairStatusName?: string
  createTime?: string
  repairContent?: string
  [field: string]: unknown
}

/** One repair with its pictures before and after. */
export interface TvRepairEntity extends RepairRow {
  beforeImgList?: RepairImage[]
  afterImgList?: RepairImage[]
}

/** Accepts a repair with the pictures of the result (an empty list when there are none). */
export interface RepairAcceptance {
  id: number | string
  afterImgList: RepairImage[]
}

/** The platform's agreement texts, each HTML. */
export interface SystemSetVo {
  plantContent?: string
  registerContent?: string
  trustContent?: string
  cancelContent?: string
  [field: string]: unknown
}

export type SetInfoReply = ReplyWith<'systemSetVo', SystemSetVo>
export type RepairDetailReply = ReplyWith<'tvRepairEntity', TvRepairEntity>
export type RepairListReply<T> = ReplyWith<'list', T[]>
