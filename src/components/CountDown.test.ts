import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import CountDown from './CountDown.vue'

afterEach(() => vi.useRealTimers())

describe('CountDown', () => {
  it('is time up at once for no time left', () => {
    const w = mount(CountDown, { props: { ms: 0 } })
    expect(w.emitted('timeup')).toHaveLength(1)
    expect(w.text()).toBe('0天00:00:00')
  })

  it('counts down each second and reports time up once', async () => {
    vi.useFakeTimers()
    expect(mount(CountDown, { props: { ms: 25 * 3_600_000, showDays: false } }).text()).toBe('25:00:00')
    const w = mount(CountDown, { props: { ms: 2_000, showDays: false } })
    expect(w.text()).toBe('00:00:02')
    await vi.advanceTimersByTimeAsync(1_000)
    expect(w.text()).toBe('00:00:01')
    await vi.advanceTimersByTimeAsync(5_000)
    expect(w.text()).toBe('00:00:00')
    expect(w.emitted('timeup')).toHaveLength(1)
  })
})
