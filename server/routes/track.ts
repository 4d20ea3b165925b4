import type { Request } from 'express'
import type { RouteModule } from '../lib/context.ts'

const CAP = 5000

function recordOf(req: Request): Record<string, unknown> | undefined {
  let body: unknown = req.body
  // The app posts its records as plain text so that no preflight is needed.
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body)
    } catch {
      return undefined
    }
  }
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : undefined
}

/** The tracking endpoint: keeps every record it receives for the tests to read. */
export default ((_api, ctx, root) => {
  const tracked: Array<Record<string, unknown>> = []
  ctx.tracked = tracked
  ctx.onReset(() => {
    tracked.length = 0
  })

  root.post('/track', (req, res) => {
    const record = recordOf(req)
    if (!record) return void res.status(400).end()
    tracked.push(record)
    if (tracked.length > CAP) tracked.shift()
    res.status(204).end()
  })

  root.get('/__control/track', (_req, res) => {
    res.json(tracked)
  })
}) satisfies RouteModule
