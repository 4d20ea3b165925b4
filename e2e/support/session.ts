import type { Browser, BrowserContext } from '@playwright/test'
import type { StandIn } from './fixtures.ts'

/** What a finished log-in leaves in storage: a token record issued by the stand-in and the user record. */
export function sessionFor(standIn: StandIn, userId: number) {
  const auth = standIn.server.ctx.auth
  const seed = auth.users.find((u) => u.id === userId)
  if (!seed) throw new Error(`no seeded user ${userId}`)
  const issued = auth.issue(userId)
  const { password: _password, payPassword: _pay, ...user } = seed
  return { token: { accesstoken: issued.accesstoken, refeshtoken: issued.refeshtoken }, userInfo: user }
}

/** A browser context whose storage holds a signed-in session of one seeded user. */
export async function signedInContext(browser: Browser, standIn: StandIn, userId: number): Promise<{ context: BrowserContext; session: ReturnType<typeof sessionFor> }> {
  const session = sessionFor(standIn, userId)
  const context = await browser.newContext({
    baseURL: standIn.url,
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    storageState: {
      cookies: [],
      origins: [
        {
          origin: standIn.url,
          localStorage: [
            { name: 'token', value: JSON.stringify(session.token) },
            { name: 'hasLogin', value: 'true' },
            { name: 'userInfo', value: JSON.stringify(session.userInfo) },
          ],
        },
      ],
    },
  })
  return { context, session }
}
