import type { ServiceReply } from '@/types'
import { codeOf } from '@/core/reply'

/** One entry of the area services: a province, a city or an area. */
export interface RegionRecord {
  id: number | string
  areaName: string
  [field: string]: unknown
}

export type RegionReply = ServiceReply & { list?: RegionRecord[] }

/** The three level requests the columns are loaded from. */
export interface RegionSource {
  provinces(): Promise<RegionReply>
  cities(provinceId: number | string): Promise<RegionReply>
  areas(cityId: number | string): Promise<RegionReply>
}

export type RegionLevel = 'province' | 'city' | 'area'

export interface RegionColumnsState {
  provinces: RegionRecord[]
  cities: RegionRecord[]
  areas: RegionRecord[]
  /** Chosen index of each column. */
  index: [number, number, number]
  /** Id of the province the city column was loaded for, and of the city the area column was loaded for. */
  citiesOf: string | null
  areasOf: string | null
  /** Level requests still out. */
  pending: number
}

export interface RegionChoice {
  province: RegionRecord
  city: RegionRecord
  area: RegionRecord
}

export interface RegionColumnsOptions {
  source: RegionSource
  /** Called on every state change. */
  onChange?: (state: RegionColumnsState) => void
  /** Called with a refused reply or a failed request of a level. */
  onFailure?: (level: RegionLevel, failure: unknown) => void
}

const key = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const clamp = (i: number, list: unknown[]) => Math.min(i, Math.max(list.length - 1, 0))

function findIndex(list: RegionRecord[], id: unknown): number {
  const k = key(id)
  return list.findIndex((r) => key(r.id) === k)
}

/**
 * The three region columns of the province/city/area picker.
 * A column answer is applied only while it is still for the current selection; later answers win.
 */
export function createRegionColumns(opts: RegionColumnsOptions) {
  const state: RegionColumnsState = {
    provinces: [],
    cities: [],
    areas: [],
    index: [0, 0, 0],
    citiesOf: null,
    areasOf: null,
    pending: 0,
  }
  // One ticket per column: a reply whose ticket is no longer the latest is dropped.
  const tickets = { province: 0, city: 0, area: 0 }
  const changed = () => opts.onChange?.(state)

  async function ask(level: RegionLevel, send: () => Promise<RegionReply>): Promise<RegionRecord[] | null> {
    const ticket = ++tickets[level]
    state.pending++
    changed()
    let list: RegionRecord[] | null = null
    try {
      const reply = await send()
      if (ticket !== tickets[level]) return null
      if (codeOf(reply) === 0 && Array.isArray(reply.list)) list = reply.list
      else opts.onFailure?.(level, reply)
    } catch (e) {
      if (ticket === tickets[level]) opts.onFailure?.(level, e)
    } finally {
      state.pending--
      changed()
    }
    return list
  }

  const provinceAt = () => state.provinces[state.index[0]]
  const cityAt = () => state.cities[state.index[1]]

  async function loadAreas(city: RegionRecord | undefined, presetArea?: unknown): Promise<void> {
    if (!city) {
      // A city-less province: nothing to ask, and any area request still out is no longer wanted.
      tickets.area++
      state.areas = []
      state.index[2] = 0
      state.areasOf = null
      changed()
      return
    }
    const list = await ask('area', () => opts.source.areas(city.id))
    if (!list) return
    state.areas = list
    const found = presetArea === undefined ? -1 : findIndex(list, presetArea)
    state.index[2] = presetArea === undefined ? 0 : found >= 0 ? found : clamp(state.index[2], list)
    state.areasOf = key(city.id)
    changed()
  }

  async function loadCities(province: RegionRecord | undefined, preset?: { city: unknown; area: unknown }): Promise<boolean> {
    if (!province) return false
    // A newer city column makes every area answer still out stale.
    tickets.area++
    const list = await ask('city', () => opts.source.cities(province.id))
    if (!list) return false
    state.cities = list
    const found = preset ? findIndex(list, preset.city) : -1
    state.index[1] = !preset ? 0 : found >= 0 ? found : clamp(state.index[1], list)
    state.citiesOf = key(province.id)
    changed()
    await loadAreas(cityAt(), preset ? preset.area : undefined)
    return true
  }

  // With nothing out, a column whose load failed goes back to the entry its neighbour's list belongs to.
  function reconcile(): void {
    if (state.pending > 0) return
    if (state.citiesOf !== null && state.citiesOf !== key(provinceAt()?.id)) {
      const p = findIndex(state.provinces, state.citiesOf)
      if (p >= 0) state.index[0] = p
    }
    if (state.areasOf !== null && state.areasOf !== key(cityAt()?.id)) {
      const c = findIndex(state.cities, state.areasOf)
      if (c >= 0) state.index[1] = c
    }
    changed()
  }

  async function loadPreset(preset: readonly unknown[]): Promise<void> {
    tickets.city++
    tickets.area++
    const list = await ask('province', () => opts.source.provinces())
    if (list) {
      state.provinces = list
      const found = findIndex(list, preset[0])
      state.index[0] = found >= 0 ? found : clamp(state.index[0], list)
      changed()
      // The cities asked for are those of the province the column shows, so the columns always belong together.
      await loadCities(provinceAt(), { city: preset[1], area: preset[2] })
    }
    reconcile()
  }

  return {
    state,

    /** Loads the three levels down the preset ids; an id not found leaves its column where it was. */
    loadPreset,

    /** The user turned the province column: its cities and the areas of the first of them, both columns back at the top. */
    async selectProvince(i: number): Promise<void> {
      if (!state.provinces[i] || (i === state.index[0] && state.citiesOf === key(state.provinces[i].id))) return
      state.index[0] = i
      state.index[1] = 0
      state.index[2] = 0
      changed()
      await loadCities(state.provinces[i])
      reconcile()
    },

    /** The user turned the city column: its areas, the area column back at the top. */
    async selectCity(i: number): Promise<void> {
      if (!state.cities[i] || (i === state.index[1] && state.areasOf === key(state.cities[i].id))) return
      state.index[1] = i
      state.index[2] = 0
      changed()
      await loadAreas(state.cities[i])
      reconcile()
    },

    selectArea(i: number): void {
      if (!state.areas[i]) return
      state.index[2] = i
      changed()
    },

    /** Asks again for a level whose load failed, so confirming can succeed. */
    async retry(preset: readonly unknown[] = []): Promise<void> {
      if (state.pending > 0) return
      if (state.provinces.length === 0) return loadPreset(preset)
      if (state.citiesOf !== key(provinceAt()?.id)) await loadCities(provinceAt())
      else if (state.areasOf !== key(cityAt()?.id)) await loadAreas(cityAt())
      reconcile()
    },

    /** The chosen province, city and area, or null while they do not belong together (a level still loading or failed). */
    choice(): RegionChoice | null {
      const province = provinceAt()
      const city = cityAt()
      const area = state.areas[state.index[2]]
      if (state.pending > 0 || !province || !city || !area) return null
      if (state.citiesOf !== key(province.id) || state.areasOf !== key(city.id)) return null
      return { province, city, area }
    },
  }
}

export type RegionColumns = ReturnType<typeof createRegionColumns>
