import { describe, expect, it } from 'vitest'
import type { CityInfo } from '@/types'
import { groupCities, pushVisited, searchCities } from './cities'

const city = (id: number, areaName: string, firstName: string): CityInfo => ({ id, areaName, firstName })

// Deliberately not sorted: the service's order decides letters, groups and results.
const LIST: CityInfo[] = [
  city(1, '北京市', 'B'),
  city(2, '重庆市', 'C'),
  city(3, '北海市', 'B'),
  city(4, '阿坝藏族羌族自治州', 'A'),
  city(5, '成都市', 'C'),
  city(6, '(测试)新区', 'C'),
  city(7, '保定市', 'B'),
]

describe('groupCities', () => {
  it('files cities under their letter in order of first appearance, each group in list order', () => {
    const { letters, groups } = groupCities(LIST)
    expect(letters).toEqual(['B', 'C', 'A'])
    expect(groups.map((g) => [g.firstName, g.list.map((c) => c.id)])).toEqual([
      ['B', [1, 3, 7]],
      ['C', [2, 5, 6]],
      ['A', [4]],
    ])
  })

  it('gives no letters and no groups for an empty list', () => {
    expect(groupCities([])).toEqual({ letters: [], groups: [] })
  })
})

describe('searchCities', () => {
  it.each<[string, string, number[], boolean]>([
    ['empty text shows the location block', '', [], true],
    ['a first character lists every name beginning with it, in list order', '北', [1, 3], false],
    ['blanks around the text are trimmed', '  成都 ', [5], false],
    ['only blanks lists every city, without groups', '   ', [1, 2, 3, 4, 5, 6, 7], false],
    ['a Latin reading finds nothing', 'beijing', [], false],
    ['initials find nothing', 'BJ', [], false],
    ['only the beginning of a name matches', '京', [], false],
    ['"(" is taken literally', '(', [6], false],
    ['a full name finds itself', '保定市', [7], false],
  ])('%s', (_name, text, ids, showLocation) => {
    const found = searchCities(LIST, text)
    expect(found.results.map((c) => c.id)).toEqual(ids)
    expect(found.showLocation).toBe(showLocation)
  })

  it('treats a search before the list arrived as no search', () => {
    expect(searchCities(null, '北')).toEqual({ showLocation: true, results: [] })
  })
})

describe('pushVisited', () => {
  it('puts the chosen city first and keeps each city once', () => {
    let v: CityInfo[] = []
    for (const c of [LIST[0], LIST[1], { ...LIST[0], id: '1' }]) v = pushVisited(v, c)
    expect(v.map((c) => String(c.id))).toEqual(['1', '2'])
  })
})
