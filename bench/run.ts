/**
 * The main road's benchmark: the built app against the stand-in, in Chromium with the CPU slowed 4×.
 * It measures and prints; it asserts nothing. `npm run bench -- --runs=5 --trips=50 --cards=400`.
 */
import { existsSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'
import { chromium, type Browser, type Page } from 'playwright-core'
import { startServer, type RunningServer } from '../server/app.ts'
import { chromiumArgs, findChromium } from '../e2e/support/chromium.ts'
import { cdpOf, collectGarbage, CPU_SLOWDOWN, freshContext, memoryAfterGc, OBSERVERS, settle, slowDown, VIEWPORT, type BenchWindow, type MemoryFigures } from './browser.ts'
import { seedManyListings } from './seed.ts'
import { PAGES } from '../src/config/pages.ts'
import { entrySize, kb, median, ms, range, table, type Row } from './report.ts'

const root = fileURLToPath(new URL('..', import.meta.url))
const arg = (name: string, fallback: number) => {
  const hit = process.argv.find((a) => a.startsWith(`--${name}=`))
  const n = hit ? Number(hit.split('=')[1]) : NaN
  return Number.isFinite(n) && n > 0 ? n : fallback
}
const RUNS = arg('runs', 5)
const TRIPS = arg('trips', 50)
const CARDS = arg('cards', 400)
const SKIP_BUILD = process.argv.includes('--no-build')
const ONLY = new Set((process.argv.find((a) => a.startsWith('--only='))?.slice(7) ?? 'load,switch,scroll,memory').split(','))
const OUT = join(root, process.env.BENCH_DIST ?? 'dist-bench')
const PAGE_SIZE = 8
const HOME = '#/pages/index/index'
const LIST = '#/pages/search/searchList'
const top = (page: Page) => page.locator('.page-frame:visible')

function log(line: string): void {
  process.stderr.write(`${line}\n`)
}

async function buildAll(): Promise<void> {
  log('building the app and the baseline page…')
  await build({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'warn', build: { outDir: OUT, emptyOutDir: true } })
  await build({ configFile: join(root, 'bench/baseline/vite.config.ts'), build: { outDir: join(OUT, 'baseline') } })
}

interface LoadFigures {
  lcp: number
  tbt: number
  js: number
  css: number
  lcpElement: string
}

/** One cold load in a fresh context with the CPU slowed: largest paint, blocking time, gzip bytes of JS and CSS. */
async function coldLoad(browser: Browser, server: RunningServer, path: string, ready: string): Promise<LoadFigures> {
  const context = await freshContext(browser, server, true)
  try {
    await context.addInitScript(OBSERVERS)
    const page = await context.newPage()
    const bodies: Array<Promise<{ kind: string; bytes: number }>> = []
    page.on('response', (res) => {
      const kind = res.request().resourceType()
      if (kind !== 'script' && kind !== 'stylesheet') return
      bodies.push(res.body().then((b) => ({ kind, bytes: gzipSync(b).length }), () => ({ kind, bytes: 0 })))
    })
    const cdp = await cdpOf(page)
    await slowDown(cdp)
    await page.goto(`${server.url}/${path}`, { waitUntil: 'load' })
    await page.locator(ready).first().waitFor({ state: 'visible', timeout: 30_000 })
    await settle(page)
    const seen = await page.evaluate(() => {
      const b = (window as unknown as BenchWindow).__bench
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0
      const last = b.lcp[b.lcp.length - 1]
      // Blocking time as the lab measures it: the part of each task past 50 ms, from the first paint on.
      const tbt = b.long.filter((t) => t.start >= fcp).reduce((s, t) => s + Math.max(0, t.dur - 50), 0)
      return { lcp: last?.t ?? NaN, el: last?.el ?? '', tbt }
    })
    const sizes = await Promise.all(bodies)
    const sum = (k: string) => sizes.filter((s) => s.kind === k).reduce((n, s) => n + s.bytes, 0)
    return { lcp: seen.lcp, tbt: seen.tbt, js: sum('script'), css: sum('stylesheet'), lcpElement: seen.el }
  } finally {
    await context.close()
  }
}

/** The timeline, and what `BENCH_TRACE_MORE` adds (comma-separated, e.g. the sampling profiler's category). */
function traceCategories(): string[] {
  return ['devtools.timeline', 'disabled-by-default-devtools.timeline', ...(process.env.BENCH_TRACE_MORE ?? '').split(',').filter(Boolean)]
}

/** From a drawn result list, tap the first card; the time from the tap until the detail's title and price are drawn. */
async function pageSwitch(browser: Browser, server: RunningServer): Promise<number> {
  const context = await freshContext(browser, server, true)
  try {
    await context.addInitScript(OBSERVERS)
    const page = await context.newPage()
    const cdp = await cdpOf(page)
    await slowDown(cdp)
    await page.goto(`${server.url}/${LIST}`)
    const card = top(page).locator('[data-test=house-card]').first()
    await card.waitFor({ state: 'visible', timeout: 30_000 })
    await settle(page)
    await page.evaluate(() => {
      const w = window as unknown as { __drawn?: boolean }
      const drawn = () => {
        const frame = document.querySelector<HTMLElement>('.page-frame[data-page="pages/product/product"]')
        if (!frame || frame.getClientRects().length === 0) return false
        const title = frame.querySelector('[data-test=detail-title]')?.textContent?.trim()
        const price = frame.querySelector('[data-test=detail-price]')?.textContent?.trim()
        return !!title && !!price
      }
      const tick = () => {
        if (!drawn()) return void requestAnimationFrame(tick)
        // Marks the frame that draws them; its paint runs in the same task, after this callback.
        // eslint-disable-next-line no-console -- the trace's mark of the drawing frame
        console.timeStamp('bench-detail-drawn')
        w.__drawn = true
      }
      requestAnimationFrame(tick)
    })
    const box = await card.locator('[data-test=house-title]').boundingBox()
    if (!box) throw new Error('the first card has no box')
    await browser.startTracing(page, { categories: traceCategories() })
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
    await page.waitForFunction(() => (window as unknown as { __drawn?: boolean }).__drawn === true, undefined, { timeout: 30_000 })
    await page.waitForTimeout(200)
    const trace = await browser.stopTracing()
    if (process.env.BENCH_TRACE_SWITCH) writeFileSync(process.env.BENCH_TRACE_SWITCH, trace)
    const took = switchTime(trace)
    return took
  } finally {
    await context.close()
  }
}

interface TaskFigures {
  longest: number
  over50: number
}

interface ScrollFigures extends TaskFigures {
  /** Until the list asks for a next page at its end: the `CARDS` cards alone. */
  drawn: TaskFigures
  /** From that request on: next pages arriving at the end of the long list. */
  paging: TaskFigures
  dropped: number
  frames: number
}

interface TraceEvent {
  name: string
  ph: string
  pid: number
  tid: number
  ts: number
  dur?: number
  args?: { name?: string; data?: { message?: string; url?: string; type?: string } }
}

/**
 * From the tap to the end of the main thread's frame that draws the detail's title and price: the task
 * holding the mark also lays out, paints and hands that frame to the compositor. A task queued after the
 * frame would also count whatever the browser ran first, such as the detail's answer arriving.
 */
function switchTime(trace: Buffer): number {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents
  const mark = events.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === 'bench-detail-drawn')
  if (!mark) throw new Error('the drawing mark is missing from the trace')
  const onMain = (e: TraceEvent) => e.pid === mark.pid && e.tid === mark.tid && e.ph === 'X'
  const tap = events.find((e) => onMain(e) && e.name === 'EventDispatch' && e.args?.data?.type === 'click')
  const frame = events.find((e) => onMain(e) && e.name === 'RunTask' && e.ts <= mark.ts && e.ts + (e.dur ?? 0) >= mark.ts)
  if (!tap || !frame) throw new Error('the tap or the drawing frame is missing from the trace')
  return (frame.ts + (frame.dur ?? 0) - tap.ts) / 1000
}

