/*
 * Checks how the history sync tracks its depth through its own moves, moves that never report, and
 * the user's moves. The fake port only records each `go` delta and fires no popstate, so a test
 * lands a move by calling `landed()` or by letting the wait run out. The next recorded delta then
 * reveals the depth the sync believes it is at.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createHistorySync, HISTORY_MOVE_WAIT_MS, type HistoryPort } from './history'

function fakePort() {
  const moves: number[] = []
  const port: HistoryPort = { push: () => undefined, replace: () => undefined, go: (d) => moves.push(d) }
  return { port, moves }
}

/** A sync whose current entry is the page at `depth`. */
function syncAt(depth: number) {
  const { port, moves } = fakePort()
  const sync = createHistorySync(port)
  sync.write('pages/a/a', depth, 'push')
  return { sync, moves }
}

describe('createHistorySync', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it('waits for its own move to land; that popstate is not taken for the user\'s, and the next move counts from there', async () => {
    const { sync, moves } = syncAt(3)
    let done = false
    void sync.moveTo(0).then(() => (done = true))
    await Promise.resolve()
    expect([moves, done]).toEqual([[-3], false])
    expect(sync.landed()).toBe(true)
    await Promise.resolve()
    expect(done).toBe(true)
    expect(sync.landed()).toBe(false)
    // The landed move left the sync at depth 0, so going to 2 records +2; counted from the old
    // depth 3 it would be -1.
    void sync.moveTo(2)
    expect(moves).toEqual([-3, 2])
  })

  it('goes on without a move that never reports, once the wait is over', async () => {
    vi.useFakeTimers()
    const { sync, moves } = syncAt(2)
    let done = false
    void sync.moveTo(0).then(() => (done = true))
    await vi.advanceTimersByTimeAsync(HISTORY_MOVE_WAIT_MS - 1)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toBe(true)
    // The late popstate, should it come, is the user's now: nothing of ours is on its way.
    expect(sync.landed()).toBe(false)
    // The timed-out move still counts as made: from depth 0, going to 1 records +1.
    void sync.moveTo(1)
    expect(moves).toEqual([-2, 1])
  })

  it.each([
    ['an entry of ours', { app: 1, depth: 1 }, 1, [-1]],
    ['an entry of ours at the bottom', { app: 1 }, 0, []],
    ['a typed address', null, -1, [-3]],
    ['an entry not written by the app', { depth: 1 }, -1, [-3]],
  ])('takes the user\'s move to %s', (_, state, depth, next) => {
    // A typed address sits one above depth 2, so returning to 0 takes -3.
    const { sync, moves } = syncAt(2)
    expect(sync.arrived(state)).toBe(depth)
    void sync.moveTo(0)
    expect(moves).toEqual(next)
  })
})
