import type { Page } from '@playwright/test'
import type { StandIn } from './fixtures.ts'
import { sessionFor } from './session.ts'

/**
 * Puts a signed-in session of a seeded user into the page's storage before the app starts, acting in `role`
 * (`roleIdListed`); seeded once per page, so a reload keeps what the app made of it.
 */
export async function signInAs(page: Page, standIn: StandIn, userId: number, role?: number) {
  const session = sessionFor(standIn, userId)
  const values: Record<string, unknown> = { token: session.token, hasLogin: true, userInfo: session.userInfo }
  if (role !== undefined) values.roleIdListed = [role]
  await page.addInitScript((seed) => {
    if (sessionStorage.getItem('__rentSeeded')) return
    sessionStorage.setItem('__rentSeeded', '1')
    for (const [k, v] of Object.entries(seed)) localStorage.setItem(k, JSON.stringify(v))
  }, values)
  return session
}
