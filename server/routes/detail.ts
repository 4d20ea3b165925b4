/*
 * Serves one listing's detail together with recommended listings, and switches a listing in or out
 * of a user's favourites. Both routes look the listing up in the shared rental state and change it
 * in place, so view and favourite counts persist between requests. Favourites are kept per user in
 * a store of their own, which the detail reads and the toggle writes.
 */
import type { RouteModule } from '../lib/context.ts'
import { ok, param } from '../lib/context.ts'
import { requireUser } from '../lib/auth.ts'
import { isOnMarket, payTypeText, type SeedHome } from '../fixtures/listings.ts'
import { refusal, rentalStore } from '../fixtures/rental.ts'
import { favouriteStore, isFavoured } from '../fixtures/detail.ts'
import { recordStore, recordScan, toggleIn } from '../fixtures/records.ts'

const RECOMMEND_MAX = 4

/** A house card of the recommendations. */
function card(h: SeedHome): Record<string, unknown> {
  // The picture falls back from homeImg to the first of homeImgs, then to an empty string, so the
  // field is present on every card.
  return {
    id: h.id,
    homeImg: h.homeImg || h.homeImgs?.[0] || '',
    homeName: h.homeName,
    generalFixStyleName: h.generalFixStyleName,
    generalArea: h.generalArea,
    generalFloor: h.generalFloor,
    generalInstallation: h.generalInstallation,
    homeAddress: h.homeAddress,
    rentPayType: payTypeText(h),
    rentPrice: h.rentPrice,
    rentUnit: h.rentUnit,
  }
}

/** Other listings on the market: the same city first, then the most favoured. */
function recommendFor(homes: SeedHome[], home: SeedHome): SeedHome[] {
  // The city test becomes 1 or 0, and z minus a puts same-city listings first; equal counts fall
  // back to the lower id. filter() makes a new array, so sorting leaves the shared list's order
  // alone.
  return homes
    .filter((h) => h.id !== home.id && isOnMarket(h))
    .sort((a, z) => Number(z.homeCityId === home.homeCityId) - Number(a.homeCityId === home.homeCityId) || z.collectNumber - a.collectNumber || a.id - z.id)
    .slice(0, RECOMMEND_MAX)
}

/** Listing detail and the favourite toggle. */
export default ((api, ctx) => {
  const state = rentalStore(ctx)
  const favourites = favouriteStore(ctx)
  const records = recordStore(ctx)
  const find = (id: string) => state.homes.find((h) => String(h.id) === id)

  // The detail is open to everyone; a signed-in viewer also learns whether it is a favourite.
  api.get('/app/homesearch/detail/:id', (req, res) => {
    const home = find(param(req, 'id'))
    if (!home) return void res.json(refusal('房源不存在'))
    // Every view counts, anonymous and repeated ones too; a missing or non-numeric count starts
    // from 0.
    home.scanNumber = (Number(home.scanNumber) || 0) + 1
    const viewer = ctx.auth.userOf(req)
    if (viewer) recordScan(records, viewer.id, { kind: 1, id: home.id })
    // The computed fields come after the spread so that they replace any stored field of the same
    // name.
    ok(res, {
      tvHome: {
        ...home,
        rentPayType: payTypeText(home),
        isCollect: isFavoured(favourites, viewer?.id, home.id) ? 1 : 0,
        recommendList: recommendFor(state.homes, home).map(card),
      },
    })
  })

  api.get('/app/homesearch/collectHome/:id', (req, res) => {
    const user = requireUser(ctx.auth, req, res)
    if (!user) return
    const home = find(param(req, 'id'))
    if (!home) return void res.json(refusal('房源不存在'))
    // A falsy result means the toggle has just removed the favourite, so the counter goes down,
    // but not below 0.
    if (!toggleIn(favourites, user.id, home.id)) {
      home.collectNumber = Math.max(0, (Number(home.collectNumber) || 0) - 1)
      return ok(res, { data: '取消收藏成功' })
    }
    home.collectNumber = (Number(home.collectNumber) || 0) + 1
    ok(res, { data: '收藏成功' })
  })
}) satisfies RouteModule
