import type { ReplyWith, ServiceReply } from '@/types'

type Id = number | string

/** One shipping address as the service lists, stores and updates it. */
export interface AddressRecord {
  /** Absent on a new address; its presence makes the form update instead of add. */
  id?: Id
  linkName: string
  phone: string
  provinceId: Id | ''
  cityId: Id | ''
  areaId: Id | ''
  provinceName?: string
  cityName?: string
  areaName?: string
  addressDetail: string
  /** 1 for the user's default address, 0 otherwise. */
  defaultAddress?: number
  /** The form's default switch; travels with the record once it has a value. */
  isDefault?: boolean
  [field: string]: unknown
}

/** Invoice type 1 "普通发票", 2 "增值税专用"; a new header holds the number, a tapped choice its text. */
export type BillChoice = 1 | 2 | '1' | '2'

/** One invoice header as the service lists, stores and updates it. */
export interface BillRecord {
  id?: Id
  billName: string
  billNumber: string
  billAddress: string
  billPhone: string
  billBank: string
  billBankNumber: string
  billType: BillChoice
  billTitleType: BillChoice
  [field: string]: unknown
}

/** The page asked for; one page of 10000 brings every record. */
export interface RecordPageQuery {
  page: number
  limit: number
}

/** A list answer: `page` holds the records in `list`. */
export type RecordPageReply<T> = ReplyWith<'page', { list: T[]; totalCount?: number; [field: string]: unknown }>

export type AddressListReply = RecordPageReply<AddressRecord>
export type BillListReply = RecordPageReply<BillRecord>
export type SaveReply = ServiceReply
