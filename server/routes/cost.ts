/*
 * Serves the counters, home lists, rent instalments and fee records of rental contracts from one
 * shared in-memory store. Routes that name a contract or an instalment go through a lookup that
 * checks the signed-in user is a party and sends the refusal itself. An instalment moves from
 * payStatus 0 to 1 when the tenant uploads proof; the owner's side then confirms it to 2 or
 * rejects it back to 0. Small helpers register groups of routes that differ just in path, filter
 * or action.
 */
import type { Request, Response } from 'express'
import type { RouteModule } from '../lib/context.ts'
import { ok, param } from '../lib/context.ts'
import { requireUser } from '../lib/auth.ts'
import type { SeedUser } from '../fixtures/users.ts'
import { commonStatusOf } from '../fixtures/listings.ts'
import { inviteBase64 } from '../fixtures/invitePicture.ts'
import {
  FEE_STATUS_NAME,
  PAY_STATUS_NAME,
  SIGNED_STATES,
  SIGN_TAB_STATES,
  bodyOf,
  isTextList,
  nowText,
  pageOf,
  partiesOf,
  refusal,
  rentalStore,
  type SeedContract,
  type SeedFee,
} from '../fixtures/rental.ts'

/** Rental homes, rent instalments, fee records and the "my" tab's counters. */
export default ((api, ctx) => {
  const state = rentalStore(ctx)

  // id is the contract's and homeId the home's, so a home with two contracts gives two rows with
  // different ids. A contract whose home is not found still gets a row, with blank name and
  // picture.
  const homeRow = (c: SeedContract) => {
    const home = state.homes.find((h) => h.id === c.homeId)
    return { id: c.id, homeId: c.homeId, homeName: home?.homeName ?? '', homeImg: home?.homeImg ?? '', homeCreateTime: c.signTime }
  }
  // filter copies before the sort, so the stored order of contracts is untouched. Callers add
  // their own condition on top of the signed states.
  const signed = (pred: (c: SeedContract) => boolean) =>
    state.contracts.filter((c) => SIGNED_STATES.includes(c.signStatus) && pred(c)).sort((a, z) => z.signTime.localeCompare(a.signTime))

  api.get('/app/personal/getMainInfo/:code', (req, res) => {
    const user = requireUser(ctx.auth, req, res)
    if (!user) return
    // Any code other than 1, 2 or 3, including text that turns into NaN, leaves the counters at
    // zero.
    const code = Number(param(req, 'code'))
    const homeInfo = { waitNumber: 0, checkNumber: 0, publishNumber: 0, runNumber: 0, finishNumber: 0 }
    if (code === 1) {
      const mine = state.contracts.filter((c) => c.tenantId === user.id)
      // Indexes SIGN_TAB_STATES without a fallback, so tab must be one that exists there.
      const count = (tab: number) => mine.filter((c) => SIGN_TAB_STATES[tab].includes(c.signStatus)).length
      Object.assign(homeInfo, { waitNumber: count(0), runNumber: count(3), finishNumber: count(4) })
    } else if (code === 2 || code === 3) {
      const mine = state.homes.filter((h) => h.userId === user.id)
      // Here tab is a group number from commonStatusOf, not an index into SIGN_TAB_STATES, so the
      // same counter names are filled from different numbers than for a tenant.
      const count = (tab: number) => mine.filter((h) => commonStatusOf(h.homeStatus) === tab).length
      Object.assign(homeInfo, { waitNumber: count(2), checkNumber: count(3), publishNumber: count(4) })
    }
    ok(res, { homeInfo })
  })

  // Registers one list route; pred decides which role the signed-in user must have on a contract.
  const homeList = (path: string, pred: (user: SeedUser, c: SeedContract) => boolean) =>
    api.post(path, (req, res) => {
      const user = requireUser(ctx.auth, req, res)
      if (!user) return
      const b = bodyOf(req.body)
      ok(res, { page: pageOf(signed((c) => pred(user, c)).map(homeRow), b.page, b.limit) })
    })
  homeList('/app/cost/ownerHomeList', (u, c) => c.ownerId === u.id)
  homeList('/app/cost/rentHomeList', (u, c) => c.tenantId === u.id)
  homeList('/app/cost/midHomeList', (u, c) => c.midId === u.id)

  api.post('/app/cost/signListByHomeId', (req, res) => {
    const user = requireUser(ctx.auth, req, res)
    if (!user) return
    const b = bodyOf(req.body)
    const home = state.homes.find((h) => String(h.id) === String(b.homeId) && h.userId === user.id)
    if (!home) return void res.json(refusal('房源不存在'))
    ok(res, { page: pageOf(signed((c) => c.homeId === home.id).map(homeRow), b.page, b.limit) })
  })

  api.get('/app/cost/rentHomeListNopage', (req, res) => {
    const user = requireUser(ctx.auth, req, res)
    if (!user) return
    // Keeps one row per home. Set.add returns the set, which is truthy, so the filter passes a
    // home the first time and fails it afterwards: newest-first homes 7, 9, 7 become 7, 9.
    const seen = new Set<number>()
    const list = signed((c) => c.tenantId === user.id && [1, 3, 6].includes(c.signStatus))
      .filter((c) => !seen.has(c.homeId) && seen.add(c.homeId))
      .map((c) => ({ homeId: c.homeId, homeName: homeRow(c).homeName }))
    ok(res, { list })
  })

  /** The contract of a `signId` in the body when the user is one of its parties. */
  function contractOfBody(req: Request, res: Response): { user: SeedUser; c: SeedContract; b: Record<string, unknown> } | null {
    // Null means a reply has been sent; otherwise the parsed body is handed back too, so callers
    // need not read it again.
    const user = requireUser(ctx.auth, req, res)
    if (!user) return null
    const b = bodyOf(req.body)
    const c = state.contracts.find((x) => String(x.id) === String(b.signId))
    if (!c || !partiesOf(c).includes(user.id)) {
      res.json(refusal('合同不存在'))
      return null
    }
    return { user, c, b }
  }

  api.post('/app/cost/rentPayList', (req, res) => {
    const got = contractOfBody(req, res)
    if (!got) return
    // The destructuring drops hotCount and signId from the row, then names and the agreement link
    // are added from the contract. The stored instalment is not changed.
    const rows = state.instalments
      .filter((i) => i.signId === got.c.id)
      .map(({ hotCount: _hot, signId: _sign, ...i }) => ({
        ...i,
        payStatusName: PAY_STATUS_NAME[i.payStatus] ?? '',
        payUserName: got.c.rentName,
        agreementUrl: got.c.agreementUrl,
      }))
    ok(res, { page: pageOf(rows, got.b.page, got.b.limit) })
  })

  /** The instalment of the path id (or a body id) with its contract, when the user is a party. */
  function instalmentFor(req: Request, res: Response, id: string) {
    const user = requireUser(ctx.auth, req, res)
    if (!user) return null
    const inst = state.instalments.find((i) => String(i.id) === id)
    // An instalment carries no party ids of its own, so access is decided through its contract.
    const c = inst && state.contracts.find((x) => x.id === inst.signId)
    if (!inst || !c || !partiesOf(c).includes(user.id)) {
      res.json(refusal('账单不存在'))
      return null
    }
    return { user, inst, c }
  }

  api.post('/app/cost/rentPayCertificate', (req, res) => {
    const b = bodyOf(req.body)
    const got = instalmentFor(req, res, String(b.id ?? ''))
    if (!got) return
    // Being a party is not enough: proof comes from the tenant alone.
    if (got.c.tenantId !== got.user.id) return void res.json(refusal('无权操作'))
    if (!isTextList(b.payTrust) || b.payTrust.length === 0) return void res.json(refusal('请上传凭证'))
    // Once proof is in, another upload is refused until the owner's side rejects the first.
    if (got.inst.payStatus !== 0) return void res.json(refusal('该期租金已提交凭证'))
    // Copies the list so that the record does not share an array with the request body.
    Object.assign(got.inst, { payStatus: 1, payTrust: [...b.payTrust], finishTime: nowText(), payContent: '租户已上传缴费凭证' })
    ok(res, { msg: '提交成功，等待业主确认' })
  })

  // Registers a route for the owner or the user in midId. run returns a refusal text, or null once
  // it has made its change, so it must test the status before touching the instalment.
  const ownerAction = (path: string, run: (inst: (typeof state.instalments)[number]) => string | null, done: string) =>
    api.get(path, (req, res) => {
      const got = instalmentFor(req, res, param(req, 'id'))
      if (!got) return
      if (got.c.ownerId !== got.user.id && got.c.midId !== got.user.id) return void res.json(refusal('无权操作'))
      const refused = run(got.inst)
      if (refused) return void res.json(refusal(refused))
      ok(res, { msg: done })
    })
  // Clears the fields that the upload filled and returns to status 0, which lets the tenant submit
  // again.
  ownerAction(
    '/app/cost/ownerRejectRentPay/:id',
    (i) => {
      if (i.payStatus !== 1) return '该期租金无待确认凭证'
      Object.assign(i, { payStatus: 0, payTrust: [], finishTime: '', payContent: '' })
      return null
    },
    '已驳回',
  )
  // Confirms from status 1 alone, so an instalment without submitted proof cannot jump from 0 to
  // 2.
  ownerAction(
    '/app/cost/ownerConfirmRentPay/:id',
    (i) => {
      if (i.payStatus !== 1) return '该期租金无待确认凭证'
      i.payStatus = 2
      return null
    },
    '确认收款成功',
  )
  // Counts reminders while the rent is unpaid; rentPayList keeps this count out of its rows.
  ownerAction(
    '/app/cost/ownerHotRentPay/:id',
    (i) => {
      if (i.payStatus !== 0) return '该期租金无需催缴'
      i.hotCount++
      return null
    },
    '催缴成功',
  )

  const feeRow = (c: SeedContract, { feeType: _t, signId: _s, payUserId, ...f }: SeedFee) => ({
    ...f,
    homeId: c.homeId,
    payStatusName: FEE_STATUS_NAME[f.payStatus] ?? '',
    payUserName: payUserId === c.tenantId ? c.rentName : c.ownerName,
  })
  // Registers one fee list for a single feeType. extra can narrow it using the request body and by
  // default accepts every fee.
  const feeList = (path: string, feeType: SeedFee['feeType'], extra: (f: SeedFee, b: Record<string, unknown>) => boolean = () => true) =>
    api.post(path, (req, res) => {
      const got = contractOfBody(req, res)
      if (!got) return
      const rows = state.fees.filter((f) => f.feeType === feeType && f.signId === got.c.id && extra(f, got.b)).map((f) => feeRow(got.c, f))
      ok(res, { page: pageOf(rows, got.b.page, got.b.limit) })
    })
  feeList('/app/cost/managePayList', 2)
  feeList('/app/cost/repairPayList', 3)
  // A missing payType becomes NaN, which equals nothing, so the list is then empty.
  feeList('/app/cost/midPayListByType', 4, (f, b) => f.payType === Number(b.payType))

  api.post('/app/cost/propertyPayList', (req, res) => {
    const got = contractOfBody(req, res)
    if (!got) return
    const rows = state.propertyFees
      .filter((p) => p.signId === got.c.id)
      .sort((a, z) => z.createTime.localeCompare(a.createTime))
      .map(({ signId: _s, userId: _u, ...p }) => ({ ...p, userName: got.c.rentName }))
    ok(res, { page: pageOf(rows, got.b.page, got.b.limit) })
  })

  api.post('/app/cost/savePropertyPay', (req, res) => {
    const got = contractOfBody(req, res)
    if (!got) return
    const { b, c, user } = got
    if (c.tenantId !== user.id) return void res.json(refusal('无权操作'))
    // The amount is checked as a number but stored as trimmed text: " 12.50 " is kept as "12.50",
    // 0 is allowed, and "-1", "abc" or a blank is refused.
    const price = String(b.managePrice ?? '').trim()
    if (!price || !Number.isFinite(Number(price)) || Number(price) < 0) return void res.json(refusal('请输入正确的金额'))
    if (typeof b.manageUrl !== 'string' || !b.manageUrl) return void res.json(refusal('请上传图片'))
    // Holds just what the tenant may edit, so an update leaves id, signId, userId and createTime
    // alone.
    const fields = { managePrice: price, manageContent: typeof b.manageContent === 'string' ? b.manageContent : '', manageUrl: b.manageUrl }
    // No id means a new record; any other value must match an existing one.
    if (b.id === '' || b.id === undefined || b.id === null) {
      state.propertyFees.push({ id: ++state.seq, signId: c.id, userId: user.id, createTime: nowText(), ...fields })
      return ok(res, { msg: '保存成功' })
    }
    // Also matches the contract, so a record of another contract cannot be changed by sending its
    // id with this signId.
    const rec = state.propertyFees.find((p) => String(p.id) === String(b.id) && p.signId === c.id)
    if (!rec) return void res.json(refusal('记录不存在'))
    Object.assign(rec, fields)
    ok(res, { msg: '保存成功' })
  })

  api.get('/app/cost/deletePropertyPay/:id', (req, res) => {
    const user = requireUser(ctx.auth, req, res)
    if (!user) return
    // Goes by the user who saved the record, not by the contract, so another party to the contract
    // gets the not-found refusal.
    const i = state.propertyFees.findIndex((p) => String(p.id) === param(req, 'id') && p.userId === user.id)
    if (i < 0) return void res.json(refusal('记录不存在'))
    state.propertyFees.splice(i, 1)
    ok(res, { msg: '删除成功' })
  })

  api.post('/mall-cloud-base/buyerStore/verifyStore', (req, res) => {
    if (!requireUser(ctx.auth, req, res)) return
    ok(res, { data: { hasStore: false } }, 200)
  })

  api.post('/mall-cloud-system/mgr/inviteUser', (req, res) => {
    const user = requireUser(ctx.auth, req, res)
    if (!user) return
    // The picture and the text come from the same referral code, so they agree.
    ok(res, { data: { QrCode: inviteBase64(user.referralCode), referralCode: user.referralCode } }, 200)
  })
}) satisfies RouteModule
