// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from '../app.ts'

let server: RunningServer
beforeAll(async () => {
  server = await startServer()
})
afterAll(() => server.close())
// The tests save roles for user 1004, so each one needs the seeded state back before it starts.
beforeEach(() => server.reset())

/**
 * With `as`, a session is issued for that user and both its tokens travel as JSON text in one
 * `token` header; without it the request is signed out. The HTTP status is ignored, so the tests
 * judge the `code` in the body.
 */
async function call(method: 'GET' | 'POST', path: string, as?: number, body?: unknown) {
  const headers: Record<string, string> = { 'content-type': 'application/json' }
  if (as) {
    const s = server.ctx.auth.issue(as)
    headers.token = JSON.stringify({ accesstoken: s.accesstoken, refeshtoken: s.refeshtoken })
  }
  const r = await fetch(`${server.url}/tovani${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) })
  return (await r.json()) as Record<string, unknown>
}

describe('role records stand-in', () => {
  it('answers the held role record, and none for a role not held', async () => {
    expect(await call('GET', '/app/user/role/3', 1001)).toMatchObject({ code: 0, userRoleInfo: { roleId: 3, realName: '王小明', idNo: '' } })
    // A role without a record is still a success: code 0, with the `userRoleInfo` key left out.
    const none = await call('GET', '/app/user/role/2', 1001)
    expect(none.code).toBe(0)
    expect(none.userRoleInfo).toBeUndefined()
    expect(await call('GET', '/app/user/role/3')).toEqual({ code: 401, msg: 'token失效，请重新登录' })
  })

  // The first two bodies lack one required field each, the third has its fields but a phone of the
  // wrong form, and the fourth names a role that has no form.
  it.each([
    [{ roleId: 4, phone: '13800000004', companyName: '安居', businessLicenseImage: 'https://f/l.png' }, '请输入经理人名称'],
    [{ roleId: 4, realName: '张', phone: '13800000004', companyName: '安居' }, '请上传营业执照'],
    [{ roleId: 2, realName: '李', phone: '12345' }, '请输入有效联系电话'],
    [{ roleId: 5, realName: '李', phone: '13800000004' }, '身份类型错误'],
  ])('refuses %j with "%s" and gives no role', async (body, msg) => {
    expect(await call('POST', '/app/user/role/update', 1004, body)).toMatchObject({ code: 500, msg })
    // User 1004 starts with role 5 alone, so an unchanged list shows that the refusal came before
    // anything was saved.
    expect((await call('GET', '/app/user/roleIdList', 1004)).roleIdList).toEqual([5])
  })

  it('a saved form gives the role and is answered back; a reset forgets it', async () => {
    const body = { roleId: 2, realName: '赵六', phone: '13800000004' }
    expect(await call('POST', '/app/user/role/update', 1004, body)).toMatchObject({ code: 0, msg: '保存成功' })
    // Role 2 was added after 5 but comes first, because the route sorts the ids.
    expect((await call('GET', '/app/user/roleIdList', 1004)).roleIdList).toEqual([2, 5])
    expect(await call('GET', '/app/user/role/2', 1004)).toMatchObject({ userRoleInfo: body })
    server.reset()
    expect((await call('GET', '/app/user/role/2', 1004)).userRoleInfo).toBeUndefined()
  })
})
