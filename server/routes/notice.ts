import type { RouteModule } from '../lib/context.ts'
import { ok } from '../lib/context.ts'
import { requireUser } from '../lib/auth.ts'
import { bodyOf, pageOf } from '../fixtures/rental.ts'
import { seedPlatformNotices, seedRoleNotices } from '../fixtures/notice.ts'

/** The two notice lists: the platform's, and the signed-in user's for one of the roles it holds. */
export default ((api, ctx) => {
  let platform = seedPlatformNotices()
  let byRole = seedRoleNotices()
  ctx.onReset(() => {
    platform = seedPlatformNotices()
    byRole = seedRoleNotices()
  })

  api.post('/app/message/getSysMsgList', (req, res) => {
    if (!requireUser(ctx.auth, req, res)) return
    const b = bodyOf(req.body)
    ok(res, { page: pageOf(platform, b.page, b.limit) })
  })

  api.post('/app/message/getMsgList', (req, res) => {
    const user = requireUser(ctx.auth, req, res)
    if (!user) return
    const b = bodyOf(req.body)
    const role = Number(b.msgRole)
    // Notices of a role the user does not hold are nobody's business but that role's holder.
    const held = user.roleIdList.includes(role)
    const list = held ? (byRole.get(user.id)?.get(role) ?? []) : []
    ok(res, { page: pageOf(list, b.page, b.limit) })
  })
}) satisfies RouteModule
