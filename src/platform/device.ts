/** Phone services the browser can stand in for: dialling and the clipboard. */

/** A number the dialler accepts: digits with an optional leading "+", once spaces and dashes are dropped. */
export function dialableNumber(phone: unknown): string | null {
  if (typeof phone !== 'string' && typeof phone !== 'number') return null
  const n = String(phone).replace(/[\s-]/g, '')
  return /^\+?\d{3,20}$/.test(n) ? n : null
}

/** Hands a number to the phone's dialler (a `tel:` link in the browser); false when the number is not one. */
export function makePhoneCall(opts: { phoneNumber: unknown }): boolean {
  const n = dialableNumber(opts.phoneNumber)
  if (!n || typeof document === 'undefined') return false
  // A link tap, not a change of location: the app's page must stay where it is.
  const a = document.createElement('a')
  a.href = `tel:${n}`
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
  return true
}

function copyByCommand(text: string): boolean {
  if (typeof document === 'undefined') return false
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  let done: boolean
  try {
    done = document.execCommand('copy')
  } catch {
    done = false
  }
  area.remove()
  return done
}

/** Puts a text on the clipboard; rejects when the browser refuses both ways of copying. */
export async function setClipboardData(opts: { data: string }): Promise<void> {
  const clip = typeof navigator !== 'undefined' ? navigator.clipboard : undefined
  if (clip && typeof clip.writeText === 'function') {
    try {
      await clip.writeText(opts.data)
      return
    } catch {
      // not allowed here (no focus, no permission): the older way may still work
    }
  }
  if (!copyByCommand(opts.data)) throw new Error('clipboard unavailable')
}
