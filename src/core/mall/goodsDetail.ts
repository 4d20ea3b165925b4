import type { GoodsRecord } from '@/api/mall/goods/types'
import { formatRichText } from '@/core/detail/richText'
import { ROUTES, routeName } from '@/config/routes'

/** The goods detail's own page path, as tracking records name it. */
export const GOODS_ROUTE = routeName(ROUTES.productH5)

const SKU_NAME_MAX = 10
const TITLE_MAX = 14

const isBlank = (v: unknown) => v === undefined || v === null || v === ''

/** A number as text with two decimals; what is not a number is shown as received. */
export function money2(v: unknown): string {
  if (isBlank(v)) return '0.00'
  const n = Number(v)
  return Number.isFinite(n) ? n.toFixed(2) : String(v)
}

/** The price under the name: one amount (0 stays 0) or a range "a-b", each with two decimals. */
export function formatShowPrice(v: unknown): string {
  if (isBlank(v)) return ''
  const raw = String(v)
  if (!raw.includes('-')) {
    const n = Number(raw)
    if (!Number.isFinite(n)) return raw
    return n === 0 ? '0' : n.toFixed(2)
  }
  const sides = raw.split('-').slice(0, 2).map(Number)
  return sides.every(Number.isFinite) ? sides.map((n) => n.toFixed(2)).join('-') : raw
}

/** The parameter summary: brand, weight and size words, else the first fixed properties, two at most, then "...". */
export function goodsLabelList(rec: Pick<GoodsRecord, 'brandName' | 'goodsWeight' | 'goodsWidth' | 'naturalPro'>): string {
  const words: string[] = []
  if (!isBlank(rec.brandName)) words.push('品牌')
  if (!isBlank(rec.goodsWeight)) words.push('重量')
  if (!isBlank(rec.goodsWidth)) words.push('体积')
  const picked = words.length ? words : (Array.isArray(rec.naturalPro) ? rec.naturalPro : []).map((p) => p.specName)
  return `${picked.slice(0, 2).join(',')}...`
}

/** The poster title: the name's first 14 characters, always followed by "...". */
export function posterTitle(name: unknown): string {
  return `${Array.from(isBlank(name) ? '' : String(name)).slice(0, TITLE_MAX).join('')}...`
}

/** Pictures joined by ",". */
export function splitPhotos(joined: unknown): string[] {
  return typeof joined === 'string' ? joined.split(',').map((s) => s.trim()).filter(Boolean) : []
}

/** One evaluation as the goods detail draws it. */
export interface ShownEvaluation {
  userImg: string
  userName: string
  addTime: string
  content: string
  skuName: string
  imgs: string[]
  praiseRate: number
}

/** An evaluation with a long SKU name cut to 10 characters and "......", its pictures split at "#". */
export function shapeEvaluation(e: Record<string, unknown>): ShownEvaluation {
  const sku = Array.from(isBlank(e.skuName) ? '' : String(e.skuName))
  return {
    userImg: isBlank(e.userImg) ? '' : String(e.userImg),
    userName: isBlank(e.userName) ? '' : String(e.userName),
    addTime: isBlank(e.addTime) ? '' : String(e.addTime),
    content: isBlank(e.content) ? '' : String(e.content),
    skuName: sku.length > SKU_NAME_MAX ? `${sku.slice(0, SKU_NAME_MAX).join('')}......` : sku.join(''),
    imgs: typeof e.imgUrlJson === 'string' ? e.imgUrlJson.split('#').filter(Boolean) : [],
    praiseRate: Number(e.praiseRate) || 0,
  }
}

/** The goods record as the screen keeps it: prices as text, summary added. */
export function shapeGoods(rec: GoodsRecord): GoodsRecord & { goodsLabelList: string } {
  return {
    ...rec,
    price: money2(rec.price),
    originalPrice: money2(rec.originalPrice),
    showPrice: formatShowPrice(rec.showPrice),
    goodsLabelList: goodsLabelList(rec),
  }
}

const P_BEFORE_IMG = /<p>(?=<img)/gi
const BARE_P = /<p>/gi
const P_IMG_STYLE = 'font-size:0;line-height:0;margin-top:-1px;'
const P_TEXT_STYLE = 'word-break:break-all;overflow:hidden;font-size:13px;'

/** A store's goods description fitted to the phone; paragraphs that only hold a picture leave no gap under it. */
export function formatGoodsDescription(html: unknown): string {
  return formatRichText(html)
    .replace(P_BEFORE_IMG, `<p style="${P_IMG_STYLE}">`)
    .replace(BARE_P, `<p style="${P_TEXT_STYLE}">`)
}

/** The query of a shared link as it is stored: every parameter as text; none without a sharer's code. */
export function shareRecordOf(query: Record<string, unknown>): Record<string, string> | null {
  if (isBlank(query.shareCode)) return null
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(query)) if (v !== undefined && v !== null) out[k] = String(v)
  return out
}

/** A service dictionary entry. */
export interface ServiceWord {
  dictId: number | string
  name: string
}

/** The service words of a goods record, in the order of its codes, joined by " | "; empty when none is known. */
export function serviceWords(codes: unknown, entries: readonly ServiceWord[]): string {
  if (typeof codes !== 'string' || codes === '') return ''
  const names: string[] = []
  for (const code of codes.split(',')) {
    const c = code.trim()
    if (c !== '') for (const e of entries) if (String(e.dictId) === c || Number(e.dictId) === Number(c)) names.push(e.name)
  }
  return names.join(' | ')
}
