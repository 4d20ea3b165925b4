/** The role ids the service knows, by name. */
import type { RoleId } from '../types'

export const OWNER = 2 satisfies RoleId
export const TENANT = 3 satisfies RoleId
export const AGENT = 4 satisfies RoleId
/** The ordinary user: no rental role, no role form. */
export const ORDINARY = 5 satisfies RoleId

/** The roles with a form and listings or homes of their own. */
export type RentalRoleId = Exclude<RoleId, typeof ORDINARY>
