/** A second tap this soon after an accepted one is the same tap doubled, even when the first one's answer already came. */
export const DOUBLE_TAP_MS = 400

/** Lets one tap through per double-tap window: true for a tap to act on, false for its double. */
export function createTapGate(windowMs = DOUBLE_TAP_MS, now: () => number = () => Date.now()): () => boolean {
  let last = -Infinity
  return () => {
    const t = now()
    if (t - last < windowMs) return false
    last = t
    return true
  }
}
