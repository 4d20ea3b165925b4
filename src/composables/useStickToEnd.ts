import { nextTick, onMounted, ref, watch, type Ref } from 'vue'
import type { PageLife } from '@/platform/lifetime'

/** New rows are measured this long after they are put in. */
const SCROLL_MEASURE_MS = 100
const SCROLL_AFTER_GROWTH_MS = 200
const FIRST_SCROLL_MS = 500
/** Within this distance of the end the list counts as at its end. */
const AT_END_PX = 80

/**
 * A scrolling list that follows new content while the reader is at its end: rows put in, pictures that load late.
 * A reader who scrolled up stays where they are.
 */
export function useStickToEnd(list: Ref<HTMLElement | null>, content: Ref<HTMLElement | null>, life: Pick<PageLife, 'later'>) {
  const contentHeight = ref(0)
  let stickToEnd = true
  let resizer: ResizeObserver | undefined

  function scrollListToEnd(): void {
    const el = list.value
    if (el) el.scrollTop = el.scrollHeight
  }

  /** Brings the list to its end once the new rows are drawn. */
  function scrollToBottom(): void {
    stickToEnd = true
    life.later(() => {
      const h = content.value?.offsetHeight ?? 0
      if (stickToEnd) scrollListToEnd()
      contentHeight.value = h
    }, SCROLL_MEASURE_MS)
  }

  watch(contentHeight, () => {
    // Checked again when the timer fires: a reader who scrolled up meanwhile stays where they are.
    if (stickToEnd)
      life.later(() => {
        if (stickToEnd) scrollListToEnd()
      }, SCROLL_AFTER_GROWTH_MS)
  })

  onMounted(() => {
    // Pictures that load late change the height too.
    if (typeof ResizeObserver !== 'undefined' && content.value) {
      resizer = new ResizeObserver(() => {
        if (content.value) contentHeight.value = content.value.offsetHeight
      })
      resizer.observe(content.value)
    }
    life.later(() => {
      if (stickToEnd) scrollListToEnd()
    }, FIRST_SCROLL_MS)
  })

  return {
    scrollToBottom,
    /** The list scrolled: it follows new content again only once the reader is back at its end. */
    onScroll(): void {
      const el = list.value
      if (el) stickToEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - AT_END_PX
    },
    /** Runs `grow`, which may put rows before the others; when it did, the row that was first stays where it was on the screen. */
    async keepPlace(grow: () => Promise<boolean>): Promise<void> {
      const el = list.value
      const fromEnd = el ? el.scrollHeight - el.scrollTop : 0
      if (!(await grow())) return
      await nextTick()
      if (el) el.scrollTop = el.scrollHeight - fromEnd
    },
    stop(): void {
      resizer?.disconnect()
    },
  }
}
