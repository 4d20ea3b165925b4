import type { Browser, BrowserContext, Page } from '@playwright/test'
import type { StandIn } from './fixtures.ts'

export interface TokenPair {
  accesstoken: string
  refeshtoken: string
}

export interface SignedIn {
  token: TokenPair
  userInfo: Record<string, unknown>
}

export interface SeedOptions {
  /** `roleIdListed` as [role]; null leaves it out; by default the log-in rule's [5] for a holder of role 5. */
  role?: number | null
  /** This token record instead of a freshly issued one: a stale or odd record under test. */
  token?: TokenPair
  /** Only `token` and `hasLogin`, without the user record. */
  tokenOnly?: boolean
}

const SECRET_FIELDS = ['password', 'payPassword', 'wxOpenid', 'qqUnionid', 'appleId']

/** What a log-in of a seeded user (phone or id) leaves in storage, with a token record the stand-in issued. */
export function sessionSeed(standIn: StandIn, who: string | number = '13800000001', opts: SeedOptions = {}): SignedIn & { values: Record<string, unknown> } {
  const auth = standIn.server.ctx.auth
  const user = auth.users.find((u) => (typeof who === 'number' ? u.id === who : u.phone === who))
  if (!user) throw new Error(`no seeded user ${who}`)
  const issued = opts.token ?? auth.issue(user.id)
  const token = { accesstoken: issued.accesstoken, refeshtoken: issued.refeshtoken }
  const userInfo: Record<string, unknown> = { ...user, roleIdList: [...user.roleIdList] }
  for (const k of SECRET_FIELDS) delete userInfo[k]
  const role = opts.role === undefined ? (user.roleIdList.includes(5) ? 5 : undefined) : (opts.role ?? undefined)
  const values: Record<string, unknown> = opts.tokenOnly
    ? { token, hasLogin: true }
    : { token, hasLogin: true, userInfo, ...(role === undefined ? {} : { roleIdListed: [role] }) }
  return { token, userInfo, values }
}

/**
 * The one way a spec starts signed in: the session of a seeded user (phone or id) put into the page's storage before
 * the app starts (`token`, `hasLogin`, `userInfo` with `roleIdList`, `roleIdListed`). Seeded once per page: a reload
 * or a log-out keeps what the app made of it.
 */
export async function signIn(page: Page, standIn: StandIn, who: string | number = '13800000001', opts: SeedOptions = {}): Promise<SignedIn> {
  const { values, ...session } = sessionSeed(standIn, who, opts)
  await page.addInitScript((seed) => {
    if (sessionStorage.getItem('__e2eSeeded')) return
    sessionStorage.setItem('__e2eSeeded', '1')
    for (const [k, v] of Object.entries(seed)) localStorage.setItem(k, JSON.stringify(v))
  }, values)
  return session
}

/** A browser context of its own (a second device) that starts with the same session in its storage, for all its pages. */
export async function signedInContext(browser: Browser, standIn: StandIn, who: string | number, opts: SeedOptions = {}): Promise<{ context: BrowserContext; session: SignedIn }> {
  const { values, ...session } = sessionSeed(standIn, who, { role: null, ...opts })
  const localStorage = Object.entries(values).map(([name, v]) => ({ name, value: JSON.stringify(v) }))
  const context = await browser.newContext({
    baseURL: standIn.url,
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    storageState: { cookies: [], origins: [{ origin: standIn.url, localStorage }] },
  })
  return { context, session }
}
