/*
 * Checks the map of page loaders against the configured page list: the entry page must be ready
 * without waiting for a chunk, and no loader may exist for a path outside the list.
 */
import { describe, expect, it } from 'vitest'
import { PAGES } from '@/config/pages'
import { pageLoaders } from './routes'

describe('page loaders', () => {
  it('the entry page of the page list is the one that comes with the app; the others load on demand', async () => {
    expect(PAGES[0].path).toBe('pages/index/index')
    let settled = false
    const loading = pageLoaders[PAGES[0].path]().then(() => (settled = true))
    // An already resolved promise settles within these microtask turns.
    await Promise.resolve()
    await Promise.resolve()
    expect(settled).toBe(true)
    await loading
    expect(pageLoaders['pages/product/product']).toBeTypeOf('function')
    expect(Object.keys(pageLoaders).filter((k) => k === PAGES[0].path)).toHaveLength(1)
  })

  it('every loader is a page of the page list, so no page-local part becomes a route', () => {
    const paths = new Set(PAGES.map((p) => p.path))
    expect(Object.keys(pageLoaders).filter((k) => !paths.has(k))).toEqual([])
  })
})
