import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createPageLife, usePageLife, type PageLife } from './lifetime'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('page lifetime', () => {
  it('runs later, every and afterPaint while alive, and none of them once ended', async () => {
    const life = createPageLife()
    const seen: string[] = []
    life.later(() => seen.push('later'), 100)
    life.every(() => seen.push('every'), 40)
    life.afterPaint(() => seen.push('paint'))
    await vi.advanceTimersByTimeAsync(100)
    expect(seen.sort()).toEqual(['every', 'every', 'later', 'paint'])
    life.end()
    expect(life.alive).toBe(false)
    await vi.advanceTimersByTimeAsync(1_000)
    expect(seen).toHaveLength(4)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('ending clears what is still waiting, and a cancel clears only its own', async () => {
    const life = createPageLife()
    const a = vi.fn()
    const b = vi.fn()
    const paint = vi.fn()
    const cancelA = life.later(a, 50)
    life.later(b, 50)
    life.afterPaint(paint)
    cancelA()
    life.end()
    await vi.advanceTimersByTimeAsync(100)
    expect([a.mock.calls.length, b.mock.calls.length, paint.mock.calls.length]).toEqual([0, 0, 0])
    // Nothing new starts once the page is gone.
    life.later(a, 1)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('usePageLife ends with the component that asked for it', async () => {
    let life!: PageLife
    const tick = vi.fn()
    const Comp = defineComponent({
      setup() {
        life = usePageLife()
        life.every(tick, 10)
        return () => h('div')
      },
    })
    const w = mount(Comp)
    await vi.advanceTimersByTimeAsync(10)
    w.unmount()
    await vi.advanceTimersByTimeAsync(100)
    expect([life.alive, tick.mock.calls.length]).toEqual([false, 1])
  })
})
