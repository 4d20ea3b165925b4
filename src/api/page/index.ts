/** The custom-page service: decoration pages by id, published and draft. */
import { request } from '@/api/http'
import type { ServiceReply } from '@/types'

/** The published page: `code` 200 with `data` its JSON text. */
export function getJson(id: string | number) {
  return request<ServiceReply<string>>({ url: '/mall-cloud-cms/customPage/getJson', method: 'POST', data: { id }, meta: { isToken: false } })
}

/** The page record: `code` 200 with `data.layoutJsonTemp` the JSON text of its draft. */
export function getDetail(id: string | number) {
  return request<ServiceReply<{ layoutJsonTemp?: string; [field: string]: unknown }>>({
    url: '/mall-cloud-cms/customPage/getDetail',
    method: 'POST',
    data: { id },
    meta: { isToken: true },
  })
}
