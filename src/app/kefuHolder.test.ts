/*
 * Checks that the holder builds the customer-service parts once, recovers from a failed load, and
 * ends a visitor whether the parts are built, loading or absent. `setup` gives each test its own
 * holder over memory storage, with a fake builder and a loader whose outcomes are scripted.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemoryStorage } from '@/platform/storage'
import { kefuKeys, type KefuSettings } from '@/core/kefu/settings'
import type { StorageSchema } from '@/types/storage'
import { createKefuHolder, type Kefu, type KefuBuilder } from './kefuHolder'

/**
 * The double cast is enough because the holder itself reads only `keys`, and the fake builder
 * ignores its dependencies.
 */
const settings = { keys: kefuKeys('kefu_') } as Partial<KefuSettings> as KefuSettings

function setup(stored: Partial<StorageSchema> = {}, loads: Array<'ok' | 'fail'> = ['ok']) {
  const storage = createMemoryStorage(stored)
  const signOut = vi.fn()
  const close = vi.fn(() => Promise.resolve())
  const built: Kefu[] = []
  const build: KefuBuilder = () => {
    const parts = { client: { signOut }, channel: { close } } as unknown as Kefu
    built.push(parts)
    return parts
  }
  let fetched = 0
  const holder = createKefuHolder({ storage, settings, subDomain: 'sub', emit: () => {} }, () => {
    // Each loader call takes the next scripted outcome, and calls beyond the list succeed. With
    // `['fail', 'ok']` the first load rejects and the second delivers the builder.
    const outcome = loads[fetched++] ?? 'ok'
    return outcome === 'ok' ? Promise.resolve(build) : Promise.reject(new Error('chunk failed'))
  })
  return { holder, storage, signOut, close, built, build, fetched: () => fetched }
}

describe('the customer-service holder', () => {
  it('builds the parts once, whichever way they are asked for', async () => {
    const t = setup()
    const [a, b] = await Promise.all([t.holder.load(), t.holder.load()])
    expect(a).toBe(b)
    expect(t.holder.now(t.build)).toBe(a)
    expect(t.built).toHaveLength(1)
    expect(t.fetched()).toBe(1)
  })

  it('fetches the code again after a failed load', async () => {
    const t = setup({}, ['fail', 'ok'])
    await expect(t.holder.load()).rejects.toThrow('chunk failed')
    const parts = await t.holder.load()
    expect(parts).toBe(t.built[0])
  })

  // No waiting is needed: with the parts built, `end` signs out synchronously.
  it('signs a built visitor out at once when the session ends', () => {
    const t = setup()
    t.holder.now(t.build)
    t.holder.end()
    expect(t.signOut).toHaveBeenCalledOnce()
    expect(t.close).toHaveBeenCalledOnce()
  })

  // `left` is the visitor id still stored afterwards. In the last case the load fails, so the
  // holder removes the keys itself and nobody is signed out.
  it.each([
    { when: 'nothing is stored: nothing loads', stored: {}, loads: ['ok'] as const, fetched: 0, signedOut: 0, left: undefined },
    { when: 'an earlier visit left a visitor: it is loaded and signed out', stored: { kefu_uid: 'v1' }, loads: ['ok'] as const, fetched: 1, signedOut: 1, left: 'v1' },
    { when: 'the code cannot load: the identity goes all the same', stored: { kefu_uid: 'v1', kefu_accessToken: 'kf-1' }, loads: ['fail'] as const, fetched: 1, signedOut: 0, left: undefined },
  ])('ends a visitor never built this visit when $when', async ({ stored, loads, fetched, signedOut, left }) => {
    const t = setup(stored, [...loads])
    t.holder.end()
    await vi.waitFor(() => expect(t.fetched()).toBe(fetched))
    // Gives the handlers that `end` attached to the load another turn before the results are read.
    await Promise.resolve()
    expect(t.signOut).toHaveBeenCalledTimes(signedOut)
    // The fake sign-out removes nothing: a kept identity here shows the client's own sign-out was left to do it.
    expect(t.storage.get('kefu_uid')).toBe(left)
    expect(t.storage.get('kefu_accessToken')).toBeUndefined()
  })

  // Nothing is stored here, so the pending load alone makes `end` go on. Both callbacks hang on
  // the same promise and run in the order they were attached, so `init` comes before `signOut`.
  it('signs out a visitor whose code was still loading when the session ended, after what asked first', async () => {
    const t = setup()
    const order: string[] = []
    const asked = t.holder.load().then(() => order.push('init'))
    t.signOut.mockImplementation(() => order.push('signOut'))
    t.holder.end()
    await asked
    await vi.waitFor(() => expect(order).toEqual(['init', 'signOut']))
  })
})
