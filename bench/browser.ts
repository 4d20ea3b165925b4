import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core'
import type { RunningServer } from '../server/app.ts'

export const VIEWPORT = { width: 390, height: 844 }
/** The slowdown that stands in for a mid-range phone. */
export const CPU_SLOWDOWN = 4

/** A fresh context (empty cache), signed in as the seeded tenant when `signedIn`. */
export async function freshContext(browser: Browser, server: RunningServer, signedIn: boolean): Promise<BrowserContext> {
  const origins = []
  if (signedIn) {
    const auth = server.ctx.auth
    const seed = auth.users.find((u) => u.id === 1001)
    if (!seed) throw new Error('the stand-in has no seeded tenant')
    const issued = auth.issue(seed.id)
    const { password: _password, payPassword: _pay, ...user } = seed
    origins.push({
      origin: server.url,
      localStorage: [
        { name: 'token', value: JSON.stringify({ accesstoken: issued.accesstoken, refeshtoken: issued.refeshtoken }) },
        { name: 'hasLogin', value: 'true' },
        { name: 'userInfo', value: JSON.stringify(user) },
      ],
    })
  }
  const context = await browser.newContext({
    baseURL: server.url,
    viewport: VIEWPORT,
    deviceScaleFactor: 1,
    locale: 'zh-CN',
    serviceWorkers: 'block',
    storageState: { cookies: [], origins },
  })
  // tsx keeps function names through a helper the functions sent to the page would miss there.
  await context.addInitScript('globalThis.__name = globalThis.__name || ((f) => f)')
  return context
}

export async function cdpOf(page: Page): Promise<CDPSession> {
  return page.context().newCDPSession(page)
}

export async function slowDown(cdp: CDPSession, rate = CPU_SLOWDOWN): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
}

/** Collects paint, largest-paint and long-task entries from the first byte on. */
export const OBSERVERS = `(() => {
  const b = (window.__bench = { lcp: [], long: [] })
  try {
    new PerformanceObserver((l) => { for (const e of l.getEntries()) b.lcp.push({ t: e.startTime, size: e.size, el: e.element ? (e.element.tagName + '.' + (e.element.className || '')) : (e.url || '') }) })
      .observe({ type: 'largest-contentful-paint', buffered: true })
    new PerformanceObserver((l) => { for (const e of l.getEntries()) b.long.push({ start: e.startTime, dur: e.duration }) })
      .observe({ type: 'longtask', buffered: true })
  } catch (e) { b.error = String(e) }
})()`

export interface BenchWindow {
  __bench: { lcp: Array<{ t: number; size: number; el: string }>; long: Array<{ start: number; dur: number }>; error?: string }
}

/** Waits until nothing has been fetched for `quietMs` and no long task ran in that time. */
export async function settle(page: Page, quietMs = 1000, capMs = 15_000): Promise<void> {
  let last = Date.now()
  const bump = () => {
    last = Date.now()
  }
  page.on('request', bump)
  page.on('requestfinished', bump)
  page.on('requestfailed', bump)
  const until = Date.now() + capMs
  try {
    while (Date.now() < until) {
      await page.waitForTimeout(200)
      const lastLong = await page.evaluate(() => {
        const w = window as unknown as Partial<BenchWindow>
        const l = w.__bench?.long ?? []
        const e = l[l.length - 1]
        return e ? performance.now() - (e.start + e.dur) : Infinity
      })
      if (Date.now() - last >= quietMs && lastLong >= quietMs) return
    }
  } finally {
    page.off('request', bump)
    page.off('requestfinished', bump)
    page.off('requestfailed', bump)
  }
}

/** Forces garbage collection twice (the second catches what the first freed to finalisers). */
export async function collectGarbage(cdp: CDPSession): Promise<void> {
  await cdp.send('HeapProfiler.enable')
  await cdp.send('HeapProfiler.collectGarbage')
  await new Promise((r) => setTimeout(r, 100))
  await cdp.send('HeapProfiler.collectGarbage')
}

export interface MemoryFigures {
  /** What Chrome counts as JS heap in use: objects and the code V8 compiled for them. */
  heap: number
  /** Live JS objects alone (strings, objects, arrays, closures, shapes), from a heap snapshot. */
  objects: number
  /** The code V8 compiled, from the same snapshot: it grows as hot functions are optimised. */
  code: number
  nodes: number
  listeners: number
}

// Node kinds of a heap snapshot that are the page's own JS data; compiled code and the browser's native records are left out.
const JS_KINDS = new Set(['object', 'closure', 'array', 'string', 'concatenated string', 'sliced string', 'regexp', 'number', 'symbol', 'bigint', 'object shape', 'hidden'])

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }
  nodes: number[]
}

/** Bytes of live JS objects and of compiled code: code grows as V8 optimises hot functions, which is not a leak. */
async function jsObjectBytes(cdp: CDPSession): Promise<{ objects: number; code: number }> {
  const chunks: string[] = []
  const take = (e: { chunk: string }) => chunks.push(e.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take)
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', take)
  }
  const snap = JSON.parse(chunks.join('')) as Snapshot
  const fields = snap.snapshot.meta.node_fields
  const kinds = snap.snapshot.meta.node_types[0]
  const width = fields.length
  const kindAt = fields.indexOf('type')
  const sizeAt = fields.indexOf('self_size')
  let objects = 0
  let code = 0
  for (let i = 0; i < snap.nodes.length; i += width) {
    const kind = kinds[snap.nodes[i + kindAt]]
    if (JS_KINDS.has(kind)) objects += snap.nodes[i + sizeAt]
    else if (kind === 'code') code += snap.nodes[i + sizeAt]
  }
  return { objects, code }
}

/** JS heap in use, live JS objects, DOM nodes (detached ones too) and event listeners, after a forced collection. */
export async function memoryAfterGc(cdp: CDPSession): Promise<MemoryFigures> {
  await collectGarbage(cdp)
  await cdp.send('Performance.enable')
  const { metrics } = await cdp.send('Performance.getMetrics')
  const get = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN
  const counters = await cdp.send('Memory.getDOMCounters')
  const { objects, code } = await jsObjectBytes(cdp)
  return { heap: get('JSHeapUsedSize'), objects, code, nodes: counters.nodes, listeners: counters.jsEventListeners }
}
