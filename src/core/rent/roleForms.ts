/** The three role forms: what each keeps, checks and sends. */
import { AGENT, OWNER, TENANT, type RentalRoleId } from '@/config/roles'
import { isMobile } from '@/core/validate'
import type { UserRoleInfo } from '@/api/user/types'

export type RoleFormKind = 'owner' | 'tenant' | 'mediation'

/** The role each form completes, whatever its query says. */
export const FORM_ROLE: Readonly<Record<RoleFormKind, RentalRoleId>> = { owner: OWNER, tenant: TENANT, mediation: AGENT }

/** After a save, the "my" tab opens this long after the answer. */
export const SAVED_SWITCH_MS = 500

/** A new tenant record: every field as empty text, role 3 until the service's record replaces it. */
export function newTenantRecord(): UserRoleInfo {
  return {
    roleId: TENANT,
    realName: '',
    phone: '',
    demand: '',
    companyName: '',
    creditCode: '',
    businessLicenseImage: '',
    idNo: '',
    idNoFrontImage: '',
    idNoBackImage: '',
  }
}

/** The fields each form fills from the service's record; the tenant form takes the whole record. */
const FILLED: Readonly<Record<Exclude<RoleFormKind, 'tenant'>, readonly string[]>> = {
  owner: ['realName', 'phone'],
  mediation: ['realName', 'phone', 'companyName', 'businessLicenseImage'],
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/** The form record after the role record arrived; an absent or empty record leaves the form as it is. */
export function fillForm(kind: RoleFormKind, form: UserRoleInfo, info: unknown): UserRoleInfo {
  if (!isRecord(info) || Object.keys(info).length === 0) return form
  // The tenant record goes back whole, with whatever fields the service adds.
  if (kind === 'tenant') return { ...form, ...info }
  const next = { ...form }
  for (const k of FILLED[kind]) if (k in info) next[k] = info[k]
  return next
}

function isEmpty(v: unknown): boolean {
  return v === undefined || v === null || v === ''
}

const CHECKS: Readonly<Record<RoleFormKind, ReadonlyArray<[field: string, message: string]>>> = {
  owner: [
    ['realName', '请输入姓名'],
    ['phone', '请输入联系电话'],
  ],
  tenant: [
    ['realName', '请输入姓名'],
    ['phone', '请输入联系电话'],
  ],
  mediation: [
    ['realName', '请输入经理人名称'],
    ['phone', '请输入联系电话'],
    ['companyName', '请输入中介名称'],
    ['businessLicenseImage', '请上传营业执照'],
  ],
}

/** The message of the first check that fails, in the form's order, or null. */
export function firstFailure(kind: RoleFormKind, form: UserRoleInfo): string | null {
  for (const [field, message] of CHECKS[kind]) if (isEmpty(form[field])) return message
  return null
}

/** The owner's check on leaving the phone input; it only informs, it never stops a save. */
export function ownerPhoneHint(phone: unknown): string | null {
  if (isEmpty(phone)) return '请输入联系电话'
  return isMobile(String(phone)) ? null : '请输入有效联系电话'
}

/** The query's role as the forms send it: a number, or the form's own role when the query holds none. */
export function queryRole(kind: RoleFormKind, raw: unknown): number {
  const n = Number(raw)
  return raw !== undefined && raw !== '' && Number.isInteger(n) ? n : FORM_ROLE[kind]
}

/** The body a save sends. */
export function recordToSend(kind: RoleFormKind, form: UserRoleInfo, roleId: number): UserRoleInfo {
  if (kind === 'tenant') return { ...form }
  const out: UserRoleInfo = { roleId, realName: form.realName ?? '', phone: form.phone ?? '' }
  if (kind === 'mediation') {
    out.companyName = form.companyName ?? ''
    out.businessLicenseImage = form.businessLicenseImage ?? ''
  }
  return out
}
