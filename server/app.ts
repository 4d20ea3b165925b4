import http from 'node:http'
import { readdirSync, existsSync, mkdtempSync, rmSync } from 'node:fs'
import { networkInterfaces, tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import type { AddressInfo } from 'node:net'
import express, { type NextFunction, type Request, type Response } from 'express'
import { AuthStore, EXPIRED_MSG } from './lib/auth.ts'
import type { Fault, LoggedRequest, RouteModule, ServerContext, UpgradeHandler } from './lib/context.ts'
import { redact } from './lib/redact.ts'

const here = dirname(fileURLToPath(import.meta.url))

export interface StartOptions {
  port?: number
  host?: string
  /** The built app to serve at "/". */
  distDir?: string
  /** Print each request to the console. */
  verbose?: boolean
  /** Serve the test control endpoints under /__control (fault injection, request log, reset); only tests ask for them. */
  control?: boolean
}

export interface RunningServer {
  url: string
  port: number
  ctx: ServerContext
  reset(): void
  close(): Promise<void>
}

const LOG_CAP = 5000

/** Starts the stand-in service: the back-end under /tovani, sockets, tracking, files and the built app. */
export async function startServer(opts: StartOptions = {}): Promise<RunningServer> {
  const app = express()
  const resets: Array<() => void> = []
  const closers: Array<() => void | Promise<void>> = []
  let origin = ''
  let seq = 0
  const ctx: ServerContext = {
    log: [],
    faults: [],
    auth: new AuthStore(),
    onReset: (fn) => resets.push(fn),
    upgrades: new Map<string, UpgradeHandler>(),
    origin: () => origin,
    files: new Map(),
    uploadDir: mkdtempSync(join(tmpdir(), 'tovani-uploads-')),
    onClose: (fn) => closers.push(fn),
  }
  closers.push(() => rmSync(ctx.uploadDir, { recursive: true, force: true }))
  const reset = () => {
    ctx.log.length = 0
    ctx.faults.length = 0
    ctx.auth.reset()
    for (const fn of resets) fn()
  }

  app.disable('x-powered-by')
  // Not strict: a few requests send a bare JSON text as the whole body (the points order's pay check).
  app.use(express.json({ limit: '5mb', strict: false }))
  app.use(express.urlencoded({ extended: true }))
  app.use(express.text({ type: 'text/*' }))

  // Test control: fault injection, the request log and a reset. Only a test run has them, and only from a
  // same-site caller, so a page elsewhere cannot reset or read a running stand-in.
  app.use('/__control', (req: Request, res: Response, next: NextFunction) => {
    if (!opts.control) return void res.status(404).json({ code: 404, msg: 'not found' })
    if (req.headers['sec-fetch-site'] === 'cross-site' || (req.headers.origin && req.headers.origin !== origin)) {
      return void res.status(403).json({ code: 403, msg: 'forbidden' })
    }
    next()
  })
  const control = express.Router()
  control.post('/next', (req, res) => {
    const f = req.body as Fault
    if (!f?.path || !f.kind) return void res.status(400).json({ error: 'path and kind are required' })
    ctx.faults.push({ times: 1, ...f })
    res.json({ ok: true })
  })
  control.get('/log', (req, res) => {
    const path = typeof req.query.path === 'string' ? req.query.path : undefined
    const rows = path ? ctx.log.filter((r) => r.path === path || r.path.startsWith(path + '?')) : ctx.log
    res.json(rows.map((r) => redact(r)))
  })
  control.post('/reset', (_req, res) => {
    reset()
    res.json({ ok: true })
  })
  control.post('/expire', (req, res) => {
    const token = (req.body as { accesstoken?: string })?.accesstoken
    if (token) ctx.auth.expire(token)
    res.json({ ok: true })
  })
  app.use('/__control', control)

  const api = express.Router()
  api.use((req: Request, res: Response, next: NextFunction) => {
    const tokenHeader = req.headers['token']
    const rec: LoggedRequest = {
      seq: ++seq,
      time: Date.now(),
      method: req.method,
      path: req.path,
      query: { ...(req.query as Record<string, unknown>) },
      body: req.body,
      token: Array.isArray(tokenHeader) ? tokenHeader[0] : tokenHeader,
      headers: { ...req.headers },
    }
    ctx.log.push(rec)
    if (ctx.log.length > LOG_CAP) ctx.log.shift()
    if (opts.verbose) console.log(`${req.method} /tovani${req.path}`)
    const i = ctx.faults.findIndex((f) => f.path === req.path && (!f.method || f.method.toUpperCase() === req.method))
    if (i < 0) return next()
    const f = ctx.faults[i]
    if (!f.times || --f.times <= 0) ctx.faults.splice(i, 1)
    switch (f.kind) {
      case 'slow': {
        const t = setTimeout(next, f.delayMs ?? 11_000)
        res.on('close', () => clearTimeout(t))
        return
      }
      case 'busy':
        return void res.json({ code: f.code ?? 450, msg: '系统繁忙', message: '系统繁忙，请稍后再试' })
      case 'expired':
        return void res.json({ code: 401, msg: EXPIRED_MSG })
      case 'failed':
        if (f.code === undefined) return void res.status(500).json({ code: 500, msg: '服务器错误' })
        return void res.json({ code: f.code, msg: '请求被拒绝' })
    }
  })
  api.get('/health', (_req, res) => res.json({ code: 0, msg: 'success', data: { ok: true } }))

  const root = express.Router()
  for (const mod of await loadRouteModules()) mod(api, ctx, root)
  app.use('/tovani', api)
  app.use(root)

  app.get('/files/:name', (req, res) => {
    const f = ctx.files.get(req.params.name)
    if (!f) return void res.status(404).end()
    if (f.path) return void res.type(f.type).sendFile(f.path)
    res.type(f.type).send(f.data)
  })
  const fixturesPublic = join(here, 'fixtures', 'public')
  if (existsSync(fixturesPublic)) app.use('/oss', express.static(fixturesPublic, { maxAge: '1h' }))
  const dist = opts.distDir ?? join(here, '..', 'dist')
  if (existsSync(dist)) {
    app.use(express.static(dist, { index: 'index.html' }))
    // Share links are the app itself under the share path; the page to open rides in the hash.
    app.get(['/share', '/share/'], (_req, res) => res.sendFile(join(dist, 'index.html')))
  }

  // Unknown paths and failures answer in the service's own shape; Express's default page would show a stack trace.
  app.use((_req: Request, res: Response) => void res.status(404).json({ code: 404, msg: 'not found' }))
  app.use((err: unknown, _req: Request, res: Response, next: NextFunction) => {
    if (res.headersSent) return next(err)
    const status = httpStatusOf(err)
    if (status >= 500) console.error(`stand-in error: ${err instanceof Error ? err.message : String(err)}`)
    res.status(status).json({ code: status, msg: status === 413 ? '请求内容过大' : status < 500 ? '请求格式错误' : '服务器错误' })
  })

  const server = http.createServer(app)
  server.on('upgrade', (req, socket, head) => {
    const path = (req.url ?? '').split('?')[0]
    const h = ctx.upgrades.get(path)
    if (h) h(req, socket, head)
    else socket.destroy()
  })
  await new Promise<void>((resolve) => server.listen(opts.port ?? 0, opts.host ?? '127.0.0.1', resolve))
  const port = (server.address() as AddressInfo).port
  origin = `http://${reachableHost(opts.host)}:${port}`
  reset()
  return {
    url: origin,
    port,
    ctx,
    reset,
    async close() {
      for (const fn of closers) await fn()
      server.closeAllConnections()
      await new Promise<void>((resolve) => server.close(() => resolve()))
    },
  }
}

/** The host other devices reach us by: on every interface, the machine's own network address, so seeded picture addresses work on a phone too. */
function reachableHost(host: string | undefined): string {
  if (!host) return '127.0.0.1'
  if (host !== '0.0.0.0' && host !== '::') return host.includes(':') ? `[${host}]` : host
  const outside = Object.values(networkInterfaces())
    .flat()
    .find((a) => a && a.family === 'IPv4' && !a.internal)
  return outside?.address ?? '127.0.0.1'
}

function httpStatusOf(err: unknown): number {
  const s = (err as { status?: unknown; statusCode?: unknown } | null)?.status ?? (err as { statusCode?: unknown } | null)?.statusCode
  return typeof s === 'number' && s >= 400 && s < 600 ? s : 500
}

async function loadRouteModules(): Promise<RouteModule[]> {
  const dir = join(here, 'routes')
  if (!existsSync(dir)) return []
  const files = readdirSync(dir)
    .filter((f) => /\.ts$/.test(f) && !/\.test\.ts$/.test(f))
    .sort()
  const mods: RouteModule[] = []
  for (const f of files) {
    const m = (await import(pathToFileURL(join(dir, f)).href)) as { default?: RouteModule }
    if (typeof m.default === 'function') mods.push(m.default)
  }
  return mods
}
