import { vi } from 'vitest'
import { nextTick } from 'vue'

/**
 * Lets pending promises and renders settle: `rounds` microtask turns, each followed by a render, all within the
 * current task (no timer or frame runs meanwhile). With `eventLoop`, each round also yields one turn of the event loop,
 * for work behind zero-delay timers or I/O; under fake timers that turn is left out, as the test moves time itself.
 */
export async function settle(rounds = 3, { eventLoop = false }: { eventLoop?: boolean } = {}): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await Promise.resolve()
    await nextTick()
    if (eventLoop && !vi.isFakeTimers()) await new Promise<void>((r) => setTimeout(r, 0))
  }
}
