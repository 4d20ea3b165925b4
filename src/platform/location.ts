import { ENV } from '@/config/env'
import { wgs84ToGcj02 } from './gcj02'

/** The address a position was geocoded to. */
export interface GeoAddress {
  province?: string
  city?: string
  district?: string
  street?: string
  /** The whole address as one line. */
  address?: string
}

/** One location fix in GCJ-02 coordinates, with its geocoded address when asked for. */
export interface LocationFix {
  type: 'gcj02'
  latitude: number
  longitude: number
  accuracy?: number
  address?: GeoAddress
}

/** How a failed fix is reported: a text that holds "auth deny" when the user refused access. */
export interface LocationFailure {
  errMsg: string
}

/**
 * The permission facility's answer for location: absent or 1 granted, 0 not asked yet, -1 refused,
 * 2 the system's location service is off; a record with `code` when the check itself failed.
 */
export type PermissionAnswer = number | { code: number | string; message?: string } | undefined

export interface LocationPort {
  /** One fix in GCJ-02 coordinates; with `geocode` the address comes with it. Rejects with a LocationFailure. */
  getLocation(opts?: { geocode?: boolean }): Promise<LocationFix>
  /** The location permission as the host knows it. */
  checkPermission(): Promise<PermissionAnswer>
}

/** Time-outs of one fix and of one geocoding request. */
export const FIX_TIMEOUT_MS = 10_000
export const GEOCODE_TIMEOUT_MS = 10_000

function failure(text: string): LocationFailure {
  return { errMsg: `getLocation:fail ${text}` }
}

function currentPosition(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
    if (!geo) return reject(failure('location unavailable'))
    geo.getCurrentPosition(resolve, (e) => reject(failure(e.code === e.PERMISSION_DENIED ? 'auth deny' : e.message || 'position unavailable')), {
      enableHighAccuracy: false,
      timeout: FIX_TIMEOUT_MS,
      maximumAge: 60_000,
    })
  })
}

interface ReverseAnswer {
  status?: number
  message?: string
  result?: { address?: string; component?: GeoAddress }
}

/** Reverse geocoding through the map service of the settings; the key travels only in the request. */
export async function reverseGeocode(latitude: number, longitude: number, fetchImpl: typeof fetch = fetch): Promise<GeoAddress> {
  const url = `${ENV.mapApiBase.replace(/\/+$/, '')}/geocode/reverse?key=${encodeURIComponent(ENV.mapKey)}&location=${encodeURIComponent(`${latitude},${longitude}`)}`
  const ctl = new AbortController()
  const timer = setTimeout(() => ctl.abort(), GEOCODE_TIMEOUT_MS)
  try {
    const res = await fetchImpl(url, { signal: ctl.signal })
    if (!res.ok) throw failure(`geocode http ${res.status}`)
    const body = (await res.json()) as ReverseAnswer
    if (body.status !== 0 || !body.result) throw failure(`geocode ${body.message ?? 'refused'}`)
    return { ...body.result.component, address: body.result.address }
  } catch (e) {
    if (e && typeof e === 'object' && 'errMsg' in e) throw e
    throw failure('geocode unavailable')
  } finally {
    clearTimeout(timer)
  }
}

const PERMISSION: Record<string, number> = { granted: 1, prompt: 0, denied: -1 }

/** The browser: its geolocation (WGS-84) converted to GCJ-02, the map service for addresses, the Permissions API. */
export const browserLocation: LocationPort = {
  async getLocation(opts = {}) {
    const pos = await currentPosition()
    const p = wgs84ToGcj02({ latitude: pos.coords.latitude, longitude: pos.coords.longitude })
    const fix: LocationFix = { type: 'gcj02', latitude: p.latitude, longitude: p.longitude, accuracy: pos.coords.accuracy }
    if (opts.geocode) fix.address = await reverseGeocode(p.latitude, p.longitude)
    return fix
  },
  async checkPermission() {
    try {
      if (typeof navigator === 'undefined' || !navigator.permissions) return undefined
      const status = await navigator.permissions.query({ name: 'geolocation' })
      return PERMISSION[status.state]
    } catch {
      return undefined
    }
  },
}

let port: LocationPort = browserLocation

/** Swaps the location facility (tests install a scripted fake). */
export function setLocationPort(p: LocationPort): void {
  port = p
}

/** One fix in GCJ-02 coordinates, with the address when `geocode` is set. */
export function getLocation(opts?: { geocode?: boolean }): Promise<LocationFix> {
  return port.getLocation(opts)
}

/** The location permission. */
export function checkLocationPermission(): Promise<PermissionAnswer> {
  return port.checkPermission()
}
