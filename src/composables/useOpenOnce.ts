import { navigateTo } from '@/platform/router'

/** A page opener that opens once, however often it is tapped while the page is on its way. */
export function useOpenOnce(): (url: string) => void {
  let opening = false
  return (url) => {
    if (opening) return
    opening = true
    navigateTo(url)
      .catch(() => undefined)
      .finally(() => {
        opening = false
      })
  }
}
