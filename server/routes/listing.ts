/*
 * Registers the listing requests: public option lists and a place lookup, then one set of routes
 * registered twice, under the owner path and the agent path. Those routes share the store from
 * rentalStore, so a listing published here is what later requests list, edit, move or delete. Most
 * requests pass gate for sign-in and role, then mine for ownership, then a check of the current
 * homeStatus before anything is written. Saves run formProblem first and derive last, which fills
 * in the display names. Registration order matters, because cancelHome and upOrDownHome each have
 * a general route behind a more specific one.
 */
import type { Request, Response } from 'express'
import type { RouteModule } from '../lib/context.ts'
import { ok, param } from '../lib/context.ts'
import { requireUser } from '../lib/auth.ts'
import type { SeedUser } from '../fixtures/users.ts'
import {
  DISTRICTS,
  HOME_STATUS_NAME,
  HOME_TYPE_NAME,
  commonStatusOf,
  districtOf,
  regionText,
  seedHomeClassifies,
  seedHomeInstalls,
  seedHomeStyles,
  seedRentUnits,
  type SeedHome,
} from '../fixtures/listings.ts'
import { bodyOf, nowText, pageOf, refusal, rentalStore } from '../fixtures/rental.ts'
import { withClassifyIcons } from '../fixtures/search.ts'

type Family = 'homeowner' | 'homemid'
/**
 * The role id a user must hold in roleIdList to use each path. The cancelHome route tests id 4
 * directly, so the two must stay in step.
 */
const ROLE_OF: Record<Family, number> = { homeowner: 2, homemid: 4 }

/** The fields the release form writes; everything else of a stored listing is the service's own. */
const FORM_FIELDS = [
  'ownerName', 'ownerPhone', 'ownerIdCard', 'homeName', 'homeType', 'homeProvinceId', 'homeCityId', 'homeAreaId',
  'generalFixStatus', 'generalAround', 'generalFixStyleId', 'generalArea', 'generalAreaEnd', 'generalFloor', 'generalFloorEnd',
  'homeAddress', 'homeLongitude', 'homeLatitude', 'generalCompanyStatus', 'rentPayType', 'rentUnit', 'rentPrice', 'rentPriceEnd',
  'rentStartTime', 'generalInstallation', 'publishClassifyId', 'homeImgs', 'homeVideo', 'homeTrustStatus',
] as const

/**
 * Only undefined and null become empty text; 0 turns into "0" and is kept.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The form's record checked as the service binds it: encoded lists must arrive as texts. */
function formProblem(b: Record<string, unknown>): string | null {
  if (!text(b.homeName).trim()) return '请输入房源名称'
  // An absent field passes, which lets an update send only what changed. An explicit null is
  // refused, since its typeof is "object".
  for (const k of ['generalAround', 'generalInstallation', 'publishClassifyId'] as const) {
    if (b[k] !== undefined && typeof b[k] !== 'string') return '房源信息格式错误'
  }
  if (b.homeImgs !== undefined && !(Array.isArray(b.homeImgs) && b.homeImgs.every((s) => typeof s === 'string'))) return '房源信息格式错误'
  // Being text is not enough here: "[]" passes, "{}" parses but is refused, and an empty text
  // makes JSON.parse throw and ends in the catch.
  if (b.generalAround !== undefined) {
    try {
      if (!Array.isArray(JSON.parse(b.generalAround as string))) return '房源信息格式错误'
    } catch {
      return '房源信息格式错误'
    }
  }
  const start = text(b.rentStartTime)
  // Month and day may have one digit but the hour needs two: "2026-3-1 09:00:00" passes, "2026-3-1
  // 9:00:00" does not. An empty start time is accepted.
  if (start && !/^\d{4}-\d{1,2}-\d{1,2} \d{2}:\d{2}:\d{2}$/.test(start)) return '起租时间格式错误'
  return null
}

/** Location lookup: the most specific seeded district, city or province named in the text. */
function locate(name: string): string | null {
  const ds = Object.values(DISTRICTS)
  // The city must be named along with the district, so a district name shared by two cities is not
  // mistaken. The trailing 市 is dropped, so 北京 in the text is enough for a city stored as 北京市.
  const d = ds.find((x) => name.includes(x.district) && name.includes(x.city.replace(/市$/, '')))
  if (d) return `${d.lng},${d.lat}`
  // Here the full stored city name must appear, 市 included. The answer is the position of the
  // first seeded district of that city, and the province step below works the same way.
  const c = ds.find((x) => name.includes(x.city))
  if (c) return `${c.lng},${c.lat}`
  const p = ds.find((x) => name.includes(x.province))
  return p ? `${p.lng},${p.lat}` : null
}

