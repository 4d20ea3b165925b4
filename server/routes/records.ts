/*
 * Serves the signed-in user's favourites and viewing history as pages of cards, and the comments
 * of an order. The two paged lists work alike: the request picks a kind, the user's stored ids of
 * that kind are put newest first, and the ids are turned into cards before paging. The ids come
 * from stores obtained through the shared context, and nothing here writes to them. Order comments
 * skip that path and are filtered from the seed by order id.
 */
import type { RouteModule } from '../lib/context.ts'
import { ok } from '../lib/context.ts'
import { requireUser } from '../lib/auth.ts'
import { payTypeText, type SeedHome } from '../fixtures/listings.ts'
import { bodyOf, pageOf, rentalStore } from '../fixtures/rental.ts'
import { favouriteStore } from '../fixtures/detail.ts'
import { seedProviders, type ProviderSeed } from '../fixtures/main.ts'
import { recordStore, seedComments, type RecordKind } from '../fixtures/records.ts'

/**
 * The picture falls back from homeImg to the first of homeImgs and then to an empty string, so the
 * field is present for a listing without pictures too.
 */
const homeCard = (h: SeedHome) => ({
  id: h.id,
  homeImg: h.homeImg || h.homeImgs?.[0] || '',
  homeTypeName: h.homeTypeName,
  homeName: h.homeName,
  rentStartTime: h.rentStartTime,
  rentPrice: h.rentPrice,
  rentUnit: h.rentUnit,
  rentPayTypeName: payTypeText(h),
})

const serverCard = (p: ProviderSeed) => ({ id: p.id, coverImg: p.coverImg, serverName: p.serverName, serverProvider: p.serverProvider })

/**
 * Only 2, as number or string, selects providers. A missing or unreadable value falls through to
 * listings instead of being refused.
 */
const kindOf = (v: unknown): RecordKind => (Number(v) === 2 ? 2 : 1)

/** Favourites, browsing history and order comments of the signed-in user. */
export default ((api, ctx) => {
  const homes = rentalStore(ctx)
  const homeFavourites = favouriteStore(ctx)
  const records = recordStore(ctx)
  const providers = () => seedProviders(ctx.origin())

  /** Cards of one kind for the ids given, newest first; ids no longer known are left out. */
  function cards(kind: RecordKind, ids: number[]): Array<Record<string, unknown>> {
    // Walking the ids on the outside keeps their order; filtering the listings by a set of ids
    // would give the listings' own order instead. An unknown id yields an empty array, which
    // flatMap drops, so the page total counts cards and not ids.
    if (kind === 1) return ids.flatMap((id) => homes.homes.filter((h) => h.id === id).map(homeCard))
    const all = providers()
    return ids.flatMap((id) => all.filter((p) => p.id === id).map(serverCard))
  }

  api.post('/app/personal/getCollectList', (req, res) => {
    const user = requireUser(ctx.auth, req, res)
    if (!user) return
    const body = bodyOf(req.body)
    const kind = kindOf(body.collectType)
    // Favourites are stored oldest first. The spread makes a copy before reverse, which works in
    // place and would otherwise flip the stored order on each request. With 10 stored and then 1
    // added, the result is 1, 10.
    const ids = [...((kind === 1 ? homeFavourites : records.servers).get(user.id) ?? [])].reverse()
    ok(res, { page: pageOf(cards(kind, ids), body.page, body.limit) })
  })

  api.post('/app/personal/getScanList', (req, res) => {
    const user = requireUser(ctx.auth, req, res)
    if (!user) return
    const body = bodyOf(req.body)
    const kind = kindOf(body.scanType)
    // Unlike favourites, the history is already stored newest first, so it is filtered without
    // being reversed.
    const ids = (records.scans.get(user.id) ?? []).filter((e) => e.kind === kind).map((e) => e.id)
    ok(res, { page: pageOf(cards(kind, ids), body.page, body.limit) })
  })

  // Mall goods favourites: the stand-in keeps none, so a delete has nothing to remove.
  api.post('/mall-cloud-base/buyerFavorite/delete', (req, res) => {
    if (!requireUser(ctx.auth, req, res)) return
    ok(res, { msg: '删除成功' }, 200)
  })

  api.post('/mall-cloud-evaluate/buyerGoodsComment/orderCommentList', (req, res) => {
    if (!requireUser(ctx.auth, req, res)) return
    // The comparison below is strict, so a numeric order id has to become text first; a missing
    // one becomes an empty string, not the word undefined.
    const orderId = String(bodyOf(req.body).orderId ?? '')
    ok(res, { data: seedComments(ctx.origin()).filter((c) => c.orderId === orderId) }, 200)
  })
}) satisfies RouteModule
