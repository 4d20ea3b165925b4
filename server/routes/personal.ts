/*
 * Keeps shipping addresses and invoice headers in memory and serves list, save, update and delete
 * requests on them for the signed-in user. A write first passes through a reader that returns
 * either clean fields or the message to refuse with, so nothing is stored from a body that fails a
 * check. Rows carry their owner's id, which each lookup matches and each listing strips. Both
 * kinds of row draw new ids from one counter, and a reset restores the seeds and the counter
 * together.
 */
import type { RouteModule } from '../lib/context.ts'
import { ok, refuse } from '../lib/context.ts'
import { requireUser } from '../lib/auth.ts'
import { areasOf, citiesOf, provinces } from '../fixtures/cities.ts'
import { bodyOf, pageOf } from '../fixtures/rental.ts'
import { seedAddresses, seedBills, type StoredAddress, type StoredBill } from '../fixtures/personal.ts'

/**
 * An optional prefix of 0, 86 or 17951, then eleven digits starting with 1 and a second digit from
 * 3 to 9. So 13800000001 passes, and 12800000001 fails on its second digit.
 */
const MOBILE = /^(?:0|86|17951)?1[3-9]\d{9}$/

/**
 * Turns a field into trimmed text. Numbers are accepted because a client may send digits unquoted;
 * anything else, null and objects included, becomes an empty string and so fails the
 * required-field checks.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

/** The province, city and district named by three ids, when they belong together. */
function regionOf(b: Record<string, unknown>): { provinceName: string; cityName: string; areaName: string } | null {
  // Ids are compared as text, so 110000 and "110000" name the same province.
  const province = provinces().find((p) => String(p.id) === String(b.provinceId))
  // The city is searched only among those of the province found, and the district only among those
  // of that city. Beijing's province id with Shanghai's city id 310100000000 therefore finds
  // nothing and the whole region is null.
  const city = province && citiesOf(String(province.id))?.find((c) => String(c.id) === String(b.cityId))
  const area = city && areasOf(String(city.id))?.find((a) => String(a.id) === String(b.areaId))
  return province && city && area ? { provinceName: province.areaName, cityName: city.areaName, areaName: area.areaName } : null
}

