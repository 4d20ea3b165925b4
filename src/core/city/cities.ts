import type { CityInfo } from '@/types'

/** One letter group of the city picker. */
export interface CityGroup {
  firstName: string
  list: CityInfo[]
}

export interface CityIndex {
  letters: string[]
  groups: CityGroup[]
}

/** Files cities under their index letter; letters and groups keep the order of first appearance (the service's order decides). */
export function groupCities(list: readonly CityInfo[]): CityIndex {
  const byLetter = new Map<string, CityGroup>()
  for (const city of list) {
    const letter = String(city.firstName ?? '')
    let group = byLetter.get(letter)
    if (!group) {
      group = { firstName: letter, list: [] }
      byLetter.set(letter, group)
    }
    group.list.push(city)
  }
  const groups = [...byLetter.values()]
  return { letters: groups.map((g) => g.firstName), groups }
}

export interface CitySearch {
  /** The location block and the letter groups show when there is no search. */
  showLocation: boolean
  results: CityInfo[]
}

/**
 * Cities whose name begins with the trimmed text, in list order; the text is taken literally.
 * An empty text, or no list yet, is no search at all.
 */
export function searchCities(list: readonly CityInfo[] | null | undefined, text: string): CitySearch {
  if (!text || !list || list.length === 0) return { showLocation: true, results: [] }
  const needle = text.trim()
  return { showLocation: false, results: list.filter((c) => String(c.areaName ?? '').startsWith(needle)) }
}

/** Puts a city at the front of the chosen list, dropping its earlier place. */
export function pushVisited(visited: readonly CityInfo[], city: CityInfo): CityInfo[] {
  return [city, ...visited.filter((c) => String(c.id) !== String(city.id))]
}
