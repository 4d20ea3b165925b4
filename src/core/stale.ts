/**
 * Numbers the queries of one screen: starting a query makes every answer of an earlier one stale,
 * so an answer that arrives late is dropped rather than drawn over a newer one.
 */
export function createGenerations() {
  let current = 0
  return {
    /** Starts a new query and returns its number. */
    next(): number {
      current += 1
      return current
    },
    /** The number of the query in force. */
    current(): number {
      return current
    },
    /** Whether an answer of query `n` may still be used. */
    isCurrent(n: number): boolean {
      return n === current
    },
  }
}

export type Generations = ReturnType<typeof createGenerations>

/** Runs `ask` as the newest query; resolves with its answer, or with `stale` when a newer query started meanwhile. */
export async function latest<T, S = undefined>(gens: Generations, ask: () => Promise<T>, stale?: S): Promise<T | S> {
  const n = gens.next()
  const answer = await ask()
  return gens.isCurrent(n) ? answer : (stale as S)
}
