/** Decoration pages: the page record the editor writes, its guarded reader and the default store page. */
import type { GoodsCard } from '../../types/cards'

/** The box, border, text and background of an element, as the editor writes it; the app applies none of it. */
export interface FitmenCommonStyle {
  position: string
  width: number
  height: number
  top: number
  left: number
  rotate: number
  paddingTop: number
  paddingLeft: number
  paddingRight: number
  paddingBottom: number
  marginTop: number
  marginLeft: number
  marginRight: number
  marginBottom: number
  borderWidth: number
  borderColor: string
  borderStyle: string
  borderRadius: number
  boxShadow: string
  fontSize: number
  fontWeight: number
  lineHeight: number
  letterSpacing: number
  textAlign: string
  color: string
  backgroundColor: string
  backgroundImage: string
  backgroundSize: string
  opacity: number
  zIndex: number
}

/** An element's settings: fields depend on its kind. */
export type FitmenProp = Record<string, unknown>

export interface FitmenElement {
  uuid: string
  elName: string
  animations: unknown[]
  commonStyle: FitmenCommonStyle
  events: unknown[]
  propsValue: { prop: FitmenProp; store: Record<string, unknown> }
  valueType: string
  isForm: boolean
}

export interface FitmenPage {
  coverImage: string
  pageMode: string
  width: number
  height: number
  elements: FitmenElement[]
  commonStyle: { backgroundColor: string; backgroundImage: string; backgroundSize: string }
}

export const ELEMENT_KINDS = [
  'qk-image',
  'qk-input',
  'qk-goods',
  'qk-store-goods',
  'qk-store-header',
  'qk-advert',
  'qk-store-hot-goods',
  'qk-store-search',
  'qk-store-banner',
  'qk-store-activity',
  'qk-shop-icon',
  'qk-shop-image',
  'qk-shop-banner',
  'qk-shop-five',
  'qk-shop-goods',
  'qk-shop-activity',
  'qk-shop-coupon',
] as const

export type ElementKind = (typeof ELEMENT_KINDS)[number]

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/**
 * The page a description holds, or null when it holds none: text that does not parse, a value that is not an
 * object, or `elements` that is not a list. A page record arriving already parsed is taken as it is.
 * Entries of `elements` that are not records are dropped: they name no kind, so they would draw nothing anyway.
 */
export function readFitmenPage(description: unknown): FitmenPage | null {
  let value: unknown = description
  if (typeof description === 'string') {
    try {
      value = JSON.parse(description)
    } catch {
      return null
    }
  }
  if (!isRecord(value) || !Array.isArray(value.elements)) return null
  return { ...(value as unknown as FitmenPage), elements: value.elements.filter(isRecord) as unknown as FitmenElement[] }
}

/** The kind of an element when the renderer knows it. */
export function kindOf(element: unknown): ElementKind | null {
  const name = isRecord(element) ? element.elName : undefined
  return (ELEMENT_KINDS as readonly unknown[]).includes(name) ? (name as ElementKind) : null
}

/** An element's settings; a missing or malformed one reads as an empty record. */
export function propOf(element: unknown): FitmenProp {
  const pv = isRecord(element) ? element.propsValue : undefined
  const prop = isRecord(pv) ? pv.prop : undefined
  return isRecord(prop) ? prop : {}
}

/** Whether an element carries a settings record at all. */
export function hasProp(element: unknown): boolean {
  const pv = isRecord(element) ? element.propsValue : undefined
  return isRecord(pv) && isRecord(pv.prop)
}

/** The list setting `key` of a prop, empty when it is no list. */
export function listOf<T = Record<string, unknown>>(prop: FitmenProp, key: string): T[] {
  const v = prop[key]
  return Array.isArray(v) ? (v.filter(isRecord) as T[]) : []
}

/** The editor writes flags as the texts "true" and "false". */
export const flagOn = (v: unknown): boolean => v === true || v === 'true'

/** The ids of a goods setting, in order; entries without an id are left out. */
export function goodsIdsOf(goodsList: unknown): Array<string | number> {
  if (!Array.isArray(goodsList)) return []
  return goodsList
    .filter(isRecord)
    .map((g) => g.id)
    .filter((id): id is string | number => (typeof id === 'string' && id !== '') || typeof id === 'number')
}

export const DEFAULT_ELEMENT_STYLE: FitmenCommonStyle = {
  position: 'absolute',
  width: 375,
  height: 200,
  top: 200,
  left: 0,
  rotate: 0,
  paddingTop: 0,
  paddingLeft: 0,
  paddingRight: 0,
  paddingBottom: 0,
  marginTop: 0,
  marginLeft: 0,
  marginRight: 0,
  marginBottom: 0,
  borderWidth: 0,
  borderColor: '',
  borderStyle: 'solid',
  borderRadius: 0,
  boxShadow: '',
  fontSize: 16,
  fontWeight: 500,
  lineHeight: 1.4,
  letterSpacing: 0,
  textAlign: 'center',
  color: '#000000',
  backgroundColor: '',
  backgroundImage: '',
  backgroundSize: 'cover',
  opacity: 1,
  zIndex: 1,
}

/** The page of a store that has none of its own: one store header over the image store's header picture. */
export function defaultStorePage(ossPath: string): FitmenPage {
  return {
    coverImage: '',
    pageMode: 'h5',
    width: 375,
    height: 644,
    elements: [
      {
        uuid: '432fe969-035f-4471-8fba-083c759f8796',
        elName: 'qk-store-header',
        animations: [],
        commonStyle: { ...DEFAULT_ELEMENT_STYLE },
        events: [],
        propsValue: { prop: { shopFlex: '2', bgPicUrl: `${ossPath}/static/renovation/storeHeaderH5.png`, storeDesc: '' }, store: {} },
        valueType: 'String',
        isForm: false,
      },
    ],
    commonStyle: { backgroundColor: 'rgba(179, 50, 50, 1)', backgroundImage: '', backgroundSize: 'cover' },
  }
}

/** The cards a goods-by-id element shows until its goods arrive. */
export function sampleGoods(photo: string): GoodsCard[] {
  return ['11111', '22222'].map((id) => ({
    id,
    goodsName: '默认商品',
    showPrice: '123',
    acType: 6,
    goodsPriceBean: { price: 122, originalPrice: 899 },
    subsidiaryAcTypeList: [],
    goodsMainPhotoUrl: photo,
  }))
}

/** The page a custom-page answer carries: `code` 200 with its description; `msg` otherwise, or for a description that holds no page. */
export function pageOfAnswer(reply: unknown, description: (reply: Record<string, unknown>) => unknown): { page: FitmenPage | null; msg: string } {
  const r = isRecord(reply) ? reply : {}
  if (Number(r.code) !== 200) return { page: null, msg: typeof r.msg === 'string' ? r.msg : '' }
  const page = readFitmenPage(description(r))
  return { page, msg: page ? '' : BAD_PAGE_TEXT }
}

export const BAD_PAGE_TEXT = '页面内容无法显示'