/** Listing options, publishing and management of owners (/app/homeowner) and agents (/app/homemid). */
export default ((api, ctx) => {
  const state = rentalStore(ctx)

  // Option lists are public: house search uses them before signing in.
  api.get('/app/homesearch/homeStyleList', (_req, res) => ok(res, { list: seedHomeStyles() }))
  api.get('/app/homesearch/homeInstallList', (_req, res) => ok(res, { list: seedHomeInstalls(ctx.origin()) }))
  api.get('/app/homesearch/homeClassifyList', (_req, res) => ok(res, { list: withClassifyIcons(seedHomeClassifies(), ctx.origin()) }))
  api.get('/dict/rent_unit_type', (_req, res) => ok(res, { dictList: seedRentUnits() }))
  api.get('/area/getLocationByName', (req, res) => {
    // A repeated name parameter arrives as an array and is treated like a missing one, which ends
    // in the refusal.
    const name = typeof req.query.name === 'string' ? req.query.name : ''
    const location = name ? locate(name) : null
    if (!location) return void res.json(refusal('未找到该地区'))
    ok(res, { location })
  })

  // Ids are compared as text because they come from a path or a body. Someone else's listing gives
  // undefined, so callers answer as if it did not exist.
  const mine = (user: SeedUser, id: string): SeedHome | undefined => state.homes.find((h) => String(h.id) === id && h.userId === user.id)

  // Returns null once a reply has been sent, so callers must return at once without answering
  // again. A missing sign-in is handled before the role is looked at.
  function gate(family: Family, req: Request, res: Response): SeedUser | null {
    const user = requireUser(ctx.auth, req, res)
    if (!user) return null
    if (!user.roleIdList.includes(ROLE_OF[family])) {
      res.json(refusal(family === 'homeowner' ? '请先完善业主信息' : '请先完善中介信息'))
      return null
    }
    return user
  }

  // Builds a copy and leaves its argument untouched. The computed names follow the spread, so they
  // replace stale ones; the area name alone falls back to the stored value when the district is
  // unknown. The first picture serves as the cover, or empty text when there is none.
  function derive(home: SeedHome): SeedHome {
    const d = districtOf(home.homeAreaId)
    const style = seedHomeStyles().find((s) => String(s.id) === String(home.generalFixStyleId))
    const imgs = home.homeImgs ?? []
    return {
      ...home,
      areaName: d ? regionText(d) : home.areaName ?? '',
      generalFixStyleName: style?.styleName ?? '',
      homeTypeName: HOME_TYPE_NAME[Number(home.homeType)] ?? '',
      homeImg: imgs[0] ?? '',
      homeStatusName: HOME_STATUS_NAME[home.homeStatus] ?? '',
    }
  }

  // Save type 2 keeps the listing at status 1, still to be submitted. Any other value, a missing
  // one included, gives 4, the status pushHome also sets while a review is awaited.
  const statusAfterSave = (b: Record<string, unknown>) => (Number(b.homeSaveType) === 2 ? 1 : 4)

  // Each pass registers its own handlers, so family and base stay fixed inside them.
  for (const family of ['homeowner', 'homemid'] as const) {
    const base = `/app/${family}`

    api.post(`${base}/homeList`, (req, res) => {
      const user = gate(family, req, res)
      if (!user) return
      const b = bodyOf(req.body)
      // A missing status becomes NaN, which equals nothing, so the reply is an empty page.
      const wanted = Number(b.homeCommonStatus)
      // The filter yields a new array, so sorting newest first does not reorder the shared store.
      const rows = state.homes
        .filter((h) => h.userId === user.id && commonStatusOf(h.homeStatus) === wanted)
        .sort((a, z) => z.createTime.localeCompare(a.createTime))
      ok(res, { page: pageOf(rows, b.page, b.limit) })
    })

    api.post(`${base}/publishHome`, (req, res) => {
      const user = gate(family, req, res)
      if (!user) return
      const b = bodyOf(req.body)
      const problem = formProblem(b)
      if (problem) return void res.json(refusal(problem))
      // Copies only the known form fields, so an id, userId or homeStatus sent in the body has no
      // effect on the new listing.
      const fields = Object.fromEntries(FORM_FIELDS.filter((k) => b[k] !== undefined).map((k) => [k, b[k]]))
      // The form values are spread first and the service's own values follow, so the latter win.
      // The counter is raised before use: with seq at 40 the new listing gets 41.
      const home = derive({
        ...(fields as Partial<SeedHome>),
        id: ++state.seq,
        userId: user.id,
        homeStatus: statusAfterSave(b),
        rejectReason: '',
        createTime: nowText(),
        homeDetail: '',
        adviserName: '陈晓雯',
        adviserPhone: '13911110001',
        collectNumber: 0,
        scanNumber: 0,
      } as SeedHome)
      state.homes.push(home)
      ok(res, { id: home.id })
    })

    api.post(`${base}/updateHome`, (req, res) => {
      const user = gate(family, req, res)
      if (!user) return
      const b = bodyOf(req.body)
      const home = mine(user, text(b.id))
      if (!home) return void res.json(refusal('房源不存在'))
      // Statuses 1, 2 and 3 may be edited; a listing under review (4), up (5) or taken down (7)
      // may not.
      if (![1, 2, 3].includes(home.homeStatus)) return void res.json(refusal('当前状态不可修改'))
      const problem = formProblem(b)
      if (problem) return void res.json(refusal(problem))
      // Reached only after every check has passed, so a refused update changes nothing. Fields
      // absent from the body keep their stored values.
      for (const k of FORM_FIELDS) if (b[k] !== undefined) (home as Record<string, unknown>)[k] = b[k]
      // An edit sent without save type 2 goes straight to review, with no separate pushHome call.
      home.homeStatus = statusAfterSave(b)
      home.rejectReason = ''
      // Assigns into the stored object instead of replacing it, so the entry in state.homes stays
      // the same one. It must follow the status change, or homeStatusName would describe the old
      // status.
      Object.assign(home, derive(home))
      ok(res)
    })

    api.get(`${base}/info/:id`, (req, res) => {
      const user = gate(family, req, res)
      if (!user) return
      const home = mine(user, param(req, 'id'))
      if (!home) return void res.json(refusal('房源不存在'))
      ok(res, { tvHome: home })
    })

    // Moves a listing between states; `from` lists the states the move starts from.
    const move = (path: string, from: number[], to: number, done: string, refused: string) =>
      api.get(`${base}/${path}`, (req, res) => {
        const user = gate(family, req, res)
        if (!user) return
        const home = mine(user, param(req, 'id'))
        if (!home) return void res.json(refusal('房源不存在'))
        // Repeating a move is refused: after a first pushHome the status is 4, which is not among
        // its starting states.
        if (!from.includes(home.homeStatus)) return void res.json(refusal(refused))
        home.homeStatus = to
        // derive is not run here, so the stored name has to be changed together with the number.
        home.homeStatusName = HOME_STATUS_NAME[to]
        ok(res, { msg: done })
      })

    // Status 3 is left out on purpose of the message: such a listing has to be saved again through
    // updateHome, which can set 4 itself.
    move('pushHome/:id', [1, 2], 4, '提交成功，等待审核', '请修改房源后重新提交')
    move('upOrDownHome/:id/0', [5], 7, '下架成功', '当前状态不可下架')
    // Putting a listing back up leads to 4, not directly to 5, so it waits for review again.
    move('upOrDownHome/:id/1', [7], 4, '已申请上架，等待审核', '当前状态不可申请上架')

    // Must be registered before the cancelHome move below, since Express tries handlers in that
    // order and this one passes on what it does not answer.
    api.get(`${base}/cancelHome/:id`, (req, res, next) => {
      if (family === 'homemid') {
        // The tenant's "取消" of an unsigned contract is sent here with the contract's id.
        const user = requireUser(ctx.auth, req, res)
        if (!user) return
        // The role decides what the id means: without role 4 it is looked up among the user's
        // contracts, with it the request falls through to the listing move.
        if (!user.roleIdList.includes(4)) {
          const c = state.contracts.find((x) => String(x.id) === param(req, 'id') && x.tenantId === user.id)
          if (!c) return void res.json(refusal('合同不存在'))
          // Only a contract with signStatus 0 can be cancelled, and it becomes 5, so a second
          // cancel is refused.
          if (c.signStatus !== 0) return void res.json(refusal('当前状态不可取消'))
          c.signStatus = 5
          return ok(res, { msg: '取消成功' })
        }
      }
      next()
    })
    move('cancelHome/:id', [4], 2, '取消成功', '当前状态不可取消')

    // Catches any status other than 0 or 1. Placed above the two upOrDownHome moves it would
    // answer their requests too.
    api.get(`${base}/upOrDownHome/:id/:status`, (_req, res) => res.json(refusal('状态参数错误')))

    api.get(`${base}/delete/:id`, (req, res) => {
      const user = gate(family, req, res)
      if (!user) return
      const home = mine(user, param(req, 'id'))
      if (!home) return void res.json(refusal('房源不存在'))
      if (![1, 2, 3].includes(home.homeStatus)) return void res.json(refusal('当前状态不可删除'))
      // The listing was found in this same array, so indexOf cannot give -1, which would make
      // splice remove the last entry.
      state.homes.splice(state.homes.indexOf(home), 1)
      ok(res, { msg: '删除成功' })
    })
  }

  api.post('/mall-cloud-activity/buyerActivityGoods/list', (req, res) => {
    // A missing, zero or non-numeric size becomes 10, and a negative one is raised to 1.
    const size = Math.max(1, Number(req.query.size) || 10)
    ok(res, { data: { list: [], total: 0, page: Number(req.query.page) || 1, size } }, 200)
  })
  api.post('/mall-cloud-activity/buyerActivity/getInfo', (req, res) => {
    // The same activity is returned for whatever id was sent, with that id echoed back.
    const id = bodyOf(req.body).id
    if (id === undefined) return void res.json({ code: 500, msg: '活动不存在' })
    ok(res, { data: { id, activityName: '春季办公节', startTime: '2026-03-01 00:00:00', endTime: '2026-03-31 23:59:59', goodsList: [] } }, 200)
  })
}) satisfies RouteModule

