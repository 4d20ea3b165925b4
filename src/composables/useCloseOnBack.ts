import { onUnmounted, watch, type Ref } from 'vue'
import { closeOnBack } from '@/platform/router'

/** While `open` is true the browser's back button closes the overlay instead of the page: by `close`, or by setting the ref false. */
export function useCloseOnBack(open: Ref<boolean>): void
export function useCloseOnBack(open: () => boolean, close: () => void): void
export function useCloseOnBack(open: Ref<boolean> | (() => boolean), close?: () => void): void {
  const shut = close ?? (() => ((open as Ref<boolean>).value = false))
  let release: (() => void) | null = null
  const stop = () => {
    release?.()
    release = null
  }
  watch(
    open,
    (now) => {
      if (now && !release) release = closeOnBack(() => {
        release = null
        shut()
      })
      else if (!now) stop()
    },
    { immediate: true },
  )
  onUnmounted(stop)
}
