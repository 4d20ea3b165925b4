import type { Component } from 'vue'
import type { PageContext, PageQuery } from '../page'
import type { PageConfig } from '@/config/pages'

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
