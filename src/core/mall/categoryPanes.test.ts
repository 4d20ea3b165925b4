/*
 * Pins the edges of blocks built from heights, and the index an offset picks.
 */
import { describe, expect, it } from 'vitest'
import { blockAt, blockBounds } from './categoryPanes'

describe('category panes', () => {
  const bounds = blockBounds([300, 200, 400, 100])

  it('stacks the blocks', () => {
    expect(bounds).toEqual([
      { top: 0, bottom: 300 },
      { top: 300, bottom: 500 },
      { top: 500, bottom: 900 },
      { top: 900, bottom: 1000 },
    ])
  })

  // 500 equals the third block's top, so it picks 2; 5000 passes every top and stays at 3.
  it.each([
    [0, 0],
    [299, 0],
    [499, 1],
    [500, 2],
    [501, 2],
    [5000, 3],
  ])('at offset %i highlights block %i', (offset, index) => {
    expect(blockAt(bounds, offset)).toBe(index)
  })
})
