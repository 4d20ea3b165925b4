/** What a listing card already shows, drawn on the listing's detail until the detail itself answers (a card's pay type is a bare code, so it waits). */
export interface ListingPreview {
  homeName: string
  homeTypeName: string
  rentPrice: unknown
  rentUnit: string
  homeImg: string
}

/** Only the last few tapped cards are kept. */
const KEPT = 20
const known = new Map<string, ListingPreview>()

const present = (v: unknown) => v !== undefined && v !== null && v !== ''
const text = (v: unknown) => (present(v) ? String(v) : '')

/** Keeps a tapped card's title, price and picture for its detail screen. */
export function rememberListing(card: { id?: unknown; [field: string]: unknown } | null | undefined): void {
  if (!card || !present(card.id)) return
  const key = String(card.id)
  known.delete(key)
  known.set(key, {
    homeName: text(card.homeName),
    homeTypeName: text(card.homeTypeName),
    rentPrice: card.rentPrice,
    rentUnit: text(card.rentUnit),
    homeImg: typeof card.homeImg === 'string' ? card.homeImg : '',
  })
  while (known.size > KEPT) known.delete(known.keys().next().value as string)
}

/** The kept card of a listing, or null when none was tapped; one without a title counts as none. */
export function previewOf(id: unknown): ListingPreview | null {
  if (!present(id)) return null
  const p = known.get(String(id))
  return p && p.homeName ? p : null
}

/** Forgets every kept card (for tests). */
export function forgetListings(): void {
  known.clear()
}
