/** Login passwords. */
import { request } from '@/api/http'
import type { ServiceReply } from '@/types'
import type { PasswordChange, PasswordForm } from './types'

export type * from './types'

/** Sets the password of a newly registered account. */
export function changePwdByPhone(form: PasswordForm) {
  return request<ServiceReply>({ url: '/app/user/password/reset', method: 'POST', data: form, meta: { isToken: true } })
}

/** Sets a new password after a forgotten one was proven by phone. */
export function setPassword(form: PasswordForm) {
  return request<ServiceReply>({ url: '/app/user/setPassword', method: 'POST', data: form, meta: { isToken: true } })
}

/** Changes the signed-in user's login password given the old one; answers `code` 200, else the reason in `msg`. */
export function changePwdByOld(form: PasswordChange) {
  return request<ServiceReply>({ url: '/mall-cloud-system/buyerUser/changePwdByOld', method: 'POST', data: { ...form }, meta: { isToken: true } })
}
