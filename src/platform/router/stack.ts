import { markRaw, shallowReactive, type Component } from 'vue'
import { PageContext, type PageQuery } from '../page'
import { buildUrl, parseUrl, type ParsedUrl } from './url'
import { createPageCode } from './code'
import type { PageEntry, RouteRecord, RouterOptions } from './types'

/** The record the navigation hooks get of a page; an empty one for no page. */
export function record(entry: PageEntry | undefined): RouteRecord {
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

/** The page stack: pages below the top stay mounted; tab pages stay mounted once opened. */
export function createPageStack(opts: Pick<RouterOptions, 'pages' | 'loaders' | 'fallback' | 'onLoadFailed'>) {
  const byPath = new Map(opts.pages.map((p) => [p.path, p]))
  const stack = shallowReactive<PageEntry[]>([])
  const tabs = shallowReactive(new Map<string, PageEntry>())
  const code = createPageCode(opts.loaders, opts.onLoadFailed)
  let seq = 0

  /** A new entry of a listed page, its code loaded. */
  async function make(path: string, query: PageQuery): Promise<PageEntry> {
    const config = byPath.get(path)!
    const component: Component = code.has(path) ? await code.load(path) : opts.fallback
    return {
      key: ++seq,
      path,
      query,
      config,
      component: markRaw(component),
      ctx: new PageContext(path, query, config.title),
    }
  }

  const top = (): PageEntry | undefined => stack[stack.length - 1]

  return {
    stack,
    tabs,
    top,
    make,
    /** The page list's first page, where the app starts. */
    entry: opts.pages[0],
    /** The url's page and query when it names a listed page. */
    resolve(url: string): ParsedUrl | null {
      const parsed = parseUrl(url)
      return byPath.has(parsed.path) ? parsed : null
    },
    isListed: (path: string): boolean => byPath.has(path),
    isTab: (path: string): boolean => !!byPath.get(path)?.tab,
    /** Loads a page's code while the browser is idle, so that a later tap opens it without fetching and running it first. */
    preload(url: string): Promise<void> {
      const { path } = parseUrl(url)
      return byPath.has(path) ? code.preload(path) : Promise.resolve()
    },
    /** Every mounted page: tab pages kept alive, then the pages above them. */
    mounted(): PageEntry[] {
      const list: PageEntry[] = [...tabs.values()]
      for (const e of stack) if (!e.config.tab) list.push(e)
      return list
    },
    getCurrentPages() {
      return stack.map((e) => ({ route: e.path, options: e.query, $vm: e.ctx.vm, ctx: e.ctx }))
    },
  }
}

export type PageStack = ReturnType<typeof createPageStack>
