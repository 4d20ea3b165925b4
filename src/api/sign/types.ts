import type { ServiceReply } from '@/types'

/** One rent instalment of a contract: due date and amount due (text as typed). */
export interface RentInstalment {
  payTime: string
  payPrice: string
}

/** The fields of a contract as the form fills them and the detail answers them. */
export interface SignContractFields {
  ownerName: string
  ownerIdCard: string
  ownerPhone: string
  rentName: string
  rentIdCard: string
  rentPhone: string
  agreementUrl: string
  agreementName: string
  rentMonthPrice: string
  cashPrice: string
  /** "YYYY-MM-DD 00:00:00" when sent; the detail answers a date and time. */
  signStartTime: string
  signEndTime: string
}

/** What starting a contract sends: the form, its instalments and the listing. */
export interface SaveSignBody extends SignContractFields {
  rentList: RentInstalment[]
  homeId: string | number
}

/** The contract form that signing saves. */
export type SignForm = Partial<SaveSignBody> & Record<string, unknown>

/** A contract as the signing detail answers it. */
export type SignContractInfo = { [K in keyof SignContractFields]?: string | number } & {
  id?: string | number
  homeId?: string | number
  homeName?: string
  homeImg?: string
  rentList?: Array<{ payTime?: string; payPrice?: string | number }>
  [field: string]: unknown
}

export type SignDetailReply = ServiceReply & { signContractInfo?: SignContractInfo }