const figuresOf = (tasks: TraceEvent[]): TaskFigures => {
  const durs = tasks.map((t) => (t.dur ?? 0) / 1000)
  return { longest: durs.length ? Math.max(...durs) : 0, over50: durs.filter((d) => d > 50).length }
}

/**
 * The long tasks of the page's main thread between two console time stamps, over the whole time and until
 * the first request whose address has `until` in it.
 */
function longTasks(trace: Buffer, from: string, to: string, until: string): TaskFigures & { drawn: TaskFigures; paging: TaskFigures } {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents
  const stamp = (m: string) => events.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === m)
  const a = stamp(from)
  const b = stamp(to)
  if (!a || !b) throw new Error('the scroll marks are missing from the trace')
  const tasks = events.filter((e) => e.pid === a.pid && e.tid === a.tid && e.name === 'RunTask' && e.ph === 'X' && e.ts >= a.ts && e.ts <= b.ts)
  const asked = events.find((e) => e.name === 'ResourceSendRequest' && e.ts >= a.ts && e.ts <= b.ts && e.args?.data?.url?.includes(until))
  const cut = asked ? asked.ts : b.ts
  // A scroll that never asked for a next page has no paging phase: not a phase without long tasks.
  const paging = asked ? figuresOf(tasks.filter((t) => t.ts >= cut)) : { longest: NaN, over50: NaN }
  return { ...figuresOf(tasks), drawn: figuresOf(tasks.filter((t) => t.ts < cut)), paging }
}

