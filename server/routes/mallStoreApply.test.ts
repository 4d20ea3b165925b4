// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from '../app.ts'

let server: RunningServer
beforeAll(async () => {
  server = await startServer({ control: true })
})
afterAll(() => server.close())
// Applications pile up in the server's memory, so without the reset a name registered by one test
// would count as taken in the next.
beforeEach(() => server.reset())

type Reply = { code: number; msg?: string; message?: string; data?: unknown }

function tokenHeader(as: number) {
  const s = server.ctx.auth.issue(as)
  return { s, token: JSON.stringify({ accesstoken: s.accesstoken, refeshtoken: s.refeshtoken }) }
}

async function post(path: string, body: unknown, as?: number): Promise<Reply> {
  const headers: Record<string, string> = { 'content-type': 'application/json' }
  // Leaving out the user sends no token header at all, which is how the 401 case below is
  // produced.
  if (as) headers.token = tokenHeader(as).token
  return (await (await fetch(`${server.url}/tovani${path}`, { method: 'POST', headers, body: JSON.stringify(body) })).json()) as Reply
}

describe('store application stand-in', () => {
  it('keeps an application and refuses its name afterwards, as it refuses a seeded store name', async () => {
    const check = (storeName: string) => post('/mall-cloud-base/buyerStore/checkStoreName', { storeName }, 1001)
    expect(await check('托瓦尼办公优选店')).toMatchObject({ code: 500, msg: '店铺名称已存在' })
    expect((await check('新开的小店')).code).toBe(200)
    // Sent without a user, so it must be refused before anything is kept. Had it been kept, the
    // same name on the next call would answer 500 instead of 200.
    expect((await post('/mall-cloud-base/buyerStore/registerStore', { storeName: '新开的小店', storeSubject: '1' })).code).toBe(401)
    expect((await post('/mall-cloud-base/buyerStore/registerStore', { storeName: '新开的小店', storeSubject: '1' }, 1001)).code).toBe(200)
    expect(await check('新开的小店')).toMatchObject({ code: 500, msg: '店铺名称已存在' })
    const kept = (await (await fetch(`${server.url}/__control/mall/storeApplications`)).json()) as Array<{ userId: number; record: { storeName: string } }>
    // A single entry, after several name checks and one refused registration, shows that asking
    // about a name does not reserve it. The userId comes from the session, while the record is the
    // body as it was sent.
    expect(kept).toEqual([{ userId: 1001, record: { storeName: '新开的小店', storeSubject: '1' } }])
  })

  it('answers the store agreement by its code only', async () => {
    const get = async (code: string) => (await (await fetch(`${server.url}/tovani/mall-cloud-base/buyerStore/getAgreement?code=${code}`)).json()) as Reply
    expect(((await get('StoreAggrement')).data as { content: string }).content).toContain('<img')
    expect((await get('other')).code).toBe(500)
  })
})
