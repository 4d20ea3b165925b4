/** Contract signing. */
import { request, seg } from '@/api/http'
import type { ServiceReply } from '@/types'
import type { SaveSignBody, SignDetailReply, SignForm } from './types'

export type * from './types'

/** Saves a contract form. */
export function saveSign(form: SaveSignBody | SignForm) {
  return request<ServiceReply>({ url: '/app/signContract/saveSign', method: 'POST', data: form, meta: { isToken: true } })
}

/** One contract, in `signContractInfo`. */
export function signDetail(id: number | string) {
  return request<SignDetailReply>({ url: `/app/signContract/detail/${seg(id)}`, method: 'GET', meta: { isToken: true } })
}

/** Completes the signing of a contract. */
export function finishSign(id: number | string) {
  return request<ServiceReply>({ url: `/app/signContract/finishSign/${seg(id)}`, method: 'GET', meta: { isToken: true } })
}