/** Shipping addresses and invoice headers, per user; one default address at most. */
export default ((api, ctx) => {
  let addresses: StoredAddress[] = seedAddresses()
  let bills: StoredBill[] = seedBills()
  // The first id handed out after a start or reset is 101, since the counter is raised before use.
  let seq = 100
  ctx.onReset(() => {
    addresses = seedAddresses()
    bills = seedBills()
    seq = 100
  })

  // Names come from the region ids, so a listed address always names the region its ids point at.
  const listedAddress = (a: StoredAddress) => {
    const { userId: _u, ...rest } = a
    // The looked-up names are spread last and so win over the stored fields. If the ids no longer
    // resolve, the three names become empty strings instead of being absent.
    return { ...rest, ...(regionOf(a as unknown as Record<string, unknown>) ?? { provinceName: '', cityName: '', areaName: '' }) }
  }

  // Returns the fields to store, or a string holding the refusal message; callers tell them apart
  // with typeof. The checks run in order and the first failure decides the message. Neither id nor
  // userId is taken from the body, so a client cannot set them.
  function readAddress(b: Record<string, unknown>): Omit<StoredAddress, 'id' | 'userId'> | string {
    const linkName = text(b.linkName)
    // Trimming removed only the outer blanks, so the pattern catches one inside, as in 王 磊.
    if (!linkName || linkName.length > 10 || /\s/.test(linkName)) return '请填写收货人姓名'
    const phone = text(b.phone)
    if (!MOBILE.test(phone)) return '请输入正确的手机号码'
    if (!regionOf(b)) return '请选择所在位置'
    const addressDetail = text(b.addressDetail)
    if (!addressDetail || addressDetail.length > 30) return '请填写详细地址'
    return {
      linkName,
      phone,
      provinceId: Number(b.provinceId),
      cityId: Number(b.cityId),
      areaId: Number(b.areaId),
      addressDetail,
      defaultAddress: Number(b.defaultAddress) === 1 ? 1 : 0,
    }
  }

  // Expects chosen to be the very object held in addresses, since it is told apart by identity: a
  // copy would get the stored row's own flag cleared. When chosen is not a default nothing
  // changes, so a user may have no default at all.
  function keepOneDefault(userId: number, chosen: StoredAddress): void {
    if (chosen.defaultAddress !== 1) return
    for (const a of addresses) if (a.userId === userId && a !== chosen) a.defaultAddress = 0
  }

  api.post('/app/personal/getAddressList', (req, res) => {
    const user = requireUser(ctx.auth, req, res)
    if (!user) return
    const b = bodyOf(req.body)
    ok(res, { page: pageOf(addresses.filter((a) => a.userId === user.id).map(listedAddress), b.page, b.limit) })
  })

  api.post('/app/personal/saveAddress', (req, res) => {
    const user = requireUser(ctx.auth, req, res)
    if (!user) return
    const fields = readAddress(bodyOf(req.body))
    if (typeof fields === 'string') return refuse(res, fields)
    const stored: StoredAddress = { id: ++seq, userId: user.id, ...fields }
    addresses.push(stored)
    keepOneDefault(user.id, stored)
    ok(res)
  })

  api.post('/app/personal/updateAddress', (req, res) => {
    const user = requireUser(ctx.auth, req, res)
    if (!user) return
    const b = bodyOf(req.body)
    const stored = addresses.find((a) => a.userId === user.id && String(a.id) === String(b.id))
    if (!stored) return refuse(res, '地址不存在')
    const fields = readAddress(b)
    if (typeof fields === 'string') return refuse(res, fields)
    // The fields hold no id or userId, so the row keeps both, as well as its place in the list.
    Object.assign(stored, fields)
    keepOneDefault(user.id, stored)
    ok(res)
  })

  api.post('/mall-cloud-base/buyerAddress/delete', (req, res) => {
    const user = requireUser(ctx.auth, req, res)
    if (!user) return
    const id = String(bodyOf(req.body).id)
    const i = addresses.findIndex((a) => a.userId === user.id && String(a.id) === id)
    if (i < 0) return refuse(res, '地址不存在')
    addresses.splice(i, 1)
    ok(res, {}, 200)
  })

  // Same contract as readAddress: a string means refusal. Only the header, the tax number and the
  // two choices are required; the other texts may be empty.
  function readBill(b: Record<string, unknown>): Omit<StoredBill, 'id' | 'userId'> | string {
    const billName = text(b.billName)
    if (!billName || billName.length > 10) return '请填写发票抬头'
    const billNumber = text(b.billNumber)
    if (!billNumber) return '请输入税号'
    // Accepts 1 or 2 as number or string but returns the value as it came, so a billType sent as
    // '2' is listed as '2' and not as 2.
    const choice = (v: unknown) => (String(v) === '1' || String(v) === '2' ? (v as number | string) : null)
    const billType = choice(b.billType)
    const billTitleType = choice(b.billTitleType)
    if (billType === null || billTitleType === null) return '请选择发票类型'
    return {
      billName,
      billNumber,
      billAddress: text(b.billAddress),
      billPhone: text(b.billPhone),
      billBank: text(b.billBank),
      billBankNumber: text(b.billBankNumber),
      billType,
      billTitleType,
    }
  }

  const listedBill = ({ userId: _u, ...rest }: StoredBill) => rest

  api.post('/app/personal/getBillList', (req, res) => {
    const user = requireUser(ctx.auth, req, res)
    if (!user) return
    const b = bodyOf(req.body)
    ok(res, { page: pageOf(bills.filter((x) => x.userId === user.id).map(listedBill), b.page, b.limit) })
  })

  api.post('/app/personal/saveBill', (req, res) => {
    const user = requireUser(ctx.auth, req, res)
    if (!user) return
    const fields = readBill(bodyOf(req.body))
    if (typeof fields === 'string') return refuse(res, fields)
    bills.push({ id: ++seq, userId: user.id, ...fields })
    ok(res)
  })

  api.post('/app/personal/updateBill', (req, res) => {
    const user = requireUser(ctx.auth, req, res)
    if (!user) return
    const b = bodyOf(req.body)
    // The lookup comes before the field checks, so an unknown id is reported as a missing invoice
    // even when the fields are bad too.
    const stored = bills.find((x) => x.userId === user.id && String(x.id) === String(b.id))
    if (!stored) return refuse(res, '发票不存在')
    const fields = readBill(b)
    if (typeof fields === 'string') return refuse(res, fields)
    Object.assign(stored, fields)
    ok(res)
  })
}) satisfies RouteModule