/** Pages the result list to `CARDS` cards, then scrolls it top to bottom with the CPU slowed. */
async function longList(browser: Browser, server: RunningServer): Promise<ScrollFigures> {
  const context = await freshContext(browser, server, true)
  try {
    const page = await context.newPage()
    const cdp = await cdpOf(page)
    await page.goto(`${server.url}/${LIST}`)
    await top(page).locator('[data-test=house-card]').first().waitFor({ state: 'visible', timeout: 30_000 })
    const body = top(page).locator('.page-body')
    const cards = top(page).locator('[data-test=house-card]')
    // Counted on the screen: the stand-in's request log is shared by every run and keeps only its newest entries.
    for (let guard = 0; (await cards.count()) < CARDS && guard < Math.ceil(CARDS / PAGE_SIZE) * 4; guard++) {
      await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      await page.waitForTimeout(60)
    }
    await settle(page, 500)
    await body.evaluate((el) => el.scrollTo({ top: 0 }))
    await page.waitForTimeout(300)
    // Paging 400 cards in seconds leaves garbage a user's minutes of paging would have had collected while idle.
    await collectGarbage(cdp)
    await slowDown(cdp)
    await settle(page, 500)
    const distance = await body.evaluate((el) => el.scrollHeight - el.clientHeight)
    const drawn = await cards.count()
    if (drawn < CARDS) throw new Error(`the result list stopped at ${drawn} cards`)
    // Resolved and used once before the trace: the first call sets up the bench's own scripts in the page,
    // a 30–50 ms task at 4× that is not the app's.
    const scroller = await body.elementHandle()
    await scroller.evaluate((el) => el.scrollTop)
    await browser.startTracing(page, { categories: traceCategories() })
    await page.evaluate(() => {
      const w = window as unknown as { __frames: number[]; __framesOn: boolean }
      w.__frames = []
      w.__framesOn = true
      const tick = (t: number) => {
        w.__frames.push(t)
        if (w.__framesOn) requestAnimationFrame(tick)
      }
      requestAnimationFrame(tick)
      // eslint-disable-next-line no-console -- the trace's mark of where the scroll starts
      console.timeStamp('bench-scroll-start')
    })
    const x = VIEWPORT.width / 2
    const y = VIEWPORT.height / 2
    for (let guard = 0; guard < 100; guard++) {
      const left = await scroller.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop)
      if (left <= 2) break
      await cdp.send('Input.synthesizeScrollGesture', { x, y, yDistance: -Math.min(left, 4000), speed: 3000, gestureSourceType: 'mouse', preventFling: true })
    }
    const frames = await page.evaluate(() => {
      const w = window as unknown as { __frames: number[]; __framesOn: boolean }
      w.__framesOn = false
      // eslint-disable-next-line no-console -- the trace's mark of where the scroll ends
      console.timeStamp('bench-scroll-end')
      return w.__frames
    })
    const trace = await browser.stopTracing()
    if (process.env.BENCH_TRACE) writeFileSync(process.env.BENCH_TRACE, trace)
    const { longest, over50, drawn: before, paging } = longTasks(trace, 'bench-scroll-start', 'bench-scroll-end', '/app/homesearch/search')
    const FRAME = 1000 / 60
    let dropped = 0
    for (let i = 1; i < frames.length; i++) dropped += Math.max(0, Math.round((frames[i] - frames[i - 1]) / FRAME) - 1)
    if (distance <= 0) throw new Error('the result list did not grow')
    return { longest, over50, drawn: before, paging, dropped, frames: frames.length + dropped }
  } finally {
    await context.close()
  }
}

