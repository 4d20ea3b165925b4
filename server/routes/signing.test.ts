// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from '../app.ts'
import { rentalStore } from '../fixtures/rental.ts'

/**
 * Vitest runs the tests of a file one after another, so they can share this one server as long as
 * the reset below runs between them.
 */
let server: RunningServer
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests have to be built on server.url and never
  // on a fixed number.
  server = await startServer({ port: 0, distDir: '/nonexistent' })
})
afterAll(() => server.close())
// The tests add contracts and change listing 1, so the store must be back at its seed before the
// next one starts. A waiting contract left on listing 1, for instance, would make the next
// saveSign fail with 该房源已有待签约的合同.
beforeEach(() => server.reset())

const TENANT = 1001
const OWNER = 1002
/**
 * Serves as the outsider here: signed in, but no party to the contract the owner starts.
 */
const AGENT = 1003
// Listing 1 of the owner is on the market and has no contract.
const ON_MARKET = 1

type Reply = Record<string, unknown> & { code: number; msg: string }

/**
 * Opens a fresh session for the given user straight from the auth store, so no log-in request is
 * needed. The HTTP status is dropped; a refusal shows in the code of the JSON body.
 */
async function call(method: 'GET' | 'POST', path: string, as: number, body?: unknown): Promise<Reply> {
  const s = server.ctx.auth.issue(as)
  const headers = { 'content-type': 'application/json', token: JSON.stringify({ accesstoken: s.accesstoken, refeshtoken: s.refeshtoken }) }
  const r = await fetch(`${server.url}/tovani${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) })
  return (await r.json()) as Reply
}

/**
 * A body that passes every check of saveSign, so a refusal can be put down to the override alone.
 * Overrides replace whole top-level keys: { rentList: [] } drops both instalments and does not
 * merge with them.
 */
const form = (over: Record<string, unknown> = {}) => ({
  ownerName: '李建国',
  ownerIdCard: '110108197808080022',
  ownerPhone: '13800000002',
  rentName: '王小明',
  rentIdCard: '110105199203150011',
  rentPhone: '13800000001',
  agreementUrl: 'http://x/files/a.pdf',
  agreementName: '合同.pdf',
  rentMonthPrice: '5000',
  cashPrice: '10000',
  signStartTime: '2026-04-01 00:00:00',
  signEndTime: '2027-03-31 00:00:00',
  rentList: [
    { payTime: '2026-04-01 00:00:00', payPrice: '15000' },
    { payTime: '2026-07-01 00:00:00', payPrice: '15000' },
  ],
  homeId: ON_MARKET,
  ...over,
})

describe('signing stand-in', () => {
  it('a contract the owner starts awaits the tenant named by phone; signing it lets the listing and brings its instalments', async () => {
    expect(await call('POST', '/app/signContract/saveSign', OWNER, form())).toMatchObject({ code: 0 })
    const waiting = await call('POST', '/app/signContract/rentSignList', TENANT, { signMidStatus: 0, page: 1, limit: 20 })
    // Picks the row by listing and not by position, since the tenant's list may hold other
    // contracts as well.
    const row = (waiting.page as { list: Array<Record<string, unknown>> }).list.find((r) => r.homeId === ON_MARKET)
    expect(row).toMatchObject({ signStatus: 0, signStatusName: '待签约', rentName: '王小明', circleTime: '2026-04-01至2027-03-31' })

    const detail = await call('GET', `/app/signContract/detail/${String(row?.id)}`, TENANT)
    expect(detail.signContractInfo).toMatchObject({ agreementName: '合同.pdf', cashPrice: '10000', rentList: form().rentList })
    // An outsider gets the same answer as for an unknown id, so the reply does not reveal that the
    // contract exists.
    expect(await call('GET', `/app/signContract/detail/${String(row?.id)}`, AGENT)).toMatchObject({ code: 500, message: '合同不存在' })

    // The owner is a party and gets past the 合同不存在 check, then fails because finishing is reserved
    // for the tenant. The success that follows shows the refused try left the contract waiting.
    expect(await call('GET', `/app/signContract/finishSign/${String(row?.id)}`, OWNER)).toMatchObject({ code: 500, message: '无权操作' })
    expect(await call('GET', `/app/signContract/finishSign/${String(row?.id)}`, TENANT)).toMatchObject({ code: 0, msg: '签约成功' })
    // The status is now 1, so a repeat is refused; the two rows expected below also show that it
    // added no second set of instalments.
    expect(await call('GET', `/app/signContract/finishSign/${String(row?.id)}`, TENANT)).toMatchObject({ code: 500 })

    const rent = await call('POST', '/app/cost/rentPayList', TENANT, { signId: row?.id, page: 1, limit: 10 })
    expect((rent.page as { list: Array<Record<string, unknown>> }).list.map((i) => [i.payTime, i.payPrice, i.payStatus])).toEqual([
      ['2026-04-01', '15000', 0],
      ['2026-07-01', '15000', 0],
    ])
    expect(rentalStore(server.ctx).homes.find((h) => h.id === ON_MARKET)?.homeStatus).toBe(6)
    // Signing changes the contract in place, so the listing still has one record, now with status
    // 1.
    const record = await call('POST', '/app/signContract/signList', OWNER, { page: 1, limit: 10000, homeId: ON_MARKET })
    expect((record.page as { list: Array<Record<string, unknown>> }).list.map((r) => r.signStatus)).toEqual([1])
  })

  // Each row spoils the valid form and names the first check that should object. The first row
  // breaks several fields at once and expects the phone message, which pins the order: phone
  // before dates, dates before the payment plan.
  it.each([
    ['every field empty', { ownerName: '', rentPhone: '', signStartTime: ' 00:00:00', signEndTime: ' 00:00:00', rentList: [] }, '请填写签约人手机号'],
    ['a phone of no tenant', { rentPhone: '13800000004' }, '该手机号未注册为租户'],
    ['dates without a day', { signStartTime: ' 00:00:00' }, '请选择合同开始时间'],
    ['an end before the start', { signEndTime: '2026-03-01 00:00:00' }, '合同结束时间须晚于开始时间'],
    ['no instalments', { rentList: [] }, '请添加缴费计划'],
    ['an instalment without an amount', { rentList: [{ payTime: '2026-04-01 00:00:00', payPrice: '' }] }, '请完善第1期缴费信息'],
    ["another owner's listing", { homeId: 9 }, '房源不存在'],
    ['a listing in review', { homeId: 6 }, '当前房源不可签约'],
  ])('refuses %s and keeps no contract', async (_name, over, message) => {
    // The seed may already hold contracts, so the count is compared with its earlier value and not
    // with zero.
    const before = rentalStore(server.ctx).contracts.length
    expect(await call('POST', '/app/signContract/saveSign', OWNER, form(over))).toMatchObject({ code: 500, message })
    expect(rentalStore(server.ctx).contracts).toHaveLength(before)
  })

  it('keeps one contract awaiting a listing: a second send is refused', async () => {
    // This contract stays unsigned at status 0, which is what blocks the second send of the same
    // form.
    expect((await call('POST', '/app/signContract/saveSign', OWNER, form())).code).toBe(0)
    expect(await call('POST', '/app/signContract/saveSign', OWNER, form())).toMatchObject({ code: 500, message: '该房源已有待签约的合同' })
  })
})
