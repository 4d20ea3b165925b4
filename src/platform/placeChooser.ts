/** The map place chooser: a place picked near a centre, with its name, address and coordinates. */
import { createApp } from 'vue'
import { ENV } from '@/config/env'

/** A picked place; coordinates as the map service gives them (GCJ-02). */
export interface PlacePick {
  name: string
  address: string
  longitude: number
  latitude: number
}

export interface ChoosePlaceOptions {
  /** The centre to search around; left out when unknown. */
  longitude?: number
  latitude?: number
  /** The search text the chooser opens with. */
  keyword?: string
}

export interface PlaceChooserPort {
  /** Resolves with the picked place, or null when the user closes the chooser without one. */
  choose(opts: ChoosePlaceOptions): Promise<PlacePick | null>
}

export const PLACE_SEARCH_TIMEOUT_MS = 10_000

/** The place search failed (no answer, or a refusal of the map service). */
export class PlaceSearchFailed extends Error {
  constructor(reason: string) {
    super(`place search: ${reason}`)
    this.name = 'PlaceSearchFailed'
  }
}

interface SearchAnswer {
  status?: number
  message?: string
  data?: Array<{ title?: unknown; address?: unknown; location?: { lat?: unknown; lng?: unknown } }>
}

const usable = (n: number | undefined): n is number => typeof n === 'number' && Number.isFinite(n)

/** Places for a keyword from the map service of the settings, nearest to the centre first when one is given. */
export async function searchPlaces(keyword: string, centre: Pick<ChoosePlaceOptions, 'longitude' | 'latitude'> = {}, fetchImpl: typeof fetch = fetch): Promise<PlacePick[]> {
  const q = new URLSearchParams({ key: ENV.mapKey, keyword })
  if (usable(centre.latitude) && usable(centre.longitude)) q.set('location', `${centre.latitude},${centre.longitude}`)
  const ctl = new AbortController()
  const timer = setTimeout(() => ctl.abort(), PLACE_SEARCH_TIMEOUT_MS)
  try {
    const res = await fetchImpl(`${ENV.mapApiBase.replace(/\/+$/, '')}/place/search?${q}`, { signal: ctl.signal })
    if (!res.ok) throw new PlaceSearchFailed(`http ${res.status}`)
    const body = (await res.json()) as SearchAnswer
    if (body.status !== 0) throw new PlaceSearchFailed(body.message ?? 'refused')
    return (Array.isArray(body.data) ? body.data : []).flatMap((p) => {
      const latitude = Number(p.location?.lat)
      const longitude = Number(p.location?.lng)
      if (typeof p.title !== 'string' || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return []
      return [{ name: p.title, address: typeof p.address === 'string' ? p.address : '', longitude, latitude }]
    })
  } catch (e) {
    throw e instanceof PlaceSearchFailed ? e : new PlaceSearchFailed('unavailable')
  } finally {
    clearTimeout(timer)
  }
}

/** The browser: a search of the map service's places and a pick on the list of results, drawn over the page. */
export const browserPlaceChooser: PlaceChooserPort = {
  async choose(opts) {
    const { default: PlaceChooser } = await import('./host/PlaceChooser.vue')
    return new Promise<PlacePick | null>((resolve) => {
      const el = document.createElement('div')
      document.body.appendChild(el)
      const app = createApp(PlaceChooser, {
        keyword: opts.keyword ?? '',
        centre: { longitude: opts.longitude, latitude: opts.latitude },
        search: searchPlaces,
        onDone: (pick: PlacePick | null) => {
          app.unmount()
          el.remove()
          resolve(pick)
        },
      })
      app.mount(el)
    })
  },
}

let port: PlaceChooserPort = browserPlaceChooser

/** Swaps the place chooser (tests install a scripted fake). */
export function setPlaceChooser(p: PlaceChooserPort): void {
  port = p
}

/** Opens the place chooser; resolves with the picked place, or null when none was picked. */
export function choosePlace(opts: ChoosePlaceOptions): Promise<PlacePick | null> {
  return port.choose(opts)
}