/** Home → landing → result list → detail, then back three times, through the screens. */
async function roundTrip(page: Page): Promise<void> {
  await top(page).locator('[data-test=home-tile-find]').click()
  await top(page).locator('[data-test=all-houses]').click()
  await top(page).locator('[data-test=search-list] [data-test=house-card]').first().click()
  await top(page).locator('[data-test=detail-title]').waitFor()
  await top(page).locator('[data-test=detail-back]').click()
  await top(page).locator('[data-test=search-list]').waitFor()
  await page.goBack()
  await top(page).locator('[data-test=search-shop]').waitFor()
  await page.goBack()
  await top(page).locator('[data-test=home]').waitFor()
  await page.waitForTimeout(50)
}

async function memory(browser: Browser, server: RunningServer): Promise<{ first: MemoryFigures; last: MemoryFigures }> {
  const context = await freshContext(browser, server, true)
  try {
    const page = await context.newPage()
    const cdp = await cdpOf(page)
    await page.goto(`${server.url}/${HOME}`)
    await top(page).locator('[data-test=home]').waitFor()
    await settle(page, 500)
    await roundTrip(page)
    await settle(page, 500)
    const first = await memoryAfterGc(cdp)
    for (let i = 1; i < TRIPS; i++) await roundTrip(page)
    await settle(page, 500)
    const last = await memoryAfterGc(cdp)
    return { first, last }
  } finally {
    await context.close()
  }
}

