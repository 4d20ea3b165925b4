/*
 * Tells whether a buyer has a pay password, changes it by the old one, and takes withdrawals that
 * can then be listed. The balance and the pay password live on the user object that requireUser
 * hands back, while the withdrawals are a list held here and seeded again on reset. A withdrawal
 * passes its checks in turn, account, password, amount and payee, before the balance drops and the
 * record is added, so a refusal changes nothing.
 */
import type { Response } from 'express'
import { requireUser } from '../lib/auth.ts'
import { bodyOf as body, ok, refuse, str, type RouteModule } from '../lib/context.ts'
import { seedWithdrawals } from '../fixtures/cashAccount.ts'
import type { SeedUser } from '../fixtures/users.ts'

const PAY_PASSWORD = /^\d{6}$/
/**
 * Accepts 100, 99.5, 0.01 and 0.5; refuses 0, 0.00, 01 and 1.234, so an amount is above zero and
 * has at most two decimals.
 */
const PRICE = /^(?:[1-9]\d*(?:\.\d{1,2})?|0\.(?:0[1-9]|[1-9]\d?))$/

function stamp(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** The withdrawal's refusal carries its reason in `message`, which the form reads. */
const refuseWithdraw = (res: Response, msg: string) => refuse(res, msg, 500, { message: msg })

/** The cash account of the stand-in: the pay password (tested, changed), withdrawals and their records. */
export default ((api, ctx) => {
  const auth = ctx.auth
  let withdrawals = seedWithdrawals()
  ctx.onReset(() => {
    withdrawals = seedWithdrawals()
  })

  // The token decides whose account is asked about; another user's id is refused.
  api.post('/mall-cloud-account/buyerUserAccount/checkIsHavePayPwd', (req, res) => {
    const u = requireUser(auth, req, res)
    if (!u) return
    const asked = str(body(req).userId)
    // A request that names no user is answered for the signed-in one.
    if (asked && asked !== String(u.id)) return refuse(res, '无权查看该账户', 403)
    ok(res, { data: !!u.payPassword }, 200)
  })

  api.post('/mall-cloud-account/buyerUserAccount/changePwdByOld', (req, res) => {
    const u = requireUser(auth, req, res)
    if (!u) return
    const b = body(req)
    if (!u.payPassword) return refuse(res, '尚未设置支付密码')
    if (str(b.oldPassword) !== u.payPassword) return refuse(res, '原支付密码错误')
    if (!PAY_PASSWORD.test(str(b.newPassword))) return refuse(res, '支付密码为6位数字')
    u.payPassword = str(b.newPassword)
    ok(res, { msg: '修改成功' }, 200)
  })

  api.post('/mall-cloud-account/buyerUserAccount/withdraw', (req, res) => {
    const u: SeedUser | null = requireUser(auth, req, res)
    if (!u) return
    const b = body(req)
    if (str(b.accountId) !== str(u.accountId)) return refuseWithdraw(res, '账户不存在')
    if (!u.payPassword) return refuseWithdraw(res, '请先设置支付密码')
    if (str(b.passWord) !== u.payPassword) return refuseWithdraw(res, '支付密码错误')
    const price = str(b.price)
    const balance = Number(u.totalAmount ?? 0)
    if (!PRICE.test(price)) return refuseWithdraw(res, '提现金额有误')
    if (Number(price) > balance) return refuseWithdraw(res, '提现金额不得大于余额')
    if (!str(b.cashAccount)) return refuseWithdraw(res, '请填写收款账号')
    // Rounding to cents removes floating point residue: 0.3 - 0.1 is 0.19999999999999998 and is
    // stored as 0.2.
    u.totalAmount = Math.round((balance - Number(price)) * 100) / 100
    withdrawals.push({ userId: u.id, account: str(b.cashAccount), amount: Number(price), payWay: Number(b.cashId) || 0, status: 0, addTime: stamp(new Date()), refuseRemark: '' })
    ok(res, { msg: '提交申请成功' }, 200)
  })

  // Newest first, paged by `page` and `size`; `count` is the number on all pages.
  api.post('/mall-cloud-account/buyerUserAccount/listRecord', (req, res) => {
    const u = requireUser(auth, req, res)
    if (!u) return
    const b = body(req)
    const page = Math.max(1, Math.floor(Number(b.page)) || 1)
    // A missing or zero size becomes 10, and other numbers are held between 1 and 50.
    const size = Math.min(50, Math.max(1, Math.floor(Number(b.size)) || 10))
    // filter makes a new array, so reverse leaves the stored list in the order it was filled.
    const mine = withdrawals.filter((w) => w.userId === u.id).reverse()
    const data = mine.slice((page - 1) * size, page * size).map(({ userId: _u, ...w }) => w)
    ok(res, { data, count: mine.length }, 200)
  })
}) satisfies RouteModule
