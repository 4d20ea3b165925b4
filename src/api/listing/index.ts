/** Listing options, regions and publishing. */
import { request, seg } from '@/api/http'
import type { ServiceReply } from '@/types'
import { isOwnerRole } from './record'
import type {
  ActivityFilter,
  ClassifyOption,
  HomeInfoReply,
  InstallOption,
  ListReply,
  LocationReply,
  RegionOption,
  RentUnitReply,
  StyleOption,
  TvHome,
} from './types'

export * from './types'
export * from './record'

const token = { isToken: true }

/** Decoration styles. */
export function homeStyleList() {
  return request<ListReply<StyleOption>>({ url: '/app/homesearch/homeStyleList', method: 'GET', meta: token })
}

/** Facilities. */
export function homeInstallList() {
  return request<ListReply<InstallOption>>({ url: '/app/homesearch/homeInstallList', method: 'GET', meta: token })
}

/** Listing classes (not the repair classes of the repair module). */
export function classifyList() {
  return request<ListReply<ClassifyOption>>({ url: '/app/homesearch/homeClassifyList', method: 'GET', meta: token })
}

/** Rent units, answered as `dictList`. */
export function getListUnit() {
  return request<RentUnitReply>({ url: '/dict/rent_unit_type', method: 'GET', meta: token })
}

/** Provinces. */
export function provinceList() {
  return request<ListReply<RegionOption>>({ url: '/area/provinceList', method: 'GET', meta: token })
}

/** Cities of a province. */
export function cityList(provinceId: string | number) {
  return request<ListReply<RegionOption>>({ url: `/area/cityListByProvinceId/${seg(provinceId)}`, method: 'GET', meta: token })
}

/** Districts of a city. */
export function areaList(cityId: string | number) {
  return request<ListReply<RegionOption>>({ url: `/area/areaListByCityId/${seg(cityId)}`, method: 'GET', meta: token })
}

/** Coordinates of a region text, as "longitude,latitude"; sent without the token. */
export function getLocationByName(name: string) {
  return request<LocationReply>({ url: '/area/getLocationByName', method: 'GET', params: { name }, meta: { isToken: false } })
}

/** Publishes (or drafts) an owner's new listing. */
export function ownerpublishHome(home: TvHome) {
  return request<ServiceReply>({ url: '/app/homeowner/publishHome', method: 'POST', data: home, meta: token })
}

/** Publishes (or drafts) an agent's new listing. */
export function emidpublishHome(home: TvHome) {
  return request<ServiceReply>({ url: '/app/homemid/publishHome', method: 'POST', data: home, meta: token })
}

/** Saves an owner's edited listing (the record carries its `id`). */
export function ownerupdateHome(home: TvHome) {
  return request<ServiceReply>({ url: '/app/homeowner/updateHome', method: 'POST', data: home, meta: token })
}

/** Saves an agent's edited listing (the record carries its `id`). */
export function emidupdateHome(home: TvHome) {
  return request<ServiceReply>({ url: '/app/homemid/updateHome', method: 'POST', data: home, meta: token })
}

/** An owner's listing for editing, answered as `tvHome`. */
export function fetchownerInfo(id: string | number) {
  return request<HomeInfoReply>({ url: `/app/homeowner/info/${seg(id)}`, method: 'GET', meta: token })
}

/** An agent's listing for editing, answered as `tvHome`. */
export function fetchemidInfo(id: string | number) {
  return request<HomeInfoReply>({ url: `/app/homemid/info/${seg(id)}`, method: 'GET', meta: token })
}

/** Publishes through the owner's paths for role 2, the agent's for any other role. */
export function publishHomeAs(role: unknown, home: TvHome) {
  return isOwnerRole(role) ? ownerpublishHome(home) : emidpublishHome(home)
}

/** Saves an edit through the owner's paths for role 2, the agent's for any other role. */
export function updateHomeAs(role: unknown, home: TvHome) {
  return isOwnerRole(role) ? ownerupdateHome(home) : emidupdateHome(home)
}

/** Loads a listing for editing through the owner's paths for role 2, the agent's for any other role. */
export function fetchInfoAs(role: unknown, id: string | number) {
  return isOwnerRole(role) ? fetchownerInfo(id) : fetchemidInfo(id)
}

/** Activity goods; the filter and the paging travel as the query. */
export function getActivityList(filter: ActivityFilter, page: number, size: number) {
  return request<ServiceReply>({ url: '/mall-cloud-activity/buyerActivityGoods/list', method: 'POST', params: { ...filter, page, size }, meta: token })
}

/** One activity. */
export function getActivityInfo(record: Record<string, unknown>) {
  return request<ServiceReply>({ url: '/mall-cloud-activity/buyerActivity/getInfo', method: 'POST', data: record, meta: token })
}
