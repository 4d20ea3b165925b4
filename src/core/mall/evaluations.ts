/** The evaluation list of one goods item: tab filters, the shown evaluation, pictures for the viewer, the spec values a filter marks. */
import type { EvaluateQuery } from '../../api/mall/evaluations'
import type { GoodsRecord, SkuRecord } from '../../api/mall/goods/types'
import type { PageSlice } from '../pager'
import { codeOf } from '../reply'
import { shapeEvaluation, splitPhotos, type ShownEvaluation } from './goodsDetail'

export const EVALUATE_PAGE_SIZE = 10

/** 1 全部, 2 好评, 3 中评, 4 差评, 5 最新, 6 追评, 7 有图. */
export type EvaluateTab = 1 | 2 | 3 | 4 | 5 | 6 | 7

type TabFilter = Pick<EvaluateQuery, 'score' | 'byNew' | 'bYAppend' | 'imgUrlJson'>

const TAB_FILTERS: Record<EvaluateTab, TabFilter> = {
  1: { score: '', byNew: 1, bYAppend: 0, imgUrlJson: '' },
  2: { score: 10, byNew: 1, bYAppend: 0, imgUrlJson: '' },
  3: { score: 6, byNew: 1, bYAppend: 0, imgUrlJson: '' },
  4: { score: 3, byNew: 1, bYAppend: 0, imgUrlJson: '' },
  5: { score: '', byNew: 0, bYAppend: 0, imgUrlJson: '' },
  6: { score: '', byNew: 1, bYAppend: 1, imgUrlJson: '' },
  7: { score: '', byNew: 1, bYAppend: 0, imgUrlJson: 'true' },
}

/**
 * The SKU filter: off, or on with the SKU the marked values give (null when they match none).
 * On without a SKU, `skuId` is left out of the body altogether.
 */
export type SkuFilter = { on: false } | { on: true; sku: Pick<SkuRecord, 'skuId'> | null }

/** The body of one list request: the tab's filters and the SKU filter's id. */
export function evaluateQuery(goodsId: string, page: number, tab: EvaluateTab, filter: SkuFilter): EvaluateQuery {
  return { goodsId, page, size: EVALUATE_PAGE_SIZE, ...TAB_FILTERS[tab], skuId: skuIdOf(filter) }
}

/** The `skuId` a request carries under the SKU filter. */
export function skuIdOf(filter: SkuFilter): string | undefined {
  if (!filter.on) return ''
  return filter.sku ? String(filter.sku.skuId) : undefined
}

/** Whether a filter tab is drawn as chosen: the score tabs by number, the others by the filter they set. */
export function tabChosen(current: EvaluateTab, tab: EvaluateTab): boolean {
  const f = TAB_FILTERS[current]
  if (tab === 5) return f.byNew === 0
  if (tab === 6) return f.bYAppend === 1
  if (tab === 7) return f.imgUrlJson === 'true'
  return current === tab
}

