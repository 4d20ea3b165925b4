import type { PageContext } from '../page'

/** Open drawers, sheets, pickers and viewers, newest last: the back button closes the newest before it leaves a page. */
export function createOverlays(currentPage: () => PageContext | null) {
  const open: Array<{ close: () => void; page: PageContext | null }> = []

  /** The newest overlay of the page on top (one left open on a page below is not the back button's). */
  function newest(): number {
    const page = currentPage()
    for (let i = open.length - 1; i >= 0; i--) if (!open[i].page || open[i].page === page) return i
    return -1
  }

  return {
    /** Lets the back button close an overlay of the top page while it is open; call the result once it has closed. */
    closeOnBack(close: () => void): () => void {
      const item = { close, page: currentPage() }
      open.push(item)
      return () => {
        const i = open.indexOf(item)
        if (i >= 0) open.splice(i, 1)
      }
    },
    /** Closes the top page's newest overlay; false when it has none open. */
    closeNewest(): boolean {
      const i = newest()
      if (i < 0) return false
      open.splice(i, 1)[0].close()
      return true
    },
  }
}
