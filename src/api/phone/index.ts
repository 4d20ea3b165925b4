/** Phone codes, reset and binding. */
import { request } from '@/api/http'
import type { BindPhoneForm, MsgCodeCheckForm, TokenReply, VerifyForm } from './types'

export type * from './types'

/** Checks an SMS code: the registration form answers a token, the pay-password check `code` 200. */
export function checkVerifyCode(form: VerifyForm | MsgCodeCheckForm) {
  return request<TokenReply>({ url: '/app/register', method: 'POST', data: form, meta: { isToken: false } })
}

/** Proves the phone of a forgotten password; answers a token for the new-password request. */
export function passwordReset(form: VerifyForm) {
  return request<TokenReply>({ url: '/app/user/getPasswordResetForm', method: 'POST', data: form, meta: { isToken: false } })
}

/** Binds a phone to a provider account and signs in. */
export function bindPhone(form: BindPhoneForm) {
  return request<TokenReply>({ url: '/app/bindPhone', method: 'POST', data: form, meta: { isToken: false } })
}
