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

/** Each call starts a newer query of one kind and returns its check: true while no newer query has started. */
export function latestOnly(): () => () => boolean {
  const gens = createGenerations()
  return () => {
    const mine = gens.next()
    return () => gens.isCurrent(mine)
  }
}
