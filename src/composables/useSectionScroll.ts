import type { Ref } from 'vue'
import { pageScrollTo } from '@/platform/router'
import { scrollTargetOf } from '@/core/detail'

/** Scroll duration of an anchor tap. */
export const ANCHOR_SCROLL_MS = 200

function scrollerOf(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const oy = getComputedStyle(p).overflowY
    if (oy === 'auto' || oy === 'scroll') return p
  }
  return null
}

/**
 * The section anchors of a screen whose content starts at `root`: `targetOf` is the scroll position that brings a
 * section just under the screen's own bar (null while the screen is not laid out), `scrollTo` goes there.
 */
export function useSectionScroll(root: Ref<HTMLElement | null>) {
  function targetOf(el: HTMLElement | null | undefined): number | null {
    const r = root.value
    // A screen under another one is not laid out; its measures would all be 0.
    if (!el || !r || r.getClientRects().length === 0) return null
    const scroller = scrollerOf(r)
    const max = scroller ? scroller.scrollHeight - scroller.clientHeight : Infinity
    return scrollTargetOf(el.getBoundingClientRect().top, r.getBoundingClientRect().top, max)
  }

  function scrollTo(el: HTMLElement | null | undefined): void {
    const top = targetOf(el)
    if (top !== null) pageScrollTo({ scrollTop: top, duration: ANCHOR_SCROLL_MS })
  }

  return { targetOf, scrollTo }
}
