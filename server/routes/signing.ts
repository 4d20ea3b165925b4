/*
 * Carries a lease contract from its start by the landlord's side to the tenant's signature. A
 * contract is stored waiting with signStatus 0, can be read by its parties, and moves to 1 when
 * the tenant finishes it, which also creates the rent instalments and marks the listing as let.
 * The handlers work on one rental store and draw new ids from its counter. Their checks come
 * before any write, so a refused request leaves the store as it was.
 */
import type { RouteModule } from '../lib/context.ts'
import { ok, param } from '../lib/context.ts'
import { requireUser } from '../lib/auth.ts'
import type { SeedUser } from '../fixtures/users.ts'
import { HOME_STATUS_NAME } from '../fixtures/listings.ts'
import { bodyOf, contractInfo, nowText, partiesOf, refusal, rentalStore, type SeedContract } from '../fixtures/rental.ts'

const TENANT_ROLE = 3
const AGENT_ROLE = 4
/** Listing states a contract can be started on: on the market, or let and taken down for a renewal. */
const SIGNABLE_HOME = [5, 6, 7]
/**
 * Written to the listing when the tenant signs. It is also a signable state, so a let listing can
 * take a further contract once none is waiting.
 */
const LET = 6

/**
 * Only midnight is accepted. A form without a chosen day sends " 00:00:00", which fails here and
 * leads to the "choose a date" refusals.
 */
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) 00:00:00$/

/** A "YYYY-MM-DD 00:00:00" text naming a real day, else null. */
function dayOf(v: unknown): string | null {
  if (typeof v !== 'string') return null
  const m = DATE_TIME.exec(v)
  if (!m) return null
  // Date.UTC rolls impossible days over instead of failing: 2026-02-30 becomes 2 March, and since
  // 2 is not 30 the text is rejected. Working in UTC keeps the server's time zone from shifting
  // the day.
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])))
  return d.getUTCDate() === Number(m[3]) && d.getUTCMonth() === Number(m[2]) - 1 ? v : null
}

/**
 * Turns numbers into text so that homeId 1 and "1" find the same listing; other types, null and
 * missing fields become ''.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')
/**
 * Gives back the trimmed text and not a number, so "15000" is stored as sent. "0", "-5", "1.234"
 * and "1e3" all give null.
 */
const amount = (v: unknown) => {
  const t = text(v)
  return /^\d+(\.\d{1,2})?$/.test(t) && Number(t) > 0 ? t : null
}

