import { computed, ref } from 'vue'
import { usePageLife } from '@/platform/lifetime'

/** A sliding sheet: "none" hidden, "show", "hide" while it slides out. */
export type SheetState = 'none' | 'show' | 'hide'

/** How long a closing sheet slides before it is gone. */
export const SHEET_CLOSE_MS = 250

/** One toggle for a sliding sheet: "none" → "show" → "hide", then "none" 250 ms later; a toggle while closing does nothing. */
export function useSheetToggle() {
  const life = usePageLife()
  const state = ref<SheetState>('none')
  function toggle(): void {
    if (state.value === 'hide') return
    if (state.value === 'none') {
      state.value = 'show'
      return
    }
    state.value = 'hide'
    life.later(() => {
      state.value = 'none'
    }, SHEET_CLOSE_MS)
  }
  const open = computed(() => state.value === 'show')
  return { state, open, toggle }
}
