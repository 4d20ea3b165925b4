import type { RouteModule } from '../lib/context.ts'
import { ok, param, refuse } from '../lib/context.ts'
import { requireUser } from '../lib/auth.ts'
import { FORM_ROLES, ROLE_FIELDS, roleStore, type RoleRecord } from '../fixtures/roles.ts'
import { bodyOf } from '../fixtures/rental.ts'

/** What each role's save needs, in the order the service checks it. */
const REQUIRED: Record<number, Array<[string, string]>> = {
  2: [['realName', '请输入姓名'], ['phone', '请输入联系电话']],
  3: [['realName', '请输入姓名'], ['phone', '请输入联系电话']],
  4: [['realName', '请输入经理人名称'], ['phone', '请输入联系电话'], ['companyName', '请输入中介名称'], ['businessLicenseImage', '请上传营业执照']],
}

function text(v: unknown): string {
  return typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : ''
}

/** The role records of the signed-in user: read one, or save one and take on its role. */
export default ((api, ctx) => {
  const records = roleStore(ctx)

  api.get('/app/user/role/:roleId', (req, res) => {
    const user = requireUser(ctx.auth, req, res)
    if (!user) return
    const roleId = Number(param(req, 'roleId'))
    const rec = records.get(user.id)?.get(roleId)
    // A role without a record yet is answered without one.
    ok(res, rec ? { userRoleInfo: { ...rec } } : {})
  })

  api.post('/app/user/role/update', (req, res) => {
    const user = requireUser(ctx.auth, req, res)
    if (!user) return
    const b = bodyOf(req.body)
    const roleId = Number(b.roleId)
    if (!FORM_ROLES.includes(roleId)) return refuse(res, '身份类型错误')
    for (const [field, msg] of REQUIRED[roleId]) if (!text(b[field])) return refuse(res, msg)
    if (!/^1[3-9]\d{9}$/.test(text(b.phone))) return refuse(res, '请输入有效联系电话')
    const mine = records.get(user.id) ?? new Map<number, RoleRecord>()
    records.set(user.id, mine)
    const rec: RoleRecord = { ...(mine.get(roleId) ?? { roleId }), roleId }
    for (const k of ROLE_FIELDS) if (k in b) rec[k] = text(b[k])
    mine.set(roleId, rec)
    if (!user.roleIdList.includes(roleId)) user.roleIdList = [...user.roleIdList, roleId].sort((a, z) => a - z)
    ok(res, { msg: '保存成功' })
  })
}) satisfies RouteModule
