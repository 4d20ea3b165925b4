/*
 * Drives `runConfirmed` to its four outcomes with stubbed steps in place of a dialog, a request
 * and a clock. `steps` builds a run that succeeds, and cases override the step they want to
 * change. Reloads and toasts land in one `order` list so their sequence can be compared, while
 * postponed calls wait in `timers` until a case runs them by hand.
 */
import { describe, expect, it, vi } from 'vitest'
import { CONFIRMED_TOAST_DELAY_MS, runConfirmed, type ConfirmedOperationSteps } from './index'

function steps(over: Partial<ConfirmedOperationSteps<unknown>> = {}) {
  const order: string[] = []
  const timers: Array<{ fn: () => void; ms: number }> = []
  const s = {
    confirm: vi.fn(() => Promise.resolve(true)),
    send: vi.fn(() => Promise.resolve({ code: 0, msg: 'success' })),
    reload: vi.fn(() => void order.push('reload')),
    toast: vi.fn((t: string) => void order.push(`toast:${t}`)),
    later: vi.fn((fn: () => void, ms: number) => void timers.push({ fn, ms })),
    done: '删除成功',
    ...over,
  }
  return { s, order, timers }
}

describe('runConfirmed', () => {
  it('reloads at once and toasts the success text only when the delay has passed', async () => {
    const { s, order, timers } = steps()
    expect(await runConfirmed(s)).toBe('done')
    expect(order).toEqual(['reload'])
    expect(timers.map((t) => t.ms)).toEqual([CONFIRMED_TOAST_DELAY_MS])
    // Calling the parked function stands for the delay running out; the check before it shows the
    // toast had not fired by then.
    timers[0].fn()
    expect(order).toEqual(['reload', 'toast:删除成功'])
  })

  it('sends nothing when the dialog is cancelled', async () => {
    // Rejecting with a bare `false` is enough: the outcome depends on the rejection, and its value
    // is not read.
    const { s, order } = steps({ confirm: () => Promise.reject(false) })
    expect(await runConfirmed(s)).toBe('cancelled')
    expect(s.send).not.toHaveBeenCalled()
    expect(order).toEqual([])
  })

  it.each([
    [{ code: 500, msg: '当前状态不可删除', message: '当前状态不可删除' }, '当前状态不可删除'],
    [{ code: 500, msg: 'fallback' }, 'fallback'],
    [{ code: 200, message: '只读' }, '只读'],
  ])('a refusal %j toasts %s and neither reloads nor toasts success', async (reply, text) => {
    const { s, order, timers } = steps({ send: () => Promise.resolve(reply) })
    expect(await runConfirmed(s)).toBe('refused')
    expect(order).toEqual([`toast:${text}`])
    expect(timers).toEqual([])
  })

  it.each([
    [{ code: 200, msg: 'success' }, 'done'],
    [{ code: 0, msg: 'success' }, 'refused'],
  ])('with success code 200, %j is %s', async (reply, outcome) => {
    // `okCode` replaces the default 0 instead of adding to it, so code 0 counts as a refusal here.
    const { s } = steps({ send: () => Promise.resolve(reply), okCode: 200 })
    expect(await runConfirmed(s)).toBe(outcome)
  })

  it('a rejected request is handed to `failed` and changes nothing', async () => {
    const err = { errMsg: 'request:fail' }
    const failed = vi.fn()
    const { s, order } = steps({ send: () => Promise.reject(err), failed })
    expect(await runConfirmed(s)).toBe('failed')
    expect(failed).toHaveBeenCalledWith(err)
    // Empty also means no toast: a rejected request is reported through `failed` alone.
    expect(order).toEqual([])
  })
})
