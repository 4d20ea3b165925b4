import { ROUTES, routeName } from '@/config/routes'
import { parseAround, parseHomeImgs, parseInstallation, type AroundGroup, type TvHome } from '@/api/listing'

/** The detail screen's route, as the tracker and the share link name it. */
export const PRODUCT_ROUTE = routeName(ROUTES.product)
/** The home tab, as the page stack names it. */
export const HOME_ROUTE = routeName(ROUTES.home)

/** Shown for a listing without a decoration style. */
export const DEFAULT_STYLE = '简约风'

/** One cell of the facilities grid. */
export interface FacilityCell {
  icon: string
  name: string
}

const text = (v: unknown) => (v === undefined || v === null ? '' : typeof v === 'string' ? v : String(v))

/**
 * The facilities of a `generalInstallation` text. Entries name themselves `installName`/`installIcon`
 * (or, in older records, `name`/`icon`); text that does not parse, and entries with neither a name nor an icon, give nothing.
 */
export function facilityCells(raw: unknown): FacilityCell[] {
  return parseInstallation(raw)
    .map((e) => ({ icon: text(e.installIcon ?? e.icon), name: text(e.installName ?? e.name) }))
    .filter((c) => c.icon !== '' || c.name !== '')
}

/** The nearby-place tabs of a `generalAround` text; text that does not parse gives no tabs. */
export function aroundTabs(raw: unknown): AroundGroup[] {
  return parseAround(raw)
}

/** The photos of a listing, in order. */
export function photosOf(home: Pick<TvHome, 'homeImgs'> | null | undefined): string[] {
  return home ? parseHomeImgs(home.homeImgs) : []
}

/** The video address of a listing, or the empty text. */
export function videoOf(home: Pick<TvHome, 'homeVideo'> | null | undefined): string {
  return home && typeof home.homeVideo === 'string' ? home.homeVideo.trim() : ''
}

/** The decoration style shown, "简约风" when the listing names none. */
export function styleText(name: unknown): string {
  const t = text(name).trim()
  return t === '' ? DEFAULT_STYLE : t
}

/** True when the back arrow should switch to the home tab: this screen is alone, or stands right above the home tab. */
export function backGoesHome(pages: ReadonlyArray<{ route?: string }>): boolean {
  if (pages.length <= 1) return true
  return pages[pages.length - 2]?.route === HOME_ROUTE
}

/** The web link a listing is shared as: the share-page base followed by the route and the encoded id. */
export function shareLink(h5Path: string, id: unknown): string {
  return `${h5Path}${PRODUCT_ROUTE}?id=${encodeURIComponent(text(id))}`
}
