import type { Page } from '@playwright/test'
import type { StandIn } from './fixtures.ts'
import { captchaCode } from '../../server/fixtures/captcha.ts'
import { DEMO_PASSWORD } from '../../server/fixtures/users.ts'

export interface SignedIn {
  token: { accesstoken: string; refeshtoken: string }
  userInfo: Record<string, unknown>
}

/**
 * Signs a seeded user in on the stand-in service and puts the session into the page's storage before the app starts,
 * as a password log-in leaves it (`token`, `hasLogin`, `userInfo` with `roleIdList`, `roleIdListed`).
 * `role` picks the current role; by default the log-in rule's [5] when the user holds role 5.
 */
export async function signIn(page: Page, standIn: StandIn, phone = '13800000001', opts: { role?: number; password?: string } = {}): Promise<SignedIn> {
  const base = `${standIn.url}/tovani`
  const uuid = `e2e-${phone}`
  const login = await fetch(`${base}/app/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ type: 'password', username: phone, password: opts.password ?? DEMO_PASSWORD, uuid, captcha: captchaCode(uuid) }),
  }).then((r) => r.json() as Promise<{ code: number; msg: string; token?: SignedIn['token'] }>)
  if (login.code !== 0 || !login.token) throw new Error(`sign-in of ${phone} refused: ${login.msg}`)
  const headers = { token: JSON.stringify(login.token) }
  const [user, roles] = await Promise.all([
    fetch(`${base}/app/user/userInfo`, { headers }).then((r) => r.json() as Promise<{ user: Record<string, unknown> }>),
    fetch(`${base}/app/user/roleIdList`, { headers }).then((r) => r.json() as Promise<{ roleIdList: number[] }>),
  ])
  const userInfo = { ...user.user, roleIdList: roles.roleIdList }
  const role = opts.role ?? (roles.roleIdList.includes(5) ? 5 : undefined)
  const seed = { token: login.token, hasLogin: true, userInfo, ...(role === undefined ? {} : { roleIdListed: [role] }) }
  // Seeded once per page: a later reload or log-out in the test keeps what the app made of it.
  await page.addInitScript((values) => {
    if (sessionStorage.getItem('__e2eSeeded')) return
    sessionStorage.setItem('__e2eSeeded', '1')
    for (const [k, v] of Object.entries(values)) localStorage.setItem(k, JSON.stringify(v))
  }, seed)
  return { token: login.token, userInfo }
}
