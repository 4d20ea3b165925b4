/** The store pages: the decoration page a store-detail answer holds, its credit marks and score stars. */
import { defaultStorePage, readFitmenPage, type FitmenPage } from '../decor/page'

/** The page the store home draws: the store's own, the default one when it has none or an empty one, none for text that does not parse. */
export function storeHomePage(layoutJson: unknown, ossPath: string): FitmenPage | null {
  if (layoutJson === undefined || layoutJson === null || layoutJson === '') return defaultStorePage(ossPath)
  const page = readFitmenPage(layoutJson)
  if (!page) return null
  return page.elements.length ? page : defaultStorePage(ossPath)
}

/** How many credit pictures a store shows: `creditPhotoNum` as a whole number, none when it is not one. */
export function creditCount(v: unknown): number {
  const n = Math.trunc(Number(v))
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** The five-star rating of a score out of 10. */
export function starsOf(score: unknown): number {
  const n = Number(score)
  return Number.isFinite(n) ? Math.max(0, Math.min(5, n / 2)) : 0
}
