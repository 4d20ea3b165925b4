/*
 * Runs `createSmsCountdown` on fake timers, so its 62 seconds pass at once. Cases read the button
 * through `caption` and count pending timers, because a leftover or doubled interval would not
 * show in the caption right away. A send must resolve true before the clock is moved, since only
 * then does the interval exist.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSmsCountdown } from './countdown'

beforeEach(() => {
  // This works although the countdown module is already loaded: its default timers look up
  // `globalThis.setInterval` at each call, so they find the fake one.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

function caption(cd: ReturnType<typeof createSmsCountdown>) {
  return { message: cd.state.message, disabled: cd.state.disabledBut }
}

describe('createSmsCountdown', () => {
  it('counts 60 down to 0 one second after the send and is enabled again 62 s after it, with one timer', async () => {
    const cd = createSmsCountdown()
    await cd.send(async () => true)
    expect(vi.getTimerCount()).toBe(1)
    // The first second still shows the resting caption.
    expect(caption(cd)).toEqual({ message: '发送验证码', disabled: false })
    vi.advanceTimersByTime(1000)
    expect(caption(cd)).toEqual({ message: '重新发送(60)', disabled: true })
    // The first tick showed 60, so thirty more ticks show 60 - 30 = 30.
    vi.advanceTimersByTime(30_000)
    expect(caption(cd)).toEqual({ message: '重新发送(30)', disabled: true })
    vi.advanceTimersByTime(30_000)
    expect(caption(cd)).toEqual({ message: '重新发送(0)', disabled: true })
    expect(vi.getTimerCount()).toBe(1)
    // Tick 61 showed 0 and left `times` at -1. Tick 62 finds it out of range, clears the interval
    // and restores the resting state.
    vi.advanceTimersByTime(1000)
    expect(caption(cd)).toEqual({ message: '发送验证码', disabled: false })
    expect(cd.state.times).toBe(60)
    expect(vi.getTimerCount()).toBe(0)
    expect(cd.busy()).toBe(false)
  })

  it('ignores taps while a send is on its way and while the countdown runs, including its first second', async () => {
    const cd = createSmsCountdown()
    // Assigned inside the promise executor. `send` calls `run` before its first await, so `answer`
    // is set by the time it is used below.
    let answer!: (ok: boolean) => void
    const run = vi.fn(() => new Promise<boolean>((r) => (answer = r)))
    const first = cd.send(run)
    expect(await cd.send(run)).toBe(false)
    answer(true)
    expect(await first).toBe(true)
    // No tick has fired and the button still looks enabled; the existing timer alone makes `busy`
    // true.
    expect(await cd.send(run)).toBe(false)
    vi.advanceTimersByTime(30_000)
    expect(await cd.send(run)).toBe(false)
    expect(run).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(32_000)
    expect(await cd.send(async () => true)).toBe(true)
  })

  it.each([
    ['answers false', async () => false],
    ['throws', async () => Promise.reject(new Error('down'))],
  ])('starts nothing when the send %s, and the next tap is heard', async (_name, run) => {
    const cd = createSmsCountdown()
    expect(await cd.send(run)).toBe(false)
    vi.advanceTimersByTime(2000)
    expect(caption(cd)).toEqual({ message: '发送验证码', disabled: false })
    expect(vi.getTimerCount()).toBe(0)
    const again = vi.fn(async () => true)
    await cd.send(again)
    expect(again).toHaveBeenCalledTimes(1)
  })

  it('clears a running timer before starting a new one', () => {
    const cd = createSmsCountdown()
    cd.countdown()
    vi.advanceTimersByTime(5000)
    // Five ticks have shown 60 to 56. Without a restart the next caption would be 55, so seeing 60
    // again proves the counter was reset.
    cd.countdown()
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(1000)
    expect(cd.state.message).toBe('重新发送(60)')
  })
})
