/** The bar's anchors: 0 the listing, 1 its details, 2 the recommendations. */
export type Anchor = 0 | 1 | 2

/** Height of the screen's own top bar. */
export const BAR_HEIGHT = 44

/** Scroll positions at which the details and the recommendations sit just under the bar. */
export interface SectionOffsets {
  around: number
  recommend: number
}

/**
 * The scroll position that brings an element just under the bar: its top relative to the content's top, less the bar.
 * Clamped to what the page can scroll, so the last section still counts as reached at the bottom, and whole,
 * since the page lands on whole pixels: a section at 449.1 must count as reached at 449.
 */
export function scrollTargetOf(targetTop: number, contentTop: number, maxScroll = Infinity, bar = BAR_HEIGHT): number {
  return Math.max(0, Math.floor(Math.min(maxScroll, targetTop - contentTop - bar)))
}

/**
 * The anchor a scroll position highlights; 0 changes nothing (null).
 * The offsets are the same positions the anchors scroll to, so a tapped anchor stays highlighted once the page lands.
 */
export function anchorAt(y: number, offsets: SectionOffsets | null): Anchor | null {
  if (!(y > 0) || !offsets) return null
  if (y >= offsets.recommend) return 2
  if (y >= offsets.around) return 1
  return 0
}

/**
 * The anchor a scroll position highlights on a screen whose sections after the first start at `offsets`
 * (ascending): the last section whose offset the position has reached; 0 changes nothing (null).
 */
export function anchorIndexAt(y: number, offsets: readonly number[] | null): number | null {
  if (!(y > 0) || !offsets) return null
  let i = 0
  while (i < offsets.length && y >= offsets[i]) i++
  return i
}
