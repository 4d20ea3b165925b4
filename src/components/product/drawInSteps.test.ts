import { describe, expect, it } from 'vitest'
import { effectScope, nextTick, reactive, shallowRef } from 'vue'
import { frames } from '../../../tests/support/settle'
import { useDrawnInSteps } from './drawInSteps'

const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i }))

function setup(first: Array<{ id: number }>) {
  const scope = effectScope()
  const list = shallowRef(first)
  const drawn = scope.run(() => useDrawnInSteps(() => list.value, 4))!
  return { list, drawn, scope }
}

describe('drawing a grown list in steps', () => {
  it.each([
    ['a first page is drawn whole', 0, (l: Array<{ id: number }>) => [...l, ...rows(8)], 8, 8],
    ['a next page: a step at once, the rest a step per frame', 40, (l: Array<{ id: number }>) => [...l, ...rows(10, 40)], 44, 50],
    ['a list replaced by a longer one is drawn whole', 40, () => rows(60, 100), 60, 60],
    ['a list cut short is drawn whole', 40, (l: Array<{ id: number }>) => l.slice(0, 8), 8, 8],
  ])('%s', async (_name, start, change, atOnce, atLast) => {
    const { list, drawn, scope } = setup(rows(start))
    list.value = change(list.value)
    await nextTick()
    expect(drawn.value).toBe(atOnce)
    await frames(8)
    expect(drawn.value).toBe(atLast)
    scope.stop()
  })

  it('gives each step a frame of its own, goes on from what is drawn when another page comes, and stops with its owner', async () => {
    const { list, drawn, scope } = setup(rows(40))
    list.value = [...list.value, ...rows(8, 40)]
    await nextTick()
    await frames(1)
    expect(drawn.value).toBe(44)
    list.value = [...list.value, ...rows(8, 48)]
    await nextTick()
    expect(drawn.value).toBe(48)
    await frames(2)
    expect(drawn.value).toBe(52)
    scope.stop()
    await frames(4)
    expect(drawn.value).toBe(52)
  })

  it('a list grown in place also steps', async () => {
    const { list, drawn, scope } = setup(rows(8))
    const live = reactive(rows(8))
    list.value = live
    await nextTick()
    expect(drawn.value).toBe(8)
    live.push(...rows(8, 8))
    await nextTick()
    expect(drawn.value).toBe(12)
    await frames(2)
    expect(drawn.value).toBe(16)
    scope.stop()
  })
})
