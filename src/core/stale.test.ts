import { describe, expect, it } from 'vitest'
import { createGenerations, latest } from './stale'

describe('latest', () => {
  it('hands the newest query its answer and an overtaken one the stale value', async () => {
    const gens = createGenerations()
    let answerOld!: (v: string) => void
    const old = latest(gens, () => new Promise<string>((r) => (answerOld = r)), 'stale')
    const fresh = latest(gens, () => Promise.resolve('new'), 'stale')
    answerOld('old')
    expect([await old, await fresh]).toEqual(['stale', 'new'])
  })
})
