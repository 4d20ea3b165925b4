/*
 * Checks that an opener ignores taps while its navigation is pending and works again once that
 * navigation has succeeded or failed.
 */
import { describe, expect, it, vi } from 'vitest'
import { settle } from '../../tests/support/settle'

/**
 * Vitest moves `vi.mock` above the imports, so the mock object has to be hoisted too in order to
 * exist when the factory uses it.
 */
const router = vi.hoisted(() => ({ navigateTo: vi.fn<(url: string) => Promise<void>>() }))
vi.mock('@/platform/router', () => router)

const { useOpenOnce } = await import('./useOpenOnce')

describe('useOpenOnce', () => {
  it.each([
    ['opened', () => Promise.resolve()],
    ['refused', () => Promise.reject(new Error('no such page'))],
  ])('ignores taps while a page is on its way and opens again once it was %s', async (_, outcome) => {
    let arrive!: () => void
    router.navigateTo.mockReset()
    // Only the first navigation is held open; it settles with the row's `outcome` after `arrive`
    // is called.
    router.navigateTo.mockImplementationOnce(() => new Promise<void>((resolve) => (arrive = resolve)).then(outcome))
    router.navigateTo.mockImplementation(() => Promise.resolve())
    const open = useOpenOnce()
    open('/a')
    open('/b')
    expect(router.navigateTo.mock.calls).toEqual([['/a']])
    arrive()
    await settle(1, { eventLoop: true })
    open('/c')
    expect(router.navigateTo.mock.calls).toEqual([['/a'], ['/c']])
  })
})
