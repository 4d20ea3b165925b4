import { computed, ref } from 'vue'
import type { PageLife } from '@/platform/lifetime'

/** A sliding sheet's state: hidden, shown, or hiding (for 250 ms, while it slides out). */
export type SlideState = 'none' | 'show' | 'hide'

export const SLIDE_HIDE_MS = 250

/** One toggle for a sliding sheet; a toggle while it is hiding does nothing. */
export function useSlide(life: PageLife) {
  const state = ref<SlideState>('none')
  function toggle(): void {
    if (state.value === 'none') state.value = 'show'
    else if (state.value === 'show') {
      state.value = 'hide'
      life.later(() => {
        state.value = 'none'
      }, SLIDE_HIDE_MS)
    }
  }
  return {
    state,
    shown: computed(() => state.value === 'show'),
    toggle,
    open: (): void => {
      if (state.value === 'none') toggle()
    },
    close: (): void => {
      if (state.value === 'show') toggle()
    },
  }
}
export type Slide = ReturnType<typeof useSlide>
