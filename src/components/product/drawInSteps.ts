import { getCurrentScope, onScopeDispose, ref, toRaw, watch, type Ref } from 'vue'

/**
 * How many of a list's items to draw. When a drawn list grows at its end (a next page), the new items are drawn
 * `step` at a time, one step per frame: a page of cards drawn in one frame holds a slow phone's scroll for
 * about a tenth of a second. Any other change draws the whole list at once.
 */
export function useDrawnInSteps<T>(items: () => readonly T[], step: number): Ref<number> {
  const drawn = ref(items().length)
  let kept = items().map((x) => toRaw(x))
  let frame = 0

  const stop = () => {
    if (frame) cancelAnimationFrame(frame)
    frame = 0
  }
  // Two frames: the step just drawn gets a frame of its own before the next one is added.
  const nextStep = () => {
    frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => {
        frame = 0
        const total = items().length
        drawn.value = Math.min(total, drawn.value + step)
        if (drawn.value < total) nextStep()
      })
    })
  }

  // Pagers hand a new array each page; the length also catches a list grown in place.
  watch(() => [items(), items().length] as const, ([now]) => {
    const before = kept
    kept = now.map((x) => toRaw(x))
    const grown = before.length > 0 && now.length > before.length && before.every((x, i) => x === kept[i])
    stop()
    if (!grown) {
      drawn.value = now.length
      return
    }
    drawn.value = Math.min(now.length, Math.min(drawn.value, before.length) + step)
    if (drawn.value < now.length) nextStep()
  })

  if (getCurrentScope()) onScopeDispose(stop)
  return drawn
}
