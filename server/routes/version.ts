/*
 * Tells the app whether a newer version is on offer and where to download it. The offer is held in
 * memory, can be replaced through a control route, and returns to the seed on reset.
 */
import type { Request, Response } from 'express'
import { param, type RouteModule } from '../lib/context.ts'
import { seedVersion } from '../fixtures/chat.ts'

/** -1, 0 or 1 as version a is older than, equal to or newer than b ("1.2.5" against "1.10.0"). */
function compareVersions(a: string, b: string): number {
  // A part that is no number counts as 0.
  const pa = a.split('.').map((n) => Number.parseInt(n, 10) || 0)
  const pb = b.split('.').map((n) => Number.parseInt(n, 10) || 0)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    // Missing parts count as 0, so "1.2" equals "1.2.0". For 1.2.5 against 1.10.0 the second parts
    // give 2 - 10, hence -1.
    const d = (pa[i] ?? 0) - (pb[i] ?? 0)
    if (d) return Math.sign(d)
  }
  return 0
}

export default ((api, ctx, root) => {
  let offer = seedVersion()
  ctx.onReset(() => {
    offer = seedVersion()
  })

  api.get('/app/tvversion/checkVersion/:version', (req: Request, res: Response) => {
    const isUpdate = compareVersions(param(req, 'version'), offer.latest) < 0 ? 1 : 0
    res.json({ code: 0, msg: 'success', retMap: { isUpdate, androidUrl: offer.androidUrl, iosUrl: offer.iosUrl } })
  })

  // Test control: offer a newer version (or other download addresses).
  root.post('/__control/version', (req: Request, res: Response) => {
    const b = (req.body ?? {}) as Partial<typeof offer>
    // Values that are not strings are dropped, so the offer keeps its current ones.
    offer = { ...offer, ...Object.fromEntries(Object.entries(b).filter(([, v]) => typeof v === 'string')) }
    res.json({ ok: true, offer })
  })
}) satisfies RouteModule