/** One evaluation as the card draws it; picture lists keep their empty parts, which the card skips. */
export interface EvaluationRow extends Omit<ShownEvaluation, 'praiseRate'> {
  appendStatus: boolean
  appendDay: number
  appendContent: string
  appendImgs: string[]
  replyContent: string
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const parts = (v: unknown) => (typeof v === 'string' ? v.split('#') : [])

/** An evaluation of the list reply as the card draws it: the SKU name cut, the picture texts split. */
export function prepareEvaluation(e: Record<string, unknown>): EvaluationRow {
  const { userImg, userName, addTime, content, skuName } = shapeEvaluation(e)
  return {
    userImg,
    userName,
    addTime,
    content,
    skuName,
    imgs: parts(e.imgUrlJson),
    appendStatus: e.appendStatus === true,
    appendDay: Number(e.appendDay) || 0,
    appendContent: text(e.appendContent),
    appendImgs: parts(e.appendUrl),
    replyContent: text(e.replyContent),
  }
}

/** The card a list shows before its first answer: an avatar frame and nothing else. */
export const BLANK_EVALUATION: EvaluationRow = prepareEvaluation({})

/** An evaluation without text whose picture text is empty says so. */
export function saysNoText(e: EvaluationRow): boolean {
  return e.content === '' && e.imgs.length === 1
}

/** The pictures the viewer gets for a tap on `pictures[index]`: the non-empty ones, and where the tapped one is among them. */
export function previewOf(pictures: readonly string[], index: number): { list: string[]; index: number } {
  const list = pictures.filter((p) => p !== '')
  return { list, index: pictures.slice(0, index).filter((p) => p !== '').length }
}

/** A list reply's page: `code` 200 with the evaluations in `data` and how many match in `count`. */
export function readEvaluations(reply: unknown): PageSlice<EvaluationRow> | null {
  if (!reply || typeof reply !== 'object' || codeOf(reply) !== 200) return null
  const r = reply as { data?: unknown; count?: unknown }
  const rows = Array.isArray(r.data) ? (r.data as unknown[]) : []
  const total = Number(r.count)
  return {
    items: rows.map((e) => prepareEvaluation(e && typeof e === 'object' ? (e as Record<string, unknown>) : {})),
    total: Number.isFinite(total) ? total : NaN,
  }
}

/** The four tab counts of a count reply, or null for a refusal. */
export function readCounts(reply: unknown): EvaluateCounts | null {
  if (!reply || typeof reply !== 'object' || codeOf(reply) !== 200) return null
  const d = ((reply as { data?: unknown }).data ?? {}) as Record<string, unknown>
  const n = (v: unknown) => Number(v) || 0
  return { all: n(d.evaluateResultCount), good: n(d.positiveEvaluateCount), neutral: n(d.neutralEvaluateCount), bad: n(d.negativeEvaluateCount) }
}

export interface EvaluateCounts {
  all: number
  good: number
  neutral: number
  bad: number
}

export interface SpecHead {
  id: string
  name: string
  specModule: string
}

export interface SpecChoice {
  id: string
  /** The spec the value belongs to. */
  pid: string
  name: string
  specImageUrl?: string
  selected: boolean
}

/** What the spec sheet reads of a goods record: its pictures, whether it has specs, the specs and all their values. */
export function specSheetOf(rec: Pick<GoodsRecord, 'goodsPhotos' | 'inventoryType' | 'salePro'>): {
  photos: string[]
  withSpecs: boolean
  specList: SpecHead[]
  specChildList: SpecChoice[]
} {
  const specs = Array.isArray(rec.salePro) ? rec.salePro : []
  return {
    photos: splitPhotos(rec.goodsPhotos),
    withSpecs: rec.inventoryType !== 'all',
    specList: specs.map((s) => ({ id: text(s.id), name: text(s.specName), specModule: text(s.specModule) })),
    specChildList: specs.flatMap((s) =>
      (Array.isArray(s.properties) ? s.properties : []).map((v) => ({
        id: text(v.id),
        pid: text(v.specId),
        name: text(v.specpValue),
        ...(s.specModule === 'img' ? { specImageUrl: text(v.specImageUrl) } : {}),
        selected: false,
      })),
    ),
  }
}

/** Marks `value` and unmarks the other values of its spec. */
export function markValue(values: readonly SpecChoice[], value: SpecChoice): SpecChoice[] {
  return values.map((v) => (v.pid === value.pid ? { ...v, selected: v.id === value.id } : v))
}

/** Marks the first value of each spec, in spec order. */
export function markFirstOfEach(values: readonly SpecChoice[], specs: readonly SpecHead[]): SpecChoice[] {
  const firsts = new Set(specs.map((s) => values.find((v) => v.pid === s.id)))
  return values.map((v) => ({ ...v, selected: firsts.has(v) }))
}

/** The marked values, as "已选：" shows them: each wrapped in double quotes. */
export function quotedChoice(values: readonly SpecChoice[]): string {
  return values
    .filter((v) => v.selected)
    .map((v) => `"${v.name}"`)
    .join('')
}