async function main(): Promise<void> {
  const executablePath = findChromium()
  if (!executablePath) throw new Error('no Chromium: set CHROMIUM_PATH or put chromium on the PATH')
  if (!SKIP_BUILD || !existsSync(join(OUT, 'baseline', 'index.html'))) await buildAll()
  const server = await startServer({ port: 0, distDir: OUT })
  seedManyListings(server, CARDS + 40)
  const browser = await chromium.launch({ executablePath, args: chromiumArgs() })
  try {
    const app: LoadFigures[] = []
    const base: LoadFigures[] = []
    const switches: number[] = []
    const scrolls: ScrollFigures[] = []
    const mems: Array<{ first: MemoryFigures; last: MemoryFigures }> = []
    if (ONLY.has('load')) {
      // One load of each, not counted: the first pages after a launch pay for starting the browser's processes.
      await coldLoad(browser, server, HOME, '.page-frame:visible [data-test=home]')
      await coldLoad(browser, server, 'baseline/index.html', '[data-test=baseline-card]')
    }
    for (let run = 1; run <= RUNS; run++) {
      log(`run ${run} of ${RUNS}`)
      // The two loads alternate so drift on the machine touches both alike.
      if (ONLY.has('load')) app.push(await coldLoad(browser, server, HOME, '.page-frame:visible [data-test=home]'))
      if (ONLY.has('load')) base.push(await coldLoad(browser, server, 'baseline/index.html', '[data-test=baseline-card]'))
      if (ONLY.has('switch')) switches.push(await pageSwitch(browser, server))
      if (ONLY.has('scroll')) scrolls.push(await longList(browser, server))
      if (ONLY.has('memory')) mems.push(await memory(browser, server))
    }
    const pick = <T>(list: T[], f: (x: T) => number) => list.map(f)
    const both = (f: (x: LoadFigures) => number, fmt: (n: number) => string): Row => {
      const a = pick(app, f)
      const b = pick(base, f)
      return [fmt(median(a)) + range(a, fmt), fmt(median(b)) + range(b, fmt), (median(a) / median(b)).toFixed(2)]
    }
    const one = (xs: number[], fmt: (n: number) => string): string => fmt(median(xs)) + range(xs, fmt)
    const change = (f: (m: MemoryFigures) => number) => mems.map((m) => (f(m.last) / f(m.first) - 1) * 100)
    const pct = (n: number) => `${n >= 0 ? '+' : ''}${n.toFixed(1)} %`
    const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`
    const int = (n: number) => String(Math.round(n))
    const size = entrySize(OUT, root, PAGES[0].path)
    const lcpOf = (list: LoadFigures[]) => [...new Set(list.map((l) => l.lcpElement))].join(', ')
    log(`largest paint of the home tab: ${lcpOf(app)}; of the baseline: ${lcpOf(base)}`)
    console.log(
      table(`Main road, CPU ${CPU_SLOWDOWN}× slower, median (min–max) of ${RUNS} runs`, [
        ['Home tab cold load', 'app', 'baseline', 'app / baseline'],
        ['  largest contentful paint', ...both((l) => l.lcp, ms)],
        ['  total blocking time', ...both((l) => l.tbt, ms)],
        ['  JS transferred (gzip)', ...both((l) => l.js, kb)],
        ['  CSS transferred (gzip)', ...both((l) => l.css, kb)],
        ['Build', '', '', ''],
        ['  entry JS + CSS (gzip), limit 150 KB', kb(size.entry), '', ''],
        ['  other pages in their own chunk', `${size.ownChunks} of ${size.pages}`, '', ''],
        ['Page switch: result card → detail drawn', one(switches, ms), '', ''],
        [`Result list scrolled, ${CARDS} cards`, '', '', ''],
        [`  longest task: ${CARDS} cards / with next pages at the end`, one(pick(scrolls, (s) => s.drawn.longest), ms), one(pick(scrolls, (s) => s.longest), ms), ''],
        ['  tasks over 50 ms: the same', one(pick(scrolls, (s) => s.drawn.over50), int), one(pick(scrolls, (s) => s.over50), int), ''],
        ['  while next pages arrive: longest task / tasks over 50 ms', one(pick(scrolls, (s) => s.paging.longest), ms), one(pick(scrolls, (s) => s.paging.over50), int), ''],
        ['  dropped frames', one(pick(scrolls, (s) => s.dropped), int), `of ${int(median(pick(scrolls, (s) => s.frames)))}`, ''],
        ['Memory after forced GC', 'after 1 trip', `after ${TRIPS}`, 'change'],
        ['  JS objects (heap less compiled code)', one(pick(mems, (m) => m.first.objects), mb), one(pick(mems, (m) => m.last.objects), mb), one(change((m) => m.objects), pct)],
        ['  JS heap as Chrome counts it', one(pick(mems, (m) => m.first.heap), mb), one(pick(mems, (m) => m.last.heap), mb), one(change((m) => m.heap), pct)],
        ['  of which compiled code', one(pick(mems, (m) => m.first.code), mb), one(pick(mems, (m) => m.last.code), mb), one(change((m) => m.code), pct)],
        ['  DOM nodes', one(pick(mems, (m) => m.first.nodes), int), one(pick(mems, (m) => m.last.nodes), int), one(change((m) => m.nodes), pct)],
        ['  event listeners', one(pick(mems, (m) => m.first.listeners), int), one(pick(mems, (m) => m.last.listeners), int), one(change((m) => m.listeners), pct)],
      ]),
    )
  } finally {
    await browser.close()
    await server.close()
  }
}

main().catch((e: unknown) => {
  console.error(e)
  process.exit(1)
})
