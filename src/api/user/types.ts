import type { ClientSource, DictRecord, RoleId, ServiceReply, TokenPair, TokenRecord, UserInfo } from '@/types'

/** Log-in by password with the picture captcha. */
export interface PasswordLogin {
  type: 'password'
  username: string
  password: string
  uuid: string
  captcha: string
  [field: string]: unknown
}

/** Log-in by SMS code. */
export interface SmsLogin {
  type: 'verifyCode'
  username: string
  verifyCode: string
  [field: string]: unknown
}

/** Log-in with a provider id kept from the provider's own log-in. */
export type ProviderLogin =
  | { type: 'wx'; wxOpenid: string; [field: string]: unknown }
  | { type: 'qq'; qqUnionid: string; [field: string]: unknown }
  | { type: 'apple'; appleId: string; [field: string]: unknown }

/** Log-in by account and password right after a registration. */
export interface AccountLogin {
  account: string
  password: string
  [field: string]: unknown
}

/** The legacy phone log-in: account and password empty, the SMS code and the phone. */
export interface PhoneLogin {
  account: ''
  password: ''
  code: string
  phone: string
  clientSource?: ClientSource
  [field: string]: unknown
}

export type LoginForm = PasswordLogin | SmsLogin | ProviderLogin | AccountLogin | PhoneLogin

/** Answer of POST /app/login: `code` 0 with a ready token record; providers add `isBind` (0 no phone bound, 1 signed in). */
export type LoginReply = ServiceReply & { token?: TokenRecord; isBind?: 0 | 1 | number }

export type UserInfoReply = ServiceReply & { user?: UserInfo }

export type RoleIdListReply = ServiceReply & { roleIdList?: RoleId[] | number[] }

export type DictReply = ServiceReply<DictRecord>

export type AppleCheckReply = ServiceReply & { checkStatus?: boolean }

/** Answers of the /mall-cloud- log-ins: `code` 200 with a token pair. */
export type TokenPairReply = ServiceReply<TokenPair>

/** A user's information for one role, as the role forms read and write it. */
export type UserRoleInfo = Record<string, unknown>

export type UserRoleInfoReply = ServiceReply & { userRoleInfo?: UserRoleInfo }

/** The body of the in-app phone binding to a provider account. */
export interface AppBindForm {
  /** JSON text of the provider's user information. */
  userData: string
  type: 'wx' | 'qq'
  code: string
  phone: string
  clientSource?: ClientSource
  [field: string]: unknown
}
