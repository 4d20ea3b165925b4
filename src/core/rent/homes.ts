/** Paging of the rental-home lists and where a home row leads. */
import { ROUTES } from '@/config/routes'
import { AGENT, OWNER, TENANT } from '@/config/roles'

export const HOME_PAGE_SIZE = 10

/** Which home list a role reads; other roles read none. */
export function homeListOf(role: number | undefined): 'owner' | 'tenant' | 'agent' | null {
  if (role === OWNER) return 'owner'
  if (role === TENANT) return 'tenant'
  if (role === AGENT) return 'agent'
  return null
}

/** The record screen of each fee type. */
export const FEE_SCREENS: Readonly<Record<number, string>> = {
  1: ROUTES.payCost,
  2: ROUTES.manangenList,
  3: ROUTES.maintenance,
  4: ROUTES.mediationList,
  5: ROUTES.propertyCost,
}

/** The record screen a row of a fee type opens, or null for an unknown type. */
export function feeScreenOf(type: unknown): string | null {
  const t = Number(type)
  return Number.isInteger(t) ? FEE_SCREENS[t] ?? null : null
}
