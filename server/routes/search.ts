/*
 * Answers house searches and recommendations from the listings in the shared rental store, and
 * keeps each signed-in user's recent search words. A search body goes through `searchHomes`, which
 * filters and orders; the rows then become cards and are cut to a page. The store is shared with
 * other routes, while the history lives in this module's closure. On start and on each reset the
 * extra listings are added and the history is seeded again.
 */
import type { Request } from 'express'
import type { RouteModule } from '../lib/context.ts'
import { ok } from '../lib/context.ts'
import { requireUser } from '../lib/auth.ts'
import type { SeedUser } from '../fixtures/users.ts'
import { isOnMarket, payTypeText, type SeedHome } from '../fixtures/listings.ts'
import { bodyOf, pageOf, rentalStore } from '../fixtures/rental.ts'
import { seedHotWords, seedSearchHistory, seedSearchListings } from '../fixtures/search.ts'

const HISTORY_MAX = 10

/**
 * Blank text must give null, not the 0 that `Number('')` returns: an upper area limit of 0 would
 * rule out every listing with a positive area. Text that is no number also counts as no filter.
 */
const num = (v: unknown): number | null => {
  if (v === undefined || v === null || (typeof v === 'string' && v.trim() === '')) return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}
const ids = (v: unknown): string[] => (Array.isArray(v) ? v.map((x) => String(x)) : [])
/**
 * The field may hold several ids, so '1,3' gives '1' and '3'. Comparing whole ids keeps class 1
 * from matching 11.
 */
const classesOf = (h: SeedHome) => String(h.publishClassifyId ?? '').split(',').filter(Boolean)
/**
 * Facilities are stored as JSON text. If it can't be parsed the listing has no ids: it fails a
 * facility filter but still shows up in other searches.
 */
const installIdsOf = (h: SeedHome): string[] => {
  try {
    const list: unknown = JSON.parse(String(h.generalInstallation ?? '[]'))
    return Array.isArray(list) ? list.map((e) => String((e as { id?: unknown })?.id)) : []
  } catch {
    return []
  }
}

/** The listings one search body asks for, in its order. */
export function searchHomes(homes: SeedHome[], raw: Record<string, unknown>): SeedHome[] {
  const words = String(raw.homeName ?? '').toLowerCase().split(/\s+/).filter(Boolean)
  // Kept as text, so 440300000000 and '440300000000' mean the same city.
  const city = raw.homeCityId === undefined || raw.homeCityId === null || raw.homeCityId === '' ? null : String(raw.homeCityId)
  const from = num(raw.startGeneralArea)
  const to = num(raw.endGeneralArea)
  const styles = ids(raw.styleList)
  const installs = ids(raw.installList)
  const classId = num(raw.publishClassifyId)
  const rows = homes.filter((h) => {
    if (!isOnMarket(h)) return false
    const text = `${h.homeName} ${h.homeAddress} ${h.areaName}`.toLowerCase()
    // Words may be spread over name, address and area. With no words `every` is true and the
    // listing stays.
    if (!words.every((w) => text.includes(w))) return false
    if (city !== null && String(h.homeCityId) !== city) return false
    // A listing let as a range of sizes matches when the range meets the asked one.
    const low = Number(h.generalArea)
    // Without an end the listing is a single size. Asked for 100 to 130, one of 120 to 300
    // matches, since 300 is not below 100 and 120 not above 130; one of 80 to 90 fails the first
    // test.
    const high = num(h.generalAreaEnd) ?? low
    if (from !== null && high < from) return false
    if (to !== null && low > to) return false
    if (styles.length && !styles.includes(String(h.generalFixStyleId))) return false
    if (installs.length) {
      const has = installIdsOf(h)
      if (!installs.every((id) => has.includes(id))) return false
    }
    if (classId !== null && !classesOf(h).includes(String(classId))) return false
    return true
  })
  // Falling back to 0 keeps NaN out of the comparison, where it would count as a tie and break the
  // order.
  const price = (h: SeedHome) => Number(h.rentPrice) || 0
  const views = (h: SeedHome) => Number(h.scanNumber) || 0
  const byOrder: Record<string, (a: SeedHome, b: SeedHome) => number> = {
    '1': (a, b) => price(a) - price(b),
    '2': (a, b) => price(b) - price(a),
    '3': (a, b) => views(a) - views(b),
    '4': (a, b) => views(b) - views(a),
  }
  // An empty or unknown `orderType` sorts by creation time, newest first.
  const order = byOrder[String(raw.orderType ?? '')] ?? ((a: SeedHome, b: SeedHome) => b.createTime.localeCompare(a.createTime))
  // Ties go to the lower id, so that pages fetched by separate requests neither repeat nor skip a
  // listing.
  return rows.sort((a, b) => order(a, b) || a.id - b.id)
}

