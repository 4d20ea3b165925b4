// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from '../app.ts'

let server: RunningServer
beforeAll(async () => {
  server = await startServer()
})
afterAll(() => server.close())
beforeEach(() => server.reset())

type Reply = { code: number; msg: string; page?: { list: Array<{ msgType: unknown }>; totalCount: number } }

async function post(path: string, body: unknown, as?: number): Promise<Reply> {
  const headers: Record<string, string> = { 'content-type': 'application/json' }
  // A call without a user carries no token header; the 401 test depends on that.
  if (as) {
    const s = server.ctx.auth.issue(as)
    headers.token = JSON.stringify({ accesstoken: s.accesstoken, refeshtoken: s.refeshtoken })
  }
  const r = await fetch(`${server.url}/tovani${path}`, { method: 'POST', headers, body: JSON.stringify(body) })
  return (await r.json()) as Reply
}

describe('notice stand-in', () => {
  it('pages the tenant notices by 20 with the whole count, rent reminders first', async () => {
    const first = await post('/app/message/getMsgList', { page: 1, limit: 20, msgRole: 3 }, 1001)
    const second = await post('/app/message/getMsgList', { page: 2, limit: 20, msgRole: 3 }, 1001)
    // The seed gives this user 23 notices for role 3. At 20 a page that makes 20 and then 3, while
    // totalCount stays 23 because it counts the whole list and not the page.
    expect([first.page?.list.length, first.page?.totalCount, second.page?.list.length]).toEqual([20, 23, 3])
    expect(Number(first.page?.list[0].msgType)).toBe(3)
  })

  // None of these is refused: the reply keeps code 0 and carries an empty list with a total of 0.
  // A client therefore cannot tell a role it lacks from a role without notices.
  it.each([
    ['a role the user does not hold', 1001, 2],
    ['no role', 1001, 0],
    ['the ordinary role', 1004, 5],
  ])('answers an empty page for %s', async (_name, user, msgRole) => {
    const reply = await post('/app/message/getMsgList', { page: 1, limit: 20, msgRole }, user)
    expect([reply.code, reply.page?.list, reply.page?.totalCount]).toEqual([0, [], 0])
  })

  it('asks for a signed-in user on both lists', async () => {
    const replies = await Promise.all([post('/app/message/getMsgList', { page: 1, limit: 20, msgRole: 3 }), post('/app/message/getSysMsgList', { page: 1, limit: 20 })])
    expect(replies.map((r) => r.code)).toEqual([401, 401])
    // The platform list is not filtered by role, so user 1004, who got an empty page for role 5
    // above, still sees its three notices here.
    expect((await post('/app/message/getSysMsgList', { page: 1, limit: 20 }, 1004)).page?.totalCount).toBe(3)
  })
})