/** Starting, reading and completing contracts. */
export default ((api, ctx) => {
  const state = rentalStore(ctx)

  // The checks run in a fixed order and the first failure answers, so moving one changes which
  // message a form with several mistakes gets.
  api.post('/app/signContract/saveSign', (req, res) => {
    const user = requireUser(ctx.auth, req, res)
    if (!user) return
    const b = bodyOf(req.body)
    // Matching the owner in the same search makes another user's listing look like a missing one.
    const home = state.homes.find((h) => String(h.id) === text(b.homeId) && h.userId === user.id)
    if (!home) return void res.json(refusal('房源不存在'))
    if (!SIGNABLE_HOME.includes(home.homeStatus)) return void res.json(refusal('当前房源不可签约'))
    // Only a waiting contract blocks a new one; a signed contract on the same listing does not.
    if (state.contracts.some((c) => c.homeId === home.id && c.signStatus === 0)) return void res.json(refusal('该房源已有待签约的合同'))
    const rentPhone = text(b.rentPhone)
    if (!rentPhone) return void res.json(refusal('请填写签约人手机号'))
    const tenant = ctx.auth.users.find((u: SeedUser) => u.phone === rentPhone && u.roleIdList.includes(TENANT_ROLE))
    if (!tenant) return void res.json(refusal('该手机号未注册为租户'))
    // One account can hold several roles, so the phone given may belong to the caller.
    if (tenant.id === user.id) return void res.json(refusal('不能与自己签约'))
    const start = dayOf(b.signStartTime)
    const end = dayOf(b.signEndTime)
    if (!start) return void res.json(refusal('请选择合同开始时间'))
    if (!end) return void res.json(refusal('请选择合同结束时间'))
    // Both texts have the same fixed-width form, so comparing them as strings compares the dates.
    // An end on the same day as the start is refused too.
    if (end <= start) return void res.json(refusal('合同结束时间须晚于开始时间'))
    const plan = Array.isArray(b.rentList) ? (b.rentList as unknown[]) : []
    if (plan.length === 0) return void res.json(refusal('请添加缴费计划'))
    const rentList: SeedContract['rentList'] = []
    // The plan is gathered in a local list, so a bad entry halfway leaves nothing stored. The
    // message counts from 1: a blank price at index 0 is reported as 第1期.
    for (const [i, r] of plan.entries()) {
      const payTime = dayOf(bodyOf(r).payTime)
      const payPrice = amount(bodyOf(r).payPrice)
      if (!payTime || !payPrice) return void res.json(refusal(`请完善第${i + 1}期缴费信息`))
      rentList.push({ payTime, payPrice })
    }
    // Decides which side starts the contract: an agent's id goes to midId, anyone else's to
    // ownerId, and the other field stays null.
    const byAgent = user.roleIdList.includes(AGENT_ROLE)
    const id = ++state.seq
    // The contract code takes characters 0-4 and 5-7 of this text, so it must begin with YYYY-MM.
    // With 2026-04 and id 57 the code is HT20260457.
    const signTime = nowText()
    state.contracts.push({
      id,
      homeId: home.id,
      signCode: `HT${signTime.slice(0, 4)}${signTime.slice(5, 7)}${id}`,
      signStatus: 0,
      tenantId: tenant.id,
      ownerId: byAgent ? null : user.id,
      midId: byAgent ? user.id : null,
      ownerName: text(b.ownerName),
      ownerIdCard: text(b.ownerIdCard),
      ownerPhone: text(b.ownerPhone),
      rentName: text(b.rentName),
      rentIdCard: text(b.rentIdCard),
      rentPhone,
      agreementUrl: text(b.agreementUrl),
      agreementName: text(b.agreementName),
      rentMonthPrice: text(b.rentMonthPrice),
      cashPrice: text(b.cashPrice),
      signStartTime: start,
      signEndTime: end,
      signTime,
      rentList,
      stopByUserId: null,
    })
    ok(res, { msg: '发起签约成功，等待租户签约' })
  })

  api.get('/app/signContract/detail/:id', (req, res) => {
    const user = requireUser(ctx.auth, req, res)
    if (!user) return
    const c = state.contracts.find((x) => String(x.id) === param(req, 'id'))
    if (!c || !partiesOf(c).includes(user.id)) return void res.json(refusal('合同不存在'))
    ok(res, { signContractInfo: contractInfo(state, c) })
  })

  // A GET that changes state, so it can easily be repeated; the status check below keeps a second
  // call from adding the instalments again.
  api.get('/app/signContract/finishSign/:id', (req, res) => {
    const user = requireUser(ctx.auth, req, res)
    if (!user) return
    const c = state.contracts.find((x) => String(x.id) === param(req, 'id'))
    if (!c || !partiesOf(c).includes(user.id)) return void res.json(refusal('合同不存在'))
    if (c.tenantId !== user.id) return void res.json(refusal('无权操作'))
    if (c.signStatus !== 0) return void res.json(refusal('该合同已签约或已失效'))
    c.signStatus = 1
    // Replaces the time at which the contract was started. The contract code was built from the
    // earlier value and does not change.
    c.signTime = nowText()
    // Signing sets up the rent instalments the rent screens list.
    for (const r of c.rentList) {
      // Keeps the day alone: "2026-04-01 00:00:00" is stored as "2026-04-01". The contract's own
      // plan keeps the long form.
      state.instalments.push({ id: ++state.seq, signId: c.id, payStatus: 0, payTime: r.payTime.slice(0, 10), finishTime: '', payContent: '', payTrust: [], payPrice: r.payPrice, hotCount: 0 })
    }
    const home = state.homes.find((h) => h.id === c.homeId)
    if (home) {
      // State and name are stored side by side, so they have to be changed together.
      home.homeStatus = LET
      home.homeStatusName = HOME_STATUS_NAME[LET]
    }
    ok(res, { msg: '签约成功' })
  })
}) satisfies RouteModule
