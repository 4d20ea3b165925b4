/** The category screen's two panes: where each first-level block starts, and which one a scroll offset is in. */

/** Each block's `top` (the heights before it summed) and `bottom`. */
export function blockBounds(heights: number[]): Array<{ top: number; bottom: number }> {
  let top = 0
  return heights.map((h) => {
    const b = { top, bottom: top + h }
    top += h
    return b
  })
}

/** The largest index whose block starts at or above the offset (0 when none does). */
export function blockAt(bounds: Array<{ top: number }>, offset: number): number {
  let found = 0
  bounds.forEach((b, i) => {
    if (b.top <= offset) found = i
  })
  return found
}
