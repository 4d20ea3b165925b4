import { APP_SETTINGS } from '@/config/pages'
import type { Router } from './router'

export { createRouter, type Router, type NavigationKind } from './router'
export { parseUrl, buildUrl, type ParsedUrl } from './url'
export { HISTORY_MOVE_WAIT_MS } from './history'
export type { PageLoader, RouteRecord, PageEntry, BeforeHook, AfterHook, RouterOptions } from './types'

let active: Router | null = null

/** Binds the router behind the page kit's navigation functions; only the composition root calls it. */
export function bindRouter(r: Router | null): void {
  active = r
}

export function useRouter(): Router {
  if (!active) throw new Error('router not installed')
  return active
}

/** Opens a page above the current one. */
export const navigateTo = (opts: { url: string } | string) => useRouter().navigateTo(typeof opts === 'string' ? opts : opts.url, 'push')
/** Replaces the current page. */
export const redirectTo = (opts: { url: string } | string) => useRouter().redirectTo(typeof opts === 'string' ? opts : opts.url)
/** Closes every page and opens one. */
export const reLaunch = (opts: { url: string } | string) => useRouter().reLaunch(typeof opts === 'string' ? opts : opts.url)
/** Closes every non-tab page and shows a tab page. */
export const switchTab = (opts: { url: string } | string) => useRouter().switchTab(typeof opts === 'string' ? opts : opts.url)
/** Goes back by a number of pages. */
export const navigateBack = (opts: { delta?: number } | number = 1) => useRouter().navigateBack(typeof opts === 'number' ? opts : opts.delta ?? 1)
/** The open pages, bottom first. */
export const getCurrentPages = () => useRouter().getCurrentPages()

/** While an overlay is open the back button closes it instead of the page; call the result once it has closed. */
export const closeOnBack = (close: () => void): (() => void) => (active ? active.closeOnBack(close) : () => undefined)

/** Loads a page's code ahead of a likely tap, when the browser is idle; without a router it does nothing. */
export const preloadPage = (url: string): Promise<void> => (active ? active.preload(url) : Promise.resolve())

/** Sets the current page's title. */
export function setNavigationBarTitle(opts: { title: string }): void {
  const t = active?.top()
  if (t) t.ctx.title.value = opts.title
  if (typeof document !== 'undefined') document.title = opts.title || APP_SETTINGS.name
}

/** Ends the pull-down refresh of the current page. */
export function stopPullDownRefresh(): void {
  const t = active?.top()
  if (t) t.ctx.refreshing.value = false
}

/** Starts the pull-down refresh of the current page. */
export function startPullDownRefresh(): void {
  const t = active?.top()
  if (t && t.config.pullDownRefresh) {
    t.ctx.refreshing.value = true
    t.ctx.emit('pullDownRefresh')
  }
}

/** Scrolls the current page. */
export function pageScrollTo(opts: { scrollTop: number; duration?: number }): void {
  active?.top()?.ctx.scrollTo(opts.scrollTop, opts.duration)
}
