// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from '../app.ts'
import { fromInfoAnswer, markChosen, newTvHome, toRequestBody } from '../../src/api/listing/record.ts'
import type { ClassifyOption, InstallOption, TvHome } from '../../src/api/listing/types.ts'
import { rentalStore } from '../fixtures/rental.ts'

let server: RunningServer
beforeAll(async () => {
  // The payment and repair tests drive the server through /__control routes, so this suite starts
  // it with control set.
  server = await startServer({ control: true })
})
afterAll(() => server.close())
// Many tests change seeded records and then expect exact counts, so each must start from the seed.
beforeEach(() => server.reset())

const TENANT = 1001
const OWNER = 1002
const AGENT = 1003

function tokenOf(userId: number): string {
  const s = server.ctx.auth.issue(userId)
  return JSON.stringify({ accesstoken: s.accesstoken, refeshtoken: s.refeshtoken })
}

/**
 * Refusals carry their text in msg or in message depending on the route, so the tests name the one
 * they expect.
 */
type Reply = Record<string, unknown> & { code: number; msg: string; page?: { list: Array<Record<string, unknown>>; totalCount: number } }

/**
 * An undefined body is left out of the request altogether. That matters for GET, since fetch
 * throws when a GET is given a body.
 */
async function call(method: 'GET' | 'POST', path: string, as?: number, body?: unknown): Promise<Reply> {
  const headers: Record<string, string> = { 'content-type': 'application/json' }
  if (as) headers.token = tokenOf(as)
  const r = await fetch(`${server.url}/tovani${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) })
  return (await r.json()) as Reply
}

describe('rental stand-in', () => {
  it.each<[string, 'GET' | 'POST', string]>([
    ['owner listings', 'POST', '/app/homeowner/homeList'],
    ['tenant contracts', 'POST', '/app/signContract/rentSignList'],
    ['rent instalments', 'POST', '/app/cost/rentPayList'],
    ['main info', 'GET', '/app/personal/getMainInfo/1'],
    ['repairs', 'POST', '/app/repair/list/my'],
    ['feedback', 'POST', '/app/feedback/send'],
    ['pay parameters', 'POST', '/app/pay/wxpay'],
  ])('asks for a token on %s', async (_name, method, path) => {
    // Full equality also shows that a refused reply carries nothing beyond the code and the text.
    expect(await call(method, path, undefined, method === 'POST' ? {} : undefined)).toEqual({ code: 401, msg: 'token失效，请重新登录' })
  })

  it('answers the option lists and agreements without a token', async () => {
    for (const path of ['/app/homesearch/homeStyleList', '/app/homesearch/homeInstallList', '/app/homesearch/homeClassifyList']) {
      const r = await call('GET', path)
      expect(r.code).toBe(0)
      // Without this an empty option list would still pass on its code.
      expect((r.list as unknown[]).length).toBeGreaterThan(0)
    }
    expect((await call('GET', '/dict/rent_unit_type')).dictList).toContainEqual(expect.objectContaining({ value: '月' }))
    // The answer is one string with the longitude first and the latitude after the comma; swapping
    // them would fail the pattern.
    expect((await call('GET', '/area/getLocationByName?name=' + encodeURIComponent('陕西省西安市未央区'))).location).toMatch(/^108\.\d+,34\.\d+$/)
    const set = await call('GET', '/app/set/info')
    expect(Object.keys(set.systemSetVo as object).sort()).toEqual(['cancelContent', 'plantContent', 'registerContent', 'trustContent'])
  })

  it('serves every picture and document the seed data points at', async () => {
    // Read straight from the store rather than through the routes, so the records of all users are
    // covered without signing in as each.
    const { homes, fees, repairs, contracts, propertyFees } = rentalStore(server.ctx)
    // A set, because seed records share pictures and each address needs to be fetched only once.
    const urls = new Set<string>([
      ...homes.flatMap((h) => [...h.homeImgs, h.homeImg]),
      ...((await call('GET', '/app/homesearch/homeInstallList')).list as Array<{ installIcon: string }>).map((i) => i.installIcon),
      ...fees.flatMap((f) => (f.imgList ?? []).map((i) => i.imgUrl)),
      ...repairs.flatMap((r) => [...r.beforeImgList, ...r.afterImgList].map((i) => i.imgUrl)),
      ...contracts.map((c) => c.agreementUrl),
      ...propertyFees.map((p) => p.manageUrl),
    ])
    // Guards the loop below, which would pass without checking anything if the collection came out
    // empty.
    expect(urls.size).toBeGreaterThan(15)
    for (const url of urls) {
      // The address is passed as the failure message, since a bare true or false would not tell
      // which picture is missing.
      expect(url.startsWith(server.url + '/oss/'), url).toBe(true)
      expect((await fetch(url)).status, url).toBe(200)
    }
  })

  it('keeps a listing id with a slash in one path segment', async () => {
    // The encoded slashes must reach the route as part of the id, which then reads 1/../1 and
    // matches no listing. If the path were decoded and tidied up before routing, the call could
    // end up deleting listing 1.
    const r = await call('GET', '/app/homeowner/delete/1%2F..%2F1', OWNER)
    expect(r).toMatchObject({ code: 500, message: '房源不存在' })
    // Listing 1 must still be there after the refused delete.
    expect((await call('GET', '/app/homeowner/info/1', OWNER)).code).toBe(0)
  })

  it('pages a management tab by totalCount and keeps each user to their own listings and path family', async () => {
    const owner = await call('POST', '/app/homeowner/homeList', OWNER, { homeCommonStatus: 4, page: 1, limit: 2 })
    // Five listings at two a page make pages of 2, 2 and 1, which is why page 3 below holds one
    // row.
    expect(owner.page?.totalCount).toBe(5)
    expect(owner.page?.list).toHaveLength(2)
    const last = await call('POST', '/app/homeowner/homeList', OWNER, { homeCommonStatus: 4, page: 3, limit: 2 })
    expect(last.page?.list).toHaveLength(1)
    expect(last.page?.list.every((h) => h.userId === OWNER)).toBe(true)
    // Owners use the homeowner paths and agents the homemid paths. An owner is refused on the
    // agent path outright, not given an empty list.
    expect(await call('POST', '/app/homemid/homeList', OWNER, { homeCommonStatus: 4, page: 1, limit: 20 })).toMatchObject({ code: 500 })
    // The agent is on the right path this time but asks for listing 1, which the owner can open,
    // so belonging to the listing is checked as well.
    expect((await call('GET', '/app/homemid/info/1', AGENT)).code).toBe(500)
  })

  it('publishes a release-form body, answers it back for editing and files it under review', async () => {
    const styles = (await call('GET', '/app/homesearch/homeStyleList')).list as Array<{ id: number; styleName: string }>
    const installs = (await call('GET', '/app/homesearch/homeInstallList')).list as InstallOption[]
    const classes = (await call('GET', '/app/homesearch/homeClassifyList')).list as ClassifyOption[]
    // Starts from the form's own empty record and sets only what this test cares about, so the
    // body sent has the same shape as one from the release form.
    const home: TvHome = {
      ...newTvHome(new Date(2026, 3, 1)),
      homeName: '未央湖畔 独立办公室',
      ownerName: '孙丽',
      homeProvinceId: '610000',
      homeCityId: '610100000000',
      homeAreaId: '610112000000',
      generalFixStyleId: styles[1].id,
      generalArea: '120',
      homeAddress: '陕西省西安市未央区凤城七路10号',
      rentPrice: '8800',
    }
    // Goes through the client's own encoder, so the test also fails when the form and the server
    // disagree on how nested fields are packed.
    const body = toRequestBody(home, {
      around: [{ name: '地铁', list: ['凤城五路站'] }],
      installs: markChosen(installs, [1, 4]),
      classes: markChosen(classes, [5, 2]),
      imgs: ['/oss/listing/private-office.svg'],
      saveType: 1,
    })
    expect(await call('POST', '/app/homemid/publishHome', AGENT, body)).toMatchObject({ code: 0 })

    const review = await call('POST', '/app/homemid/homeList', AGENT, { homeCommonStatus: 3, page: 1, limit: 20 })
    // Found by its name, which is why the name has to differ from those in the seed.
    const row = review.page?.list.find((h) => h.homeName === '未央湖畔 独立办公室')
    // The form sent a style id, and the row answers with that style's name, so the server must
    // have looked it up. The picture is the one passed in imgs.
    expect(row).toMatchObject({ homeStatusName: '审核中', areaName: '陕西省西安市未央区', homeImg: '/oss/listing/private-office.svg', generalFixStyleName: styles[1].styleName })

    const info = await call('GET', `/app/homemid/info/${row?.id}`, AGENT)
    // Closes the circle: what the server kept is decoded by the client code that fills the edit
    // form.
    const edit = fromInfoAnswer(info.tvHome as TvHome)
    expect(edit.start?.date).toBe('2026-04-01')
    // The ids were sent as numbers with 5 before 2. They come back as strings in ascending order,
    // so the order of choosing is not kept.
    expect(edit.classifyIds).toEqual(['2', '5'])
    expect(edit.installIds).toEqual(['1', '4'])
    expect(edit.around).toEqual([{ name: '地铁', list: ['凤城五路站'] }])
  })

  it('refuses a listing whose encoded fields arrive as nested records', async () => {
    // Built without toRequestBody, so generalAround stays an array where the server expects
    // encoded text. The server has to refuse it and not store something the edit form could not
    // decode.
    const body = { ...newTvHome(), homeName: '测试房源', generalAround: [{ name: '地铁', list: [] }] }
    expect(await call('POST', '/app/homeowner/publishHome', OWNER, body)).toMatchObject({ code: 500, message: '房源信息格式错误' })
  })

  it('carries a rent instalment from proof to the owner confirming it, and refuses the wrong party', async () => {
    // Asks the server again on each use, so every check below sees the stored state and not an
    // earlier copy.
    const list = async () => (await call('POST', '/app/cost/rentPayList', TENANT, { page: 1, limit: 10000, signId: '31' })).page?.list ?? []
    const unpaid = (await list()).find((i) => i.payStatus === 0)
    // Without this a missing instalment would turn into calls with an undefined id, and the
    // refusals expected below would pass for the wrong reason.
    expect(unpaid).toBeDefined()
    // The owner is the receiving side of the contract and may not upload proof; only the tenant
    // may.
    expect(await call('POST', '/app/cost/rentPayCertificate', OWNER, { id: unpaid?.id, payTrust: ['/files/a.png'] })).toMatchObject({ code: 500 })
    // A refused upload must leave the instalment unpaid, otherwise the valid upload on the next
    // line would fail.
    expect(await call('POST', '/app/cost/rentPayCertificate', TENANT, { id: unpaid?.id, payTrust: [] })).toMatchObject({ code: 500, message: '请上传凭证' })
    expect(await call('POST', '/app/cost/rentPayCertificate', TENANT, { id: unpaid?.id, payTrust: ['/files/a.png', '/files/b.png'] })).toMatchObject({ code: 0 })
    // Proof alone moves payStatus from 0 to 1, waiting for confirmation. It becomes 2 only when
    // the owner confirms.
    expect((await list()).find((i) => i.id === unpaid?.id)).toMatchObject({ payStatus: 1, payStatusName: '待确认', payTrust: ['/files/a.png', '/files/b.png'] })
    expect(await call('GET', `/app/cost/ownerConfirmRentPay/${unpaid?.id}`, TENANT)).toMatchObject({ code: 500, message: '无权操作' })
    expect(await call('GET', `/app/cost/ownerConfirmRentPay/${unpaid?.id}`, OWNER)).toMatchObject({ code: 0 })
    expect((await list()).find((i) => i.id === unpaid?.id)).toMatchObject({ payStatus: 2 })
    // Confirming works only from the waiting state, so a second confirmation is refused even for
    // the right party.
    expect(await call('GET', `/app/cost/ownerConfirmRentPay/${unpaid?.id}`, OWNER)).toMatchObject({ code: 500 })
  })

  it('pays a management fee by its own number though it also carries an agency number', async () => {
    const rows = (await call('POST', '/app/cost/managePayList', OWNER, { page: 1, limit: 10000, signId: '31' })).page?.list ?? []
    // A row carrying both numbers is the case in question: paying by the wrong one would look
    // plausible, since both are present.
    const both = rows.find((r) => r.midNumber && r.manageNumber)
    expect(both).toMatchObject({ payStatus: 0 })
    // Sign=WXPay is the fixed package value that WeChat Pay expects from an app payment.
    expect((await call('POST', '/app/pay/wxpay', OWNER, { outTradeNo: both?.manageNumber })).wxPayResult).toMatchObject({ packageValue: 'Sign=WXPay' })
    // The agency number of the same row is not an order in its own right, so it is reported as
    // unknown rather than paid.
    expect(await call('GET', `/app/pay/zfbpay?outTradeNo=${both?.midNumber}`, OWNER)).toMatchObject({ code: 500, msg: '订单不存在' })
    expect(await call('GET', '/app/pay/zfbpay?outTradeNo=GL202509310001', OWNER)).toMatchObject({ code: 500, msg: '该账单已支付' })
  })

  // The providers hand out an order differently: Alipay's is the string in msg, WeChat Pay's a
  // prepay id. Each row fetches its own form and shapes it as the notification expects, which
  // spells the key prepayid where the reply spells it prepayId.
  it.each<[string, (no: string) => Promise<unknown>, string]>([
    ['Alipay', async (no) => (await call('GET', `/app/pay/zfbpay?outTradeNo=${no}`, TENANT)).msg, '支付宝'],
    ['WeChat Pay', async (no) => ({ prepayid: ((await call('POST', '/app/pay/wxpay', TENANT, { outTradeNo: no })).wxPayResult as { prepayId: string }).prepayId }), '微信支付'],
  ])('moves a repair fee to paid once the provider reports a %s payment of its order', async (_name, orderOf, method) => {
    const repairs = async () => (await call('POST', '/app/cost/repairPayList', TENANT, { page: 1, limit: 10000, signId: 31 })).page?.list ?? []
    // Plays the part of the payment provider, so it goes to a control route and carries no user
    // token.
    const notify = (orderInfo: unknown) =>
      fetch(`${server.url}/__control/pay/notify`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ orderInfo }) })
    // A notification for an order that was never created must be refused and not quietly accepted.
    expect((await notify('not-an-order')).status).toBe(404)
    const orderInfo = await orderOf('WX202602310001')
    // Asking for pay parameters does not settle the bill; it stays at 0 until the notification
    // arrives.
    expect((await repairs()).find((r) => r.repairNumber === 'WX202602310001')).toMatchObject({ payStatus: 0 })
    expect((await notify(orderInfo)).status).toBe(200)
    // The method name comes from the provider that issued the order, since the notification itself
    // does not state one.
    expect((await repairs()).find((r) => r.repairNumber === 'WX202602310001')).toMatchObject({ payStatus: 1, payStatusName: '已支付', payMethodName: method })
    expect(await call('GET', '/app/pay/zfbpay?outTradeNo=WX202602310001', TENANT)).toMatchObject({ code: 500, msg: '该账单已支付' })
  })

  it('counts the my-tab numbers from the same records the lists show', async () => {
    // Exact numbers from the seed. The runNumber of 3 is held against the contract list below,
    // where totalCount must also be 3.
    expect((await call('GET', '/app/personal/getMainInfo/1', TENANT)).homeInfo).toEqual({ waitNumber: 1, checkNumber: 0, publishNumber: 0, runNumber: 3, finishNumber: 2 })
    expect((await call('GET', '/app/personal/getMainInfo/2', OWNER)).homeInfo).toMatchObject({ waitNumber: 2, checkNumber: 1, publishNumber: 5 })
    const running = await call('POST', '/app/signContract/rentSignList', TENANT, { signMidStatus: 3, page: 1, limit: 20 })
    expect(running.page?.totalCount).toBe(3)
    // A contract being terminated still counts as running. Here isMineStop is 0, so the other side
    // asked for it and not the tenant.
    expect(running.page?.list.find((c) => c.signStatus === 6)).toMatchObject({ isMineStop: 0, signStatusName: '终止中' })
  })

  // Both path families must behave the same, so one body runs for each with the user who belongs
  // to it.
  it.each([
    ['homeowner', OWNER],
    ['homemid', AGENT],
  ] as const)('%s lists hold a listing in every management tab and each operation moves one between them', async (family, user) => {
    // Finds where a listing is now, as a pair of tab and homeStatus, or null when no tab holds it.
    // The tabs are searched in order and the first hit ends the search, so a listing shown in two
    // tabs would be reported once.
    const tabOf = async (id: unknown) => {
      for (const tab of [1, 2, 3, 4]) {
        const rows = (await call('POST', `/app/${family}/homeList`, user, { homeCommonStatus: tab, page: 1, limit: 100 })).page?.list ?? []
        const row = rows.find((r) => r.id === id)
        if (row) return [tab, row.homeStatus]
      }
      return null
    }
    // A snapshot taken before any operation. The ids picked from it stay valid while the listings
    // move, so by(5) still names a listing that started in status 5.
    const all = (await Promise.all([1, 2, 3, 4].map((t) => call('POST', `/app/${family}/homeList`, user, { homeCommonStatus: t, page: 1, limit: 100 })))).flatMap(
      (r) => r.page?.list ?? [],
    )
    const by = (status: number) => all.find((h) => h.homeStatus === status)?.id
    // Each of the seven states needs a seeded listing, or the steps below would run on an
    // undefined id.
    for (const status of [1, 2, 3, 4, 5, 6, 7]) expect(by(status), `status ${status}`).toBeDefined()

    const draft = by(1)
    expect(await call('GET', `/app/${family}/pushHome/${draft}`, user)).toMatchObject({ code: 0 })
    // A pushed draft goes from status 1 to 4 and shows in tab 3. Cancelling then puts it at status
    // 2 in tab 2, not back to being a draft.
    expect(await tabOf(draft)).toEqual([3, 4])
    expect(await call('GET', `/app/${family}/cancelHome/${draft}`, user)).toMatchObject({ code: 0 })
    expect(await tabOf(draft)).toEqual([2, 2])
    const market = by(5)
    // The last path segment gives the direction: 0 takes the listing down, 1 puts it up again.
    expect(await call('GET', `/app/${family}/upOrDownHome/${market}/0`, user)).toMatchObject({ code: 0 })
    expect(await tabOf(market)).toEqual([4, 7])
    expect(await call('GET', `/app/${family}/upOrDownHome/${market}/1`, user)).toMatchObject({ code: 0 })
    // Putting a listing up again does not return it to status 5. It lands in tab 3 with status 4,
    // exactly where a pushed draft lands.
    expect(await tabOf(market)).toEqual([3, 4])
    const rejected = by(3)
    // A listing in status 3 cannot be pushed as it is, though it can still be deleted.
    expect(await call('GET', `/app/${family}/pushHome/${rejected}`, user)).toMatchObject({ code: 500 })
    expect(await call('GET', `/app/${family}/delete/${rejected}`, user)).toMatchObject({ code: 0 })
    expect(await tabOf(rejected)).toBeNull()
  })

  it('a tenant asks to terminate a running contract and confirms the termination the agent asked for', async () => {
    const running = async () => (await call('POST', '/app/signContract/rentSignList', TENANT, { signMidStatus: 3, page: 1, limit: 20 })).page?.list ?? []
    expect(await call('GET', '/app/signContract/stopSign/31', TENANT)).toMatchObject({ code: 0 })
    // Asking for termination does not end the contract. It stays in the running tab with
    // signStatus 6, and isMineStop 1 marks the tenant as the one who asked.
    expect((await running()).find((c) => c.id === 31)).toMatchObject({ signStatus: 6, isMineStop: 1 })
    // The side that asked cannot also confirm, so the tenant's own request has to wait for the
    // other party.
    expect(await call('GET', '/app/signContract/confirmSign/31', TENANT)).toMatchObject({ code: 500 })
    // Contract 33 is seeded with a request from the other side, so here the tenant is the one who
    // may confirm, and the contract moves on to tab 4.
    expect(await call('GET', '/app/signContract/confirmSign/33', TENANT)).toMatchObject({ code: 0 })
    const done = (await call('POST', '/app/signContract/rentSignList', TENANT, { signMidStatus: 4, page: 1, limit: 20 })).page?.list ?? []
    expect(done.find((c) => c.id === 33)).toMatchObject({ signStatus: 4 })
  })

  it('accepts a repair once and then offers no further action', async () => {
    const open = ((await call('POST', '/app/repair/list/my', TENANT, { page: 1, limit: 1000 })).page?.list ?? []).find((r) => r.repairStatus === 0)
    // An empty picture list is accepted, so photos of the finished work are optional, unlike the
    // proof of a rent payment.
    expect(await call('POST', '/app/repair/confirm', TENANT, { id: open?.id, afterImgList: [] })).toMatchObject({ code: 0 })
    expect((await call('GET', `/app/repair/info/${open?.id}`, TENANT)).tvRepairEntity).toMatchObject({ repairStatus: 1, afterImgList: [] })
    // Accepting closes the matter: a repair in status 1 can no longer be cancelled.
    expect(await call('GET', `/app/repair/cancle/${open?.id}`, TENANT)).toMatchObject({ code: 500 })
    expect(await call('GET', `/app/repair/info/${open?.id}`, OWNER)).toMatchObject({ code: 500 })
  })

  it('keeps an application with its applicant only; the control moves it back to open so it can be cancelled', async () => {
    // Taken from the tenant's own rental homes, so the application names a home this user really
    // rents.
    const homeId = ((await call('GET', '/app/cost/rentHomeListNopage', TENANT)).list as Array<{ homeId: number }>)[0].homeId
    const application = { repairName: '王小明', phone: '1380', repairType: '门窗维修', homeId, repairContent: '窗户关不严', images: ['/files/a.png', '/files/b.png'] }
    expect(await call('POST', '/app/repair/apply', TENANT, application)).toMatchObject({ code: 0 })
    // Differs from the accepted application only in its type, so the refusal must come from the
    // type not being on the list.
    expect(await call('POST', '/app/repair/apply', TENANT, { ...application, repairType: '不存在' })).toMatchObject({ code: 500 })
    const mine = (await call('POST', '/app/repair/list/my', TENANT, { page: 1, limit: 1000 })).page?.list ?? []
    // Found by its text, which no seeded repair should share.
    const made = mine.find((r) => r.repairContent === '窗户关不严')
    expect(made).toMatchObject({ repairType: '门窗维修', repairStatus: 0 })
    expect(((await call('POST', '/app/repair/list/my', OWNER, { page: 1, limit: 1000 })).page?.list ?? []).some((r) => r.id === made?.id)).toBe(false)
    // Pictures are sent as plain paths and come back as records with an imgUrl, in the same order.
    expect((await call('GET', `/app/repair/info/${made?.id}`, TENANT)).tvRepairEntity).toMatchObject({ beforeImgList: [{ imgUrl: '/files/a.png' }, { imgUrl: '/files/b.png' }] })

    // Changes the state the way staff would, from outside the tenant's routes, and returns the raw
    // response because the status code is what gets checked.
    const move = (repairStatus: number) =>
      fetch(`${server.url}/__control/repair/status`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ id: made?.id, repairStatus }) })
    expect((await move(1)).ok).toBe(true)
    expect(await call('GET', `/app/repair/cancle/${made?.id}`, TENANT)).toMatchObject({ code: 500 })
    // A state outside the known ones is refused with 400 and must leave the repair as it was.
    expect((await move(7)).status).toBe(400)
    // Back to open, since only an open repair can be cancelled; the same cancel call was refused a
    // moment ago in state 1.
    await move(0)
    expect(await call('GET', `/app/repair/cancle/${made?.id}`, TENANT)).toMatchObject({ code: 0 })
    expect((await call('GET', `/app/repair/info/${made?.id}`, TENANT)).tvRepairEntity).toMatchObject({ repairStatus: 2, repairStatusName: '已取消' })
  })

  it('sends the invitation picture as line-broken PNG text', async () => {
    const r = await call('POST', '/mall-cloud-system/mgr/inviteUser', TENANT)
    const text = (r.data as { QrCode: string }).QrCode
    expect(r.code).toBe(200)
    // The line breaks are part of the reply, so a client has to strip them before using the text
    // in a data address.
    expect(text).toContain('\n')
    // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 tell
    // whether the decoded text is really such a picture.
    expect(Buffer.from(text.replace(/[\r\n]/g, ''), 'base64').subarray(1, 4).toString('ascii')).toBe('PNG')
  })
})

describe('seeded notices and rentals', () => {
  it('names in every tenant notice with a rent action a home of the tenant’s rental homes list', async () => {
    const { seedRoleNotices } = await import('../fixtures/notice.ts')
    // Contract expiry (2) and rent renewal (3) reminders are the notices with "立即处理".
    const hasRentAction = (t: unknown) => [2, 3].includes(Number(t))
    const homes = (await call('POST', '/app/cost/rentHomeList', TENANT, { page: 1, limit: 50 })).page!.list.map((h) => h.homeName)
    // The first key is the user and the second the role, so this reads the tenant's notices for
    // role 3, the same ones the notice list serves.
    const named = seedRoleNotices().get(TENANT)!.get(3)!
      .filter((n) => hasRentAction(n.msgType))
      .map((n) => /<b>(.+?)<\/b>/.exec(n.msgContent)?.[1])
    // Without a match the loop would check nothing. A notice lacking a bold home name gives
    // undefined, which is not in the list and so fails.
    expect(named.length).toBeGreaterThan(0)
    for (const name of named) expect(homes).toContain(name)
  })
})
