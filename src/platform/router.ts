import { markRaw, shallowReactive, type Component } from 'vue'
import { PageContext, type PageQuery } from './page'
import { onIdle } from './idle'
import { APP_SETTINGS, type PageConfig } from '@/config/pages'
import { buildUrl } from '@/config/routes'

/** How long a history move of our own may take to report before the navigation goes on without it. */
export const HISTORY_MOVE_WAIT_MS = 1_000

export type PageLoader = () => Promise<{ default: Component } | Component>

/** What the navigation hooks receive for the page opened and the page left. */
export interface RouteRecord {
  /** The page path; absent for the page "left" at the first navigation. */
  url?: string
  path?: string
  query: PageQuery
  fullPath?: string
  isTabBar?: boolean
  isQuit?: boolean
}

export interface PageEntry {
  key: number
  path: string
  query: PageQuery
  config: PageConfig
  component: Component
  ctx: PageContext
}

export type BeforeHook = (to: RouteRecord, from: RouteRecord) => boolean | void
export type AfterHook = (to: RouteRecord, from: RouteRecord) => void

interface HistoryPort {
  push(url: string, depth: number): void
  replace(url: string, depth: number): void
  go(delta: number): void
}

export interface RouterOptions {
  pages: readonly PageConfig[]
  loaders: Record<string, PageLoader>
  /** Drawn for a listed page that has no screen yet. */
  fallback: Component
  /** Keep the address bar in step; off in unit tests. */
  history?: boolean
  /** A page's code could not be fetched (offline, say): the tap must say so; the next tap tries again. */
  onLoadFailed?: (path: string, err: unknown) => void
}

export interface ParsedUrl {
  path: string
  query: PageQuery
}

/** Splits "/a/b?x=1" into a path without its leading "/" and a decoded query. Throws on a malformed escape when strict. */
export function parseUrl(url: string, strict = false): ParsedUrl {
  const i = url.indexOf('?')
  const path = (i < 0 ? url : url.slice(0, i)).replace(/^\/+/, '').replace(/\/+$/, '')
  const query: PageQuery = {}
  if (i >= 0) {
    for (const part of url.slice(i + 1).split('&')) {
      if (!part) continue
      const eq = part.indexOf('=')
      const k = eq < 0 ? part : part.slice(0, eq)
      const v = eq < 0 ? '' : part.slice(eq + 1)
      query[decodePart(k, strict)] = decodePart(v, strict)
    }
  }
  return { path, query }
}

function decodePart(s: string, strict: boolean): string {
  try {
    return decodeURIComponent(s)
  } catch (e) {
    if (strict) throw e
    return s
  }
}

export { buildUrl }

function record(entry: PageEntry | undefined): RouteRecord {
  if (!entry) return { query: {} }
  return {
    url: entry.path,
    path: entry.path,
    query: entry.query,
    fullPath: buildUrl(entry.path, entry.query),
    isTabBar: !!entry.config.tab,
    isQuit: !!entry.config.tab,
  }
}

const browserHistory: HistoryPort = {
  push(url, depth) {
    history.pushState({ depth, app: 1 }, '', `#/${url}`)
  },
  replace(url, depth) {
    history.replaceState({ depth, app: 1 }, '', `#/${url}`)
  },
  go(delta) {
    history.go(delta)
  },
}

