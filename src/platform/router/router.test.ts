/*
 * Runs createRouter against small made-up pages, mostly with PageHost mounted so that the pages'
 * hooks fire as the stack changes. setup returns a router, a log its pages share, and settle,
 * which a test awaits before it reads what the pages did. No router here gets the history option,
 * so the browser's history stays untouched and the back button is played by calling onPopState
 * with a depth. The preload test mounts nothing and counts loader calls instead.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createRouter, type Router } from './router'
import { onHide, onLoad, onReady, onShow, onUnload } from '../page'
import PageHost from '../host/PageHost.vue'
import type { PageConfig } from '@/config/pages'

/**
 * Order matters: the first page is the entry page that openFromAddress falls back to. The last one
 * is listed but gets no loader in setup, which leads the router to the fallback.
 */
const PAGES: PageConfig[] = [
  { path: 'pages/index/index', title: '', tab: true },
  { path: 'pages/a/a', title: 'A' },
  { path: 'pages/b/b', title: 'B' },
  { path: 'pages/c/c', title: 'C' },
  { path: 'pages/user/user', title: '我的', tab: true },
  { path: 'pages/none/none', title: 'none' },
]

/**
 * Every page writes to the same array, so the log also shows the order of hooks between pages.
 */
function tracedPage(name: string, log: string[]) {
  return defineComponent({
    setup() {
      // show registered before load on purpose: load must still run first
      onShow(() => log.push(`${name}:show`))
      onLoad((q) => log.push(`${name}:load ${JSON.stringify(q)}`))
      onReady(() => log.push(`${name}:ready`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      return () => h('div', { class: 'page-' + name }, name)
    },
  })
}

async function setup() {
  const log: string[] = []
  const loaders = Object.fromEntries(
    PAGES.filter((p) => p.path !== 'pages/none/none').map((p) => {
      // The middle segment names the page in the log: 'pages/a/a' gives 'a'.
      const name = p.path.split('/')[1]
      return [p.path, async () => ({ default: tracedPage(name, log) })]
    }),
  )
  const router = createRouter({ pages: PAGES, loaders, fallback: defineComponent({ render: () => h('p', '该页面暂未开放') }) })
  const wrapper = mount(PageHost, { props: { router }, global: { stubs: { 'van-nav-bar': true, 'van-pull-refresh': true } } })
  // idle covers the queued navigations only; the ticks after it let Vue render the changed stack,
  // which is when new pages set up and register their hooks.
  const settle = async () => {
    await router.idle()
    await nextTick()
    await nextTick()
  }
  return { log, router, wrapper, settle }
}

const paths = (r: Router) => r.stack.map((e) => e.path)

describe('page stack', () => {
  it('runs load, show, ready in order; hides the page below and shows it again on return', async () => {
    const { log, router, settle } = await setup()
    await router.reLaunch('/pages/index/index')
    await settle()
    await router.navigateTo('/pages/a/a?id=7')
    await settle()
    // index:hide precedes a:load because navigateTo emits hide before it pushes the new page, and
    // that page sets up only when rendered.
    expect(log).toEqual(['index:load {}', 'index:show', 'index:ready', 'index:hide', 'a:load {"id":"7"}', 'a:show', 'a:ready'])
    // Emptied in place, as the mounted pages hold this very array.
    log.length = 0
    await router.navigateBack()
    await settle()
    // popTo emits show itself, while unload follows once the host has dropped the page. No second
    // load or ready: index stayed mounted below.
    expect(log).toEqual(['index:show', 'a:unload'])
    expect(paths(router)).toEqual(['pages/index/index'])
  })

  it('redirect replaces the top; relaunch closes every page', async () => {
    const { log, router, settle } = await setup()
    await router.reLaunch('/pages/index/index')
    await router.navigateTo('/pages/a/a')
    await router.redirectTo('/pages/b/b')
    await settle()
    expect(paths(router)).toEqual(['pages/index/index', 'pages/b/b'])
    expect(log).toContain('a:unload')
    await router.reLaunch('/pages/c/c')
    await settle()
    expect(paths(router)).toEqual(['pages/c/c'])
    expect(log).toContain('b:unload')
    expect(log).toContain('index:unload')
  })

  it('goes back by n over a tab page and keeps the pages below mounted with their state', async () => {
    const { router, settle, wrapper } = await setup()
    await router.switchTab('/pages/user/user')
    await router.navigateTo('/pages/a/a')
    await router.navigateTo('/pages/b/b')
    await router.navigateTo('/pages/c/c')
    await settle()
    // One frame for each page on the stack: the tab page plus a, b and c.
    expect(wrapper.findAll('.page-frame')).toHaveLength(4)
    // With four pages open the target depth is 4 - 1 - 2 = 1, so the two lowest remain.
    await router.navigateBack(2)
    await settle()
    expect(paths(router)).toEqual(['pages/user/user', 'pages/a/a'])
    // 2 - 1 - 9 is below zero and is clamped to 0: going back too far stops at the bottom page.
    await router.navigateBack(9)
    await settle()
    expect(paths(router)).toEqual(['pages/user/user'])
  })

  it('keeps tab pages alive across tab switches and closes pages above', async () => {
    const { log, router, settle } = await setup()
    await router.switchTab('/pages/index/index')
    await router.navigateTo('/pages/a/a')
    await router.switchTab('/pages/user/user')
    await settle()
    expect(paths(router)).toEqual(['pages/user/user'])
    expect(log).toContain('a:unload')
    log.length = 0
    await router.switchTab('/pages/index/index')
    await settle()
    // index is still in tabs, so it is shown again without a load or ready, and user is hidden,
    // not unloaded.
    expect(log).toEqual(['user:hide', 'index:show'])
    expect(router.tabs.size).toBe(2)
  })

  it('draws the fallback for a listed page without a screen and rejects an unknown path', async () => {
    const { router, settle, wrapper } = await setup()
    await router.reLaunch('/pages/none/none')
    await settle()
    expect(wrapper.text()).toContain('该页面暂未开放')
    // An unlisted path is refused before the navigation is queued, unlike a listed page without a
    // loader.
    await expect(router.navigateTo('/pages/zzz/zzz')).rejects.toThrow()
  })

  it('calls the after hook with the page left, absent at the first navigation', async () => {
    const { router, settle } = await setup()
    const seen: Array<[string | undefined, string | undefined, boolean | undefined]> = []
    // The third value is about the page opened, not the one left.
    router.afterEach((to, from) => seen.push([to.url, from.url, to.isTabBar]))
    await router.reLaunch('/pages/index/index')
    await router.navigateTo('/pages/a/a')
    await router.navigateBack()
    await settle()
    expect(seen).toEqual([
      ['pages/index/index', undefined, true],
      ['pages/a/a', 'pages/index/index', false],
      ['pages/index/index', 'pages/a/a', true],
    ])
  })

  it('opens the entry page for an unknown address or a malformed query', async () => {
    const { router, settle } = await setup()
    // In turn: an unlisted path, a listed path whose query fails the strict parse, and an empty
    // path. Each ends in a relaunch of the entry page.
    for (const addr of ['pages/zzz/zzz?a=1', 'pages/a/a?k=%E5%ZZ', '']) {
      await router.openFromAddress(addr)
      await settle()
      expect(paths(router)).toEqual(['pages/index/index'])
    }
    // The query is decoded, rebuilt and parsed again on the way, so the & must be escaped once
    // more or the value would be lost.
    await router.openFromAddress('pages/a/a?k=%26')
    await settle()
    expect(router.top()!.query).toEqual({ k: '&' })
  })
})

describe('back button over an overlay', () => {
  it('closes the top page\'s newest overlay and keeps the page; the next back leaves the page', async () => {
    const { router, settle } = await setup()
    await router.openFromAddress('pages/index/index')
    await router.navigateTo('/pages/a/a')
    await settle()
    const closed: string[] = []
    // Both overlays are tied to the page on top at this moment, hence the settled navigation
    // before them.
    router.closeOnBack(() => closed.push('drawer'))
    router.closeOnBack(() => closed.push('picker'))
    router.onPopState({ app: 1, depth: 0 }, '#/pages/index/index')
    await settle()
    expect([closed, paths(router)]).toEqual([['picker'], ['pages/index/index', 'pages/a/a']])
    // The same popstate again: the stack still has two pages, so depth 0 is still below the top.
    router.onPopState({ app: 1, depth: 0 }, '#/pages/index/index')
    await settle()
    expect([closed, paths(router)]).toEqual([['picker', 'drawer'], ['pages/index/index', 'pages/a/a']])
    router.onPopState({ app: 1, depth: 0 }, '#/pages/index/index')
    await settle()
    expect(paths(router)).toEqual(['pages/index/index'])
  })

  it('leaves an overlay of a page below alone, and one closed by its page no longer takes a back', async () => {
    const { router, settle } = await setup()
    await router.openFromAddress('pages/index/index')
    await router.navigateTo('/pages/a/a')
    await settle()
    const closed: string[] = []
    const release = router.closeOnBack(() => closed.push('sheet'))
    router.closeOnBack(() => closed.push('drawer of a'))
    await router.navigateTo('/pages/b/b')
    await settle()
    // Page b is on top and owns no overlay, so depth 1 of a three-page stack simply pops it.
    router.onPopState({ app: 1, depth: 1 }, '#/pages/a/a')
    await settle()
    expect([closed, paths(router)]).toEqual([[], ['pages/index/index', 'pages/a/a']])
    release()
    // With a on top again, its remaining overlay takes the back.
    router.onPopState({ app: 1, depth: 0 }, '#/pages/index/index')
    await settle()
    expect(closed).toEqual(['drawer of a'])
  })
})

describe('preload', () => {
  it('loads a page\'s code once, when idle or when first opened; a failed load is tried again; an unknown or fileless page loads nothing', async () => {
    const calls: Record<string, number> = { 'pages/a/a': 0, 'pages/b/b': 0 }
    let bFails = true
    const page = defineComponent({ render: () => h('div') })
    const loaders = {
      'pages/index/index': async () => ({ default: page }),
      'pages/a/a': async () => {
        calls['pages/a/a']++
        return { default: page }
      },
      'pages/b/b': async () => {
        // Counted before the throw, so a failed attempt shows in the total too.
        calls['pages/b/b']++
        if (bFails) throw new Error('chunk failed')
        return { default: page }
      },
    }
    const router = createRouter({ pages: PAGES, loaders, fallback: page })
    const a = router.preload('/pages/a/a?id=1')
    // preload has not started the loader by the time it returns.
    expect(calls['pages/a/a']).toBe(0)
    // Leading slash and query don't matter: both urls name one path and share one load.
    await Promise.all([a, router.preload('pages/a/a')])
    expect(calls['pages/a/a']).toBe(1)
    // The loader throws here, yet the preload must still resolve or this await would fail the
    // test.
    await router.preload('/pages/b/b')
    bFails = false
    await router.preload('/pages/b/b')
    await router.preload('/pages/b/b')
    // One failed load and one good one; the third preload finds the code already there.
    expect(calls['pages/b/b']).toBe(2)
    await expect(router.preload('/pages/none/none')).resolves.toBeUndefined()
    await expect(router.preload('/pages/zzz/zzz')).resolves.toBeUndefined()
    await router.navigateTo('/pages/a/a')
    expect(router.top()!.path).toBe('pages/a/a')
    // Code once loaded is kept: opening the page again runs no import, preloaded or not.
    await router.navigateTo('/pages/a/a')
    await router.navigateTo('/pages/b/b')
    await router.navigateTo('/pages/b/b')
    expect(calls).toEqual({ 'pages/a/a': 1, 'pages/b/b': 2 })
  })
})
