/** Vibration of the browser host; silently nothing where the device cannot vibrate. */

const LONG_MS = 400

/** The long vibration. */
export function vibrateLong(): void {
  try {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(LONG_MS)
  } catch {
    // vibration refused by the browser
  }
}
