/*
 * Registers the handlers through which a tenant files, lists, reads, accepts and cancels repairs,
 * with a few smaller ones beside them. The handlers share one store from `rentalStore`, whose
 * `repairs` array holds the records. A new repair starts at status 0; accepting moves it to 1 and
 * cancelling to 2, and both are refused from another status. The control route skips that rule and
 * sets whatever status the name table knows.
 */
import type { Request, Response } from 'express'
import type { RouteModule } from '../lib/context.ts'
import { ok, param } from '../lib/context.ts'
import { requireUser } from '../lib/auth.ts'
import {
  REPAIR_STATUS_NAME,
  bodyOf,
  isTextList,
  nowText,
  pageOf,
  refusal,
  rentalStore,
  seedAgreements,
  seedRepairClasses,
  type SeedRepair,
} from '../fixtures/rental.ts'

/**
 * The refusal text for pictures spells out 1 to 6 by hand, so a change here needs the same change
 * there.
 */
const MAX_PICTURES = 6

/** Repairs, the agreement texts and the mall's evaluation requests. */
export default ((api, ctx, root) => {
  const state = rentalStore(ctx)

  // The log-in page reads the agreements before anyone has signed in.
  api.get('/app/set/info', (_req, res) => ok(res, { systemSetVo: seedAgreements() }))

  api.get('/app/repair/classifyList', (req, res) => {
    // `requireUser` has already sent the answer when it returns nothing, so handlers just return;
    // a second answer would fail.
    if (!requireUser(ctx.auth, req, res)) return
    ok(res, { list: seedRepairClasses() })
  })

  // Worked out anew on each request from the contracts, so a change of `signStatus` counts at
  // once. A home qualifies only through the user's own contract with status 1, 3 or 6.
  const rentedHomeIds = (userId: number) =>
    new Set(state.contracts.filter((c) => c.tenantId === userId && [1, 3, 6].includes(c.signStatus)).map((c) => c.homeId))

  api.post('/app/repair/apply', (req, res) => {
    const user = requireUser(ctx.auth, req, res)
    if (!user) return
    const b = bodyOf(req.body)
    // A value that isn't a string reads as empty, so a phone sent as a JSON number is refused by
    // the digit test below.
    const txt = (k: string) => (typeof b[k] === 'string' ? (b[k] as string).trim() : '')
    if (!txt('repairName')) return void res.json(refusal('请输入姓名'))
    if (!/^\d{1,11}$/.test(txt('phone'))) return void res.json(refusal('请输入正确的手机号'))
    // The match is exact and untrimmed against the seeded names.
    if (!seedRepairClasses().some((c) => c.classifyName === b.repairType)) return void res.json(refusal('请选择报修类型'))
    // A missing id becomes NaN, which is not among the rented ids, so it gets the same refusal as
    // someone else's home.
    const homeId = Number(b.homeId)
    if (!rentedHomeIds(user.id).has(homeId)) return void res.json(refusal('请选择房产'))
    if (!txt('repairContent')) return void res.json(refusal('请输入情况描述'))
    // `isTextList` has to come first: `length` is read only once the value is known to be a list.
    if (!isTextList(b.images) || b.images.length === 0 || b.images.length > MAX_PICTURES) return void res.json(refusal('请上传1至6张图片'))
    // Reached only after the checks above, so a refused request stores nothing and uses up no
    // number of `state.seq`.
    state.repairs.push({
      id: ++state.seq,
      userId: user.id,
      homeId,
      repairName: txt('repairName'),
      phone: txt('phone'),
      repairType: b.repairType as string,
      repairContent: txt('repairContent'),
      repairStatus: 0,
      createTime: nowText(),
      beforeImgList: b.images.map((imgUrl) => ({ imgUrl })),
      afterImgList: [],
    })
    ok(res, { msg: '报修成功' })
  })

  // Shared by the list and the detail; the detail adds the picture lists itself. A home no longer
  // in the store gives an empty name instead of an error.
  const row = (r: SeedRepair) => ({
    id: r.id,
    homeId: r.homeId,
    homeName: state.homes.find((h) => h.id === r.homeId)?.homeName ?? '',
    repairType: r.repairType,
    repairStatus: r.repairStatus,
    repairStatusName: REPAIR_STATUS_NAME[r.repairStatus] ?? '',
    createTime: r.createTime,
    repairContent: r.repairContent,
  })

  api.post('/app/repair/list/my', (req, res) => {
    const user = requireUser(ctx.auth, req, res)
    if (!user) return
    const b = bodyOf(req.body)
    // `filter` makes a new array, so sorting here leaves the order of `state.repairs` alone. Times
    // are compared as text, newest first.
    const rows = state.repairs
      .filter((r) => r.userId === user.id)
      .sort((a, z) => z.createTime.localeCompare(a.createTime))
      .map(row)
    ok(res, { page: pageOf(rows, b.page, b.limit) })
  })

  // Null means the answer has already been sent, either for the missing sign-in or the unknown
  // record. Another user's repair gets the same refusal as an id that doesn't exist. Ids are
  // compared as text, so '7' from a path and 7 from a body find the same record.
  function ownRepair(req: Request, res: Response, id: unknown): SeedRepair | null {
    const user = requireUser(ctx.auth, req, res)
    if (!user) return null
    const r = state.repairs.find((x) => String(x.id) === String(id) && x.userId === user.id)
    if (!r) res.json(refusal('报修记录不存在'))
    return r ?? null
  }

  api.get('/app/repair/info/:id', (req, res) => {
    const r = ownRepair(req, res, param(req, 'id'))
    if (!r) return
    ok(res, { tvRepairEntity: { ...row(r), beforeImgList: r.beforeImgList, afterImgList: r.afterImgList } })
  })

  api.post('/app/repair/confirm', (req, res) => {
    const b = bodyOf(req.body)
    const r = ownRepair(req, res, b.id)
    if (!r) return
    const after = b.afterImgList
    // The format is tested before the status, and both before the record is touched. An empty list
    // passes, since `every` holds for no elements.
    if (!Array.isArray(after) || !after.every((x) => typeof bodyOf(x).imgUrl === 'string')) return void res.json(refusal('验收图片格式错误'))
    if (r.repairStatus !== 0) return void res.json(refusal('当前状态不可验收'))
    r.repairStatus = 1
    // Keeps `imgUrl` alone; other fields sent with a picture are dropped.
    r.afterImgList = after.map((x) => ({ imgUrl: bodyOf(x).imgUrl as string }))
    ok(res, { msg: '验收成功' })
  })

  api.get('/app/repair/cancle/:id', (req, res) => {
    const r = ownRepair(req, res, param(req, 'id'))
    if (!r) return
    // Although a GET, this route changes the record, so calling it twice is refused the second
    // time: the status is then 2.
    if (r.repairStatus !== 0) return void res.json(refusal('当前状态不可取消'))
    r.repairStatus = 2
    ok(res, { msg: '已取消报修' })
  })

  // Test control: move a repair to any status (the service's staff would), e.g. back to 0 to accept or cancel it again.
  root.post('/__control/repair/status', (req, res) => {
    const b = bodyOf(req.body)
    // Looks through the repairs of all users and asks for no sign-in, unlike `ownRepair`.
    const r = state.repairs.find((x) => String(x.id) === String(b.id))
    const status = Number(b.repairStatus)
    // A missing status turns into NaN, which is no key of the table, and ends in the 400.
    if (!r || !(status in REPAIR_STATUS_NAME)) return void res.status(400).json({ ok: false })
    r.repairStatus = status
    res.json({ ok: true, repair: { id: r.id, repairStatus: r.repairStatus } })
  })

  api.post('/mall-cloud-evaluate/scoreType/list', (_req, res) => {
    ok(res, { data: [{ id: 1, scoreName: '描述相符' }, { id: 2, scoreName: '物流服务' }, { id: 3, scoreName: '服务态度' }] }, 200)
  })

  api.post('/mall-cloud-evaluate/buyerGoodsComment/publishEvaluate', (req, res) => {
    if (!requireUser(ctx.auth, req, res)) return
    const jsonStr = bodyOf(req.body).jsonStr
    try {
      // Without this test a bare number such as 5 would pass, because `JSON.parse` turns its
      // argument into text first. The throw lands in the same catch as broken JSON, giving both
      // one answer.
      if (typeof jsonStr !== 'string') throw new Error('not text')
      JSON.parse(jsonStr)
    } catch {
      return void res.json({ code: 500, msg: '评价内容格式错误' })
    }
    // The parsed evaluation is not kept; only its being valid JSON decides the answer.
    ok(res, { msg: '评价成功' }, 200)
  })
}) satisfies RouteModule
