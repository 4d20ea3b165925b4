import { ref } from 'vue'
import { useServices } from '@/app/inject'
import { sortOptions, type SortOption } from '@/core/mall/goodsFilter'

/** The goods lists' sort options from the stored dictionaries, loading them first when `SEARCH_TYPE` is not stored. */
export function useGoodsSortOptions() {
  const { storage, store } = useServices()
  const items = ref<SortOption[]>([])
  async function load(): Promise<void> {
    let options = sortOptions(storage.get('Dict'))
    if (!options) {
      // The action resolves once the dictionaries are stored (or the load failed).
      await store.dispatch('getAllDict')
      options = sortOptions(storage.get('Dict'))
    }
    items.value = options ?? []
  }
  return { items, load }
}
