import type { RunningServer } from '../server/app.ts'
import { isOnMarket, type SeedHome } from '../server/fixtures/listings.ts'
import { rentalStore } from '../server/fixtures/rental.ts'
import { listingPhoto } from './photo.ts'

/** Ids of the bench's own listings start here, far above any seeded one. */
const FIRST_ID = 900_000
const PHOTO_KINDS = 8

/**
 * Adds `count` on-market listings to a running stand-in, in process, so the result list can be paged
 * to hundreds of cards. They sort after the seeded ones (older, never favoured), so the first cards,
 * the recommendations and everything an e2e test sees stay as they were. Each has its own photo, a
 * PNG served from the stand-in's file store, as real listings would, so lazy pictures are measured and
 * not served from one cache entry.
 */
export function seedManyListings(server: RunningServer, count: number): number {
  const state = rentalStore(server.ctx)
  const models = state.homes.filter((h) => isOnMarket(h))
  if (!models.length) throw new Error('the stand-in has no listing on the market to copy')
  const known = new Set(state.homes.map((h) => h.id))
  // A few distinct photos, each listing its own addresses of them: every address is fetched and decoded anew.
  const photos = Array.from({ length: PHOTO_KINDS }, (_, k) => listingPhoto(k + 1))
  const added: SeedHome[] = []
  for (let i = 0; i < count; i++) {
    const id = FIRST_ID + i
    if (known.has(id)) continue
    const m = models[i % models.length]
    const imgs = [0, 1].map((k) => {
      const name = `bench-${id}-${k}.png`
      server.ctx.files.set(name, { type: 'image/png', data: photos[(i * 2 + k) % PHOTO_KINDS] })
      return `${server.url}/files/${name}`
    })
    const day = String(1 + (i % 28)).padStart(2, '0')
    added.push({
      ...m,
      id,
      homeName: `${m.homeName} ${i + 1}号`,
      homeImgs: imgs,
      homeImg: imgs[0] ?? m.homeImg,
      createTime: `2020-01-${day} 08:00:00`,
      collectNumber: 0,
      scanNumber: i % 500,
    })
  }
  state.homes.push(...added)
  return added.length
}
