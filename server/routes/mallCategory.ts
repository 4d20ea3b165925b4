/*
 * Serves the category tree, class page, filtered goods lists and adverts from a seeded catalogue
 * that no request changes. The two goods lists share one path: filter the catalogue, sort with
 * `sortGoods`, turn the goods into cards, then cut out a page with `pageOf`. Filtering has to come
 * first, because the reply's `count` is the length of the list handed to `pageOf`. Ids are
 * compared as text, so a request may send them as numbers or strings.
 */
import type { RouteModule } from '../lib/context.ts'
import { bodyOf, str } from '../lib/context.ts'
import { advertsOf, CATEGORY_TREE, cardOf, catalogue, categoryTree, specsOfClass, STORE_CLASSES, type CatalogueGoods } from '../fixtures/mallCategory.ts'

type Res = { json: (body: unknown) => unknown }
const done = (res: Res, extra: Record<string, unknown>) => res.json({ code: 200, msg: 'success', ...extra })

/** The service's sort orders by the values of `SEARCH_TYPE`: 2 sales, highest first; 3 price, lowest first; else its own. */
export function sortGoods(list: CatalogueGoods[], orderBy: string): CatalogueGoods[] {
  // Sorting works on a copy, so the caller's list keeps its order. Equal sales fall back to the
  // lower id first, which fixes the order and keeps goods from moving between pages.
  if (orderBy === '2') return [...list].sort((a, b) => b.sales - a.sales || a.id - b.id)
  if (orderBy === '3') return [...list].sort((a, b) => a.price - b.price || a.id - b.id)
  return list
}

/**
 * Blank entries are dropped: "a, ,b" gives two items and an empty text gives none. Callers read an
 * empty list as no filter.
 */
const listOf = (text: string) => text.split(',').map((s) => s.trim()).filter(Boolean)

/** Values of one spec group widen the match, different groups narrow it; brands widen it. */
export function matchesFilter(g: CatalogueGoods, specName: string, brandName: string): boolean {
  const brands = listOf(brandName)
  if (brands.length && !brands.includes(g.brandName)) return false
  const byGroup = new Map<string, string[]>()
  for (const pair of listOf(specName)) {
    // The group is the part before the first colon, while the whole pair is kept for comparison
    // with the goods' `specs`.
    const group = pair.split(':')[0] ?? ''
    byGroup.set(group, [...(byGroup.get(group) ?? []), pair])
  }
  // With 颜色:黑色,颜色:灰色,材质:网布 the map holds two groups: goods need one of the two colours and also
  // the material. With no pairs the map is empty and `every` is true, so all goods pass.
  return [...byGroup.values()].every((pairs) => pairs.some((p) => g.specs.includes(p)))
}

function pageOf<T>(list: T[], b: Record<string, unknown>, size: number) {
  // A size that is missing, zero or not a number falls back to the route's default.
  const n = Number(b.size) || size
  // Pages count from 1, and lower values are raised to 1 so that the slice never starts below
  // zero. Page 2 with size 8 takes indexes 8 to 15.
  const p = Math.max(1, Number(b.page) || 1)
  return { data: list.slice((p - 1) * n, p * n), count: list.length }
}

function parseList(text: string): unknown[] {
  try {
    const v: unknown = JSON.parse(text)
    // Valid JSON that is not an array, such as an object or a number, is treated like text that
    // fails to parse.
    return Array.isArray(v) ? v : []
  } catch {
    return []
  }
}

/** Goods categories, category goods with their filters, the class page with its adverts, and a store's goods. */
export default ((api, ctx) => {
  // The catalogue is built on request because its origin comes from the running server.
  const goods = () => catalogue(ctx.origin())

  api.post('/mall-cloud-base/goodsClass/categoryTree', (_req, res) => done(res, { data: categoryTree(ctx.origin()) }))
  api.post('/mall-cloud-base/goodsClass/categoryGoods', (req, res) => {
    const b = bodyOf(req)
    const list = goods().filter((g) => String(g.classId) === str(b.gc_id) && matchesFilter(g, str(b.specName), str(b.brandName)))
    done(res, pageOf(sortGoods(list, str(b.orderBy)).map(cardOf), b, 8))
  })
  api.post('/mall-cloud-base/goodsClass/findSpecByClass', (req, res) => {
    const gc = str(bodyOf(req).gcId)
    done(res, { data: specsOfClass(goods().filter((g) => String(g.classId) === gc)) })
  })

  api.post('/mall-cloud-base/goodsClass/classDataInfo', (req, res) => {
    const cId = str(bodyOf(req).cId)
    const all = goods()
    // An unknown or missing class id selects the first class. The same object is compared by
    // identity below, so exactly one class is marked active.
    const asked = CATEGORY_TREE.find((f) => String(f.id) === cId) ?? CATEGORY_TREE[0]!
    done(res, {
      data: CATEGORY_TREE.map((f) => ({
        label: f.className,
        value: f.id,
        active: f === asked ? 1 : 0,
        advPosEnc: f.advPosEnc,
        children: f.children.map((s) => ({
          label: s.className,
          value: s.id,
          // The first chip of each row comes with its goods, as the class page first shows it.
          children: s.children.map((t, i) => ({
            label: t.className,
            value: t.id,
            active: i === 0 ? 1 : 0,
            classDataInfo: i === 0 ? all.filter((g) => g.classId === t.id).slice(0, 4).map(cardOf) : [],
          })),
        })),
      })),
    })
  })
  api.post('/mall-cloud-base/goodsClass/mall_category_m3_goods', (req, res) => {
    const cId = str(bodyOf(req).cId)
    done(res, { data: goods().filter((g) => String(g.classId) === cId).slice(0, 4).map(cardOf) })
  })

  api.post('/poster/posterPos/posterListByApEncoding', (req, res) => {
    const ads = advertsOf(ctx.origin())
    // Entries are turned into text so that each can serve as a key into the adverts.
    const codes = parseList(str(bodyOf(req).apEncodings)).map(String)
    // The reply has one entry per asked code, in the asked order. A code without adverts keeps its
    // place with an empty list.
    done(res, { data: codes.map((code) => ({ apEncoding: code, advertMapList: ads[code] ?? [] })) })
  })
  api.post('/poster/posterClicks/clickCharges', (_req, res) => done(res, {}))

  api.post('/mall-cloud-base/buyerStoreGoods/list', (req, res) => {
    const b = bodyOf(req)
    const classes = listOf(str(b.gcIds))
    // Type 1 takes all goods of the store and other types only new ones. `gcIds` is matched
    // against `storeClassId`, the store's own classes, and not against the `classId` used by the
    // category routes. No ids means every class.
    const list = goods().filter(
      (g) => String(g.goodsStoreId) === str(b.storeId) && (Number(b.type) === 1 || g.isNew) && (!classes.length || classes.includes(String(g.storeClassId))),
    )
    done(res, pageOf(sortGoods(list, str(b.orderBy)).map(cardOf), b, 10))
  })
  api.post('/mall-cloud-base/buyerStoreGoods/goodsClass', (_req, res) => done(res, { data: STORE_CLASSES }))
}) satisfies RouteModule
