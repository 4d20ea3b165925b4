/*
 * Checks how the goods lists turn raw replies into marked entries and then into filter text. The
 * mark functions build unmarked copies of the reply, flipMarks changes those copies in place, and
 * the name and id functions read the marks afresh on each call. The tests therefore flip through a
 * nested array and read the result from the list that owns it.
 */
import { describe, expect, it } from 'vitest'
import { brandNameOf, flipMarks, gcIdsOf, markFilterData, markStoreClasses, offeredSubClasses, readGoodsPage, sortOptions, specNameOf } from './goodsFilter'

const e = (value: unknown, label: string) => ({ value, label, isShow: true })

describe('goods list sort options', () => {
  it('keeps the dictionary order without "店铺", values as text', () => {
    // The values mix numbers and text on purpose: 1 and "4" both have to pass through String. The
    // "店铺" entry is dropped by its label, so its value plays no part.
    const dict = { SEARCH_TYPE: [e(1, '综合'), e('4', '店铺'), e(2, '销量'), e(3, '价格')] }
    expect(sortOptions(dict)).toEqual([
      { value: '1', label: '综合', name: '综合' },
      { value: '2', label: '销量', name: '销量' },
      { value: '3', label: '价格', name: '价格' },
    ])
  })

  // Each case fails the array check in its own way: no dictionaries at all, no such key, and a key
  // that holds text.
  it.each([[undefined], [{}], [{ SEARCH_TYPE: 'x' }]])('says so when the dictionaries lack SEARCH_TYPE (%j)', (dict) => {
    expect(sortOptions(dict)).toBeNull()
  })
})

describe('store goods class marks', () => {
  // A function rather than a constant, since flipMarks writes into the entries and marks would
  // otherwise carry over between tests. The list holds a hidden sub-class in a shown class (13)
  // and a shown one in a hidden class (31).
  const classes = () =>
    markStoreClasses([
      { id: 1, className: 'A', display: true, children: [{ id: 11, className: 'a1', display: true }, { id: 12, className: 'a2', display: true }, { id: 13, className: 'a3', display: false }] },
      { id: 2, className: 'B', display: true, children: [{ id: 21, className: 'b1', display: true }] },
      { id: 3, className: 'C', display: false, children: [{ id: 31, className: 'c1', display: true }] },
    ])!

  it('joins the marked ids class by class, with no trailing comma, empty for none', () => {
    const list = classes()
    expect(gcIdsOf(list)).toBe('')
    // These are the same children arrays the list holds, so a flip made through groups is seen by
    // gcIdsOf(list).
    const groups = list.map((c) => c.children)
    // Marked in the order 21, 12, 11, yet the text comes out as 11,12,21 because it follows the
    // list and not the order of tapping.
    for (const id of [21, 12, 11]) flipMarks(groups, id)
    expect(gcIdsOf(list)).toBe('11,12,21')
    flipMarks(groups, 12)
    expect(gcIdsOf(list)).toBe('11,21')
  })

  it('offers a sub-class only when it and its class are shown', () => {
    expect(classes().map((c) => offeredSubClasses(c).map((s) => s.id))).toEqual([[11, 12], [21], []])
  })

  it('leaves the classes as they were for a reply without a list', () => {
    expect(markStoreClasses({ list: [] })).toBeNull()
  })
})

describe('category filter marks', () => {
  const data = {
    specByClass: [
      { id: 1, specName: '颜色', childrenNodes: [{ id: 1, specpValue: '黑色' }, { id: 2, specpValue: '灰色' }] },
      { id: 2, specName: '材质', childrenNodes: [{ id: 3, specpValue: '网布' }] },
    ],
    brandResults: [{ id: 1, brandName: '托瓦尼' }, { id: 2, brandName: '静坐' }],
  }

  it('sends one pair per marked value in group order and the marked brands, the same each time', () => {
    const { groups, brands } = markFilterData(data)!
    expect([specNameOf(groups), brandNameOf(brands)]).toEqual(['', ''])
    // Value 3 is marked before value 2 to show that group order decides the text.
    flipMarks(groups.map((g) => g.childrenNodes), 3)
    flipMarks(groups.map((g) => g.childrenNodes), 2)
    expect(specNameOf(groups)).toBe('颜色:灰色,材质:网布')
    expect(specNameOf(groups)).toBe('颜色:灰色,材质:网布')
    expect(brandNameOf(brands)).toBe('')
    flipMarks([brands], 2)
    flipMarks([brands], 1)
    expect(brandNameOf(brands)).toBe('托瓦尼,静坐')
  })

  it('starts every group, value and brand unmarked, and gives nothing for a reply without data', () => {
    const marked = markFilterData(data)!
    expect([...marked.groups, ...marked.groups.flatMap((g) => g.childrenNodes), ...marked.brands].every((x) => x.isChice === false)).toBe(true)
    expect(markFilterData(undefined)).toBeNull()
  })
})

describe('mall goods page', () => {
  // A missing count gives a NaN total, which tells "not stated" apart from 0; toEqual counts NaN
  // as equal to NaN.
  it.each([
    [{ code: 200, data: [{ id: 1 }], count: 4 }, { items: [{ id: 1 }], total: 4 }],
    [{ code: 200, data: null }, { items: [], total: NaN }],
    [{ code: 500, msg: 'x' }, null],
  ])('reads %j', (reply, slice) => {
    expect(readGoodsPage(reply)).toEqual(slice)
  })
})
