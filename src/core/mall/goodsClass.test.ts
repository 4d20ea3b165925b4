/*
 * Exercises the class page's helpers on literal entries, chips and adverts: which class is shown,
 * which advert positions are asked for, what an answer yields and where a tap leads.
 */
import { describe, expect, it } from 'vitest'
import { advertFromType, advertPositions, advertTarget, advertsOf, chooseChip, currentEntry, type ClassEntry } from './goodsClass'

/**
 * Builds an entry without rows, unmarked and with no position code unless a case passes them.
 */
const entry = (value: number, active = 0, advPosEnc = ''): ClassEntry => ({ label: `类${value}`, value, active, advPosEnc, children: [] })

describe('goods class page', () => {
  it('takes the last active entry, keeps the one held when none is active', () => {
    const held = entry(9)
    expect(currentEntry([entry(1, 1), entry(2), entry(3, 1)], held)?.value).toBe(3)
    // toBe demands the held object itself, not an equal copy.
    expect(currentEntry([entry(1), entry(2)], held)).toBe(held)
    expect(currentEntry([entry(1)], null)).toBeNull()
  })

  it.each([
    [entry(1, 1, 'AP_1'), '["AP_1"]'],
    [entry(1, 1, ''), '[]'],
    [null, '[]'],
  ])('asks the adverts of %j as %s', (e, text) => {
    expect(advertPositions(e)).toBe(text)
  })

  // The middle case gives 2 rather than 3, because the second position's advert is left out.
  it.each([
    [[], 0],
    [[{ advertMapList: [{ id: 1 }, { id: 2 }] }, { advertMapList: [{ id: 3 }] }], 2],
    [null, 0],
  ])('takes the adverts of the first position of %j', (data, n) => {
    expect(advertsOf(data)).toHaveLength(n)
  })

  it('gives the tapped chip its goods and takes them from the others of its row', () => {
    // chooseChip finds the tapped chip by object identity, so b has to be the very object in
    // children; an equal copy would leave the whole row unmarked.
    const a = { label: 'a', value: 1, active: 1, classDataInfo: [{ id: 1 }] }
    const b = { label: 'b', value: 2, active: 0, classDataInfo: [] }
    const row = chooseChip({ label: 'r', value: 10, children: [a, b] }, b, [{ id: 7 }])
    expect(row.children).toEqual([
      { label: 'a', value: 1, active: 0, classDataInfo: [] },
      { label: 'b', value: 2, active: 1, classDataInfo: [{ id: 7 }] },
    ])
  })

  // Types 4, 6 and 8 share one branch, where acType picks the page; type 5 reaches the default and
  // gives null.
  it.each([
    [{ adType: 1, adTypeValue: '5 6' }, '/pages/product/product?id=5%206'],
    [{ adType: 2, adTypeValue: 9 }, '/pageA/store/storeHome?storeId=9'],
    [{ adType: 4, adTypeValue: 3, acType: 2 }, '/pages/activity/collage?id=3'],
    [{ adType: 6, adTypeValue: 3, acType: 3 }, '/pages/activity/SecKil?id=3'],
    [{ adType: 8, adTypeValue: 3, acType: 1 }, '/pages/activity/activity?id=3'],
    [{ adType: 5, adTypeValue: 3 }, null],
  ])('leads the advert %j to %s', (ad, url) => {
    expect(advertTarget(ad)).toBe(url)
  })

  it.each([
    ['ios', 3],
    ['android', 2],
    ['other', undefined],
  ])('counts a click from %s with fromType %s', (system, from) => {
    expect(advertFromType(system)).toBe(from)
  })
})
