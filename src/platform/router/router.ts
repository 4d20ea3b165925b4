import { APP_SETTINGS } from '@/config/pages'
import { browserHistory, createHistorySync, type HistoryState } from './history'
import { createOverlays } from './overlays'
import { createPageStack, record } from './stack'
import { buildUrl, parseUrl, urlOfHash, type ParsedUrl } from './url'
import type { AfterHook, BeforeHook, PageEntry, RouterOptions } from './types'

/** The four ways to open a page. */
export type NavigationKind = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'

/** What a kind of navigation does once it may go: where its page comes from and what it does to the stack. */
interface NavigationStep {
  /** The page to show; `kept` when it is a tab page already open. */
  open(target: ParsedUrl): Promise<{ page: PageEntry; kept: boolean }>
  /** Goes back to the history's first entry before the stack changes, as every page but the new one closes. */
  rewind: boolean
  /** Puts the page on the stack and tells the pages it covers or closes. */
  place(page: PageEntry, from: PageEntry | undefined, kept: boolean): void
  /** The address of the page shown. */
  address(page: PageEntry): string
}

/** The page stack behind the page kit's navigation, with the address bar and the back button kept in step. */
export function createRouter(opts: RouterOptions) {
  const pages = createPageStack(opts)
  const { stack, tabs, top } = pages
  const history = createHistorySync(opts.history ? browserHistory : null)
  const overlays = createOverlays(() => top()?.ctx ?? null)
  const before: BeforeHook[] = []
  const after: AfterHook[] = []
  let queue: Promise<unknown> = Promise.resolve()

  function serial<T>(job: () => Promise<T>): Promise<T> {
    const run = queue.then(job, job)
    queue = run.catch(() => undefined)
    return run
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

  const made = async (target: ParsedUrl) => ({ page: await pages.make(target.path, target.query), kept: false })
  const fullAddress = (page: PageEntry) => buildUrl(page.path, page.query)

  const steps: Record<NavigationKind, NavigationStep> = {
    navigateTo: {
      open: made,
      rewind: false,
      place(page, from) {
        from?.ctx.emit('hide')
        stack.push(page)
      },
      address: fullAddress,
    },
    redirectTo: {
      open: made,
      rewind: false,
      place(page, from) {
        if (from) {
          stack.pop()
          if (from.config.tab) from.ctx.emit('hide')
        }
        stack.push(page)
      },
      address: fullAddress,
    },
    reLaunch: {
      open: made,
      rewind: true,
      place(page) {
        stack.splice(0, stack.length)
        tabs.clear()
        if (page.config.tab) tabs.set(page.path, page)
        stack.push(page)
      },
      address: fullAddress,
    },
    switchTab: {
      async open(target) {
        const kept = tabs.get(target.path)
        if (kept) return { page: kept, kept: true }
        const page = await pages.make(target.path, target.query)
        tabs.set(page.path, page)
        return { page, kept: false }
      },
      rewind: true,
      place(page, from, kept) {
        const wasTab = stack[0]?.config.tab ? stack[0] : undefined
        stack.splice(0, stack.length, page)
        if (wasTab && wasTab !== page) wasTab.ctx.emit('hide')
        if (kept && from !== page) page.ctx.emit('show')
      },
      // A tab page's address carries no query: the tab is the same page whatever it was first opened with.
      address: (page) => buildUrl(page.path, {}),
    },
  }

  /** The one navigation step: the url checked, the hooks asked, the page opened, the stack and the address changed, the hooks told. */
  function navigate(kind: NavigationKind, url: string, mode: 'push' | 'replace' = kind === 'navigateTo' ? 'push' : 'replace'): Promise<void> {
    const target = pages.resolve(url)
    if (!target) return Promise.reject(new Error(`page not found: ${url}`))
    const tab = pages.isTab(target.path)
    if (kind === 'switchTab' && !tab) return Promise.reject(new Error(`not a tab page: ${url}`))
    // A tab page opened any other way than a relaunch is a tab switch.
    if (tab && kind !== 'reLaunch') kind = 'switchTab'
    const step = steps[kind]
    return serial(async () => {
      const from = top()
      if (!before.every((h) => h({ url: target.path, query: target.query }, record(from)) !== false)) return
      const { page, kept } = await step.open(target)
      if (step.rewind) await history.moveTo(0)
      step.place(page, from, kept)
      history.write(step.address(page), stack.length - 1, kind === 'navigateTo' ? mode : 'replace')
      finish(page, from)
    })
  }

  async function popTo(depth: number, fromHistory: boolean) {
    const from = top()
    if (!from || depth >= stack.length - 1) return
    if (!fromHistory) await history.moveTo(depth)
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
          const page = await pages.make(pages.entry.path, {})
          stack.splice(0, stack.length, page)
          tabs.set(page.path, page)
          history.write(pages.entry.path, stack.length - 1, 'replace')
          finish(page, only)
        }
        return
      }
      await popTo(Math.max(0, stack.length - 1 - Math.max(1, delta)), false)
    })
  }

  /** The browser's back or forward button, or an address typed into the bar. */
  function onPopState(state: HistoryState | null, hash: string) {
    if (history.landed()) return
    const depth = history.arrived(state)
    const below = depth >= 0 && depth < stack.length - 1
    if (below && overlays.closeNewest()) {
      // As a phone's back gesture: the overlay closes and the page stays, so step the address forward again.
      void serial(() => history.moveTo(stack.length - 1))
      return
    }
    if (below) {
      void serial(() => popTo(depth, true))
      return
    }
    const url = urlOfHash(hash)
    const cur = top()
    if (cur && url === buildUrl(cur.path, cur.query)) return
    void openFromAddress(url, true)
  }

  /** Opens what the address bar names; an unknown page or a malformed query opens the entry page. */
  function openFromAddress(url: string, typed = false): Promise<void> {
    let parsed: ParsedUrl | null = null
    try {
      const p = parseUrl(url, true)
      if (pages.isListed(p.path)) parsed = p
    } catch {
      parsed = null
    }
    const target = parsed ? buildUrl(parsed.path, parsed.query) : pages.entry.path
    const tab = !!parsed && pages.isTab(parsed.path)
    // The browser already made a history entry for a typed address: fill it rather than add one.
    if (typed && parsed && !tab) return navigate('navigateTo', target, 'replace')
    return navigate(tab ? 'switchTab' : 'reLaunch', target)
  }

  return {
    stack,
    tabs,
    top,
    mounted: pages.mounted,
    navigateTo: (url: string, mode: 'push' | 'replace' = 'push') => navigate('navigateTo', url, mode),
    redirectTo: (url: string) => navigate('redirectTo', url),
    reLaunch: (url: string) => navigate('reLaunch', url),
    switchTab: (url: string) => navigate('switchTab', url),
    navigateBack,
    getCurrentPages: pages.getCurrentPages,
    preload: pages.preload,
    openFromAddress,
    onPopState,
    closeOnBack: overlays.closeOnBack,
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