/** The page stack: pages below the top stay mounted; tab pages stay mounted once opened. */
export function createRouter(opts: RouterOptions) {
  const byPath = new Map(opts.pages.map((p) => [p.path, p]))
  const entry = opts.pages[0]
  const stack = shallowReactive<PageEntry[]>([])
  const tabs = shallowReactive(new Map<string, PageEntry>())
  const before: BeforeHook[] = []
  const after: AfterHook[] = []
  const hist = opts.history ? browserHistory : null
  let seq = 0
  let queue: Promise<unknown> = Promise.resolve()
  // Depth of the browser's current history entry; kept equal to the top of the stack after every navigation.
  let at = 0
  // Set while a history move of our own is on its way: its popstate lands it, and is not the user's back button.
  let landing: (() => void) | null = null

  /** Moves the browser's history and waits until it has landed: `history.go` is asynchronous, and an address replaced before it lands lands on the wrong entry. */
  function moveBy(delta: number): Promise<void> {
    if (!hist || delta === 0) return Promise.resolve()
    return new Promise<void>((done) => {
      const land = () => {
        clearTimeout(timer)
        if (landing === land) landing = null
        at += delta
        done()
      }
      // A move that never reports (history cut short under us) must not hold the navigation queue for ever.
      const timer = setTimeout(land, HISTORY_MOVE_WAIT_MS)
      landing = land
      hist.go(delta)
    })
  }

  function pushEntry(url: string): void {
    at = stack.length - 1
    hist?.push(url, at)
  }

  function replaceEntry(url: string): void {
    at = stack.length - 1
    hist?.replace(url, at)
  }
  // Open drawers, sheets, pickers and viewers, newest last: the back button closes the newest before it leaves a page.
  const overlays: Array<{ close: () => void; page: PageContext | null }> = []

  function serial<T>(job: () => Promise<T>): Promise<T> {
    const run = queue.then(job, job)
    queue = run.catch(() => undefined)
    return run
  }

  // Page code already loaded. Importing a loaded module again still waits some tasks before it resolves,
  // which a tap would spend waiting with nothing drawn.
  const loaded = new Map<string, Component>()
  const componentOf = (mod: unknown) => ((mod as { default?: Component }).default ?? mod) as Component

  async function make(path: string, query: PageQuery): Promise<PageEntry> {
    const config = byPath.get(path)!
    const loader = opts.loaders[path]
    let component: Component = opts.fallback
    if (loader) {
      let hit = loaded.get(path)
      if (!hit) {
        try {
          hit = componentOf(await loader())
        } catch (err) {
          opts.onLoadFailed?.(path, err)
          throw err
        }
        loaded.set(path, hit)
      }
      component = hit
    }
    return {
      key: ++seq,
      path,
      query,
      config,
      component: markRaw(component),
      ctx: new PageContext(path, query, config.title),
    }
  }

  const top = () => stack[stack.length - 1]

  const warmed = new Map<string, Promise<void>>()
  /** Loads a page's code while the browser is idle, so that a later tap opens it without fetching and running it first. */
  function preload(url: string): Promise<void> {
    const { path } = parseUrl(url)
    const loader = opts.loaders[path]
    if (!loader || !byPath.has(path)) return Promise.resolve()
    let done = warmed.get(path)
    if (!done) {
      // A failed load is tried again by the next preload or by the navigation itself.
      done = new Promise<void>((idle) => onIdle(idle, 2000))
        .then(() => loader())
        .then(
          (mod) => {
            loaded.set(path, componentOf(mod))
          },
          () => {
            warmed.delete(path)
          },
        )
      warmed.set(path, done)
    }
    return done
  }

  function allowed(to: RouteRecord, from: RouteRecord): boolean {
    return before.every((h) => h(to, from) !== false)
  }

  function finish(to: PageEntry, from: PageEntry | undefined) {
    const toRec = record(to)
    const fromRec = record(from)
    if (typeof document !== 'undefined') document.title = to.ctx.title.value || APP_SETTINGS.name
    for (const h of after) {
      try {
        h(toRec, fromRec)
      } catch (e) {
        console.error(e)
      }
    }
  }

  function resolve(url: string): ParsedUrl | null {
    const parsed = parseUrl(url)
    return byPath.has(parsed.path) ? parsed : null
  }

  function unknownPage(url: string): Promise<never> {
    return Promise.reject(new Error(`page not found: ${url}`))
  }

  function navigateTo(url: string, mode: 'push' | 'replace' = 'push'): Promise<void> {
    const target = resolve(url)
    if (!target) return unknownPage(url)
    if (byPath.get(target.path)!.tab) return switchTab(url)
    return serial(async () => {
      const from = top()
      if (!allowed({ ...record(undefined), url: target.path, query: target.query }, record(from))) return
      const page = await make(target.path, target.query)
      from?.ctx.emit('hide')
      stack.push(page)
      if (mode === 'push') pushEntry(buildUrl(page.path, page.query))
      else replaceEntry(buildUrl(page.path, page.query))
      finish(page, from)
    })
  }

  function redirectTo(url: string): Promise<void> {
    const target = resolve(url)
    if (!target) return unknownPage(url)
    if (byPath.get(target.path)!.tab) return switchTab(url)
    return serial(async () => {
      const from = top()
      if (!allowed({ url: target.path, query: target.query }, record(from))) return
      const page = await make(target.path, target.query)
      if (from) {
        stack.pop()
        if (from.config.tab) from.ctx.emit('hide')
      }
      stack.push(page)
      replaceEntry(buildUrl(page.path, page.query))
      finish(page, from)
    })
  }

  function reLaunch(url: string): Promise<void> {
    const target = resolve(url)
    if (!target) return unknownPage(url)
    return serial(async () => {
      const from = top()
      if (!allowed({ url: target.path, query: target.query }, record(from))) return
      const page = await make(target.path, target.query)
      await moveBy(-at)
      stack.splice(0, stack.length)
      tabs.clear()
      if (page.config.tab) tabs.set(page.path, page)
      stack.push(page)
      replaceEntry(buildUrl(page.path, page.query))
      finish(page, from)
    })
  }

  function switchTab(url: string): Promise<void> {
    const target = resolve(url)
    if (!target) return unknownPage(url)
    if (!byPath.get(target.path)!.tab) return Promise.reject(new Error(`not a tab page: ${url}`))
    return serial(async () => {
      const from = top()
      if (!allowed({ url: target.path, query: target.query }, record(from))) return
      let page = tabs.get(target.path)
      const fresh = !page
      if (!page) {
        page = await make(target.path, target.query)
        tabs.set(page.path, page)
      }
      const wasTab = stack[0]?.config.tab ? stack[0] : undefined
      await moveBy(-at)
      stack.splice(0, stack.length, page)
      if (wasTab && wasTab !== page) wasTab.ctx.emit('hide')
      if (!fresh && (from !== page)) page.ctx.emit('show')
      replaceEntry(buildUrl(page.path, {}))
      finish(page, from)
    })
  }

  async function popTo(depth: number, fromHistory: boolean) {
    const from = top()
    if (!from || depth >= stack.length - 1) return
    if (!fromHistory) await moveBy(depth - at)
    stack.splice(depth + 1)
    const now = top()!
    now.ctx.emit('show')
    finish(now, from)
  }

  function navigateBack(delta = 1): Promise<void> {
    return serial(async () => {
      if (stack.length <= 1) {
        const only = top()
        // A deep-linked page alone on the stack goes back to the entry page rather than nowhere.
        if (only && !only.config.tab) {
          const page = await make(entry.path, {})
          stack.splice(0, stack.length, page)
          tabs.set(page.path, page)
          replaceEntry(entry.path)
          finish(page, only)
        }
        return
      }
      await popTo(Math.max(0, stack.length - 1 - Math.max(1, delta)), false)
    })
  }

  /** The browser's back or forward button, or an address typed into the bar. */
  function onPopState(state: { depth?: number; app?: number } | null, hash: string) {
    if (landing) {
      landing()
      return
    }
    const depth = state?.app ? state.depth ?? 0 : -1
    // A typed address is a new entry just above the one we were on.
    at = depth >= 0 ? depth : at + 1
    const shown = depth >= 0 && depth < stack.length - 1 ? topOverlay() : -1
    if (shown >= 0) {
      // As a phone's back gesture: the overlay closes and the page stays, so step the address forward again.
      overlays.splice(shown, 1)[0].close()
      void serial(() => moveBy(stack.length - 1 - depth))
      return
    }
    if (depth >= 0 && depth < stack.length - 1) {
      void serial(() => popTo(depth, true))
      return
    }
    const url = hash.replace(/^#\/?/, '')
    const cur = top()
    if (cur && url === buildUrl(cur.path, cur.query)) return
    void openFromAddress(url, true)
  }

  /** Opens what the address bar names; an unknown page or a malformed query opens the entry page. */
  function openFromAddress(url: string, typed = false): Promise<void> {
    let parsed: ParsedUrl | null = null
    try {
      const p = parseUrl(url, true)
      if (byPath.has(p.path)) parsed = p
    } catch {
      parsed = null
    }
    const target = parsed ? buildUrl(parsed.path, parsed.query) : entry.path
    // The browser already made a history entry for a typed address: fill it rather than add one.
    if (typed && parsed && !byPath.get(parsed.path)!.tab) return navigateTo(target, 'replace')
    return parsed && byPath.get(parsed.path)!.tab ? switchTab(target) : reLaunch(target)
  }

  /** The newest overlay of the page on top (one left open on a page below is not the back button's). */
  function topOverlay(): number {
    const page = top()?.ctx ?? null
    for (let i = overlays.length - 1; i >= 0; i--) if (!overlays[i].page || overlays[i].page === page) return i
    return -1
  }

  /** Lets the back button close an overlay of the top page while it is open; call the result once it has closed. */
  function closeOnBack(close: () => void): () => void {
    const item = { close, page: top()?.ctx ?? null }
    overlays.push(item)
    return () => {
      const i = overlays.indexOf(item)
      if (i >= 0) overlays.splice(i, 1)
    }
  }

  function getCurrentPages() {
    return stack.map((e) => ({ route: e.path, options: e.query, $vm: e.ctx.vm, ctx: e.ctx }))
  }

  /** Every mounted page: tab pages kept alive, then the pages above them. */
  function mounted(): PageEntry[] {
    const list: PageEntry[] = [...tabs.values()]
    for (const e of stack) if (!e.config.tab) list.push(e)
    return list
  }

  return {
    stack,
    tabs,
    top,
    mounted,
    navigateTo,
    redirectTo,
    reLaunch,
    switchTab,
    navigateBack,
    getCurrentPages,
    preload,
    openFromAddress,
    onPopState,
    closeOnBack,
    /** Settles once every queued navigation has run. */
    idle: () => queue.then(() => undefined),
    beforeEach(h: BeforeHook) {
      before.push(h)
    },
    afterEach(h: AfterHook) {
      after.push(h)
    },
  }
}

export type Router = ReturnType<typeof createRouter>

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
