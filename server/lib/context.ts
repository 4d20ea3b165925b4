import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import type { Request, Response, Router } from 'express'
import type { AuthStore } from './auth.ts'

export interface LoggedRequest {
  seq: number
  time: number
  method: string
  path: string
  query: Record<string, unknown>
  body: unknown
  /** The raw `token` header, as the app sent it. */
  token?: string
  headers: Record<string, string | string[] | undefined>
}

export type FaultKind = 'slow' | 'busy' | 'expired' | 'failed'

export interface Fault {
  path: string
  method?: string
  kind: FaultKind
  /** busy: 450 to 454 or 505; failed: a refused reply code (HTTP 500 when absent). */
  code?: number
  /** slow: how long to hold the reply (past the app's 10 s time-out by default). */
  delayMs?: number
  /** How many replies it applies to (1 by default). */
  times?: number
}

export type UpgradeHandler = (req: IncomingMessage, socket: Duplex, head: Buffer) => void

/** What every route module receives. */
export interface ServerContext {
  /** Requests received under /tovani, oldest first. */
  log: LoggedRequest[]
  faults: Fault[]
  auth: AuthStore
  /** Called on reset so a module can seed its state again. */
  onReset(fn: () => void): void
  /** Web socket endpoints by path, e.g. "/ws". */
  upgrades: Map<string, UpgradeHandler>
  /** The server's own origin once it listens, e.g. http://127.0.0.1:5173. */
  origin(): string
  /** Files uploaded to the stand-in, by name: small ones in memory, large ones on disk under `uploadDir`. */
  files: Map<string, { type: string; data?: Buffer; path?: string }>
  /** A directory of this run for uploaded files; removed when the server closes. */
  uploadDir: string
  /** Stops background work (timers, brokers) when the server closes. */
  onClose(fn: () => void | Promise<void>): void
  /** Records received at the tracking endpoint, oldest first (set by the tracking route). */
  tracked?: Array<Record<string, unknown>>
}

/** A route module: registers its paths on the /tovani router (or `root` for paths outside it). */
export type RouteModule = (api: Router, ctx: ServerContext, root: Router) => void

export function ok(res: Response, extra: Record<string, unknown> = {}, code = 0): void {
  res.json({ code, msg: 'success', ...extra })
}

export function refuse(res: Response, msg: string, code = 500, extra: Record<string, unknown> = {}): void {
  res.json({ code, msg, ...extra })
}

/** A request's JSON body as a record; anything else reads as an empty one. */
export function bodyOf(req: Request): Record<string, unknown> {
  const b: unknown = req.body
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Record<string, unknown>) : {}
}

/** A body field as trimmed text: numbers as their digits, anything else empty. */
export function str(v: unknown): string {
  return typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : ''
}

export function param(req: Request, name: string): string {
  const v = (req.params as Record<string, string | undefined>)[name]
  return v === undefined ? '' : String(v)
}
