/** Pay passwords. */
import { request } from '@/api/http'
import type { ServiceReply } from '@/types'
import type { PayPasswordChange, PayPasswordForm } from './types'

export type * from './types'

/** Sets the pay password after an SMS check; answers `code` 200. */
export function changePwdByPhone(form: PayPasswordForm) {
  return request<ServiceReply>({ url: '/mall-cloud-account/buyerUserAccount/changePwdByPhone', method: 'POST', data: form, meta: { isToken: true } })
}

/** Changes the pay password given the old one; answers `code` 200, else the reason in `msg`. */
export function changePwdByOld(form: PayPasswordChange) {
  return request<ServiceReply>({ url: '/mall-cloud-account/buyerUserAccount/changePwdByOld', method: 'POST', data: { ...form }, meta: { isToken: true } })
}
