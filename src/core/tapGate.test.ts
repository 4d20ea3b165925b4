/*
 * Drives the gate with a hand-set clock: a gap of exactly 400 passes, while taps at 100 and 300
 * both fall to the one accepted at 0.
 */
import { describe, expect, it } from 'vitest'
import { createTapGate } from './tapGate'

describe('createTapGate', () => {
  it.each([
    ['a double tap 60 ms apart', [0, 60], [true, false]],
    ['two taps a window apart', [0, 400], [true, true]],
    ['a triple tap, then a tap later', [0, 100, 300, 900], [true, false, false, true]],
  ])('%s', (_name, times, accepted) => {
    let t = 0
    const gate = createTapGate(400, () => t)
    expect(times.map((at) => ((t = at), gate()))).toEqual(accepted)
  })
})
