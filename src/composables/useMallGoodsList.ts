import { ref } from 'vue'
import { readGoodsPage } from '@/core/mall/goodsFilter'
import { endPastLast } from '@/core/pager'
import { goodsCardUrl } from '@/config/routes'
import type { GoodsCard } from '@/types/cards'
import { pageScrollTo } from '@/platform/router'
import { usePagedList } from './usePagedList'
import { useGoodsSortOptions } from './useGoodsSortOptions'
import { usePageLife } from '@/platform/lifetime'
import { useSlide } from './useSlide'
import { useOpenOnce } from './useOpenOnce'

/**
 * What the mall's sorted and filtered goods lists share: the pages (their end found one request past the last page),
 * the sort options and popup, the chosen sort, the card layout and the card tap.
 */
export function useMallGoodsList(opts: { send: (page: number) => Promise<unknown>; onReloaded?: () => void }) {
  const sorts = useGoodsSortOptions()
  const current = ref<number | null>(null)
  const isLine = ref(true)
  const sort = useSlide(usePageLife())

  const pager = usePagedList<GoodsCard, unknown>({
    shallow: true,
    send: opts.send,
    read: readGoodsPage,
    end: endPastLast,
    onReloaded: opts.onReloaded,
    // A first page that got no answer ends the paging until one does: a next page would ask with the old page number.
    onReloadFailed: () => {
      pager.state.loadingType = 'noMore'
    },
  })

  /** Page 1 afresh, the footer back at "more" meanwhile. */
  function firstPage(): void {
    pager.state.loadingType = 'more'
    void pager.reload()
  }

  /** Marks the option at `index` chosen and gives its value, or null for no such option. */
  function chooseSort(index: number): string | null {
    const option = sorts.items.value[index]
    if (!option) return null
    current.value = index
    return option.value
  }

  const open = useOpenOnce()
  function goDetail(card: GoodsCard): void {
    open(goodsCardUrl(card.id, card.goodsStoreId))
  }

  function toggleLayout(): void {
    isLine.value = !isLine.value
  }

  const toTop = () => pageScrollTo({ scrollTop: 0, duration: 0 })

  return { items: sorts.items, loadSorts: sorts.load, current, isLine, sort, pager, firstPage, chooseSort, goDetail, toggleLayout, toTop }
}
