import type { ServiceReply, TokenRecord } from '@/types'

/** The phone verification form: SMS code with the picture captcha, and the kind (1 registration, 2 forgotten password). */
export interface VerifyForm {
  username: string
  uuid: string
  captcha: string
  verifyCode: string
  functionType: string | number
  [field: string]: unknown
}

/** The pay-password screens' SMS check. */
export interface MsgCodeCheckForm {
  mobile: string
  msgCode: string
  useType?: string | number
  [field: string]: unknown
}

/** Binding a phone to a provider account: one of the provider ids goes with it. */
export interface BindPhoneForm {
  username: string
  verifyCode: string
  wxOpenid?: string
  qqUnionid?: string
  appleOpenid?: string
  [field: string]: unknown
}

/** Answers `code` 0 with a ready token record. */
export type TokenReply = ServiceReply & { token?: TokenRecord }
