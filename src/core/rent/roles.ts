/** Roles a user acts in, and what tapping a role card leads to. */
import { ROUTES } from '@/config/routes'
import type { RoleId } from '@/types'
import { AGENT, OWNER, TENANT, type RentalRoleId } from '@/config/roles'

export { AGENT, ORDINARY, OWNER, TENANT, type RentalRoleId } from '@/config/roles'

/** Wait between storing the picked role and leaving the screen. */
export const ROLE_PICK_DELAY_MS = 100

/** The form that completes each rental role. */
export const ROLE_FORMS: Readonly<Record<RentalRoleId, string>> = {
  [OWNER]: ROUTES.ownerForm,
  [TENANT]: ROUTES.tenantForm,
  [AGENT]: ROUTES.mediationForm,
}

/** The current role from the stored `roleIdListed`: its first element as a number; anything else holds no role. */
export function currentRole(stored: unknown): number | undefined {
  if (!Array.isArray(stored) || stored.length === 0) return undefined
  const r = Number(stored[0])
  return Number.isInteger(r) ? r : undefined
}

/** Whether a user record lists a role; a record without `roleIdList` holds none. */
export function holdsRole(user: unknown, role: number): boolean {
  const list = (user as { roleIdList?: unknown } | null | undefined)?.roleIdList
  return Array.isArray(list) && list.some((r) => Number(r) === role)
}

/** What a role card leads to. */
export type RolePick =
  | { to: 'login' }
  /** The role is held: it becomes current. */
  | { to: 'held'; role: RoleId }
  /** Not held yet: its form opens. */
  | { to: 'form'; path: string; role: RoleId }

/** The role pick rule: signed out opens the log-in, a held role becomes current, any other opens its form. */
export function pickRole(role: RentalRoleId, opts: { hasLogin: boolean; user: unknown }): RolePick {
  if (!opts.hasLogin) return { to: 'login' }
  if (holdsRole(opts.user, role)) return { to: 'held', role }
  return { to: 'form', path: ROLE_FORMS[role], role }
}

/** The user record a role screen works with: the stored one only while signed in, else an empty record. */
export function storedUserFor(hasLogin: unknown, stored: unknown): Record<string, unknown> {
  if (hasLogin !== true) return {}
  return stored && typeof stored === 'object' && !Array.isArray(stored) ? (stored as Record<string, unknown>) : {}
}
