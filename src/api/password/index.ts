/** Login passwords. */
import { request } from '@/api/http'
import type { ServiceReply } from '@/types'
import type { PasswordForm } from './types'

export type * from './types'

/** Sets the password of a newly registered account. */
export function changePwdByPhone(form: PasswordForm) {
  return request<ServiceReply>({ url: '/app/user/password/reset', method: 'POST', data: form, meta: { isToken: true } })
}

/** Sets a new password after a forgotten one was proven by phone. */
export function setPassword(form: PasswordForm) {
  return request<ServiceReply>({ url: '/app/user/setPassword', method: 'POST', data: form, meta: { isToken: true } })
}
