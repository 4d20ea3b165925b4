import type { StandIn } from './fixtures.ts'

/** The records the stand-in tracking endpoint has received, oldest first. */
export function trackRecords(standIn: StandIn): Array<Record<string, unknown>> {
  return [...(standIn.server.ctx.tracked ?? [])]
}
