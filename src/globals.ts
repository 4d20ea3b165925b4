import { ROUTES } from '@/config/routes'
import { getStorageSync } from '@/platform/storage'
import { getCurrentPages, navigateTo } from '@/platform/router'
import { showLoading as uiLoading, showToast } from '@/platform/ui'
import { dictLabel } from '@/core/format/dict'

export { ossStyle, priceStyle, priceFilter } from '@/core/format/filters'

/** Opens the log-in page when signed out and returns false; otherwise does nothing. */
export function testLogin(): false | undefined {
  if (!getStorageSync('hasLogin')) {
    void navigateTo(ROUTES.login)
    return false
  }
  return undefined
}

/** The loading indicator with "加载中...". */
export function showLoading(): void {
  uiLoading({ title: '加载中...' })
}

/** Label of a value in the stored dictionary. */
export function $Dict(name: string, value: unknown): string | undefined {
  return dictLabel(getStorageSync('Dict'), name, value)
}

const samples: Record<string, () => Promise<unknown>> = {}

/** Registers a named sample set for the mall's demo pages. */
export function registerSample(name: string, load: () => Promise<unknown>): void {
  samples[name] = load
}

export const $api = {
  /** A short toast without an icon. */
  msg(title: string, duration = 2000): void {
    showToast({ title, icon: 'none', duration })
  },
  /** The page below the current one: its exposed fields can be set before going back. */
  prePage(): Record<string, unknown> | undefined {
    const pages = getCurrentPages()
    return pages[pages.length - 2]?.$vm
  },
  /** A named set of sample data. */
  json(name: string): Promise<unknown> {
    const load = samples[name]
    // The built-in sets of the demonstration pages come in their own chunk, a fresh copy each time.
    return load ? load() : import('@/config/demoSamples').then((m) => structuredClone(m.DEMO_SAMPLES[name]))
  },
}
