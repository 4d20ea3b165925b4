import { ENV } from '@/config/env'
import { APP_SETTINGS } from '@/config/pages'
import { storage as deviceStorage, type KeyValueStorage } from './storage'
import { onIdle } from './idle'
import type { Tracker } from '@/core/tracking/tracker'
import type { TrackDeviceFields, TrackRecord } from '@/types'

/** A visitor id is kept for a day, then a new one is made. */
export const VISITOR_ID_TTL_MS = 24 * 60 * 60 * 1000

/** What the page tracker needs of the host to record and send its records. */
export interface TrackingHelpers {
  /** A new record of device and app fields for one upload. */
  browserData(): TrackDeviceFields
  /** Sends one record to the tracking endpoint; the outcome is not reported. */
  uploadDate(record: TrackRecord): void
  /** Makes a new visitor id and stores it under `Uuid` with its renewal time. */
  setUuid(): void
}

type FetchLike = (url: string, init: RequestInit) => Promise<unknown>

export interface TrackingHelperOptions {
  storage?: KeyValueStorage
  /** The tracking endpoint, read at each upload. */
  url?: () => string
  now?: () => number
  fetch?: FetchLike
  randomId?: () => string
  /** When a record goes out; by default once the browser is idle. */
  later?: (job: () => void) => void
}

const waiting = new Set<() => void>()
let flushOnHide = false

/**
 * Runs a job once the browser is idle (within a second at most), so an upload never delays drawing the
 * page it records; a page being hidden or closed sends what is still waiting.
 */
export function whenIdle(job: () => void): void {
  if (typeof window === 'undefined') return job()
  if (!flushOnHide) {
    flushOnHide = true
    addEventListener('pagehide', () => {
      for (const run of [...waiting]) run()
    })
  }
  let done = false
  const run = () => {
    if (done) return
    done = true
    waiting.delete(run)
    job()
  }
  waiting.add(run)
  onIdle(run, 1000)
}

function randomUuid(): string {
  const c = globalThis.crypto
  if (c && typeof c.randomUUID === 'function') return c.randomUUID()
  const bytes = new Uint8Array(16)
  if (c && typeof c.getRandomValues === 'function') c.getRandomValues(bytes)
  else for (let i = 0; i < 16; i++) bytes[i] = Math.floor(Math.random() * 256)
  bytes[6] = (bytes[6] & 0x0f) | 0x40
  bytes[8] = (bytes[8] & 0x3f) | 0x80
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`
}

function deviceFields(store: KeyValueStorage): TrackDeviceFields {
  const fields: TrackDeviceFields = {
    an: APP_SETTINGS.name,
    av: APP_SETTINGS.versionName,
    pf: ENV.env.platform,
  }
  if (typeof navigator !== 'undefined') {
    fields.ua = navigator.userAgent
    fields.lang = navigator.language
  }
  if (typeof screen !== 'undefined') fields.sr = `${screen.width}x${screen.height}`
  if (typeof window !== 'undefined') {
    fields.vp = `${window.innerWidth}x${window.innerHeight}`
    fields.dpr = window.devicePixelRatio || 1
  }
  const cs = store.get('clientSource')
  if (typeof cs === 'number') fields.cs = cs
  return fields
}

/** The browser's tracking helpers; every part can be swapped for a test. */
export function createTrackingHelpers(opts: TrackingHelperOptions = {}): TrackingHelpers {
  const store = opts.storage ?? deviceStorage
  const url = opts.url ?? (() => ENV.trackUrl)
  const now = opts.now ?? Date.now
  const randomId = opts.randomId ?? randomUuid
  const send: FetchLike | undefined = opts.fetch ?? (typeof fetch === 'function' ? (u, i) => fetch(u, i) : undefined)
  const later = opts.later ?? whenIdle
  return {
    browserData: () => deviceFields(store),
    uploadDate(record) {
      const target = url()
      if (!send || !/^https?:\/\//i.test(target)) return
      let body: string
      try {
        // Fixed now: the record may change before it goes out.
        body = JSON.stringify(record)
      } catch {
        return
      }
      later(() => {
        try {
          // Plain text keeps the post a simple request, so an endpoint on another host needs no preflight;
          // keepalive lets the record of a page being left go out while the next one loads.
          void send(target, {
            method: 'POST',
            body,
            headers: { 'Content-Type': 'text/plain;charset=UTF-8' },
            mode: 'no-cors',
            credentials: 'omit',
            keepalive: true,
          }).catch(() => undefined)
        } catch {
          // a failed upload is lost without a word to the user
        }
      })
    },
    setUuid() {
      try {
        store.set('Uuid', { id: randomId(), tiem: now() + VISITOR_ID_TTL_MS })
      } catch {
        // no storage: the next navigation tries again
      }
    },
  }
}

export const trackingHelpers: TrackingHelpers = createTrackingHelpers()

declare module 'vue' {
  interface ComponentCustomProperties {
    /** The page tracker. */
    $Sedstore: Tracker
  }
}
