/*
 * Answers store pages, follows and scores by combining seeded stores with follows kept in memory.
 * The stores are seeded once, on the first lookup, and kept until a reset drops them together with
 * the follows. Follows are never written into the seed: the detail route adds them to the seeded
 * follower count when it answers. Reading a store or its scores needs no user, while the two
 * follow routes do.
 */
import type { RouteModule } from '../lib/context.ts'
import { bodyOf, refuse, str } from '../lib/context.ts'
import { requireUser } from '../lib/auth.ts'
import { toggleIn } from '../fixtures/records.ts'
import { seedStoreHomes, type StoreSeed } from '../fixtures/mallStore.ts'

type Res = Parameters<typeof refuse>[0]
const done = (res: Res, extra: Record<string, unknown>) => res.json({ code: 200, msg: 'success', ...extra })

/** Stores: the store record with its decoration page, following per user, the store's scores. */
export default ((api, ctx) => {
  // Null means not seeded yet, and `storeOf` fills it on first use.
  let stores: Map<string, StoreSeed> | null = null
  // user id → store ids
  let following = new Map<number, Set<string>>()
  ctx.onReset(() => {
    stores = null
    following = new Map()
  })
  // Picture addresses carry the server's origin, known once it listens.
  const storeOf = (id: unknown) => (stores ??= seedStoreHomes(ctx.origin())).get(str(id))
  // Each user holds a set of store ids, so a user counts at most once per store.
  const followers = (id: string) => [...following.values()].filter((s) => s.has(id)).length

  api.post('/mall-cloud-base/buyerStore/storeDetailInfo', (req, res) => {
    const id = str(bodyOf(req).storeId)
    const s = storeOf(id)
    if (!s) return refuse(res, '店铺不存在')
    // The spread makes a new info object, so the seeded count stays unchanged and repeated
    // requests do not add the followers twice.
    done(res, { data: { store: s.store, layoutJson: s.layoutJson, StoreDetailInfo: { ...s.info, favoriteCount: s.info.favoriteCount + followers(id) } } })
  })

  api.post('/mall-cloud-base/buyerFavorite/whetherFavoriteStore', (req, res) => {
    const user = requireUser(ctx.auth, req, res)
    // A user who follows nothing, or an unknown store, gives false and not a refusal.
    if (user) done(res, { data: following.get(user.id)?.has(str(bodyOf(req).storeId)) ?? false })
  })

  api.post('/mall-cloud-base/buyerFavorite/favoriteStore', (req, res) => {
    const user = requireUser(ctx.auth, req, res)
    if (!user) return
    const id = str(bodyOf(req).storeId)
    // The store is checked before the toggle, so ids of unknown stores never enter the follow
    // sets.
    if (!storeOf(id)) return refuse(res, '店铺不存在')
    // A true result means the store is now followed, so the message reports the state after the
    // change.
    done(res, { data: toggleIn(following, user.id, id) ? '关注成功' : '取消关注成功' })
  })

  // An unknown store gives an empty list of scores, unlike the detail route, which refuses it.
  api.post('/mall-cloud-evaluate/evaluate/findStoreScore', (req, res) => done(res, { data: storeOf(bodyOf(req).storeId)?.scores ?? [] }))
}) satisfies RouteModule
