/*
 * Routes a tap on a role card by the answer of `pickRole`, which gets the store's log-in flag and
 * a user record read from storage on page load. Two answers navigate away; otherwise the role is
 * stored at once and `onHeld` follows through `life.later`.
 */
import type { RentalRoleId } from '@/config/roles'
import { ROUTES } from '@/config/routes'
import { useAppStore } from '@/store'
import { onLoad } from '@/platform/page'
import { usePageLife } from '@/platform/lifetime'
import { buildUrl, navigateTo } from '@/platform/router'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { ROLE_PICK_DELAY_MS, pickRole, storedUserFor } from '@/core/rent'
import type { RoleId } from '@/types'

/** A role card's tap: the log-in, the held role made current (then `onHeld` 100 ms later), or the role's form. */
export function useRolePick(onHeld: (role: RoleId) => void) {
  const store = useAppStore()
  let user: Record<string, unknown> = {}
  const life = usePageLife()
  let cancel = () => {}

  onLoad(() => {
    user = storedUserFor(getStorageSync('hasLogin'), getStorageSync('userInfo'))
  })

  function pick(role: RentalRoleId): void {
    const next = pickRole(role, { hasLogin: store.getters.hasLogin === true, user })
    if (next.to === 'login') return void navigateTo(ROUTES.login).catch(() => undefined)
    if (next.to === 'form') return void navigateTo(buildUrl(next.path, { roleId: next.role })).catch(() => undefined)
    setStorageSync('roleIdListed', [next.role])
    // Drops the callback still waiting from an earlier tap, so two quick taps on held roles call
    // `onHeld` once, for the later role.
    cancel()
    cancel = life.later(() => onHeld(next.role), ROLE_PICK_DELAY_MS)
  }

  return { pick }
}
