import { vi } from 'vitest'
import { nextTick } from 'vue'

/**
 * Lets pending promises, renders and zero-delay timers settle: each round a microtask turn, a render and,
 * under real timers, one turn of the event loop (fake timers move only when the test advances them).
 */
export async function settle(rounds = 3): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await Promise.resolve()
    await nextTick()
    if (!vi.isFakeTimers()) await new Promise<void>((r) => setTimeout(r, 0))
  }
}
