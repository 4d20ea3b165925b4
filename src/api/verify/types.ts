import type { ServiceReply } from '@/types'

/** Asks for an SMS code; `useType` is the value of an MSG_USE_ENUM entry. */
export interface MsgCodeForm {
  phone: string
  useType?: string | number
  /** The text of the picture captcha, where the form shows one. */
  imageVerifyCode?: string
}

/** Answer of the SMS request: `code` 200 with the text to show in `data`. */
export type MsgCodeReply = ServiceReply<string>

/** The registration form of the share-link and registration pages. */
export interface RegisterForm {
  account: string
  password: string
  msgCode: string
  referralCode: string
  [field: string]: unknown
}

/** An article of the content service. */
export interface Article {
  title: string
  /** HTML. */
  content: string
  [field: string]: unknown
}

export type ArticleReply = ServiceReply<Article>

/** The whole response of the picture captcha: its `data` holds the PNG bytes. */
export interface ImageVerificationResponse {
  data: ArrayBuffer
  statusCode?: number
  [field: string]: unknown
}
