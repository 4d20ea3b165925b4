/*
 * Runs the demonstration list's sorting, tab taps and category nesting on small literals; sorted
 * goods are compared by id, so just their order counts.
 */
import { describe, expect, it } from 'vitest'
import { demoCategories, sortDemoGoods, tapDemoTab, type DemoTab, type PriceOrder } from './demo'

/**
 * Rising price gives 2, 3, 1 and highest sales 2, 1, 3, so each sort differs from the set's own
 * order.
 */
const set = [
  { id: 1, price: 30, sales: 5 },
  { id: 2, price: 10, sales: 9 },
  { id: 3, price: 20, sales: 1 },
]

describe('demonstration goods list', () => {
  it.each<[DemoTab, PriceOrder, number[]]>([
    [0, 0, [1, 2, 3]],
    [1, 0, [2, 1, 3]],
    [2, 1, [2, 3, 1]],
    [2, 2, [1, 3, 2]],
  ])('tab %i with price order %i gives %j', (tab, order, ids) => {
    expect(sortDemoGoods(set, tab, order).map((g) => g.id)).toEqual(ids)
  })

  it('taps "价格" rising, falling, rising; a tap on the current other tab does nothing', () => {
    let state = { tab: 0 as DemoTab, order: 0 as PriceOrder }
    expect(tapDemoTab(state.tab, state.order, 0)).toBeNull()
    const orders: PriceOrder[] = []
    // Each tap feeds the next, so the order runs 0, 1, 2, 1.
    for (let i = 0; i < 3; i++) {
      state = tapDemoTab(state.tab, state.order, 2)!
      orders.push(state.order)
    }
    expect(orders).toEqual([1, 2, 1])
    expect(tapDemoTab(2, 1, 1)).toEqual({ tab: 1, order: 0 })
  })

  it('lists the categories under the parent with their own children', () => {
    // Parent 1 takes ids 2 and 4; id 3 hangs under 2.
    const flat = [
      { id: 1, pid: 0, name: 'a' },
      { id: 2, pid: 1, name: 'b' },
      { id: 3, pid: 2, name: 'c' },
      { id: 4, pid: 1, name: 'd' },
    ]
    expect(demoCategories(flat, 1).map((c) => [c.name, c.child.map((s) => s.name)])).toEqual([
      ['b', ['c']],
      ['d', []],
    ])
  })
})
