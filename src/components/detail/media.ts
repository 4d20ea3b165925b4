/** A picture that fails to load leaves its box empty rather than showing the broken-image mark. */
export function hideBroken(e: Event): void {
  ;(e.target as HTMLElement).style.visibility = 'hidden'
}
