import { markRaw, onMounted, onUnmounted, ref, shallowRef } from 'vue'
import { $Bus, type BusEmitter } from '@/platform/events'
import { holdStoreList } from '@/core/request/retry'
import type { StoreListEvent } from '@/types'

/**
 * A list screen's side of the error view: `errorData` collects the `storeList` payloads from when the
 * screen is mounted, `errorShow` turns on with the first, `errorRefresh` retries them all in order.
 * Hiding the view again is the screen's call.
 */
export function useErrorView(bus: BusEmitter = $Bus) {
  const errorData = shallowRef<StoreListEvent[]>([])
  const errorShow = ref(false)
  const releases = new Map<StoreListEvent, () => void>()

  const onStoreList = (payload: StoreListEvent) => {
    releases.set(payload, holdStoreList(payload))
    errorData.value = [...errorData.value, markRaw(payload)]
    errorShow.value = true
  }

  /** Re-sends every parked request, in the order received; with nothing parked it sends nothing. */
  function errorRefresh(): void {
    const list = errorData.value
    errorData.value = []
    for (const payload of list) {
      for (const retry of payload.RequestStore) retry()
      releases.get(payload)?.()
      releases.delete(payload)
    }
  }

  /** Hides the view and lets every parked request go without re-sending it (a screen that reloads anyway). */
  function errorClear(): void {
    errorData.value = []
    errorShow.value = false
    for (const release of releases.values()) release()
    releases.clear()
  }

  let listening = false
  onMounted(() => {
    bus.on('storeList', onStoreList)
    listening = true
  })
  onUnmounted(() => {
    if (listening) bus.off('storeList', onStoreList)
    listening = false
    // Requests this screen kept but never retried are let go, so their callers do not wait for ever.
    for (const release of releases.values()) release()
    releases.clear()
  })

  return { errorData, errorShow, errorRefresh, errorClear }
}
