/** The cash account: withdrawals, the pay-password test and the withdrawal records. */
import { request } from '@/api/http'
import type { ServiceReply } from '@/types'
import type { HavePayPwdReply, PageQuery, WithdrawForm, WithdrawListReply } from './types'

export type * from './types'

/** Asks for a withdrawal, proven by the pay password; answers `code` 200, else a `message`. */
export function withdraw(form: WithdrawForm) {
  return request<ServiceReply & { message?: string }>({ url: '/mall-cloud-account/buyerUserAccount/withdraw', method: 'POST', data: { ...form }, meta: { isToken: true } })
}

/** Whether the user has a pay password, in `data`. */
export function checkIsHavePayPwd(userId: number | string | undefined) {
  return request<HavePayPwdReply>({ url: '/mall-cloud-account/buyerUserAccount/checkIsHavePayPwd', method: 'POST', data: { userId }, meta: { isToken: true } })
}

/** One page of the withdrawal records. */
export function getCountCachList(query: PageQuery) {
  return request<WithdrawListReply>({ url: '/mall-cloud-account/buyerUserAccount/listRecord', method: 'POST', data: { ...query }, meta: { isToken: true } })
}
