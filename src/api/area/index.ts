/** The city list. The region columns are the listing module's, the region tree the region module's. */
import { request } from '@/api/http'
import type { CityListReply } from './types'

export type * from './types'

/** Every city of the service, in the service's order. */
export function queryCitys() {
  return request<CityListReply>({ url: '/area/allCityList', method: 'GET', meta: { isToken: true } })
}
