import { EXPIRED_MSG } from '../lib/auth.ts'
import { ok, refuse, type RouteModule } from '../lib/context.ts'

/** The token refresh: trades a refresh token for a new pair; the old pair stops working. */
export default ((api, ctx) => {
  api.post('/app/third/getAccessToken', (req, res) => {
    const rToken = (req.body as { rToken?: unknown } | undefined)?.rToken
    const s = typeof rToken === 'string' && rToken ? ctx.auth.refresh(rToken) : null
    // An unknown or used refresh token ends the session, as an expired one does.
    if (!s) return refuse(res, EXPIRED_MSG, 401)
    ok(res, { data: { a_token: s.accesstoken, r_token: s.refeshtoken } }, 200)
  })
}) satisfies RouteModule