// House cards carry the pay interval as its word, as the detail does; the stored listing keeps its number.
const asCard = (h: SeedHome) => ({ ...h, rentPayType: payTypeText(h) })

/** House search: results, the search history, hot words and recommended houses. */
export default ((api, ctx) => {
  const state = rentalStore(ctx)
  // Replaced as a whole on reset; handlers read the variable on each request and so see the new
  // map.
  let history = seedSearchHistory()
  // The letting desk's offices join the live listings, so details and favourites know them too.
  const addDeskListings = () => {
    // Skips ids already in the store, so a listing is not added twice.
    const known = new Set(state.homes.map((h) => h.id))
    state.homes.push(...seedSearchListings(ctx.origin()).filter((h) => !known.has(h.id)))
  }
  addDeskListings()
  ctx.onReset(() => {
    history = seedSearchHistory()
    addDeskListings()
  })

  // House search works signed out; a signed-in search is remembered in the user's history.
  const optionalUser = (req: Request): SeedUser | null => ctx.auth.userOf(req)

  api.post('/app/homesearch/search', (req, res) => {
    const b = bodyOf(req.body)
    const user = optionalUser(req)
    const word = typeof b.homeName === 'string' ? b.homeName : ''
    if (user && word.trim()) {
      const past = history.get(user.id) ?? []
      // A repeated word moves to the front, and the oldest drops out beyond ten. The word is kept
      // as typed, blanks included, and is recorded even if the search finds nothing.
      history.set(user.id, [word, ...past.filter((w) => w !== word)].slice(0, HISTORY_MAX))
    }
    ok(res, { page: pageOf(searchHomes(state.homes, b).map(asCard), b.page, b.limit) })
  })

  api.get('/app/homesearch/searchRcord', (req, res) => {
    // Signed out there is no history, rather than an expiry that would send the app to log in.
    if (!req.headers.token) return ok(res, { list: [] })
    // A token was sent but may not be valid; in that case `requireUser` answers, not the empty
    // list.
    const user = requireUser(ctx.auth, req, res)
    if (!user) return
    // The ids are positions counted from 1, so they shift when the history changes.
    ok(res, { list: (history.get(user.id) ?? []).map((searchContent, i) => ({ id: i + 1, searchContent })) })
  })

  api.get('/app/homesearch/searchHotRcord', (_req, res) => {
    ok(res, { list: seedHotWords().map((searchContent, i) => ({ id: i + 1, searchContent })) })
  })

  api.post('/app/homesearch/deleteSearchRcord', (req, res) => {
    const user = requireUser(ctx.auth, req, res)
    if (!user) return
    history.delete(user.id)
    ok(res)
  })

  api.post('/app/homesearch/recommendList', (req, res) => {
    const b = bodyOf(req.body)
    const city = b.homeCityId === undefined || b.homeCityId === null || b.homeCityId === '' ? null : String(b.homeCityId)
    // Most collected first, then most viewed, then lowest id. The filter's new array is what gets
    // sorted, not the store's own.
    const rows = state.homes
      .filter((h) => isOnMarket(h) && (city === null || String(h.homeCityId) === city))
      .sort((a, z) => z.collectNumber - a.collectNumber || z.scanNumber - a.scanNumber || a.id - z.id)
    ok(res, { page: pageOf(rows.map(asCard), b.page, b.limit) })
  })
}) satisfies RouteModule
