/** A picture that fails to load leaves its grey box, not the browser's broken-picture mark. */
export function hideBroken(e: Event): void {
  ;(e.target as HTMLElement).style.visibility = 'hidden'
}
