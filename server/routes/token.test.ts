// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from '../app.ts'

let server: RunningServer

beforeAll(async () => {
  server = await startServer({ port: 0, distDir: '/nonexistent' })
})
afterAll(async () => {
  await server.close()
})

/**
 * Sends no token header: the refresh token in the body is all the route goes by. The HTTP status
 * is not looked at.
 */
const refresh = (body: unknown) =>
  fetch(`${server.url}/tovani/app/third/getAccessToken`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then(
    (r) => r.json() as Promise<{ code: number; msg: string; data?: { a_token: string; r_token: string } }>,
  )

describe('POST /app/third/getAccessToken', () => {
  it('trades a refresh token for a new pair once; the old pair stops working', async () => {
    const s = server.ctx.auth.issue(1001)
    const first = await refresh({ rToken: s.refeshtoken })
    // Success here is code 200, where the signing and upload routes answer 0.
    expect(first).toMatchObject({ code: 200, data: { a_token: expect.stringMatching(/^at-/), r_token: expect.stringMatching(/^rt-/) } })
    expect(first.data!.a_token).not.toBe(s.accesstoken)
    // The old access token dies with the refresh, although only the refresh token was sent.
    expect(server.ctx.auth.sessionOfAccess(s.accesstoken)).toBeNull()
    expect(server.ctx.auth.sessionOfAccess(first.data!.a_token)?.userId).toBe(1001)
    // The exact match also proves that the refusal carries no data.
    expect(await refresh({ rToken: s.refeshtoken })).toEqual({ code: 401, msg: 'token失效，请重新登录' })
  })

  // The missing, empty and numeric values are turned away by the route itself; 'rt-unknown' gets
  // as far as the session lookup and finds nothing.
  it.each([[{}], [{ rToken: '' }], [{ rToken: 42 }], [{ rToken: 'rt-unknown' }]])('refuses %j as an ended session', async (body) => {
    expect(await refresh(body)).toEqual({ code: 401, msg: 'token失效，请重新登录' })
  })
})
