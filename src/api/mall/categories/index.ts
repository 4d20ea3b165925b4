/** The goods categories, the goods of one category and the class page. */
import { request } from '@/api/http'
import type { ServiceReply } from '@/types'

const token = { isToken: true }

/** Filter of the category goods list. */
export interface CategoryQuery {
  gc_id: string | number
  orderBy: string
  brandName: string
  specName: string
}

/** The category tree. */
export function getcategory() {
  return request<ServiceReply>({ url: '/mall-cloud-base/goodsClass/categoryTree', method: 'POST', data: {}, meta: { isToken: true, isList: true } })
}

/** One page of a category's goods; `count` is how many match. */
export function getcategoryList(page: number, size: number, query: CategoryQuery) {
  return request<ServiceReply & { count?: number }>({
    url: '/mall-cloud-base/goodsClass/categoryGoods',
    method: 'POST',
    data: { page, size, ...query },
    meta: { isToken: true, isList: true },
  })
}

/** The spec groups and brands of a category, for the filter drawer. */
export function findSpecByClass(gcId: string | number) {
  return request<ServiceReply>({ url: '/mall-cloud-base/goodsClass/findSpecByClass', method: 'POST', data: { gcId }, meta: token })
}

/** The class page's tree of one first-level class. */
export function getGoodsClassData(cId: string | number) {
  return request<ServiceReply>({ url: '/mall-cloud-base/goodsClass/classDataInfo', method: 'POST', data: { cId }, meta: token })
}

/** The goods of a third-level class. */
export function getGoodsData3(cId: string | number) {
  return request<ServiceReply>({ url: '/mall-cloud-base/goodsClass/mall_category_m3_goods', method: 'POST', data: { cId }, meta: token })
}
