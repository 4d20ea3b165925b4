/*
 * Checks how the search controls and a city record become request bodies, and how raw query and
 * sort values are read. The body cases lay partial controls over one shared baseline and build
 * each body with and without a city, so the optional city id is tested beside the fields that are
 * always present. The remaining cases feed malformed cities, class values and sort names to the
 * helpers directly.
 */
import { describe, expect, it } from 'vitest'
import type { CityInfo } from '@/types'
import { classifyIdOf, orderTypeOf, recommendBody, searchBody, SORT_OPTIONS, type SearchControls } from './body'

/**
 * Shared by the cases below and spread only shallowly, so its arrays must not be mutated in place.
 */
const start: SearchControls = { orderType: '', keyword: '', startArea: '', endArea: '', styleList: [], installList: [], page: 1, classifyId: null }
const beijing: CityInfo = { id: 110100000000, areaName: '北京市', firstName: 'B' }

describe('searchBody', () => {
  // Rows name just the fields they care about, because toMatchObject ignores extra keys; the key
  // checks in the body cover the rest.
  it.each<[string, Partial<SearchControls>, Record<string, unknown>]>([
    ['opened for class 7 without a word', { classifyId: 7 }, { homeName: '', publishClassifyId: 7, orderType: '', page: 1, limit: 8 }],
    ['opened with a word and no class', { keyword: 'a b' }, { homeName: 'a b', publishClassifyId: null }],
    ['a word with query characters travels whole', { keyword: 'a&b=c#d' }, { homeName: 'a&b=c#d' }],
    ['a chosen sort', { orderType: 4 }, { orderType: 4, page: 1 }],
    ['area texts without a confirm', { startArea: '50', endArea: '200', orderType: 1 }, { startGeneralArea: '50', endGeneralArea: '200', orderType: 1 }],
    ['confirmed styles and facilities on a later page', { styleList: [2, 5], installList: [1], page: 3 }, { styleList: [2, 5], installList: [1], page: 3, limit: 8 }],
  ])('%s', (_name, controls, expected) => {
    const c = { ...start, ...controls }
    const withCity = searchBody(c, beijing)
    const without = searchBody(c, undefined)
    expect(withCity).toMatchObject({ ...expected, homeCityId: 110100000000 })
    expect(without).toMatchObject(expected)
    // The key itself must be absent: one present with the value undefined would still fail here.
    expect(without).not.toHaveProperty('homeCityId')
    // Always the same ten fields, nine without a city.
    expect(Object.keys(withCity).sort()).toEqual(
      ['orderType', 'homeName', 'homeCityId', 'startGeneralArea', 'endGeneralArea', 'styleList', 'installList', 'page', 'limit', 'publishClassifyId'].sort(),
    )
    expect(Object.keys(without)).toHaveLength(9)
  })

  // The casts push malformed values past the type checker, as a stored record may not match its
  // type.
  it.each<[string, unknown]>([
    ['a record without an id', { areaName: '北京市', firstName: 'B' }],
    ['text that is no record', 'beijing'],
    ['nothing', null],
  ])('leaves the city out for %s', (_name, city) => {
    expect(searchBody(start, city as CityInfo)).not.toHaveProperty('homeCityId')
    expect(recommendBody(city as CityInfo)).toEqual({ page: 1, limit: 1000 })
  })

  it('does not share its lists with the controls', () => {
    // A fresh styleList keeps the later push out of the baseline's array.
    const c = { ...start, styleList: [1] }
    const body = searchBody(c, beijing)
    c.styleList.push(2)
    expect(body.styleList).toEqual([1])
  })

  it('asks the recommendations of the stored city', () => {
    expect(recommendBody(beijing)).toEqual({ page: 1, limit: 1000, homeCityId: 110100000000 })
  })
})

describe('query and sort values', () => {
  // Blank text needs its own check before conversion, since Number('') is 0, not NaN; ' 12 ' is
  // trimmed and gives 12.
  it.each<[unknown, number | null]>([
    ['7', 7],
    [' 12 ', 12],
    ['', null],
    ['abc', null],
    [undefined, null],
  ])('reads the class %j as %j', (raw, expected) => {
    expect(classifyIdOf(raw)).toBe(expected)
  })

  it('maps every sheet name to its number, in the sheet order', () => {
    expect(SORT_OPTIONS.map((o) => [o.name, orderTypeOf(o.name)])).toEqual([
      ['价格升序', 1],
      ['价格降序', 2],
      ['浏览量升序', 3],
      ['浏览量降序', 4],
    ])
    // An unlisted name finds no row, so the fallback applies instead of undefined.
    expect(orderTypeOf('综合排序')).toBe('')
  })
})
