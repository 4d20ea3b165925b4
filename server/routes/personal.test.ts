// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from '../app.ts'

let server: RunningServer
beforeAll(async () => {
  server = await startServer()
})
afterAll(() => server.close())
beforeEach(() => server.reset())

const TENANT = 1001
const OWNER = 1002

type Row = Record<string, unknown>
type Reply = { code: number; msg: string; page?: { list: Row[] } }

/**
 * Passing undefined as the user sends the request without a token. The body defaults to an empty
 * object, so the token check can be tried on a path without valid fields.
 */
async function call(path: string, as: number | undefined, body: unknown = {}): Promise<Reply> {
  const headers: Record<string, string> = { 'content-type': 'application/json' }
  if (as) {
    const s = server.ctx.auth.issue(as)
    headers.token = JSON.stringify({ accesstoken: s.accesstoken, refeshtoken: s.refeshtoken })
  }
  const r = await fetch(`${server.url}/tovani${path}`, { method: 'POST', headers, body: JSON.stringify(body) })
  return (await r.json()) as Reply
}

/**
 * The limit of 10000 puts the whole address book on one page. A refused reply has no page and
 * reads as an empty list here, so check the code itself where a refusal matters.
 */
const list = async (as: number) => (await call('/app/personal/getAddressList', as, { page: 1, limit: 10000 })).page?.list ?? []
/**
 * The three ids must form a chain, the city inside the province and the district inside the city,
 * or the address is refused.
 */
const beijing = { provinceId: 110000, cityId: 110100000000, areaId: 110105000000 }
const shanghai = { provinceId: 310000, cityId: 310100000000, areaId: 310115000000 }
const address = (linkName: string, defaultAddress: number, region = beijing) => ({ linkName, phone: '13800000001', ...region, addressDetail: '1号楼', defaultAddress })

describe('personal records stand-in', () => {
  it.each(['/app/personal/getAddressList', '/app/personal/saveAddress', '/app/personal/getBillList', '/mall-cloud-base/buyerAddress/delete'])(
    '%s asks for the token',
    async (path) => {
      expect((await call(path, undefined)).code).toBe(401)
    },
  )

  it('keeps each user to their own book, with one default at most', async () => {
    // The tenant has to start with an empty book, because the exact row lists below leave no room
    // for seeded addresses.
    expect(await list(TENANT)).toEqual([])
    expect((await call('/app/personal/saveAddress', TENANT, address('甲', 1))).code).toBe(0)
    expect((await call('/app/personal/saveAddress', TENANT, address('乙', 1))).code).toBe(0)
    const rows = await list(TENANT)
    // Both were saved with defaultAddress 1. Saving 乙 cleared the flag on 甲, and the rows stay in
    // the order they were added.
    expect(rows.map((r) => [r.linkName, r.defaultAddress])).toEqual([
      ['甲', 0],
      ['乙', 1],
    ])
    expect((await list(OWNER)).map((r) => r.linkName)).not.toContain('甲')
    // Another user's address is not theirs to change or delete.
    expect((await call('/app/personal/updateAddress', OWNER, { ...address('丙', 0), id: rows[0].id })).code).toBe(500)
    // The owner sends a real id and still gets 500, because the lookup matches on user and id
    // together.
    expect((await call('/mall-cloud-base/buyerAddress/delete', OWNER, { id: rows[0].id })).code).toBe(500)
    // A successful delete answers 200, where the /app/personal routes answer 0.
    expect((await call('/mall-cloud-base/buyerAddress/delete', TENANT, { id: rows[0].id })).code).toBe(200)
    expect((await list(TENANT)).map((r) => r.linkName)).toEqual(['乙'])
  })

  it('names the region of the stored ids, whatever names were sent', async () => {
    await call('/app/personal/saveAddress', TENANT, address('甲', 0))
    const [row] = await list(TENANT)
    // The region ids change to Shanghai while the names sent still say Beijing. The names listed
    // afterwards must follow the ids, so the sent names have to be ignored.
    await call('/app/personal/updateAddress', TENANT, { ...row, ...shanghai, provinceName: '北京市', areaName: '朝阳区' })
    expect((await list(TENANT))[0]).toMatchObject({ ...shanghai, provinceName: '上海市', cityName: '上海市', areaName: '浦东新区' })
  })

  // Each change is laid over an otherwise valid address, so the message can come only from the
  // field that was changed. The third case keeps the Beijing province and district and swaps in
  // the Shanghai city id.
  it.each([
    ['a blank in the name', { linkName: '王 磊' }, '请填写收货人姓名'],
    ['a bad phone', { phone: '12800000001' }, '请输入正确的手机号码'],
    ['a city of another province', { cityId: 310100000000 }, '请选择所在位置'],
    ['no detail', { addressDetail: '' }, '请填写详细地址'],
  ])('refuses an address with %s', async (_name, change, msg) => {
    expect(await call('/app/personal/saveAddress', TENANT, { ...address('甲', 0), ...change })).toMatchObject({ code: 500, msg })
  })

  it('stores invoice choices as sent and refuses a header without a tax number', async () => {
    // billType is a number and billTitleType a string on purpose: both forms are accepted and must
    // come back with the type they were sent in.
    const bill = { billName: '王磊', billNumber: '9111', billAddress: '', billPhone: '', billBank: '', billBankNumber: '', billType: 1, billTitleType: '2' }
    expect((await call('/app/personal/saveBill', TENANT, bill)).code).toBe(0)
    expect(await call('/app/personal/saveBill', TENANT, { ...bill, billNumber: '' })).toMatchObject({ code: 500, msg: '请输入税号' })
    const [row] = (await call('/app/personal/getBillList', TENANT, { page: 1, limit: 10000 })).page?.list ?? []
    expect(row).toMatchObject({ billName: '王磊', billType: 1, billTitleType: '2' })
    expect((await call('/app/personal/updateBill', TENANT, { ...row, billName: '王磊工作室', billType: '2' })).code).toBe(0)
    // Exact equality shows that the update kept the id and left one row, and that billType now
    // comes back as the string it was updated with.
    expect((await call('/app/personal/getBillList', TENANT, { page: 1, limit: 10000 })).page?.list).toEqual([{ ...row, billName: '王磊工作室', billType: '2' }])
  })
})
