/** SMS codes, the picture captcha, registration and agreement articles. */
import { request } from '@/api/http'
import type { ServiceReply } from '@/types'
import type { ArticleReply, ImageVerificationResponse, MsgCodeForm, MsgCodeReply, RegisterForm } from './types'

export type * from './types'

/** The picture captcha for a phone number, as raw PNG bytes in the response's `data`. */
export function getImageVerification(phone: string) {
  return request<ImageVerificationResponse>({
    url: '/mall-cloud-system/authService/getImageVerification',
    method: 'GET',
    params: { phone },
    responseType: 'arraybuffer',
    meta: { isToken: true },
  })
}

/** Sends an SMS code for one use. */
export function getMsgCode(form: MsgCodeForm) {
  return request<MsgCodeReply>({ url: '/mall-cloud-message/verifyCode/getMsgCode', method: 'POST', data: form, meta: { isToken: true } })
}

/** Registers an account. */
export function register(form: RegisterForm) {
  return request<ServiceReply>({ url: '/mall-cloud-system/authService/register', method: 'POST', data: form, meta: { isToken: false } })
}

/** One article chosen by its `mark`. */
export function getDetailByMark(query: { mark?: string; [field: string]: unknown }) {
  return request<ArticleReply>({ url: '/mall-cloud-cms/cmsArticle/getDetailByMark', method: 'GET', params: { ...query }, meta: { isToken: true } })
}

/** Base64 text of the captcha bytes as a PNG data address. */
export function pngDataUrl(bytes: ArrayBuffer | Uint8Array): string {
  const view = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes)
  let bin = ''
  const CHUNK = 0x8000
  for (let i = 0; i < view.length; i += CHUNK) bin += String.fromCharCode(...view.subarray(i, i + CHUNK))
  return 'data:image/png;base64,' + btoa(bin)
}
