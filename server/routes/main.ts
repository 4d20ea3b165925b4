/*
 * Serves the home tab's adverts, service classes and providers, and hands out links to a small
 * shop page. The seeded lists live in this closure and are built by ready on first use, then again
 * after a reset. Favourites and views go to the record store shared through ctx. The log-in route
 * puts a ticket in shopTickets, and the page route, mounted on root and not on api, looks it up
 * there.
 */
import { randomBytes } from 'node:crypto'
import type { RouteModule } from '../lib/context.ts'
import { ok, param, refuse } from '../lib/context.ts'
import { requireUser } from '../lib/auth.ts'
import { bodyOf, pageOf } from '../fixtures/rental.ts'
import { recordStore, recordScan, toggleIn } from '../fixtures/records.ts'
import { seedAdverts, seedProviders, seedServiceClasses, type AdvertSeed, type ProviderSeed, type ServiceClassSeed } from '../fixtures/main.ts'

const SHOP_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Tovani优选商城</title>
<style>body{margin:0;font-family:sans-serif;background:#f7f7f7;color:#333}header{background:#ff8a5b;color:#fff;padding:20px 16px;font-size:20px;font-weight:700}p{padding:0 16px;line-height:1.7}</style>
</head><body><header>Tovani优选商城</header><p>欢迎来到优选商城，办公用品、绿植与茶歇好物应有尽有。</p></body></html>`

/** Adverts, service classes, service providers with their favourites, and the outside shop's log-in link. */
export default ((api, ctx, root) => {
  let adverts: AdvertSeed[] = []
  let classes: ServiceClassSeed[] = []
  let providers: ProviderSeed[] = []
  const records = recordStore(ctx)
  // The only link between the two shop routes: one adds tickets, the other checks them.
  const shopTickets = new Set<string>()

  // Seeded lazily: picture addresses need the origin, known once the server listens.
  let seeded = false
  const seed = () => {
    adverts = seedAdverts(ctx.origin())
    classes = seedServiceClasses(ctx.origin())
    providers = seedProviders(ctx.origin())
    shopTickets.clear()
    seeded = true
  }
  // Handlers that read the seeded lists must call this first, or they would see empty arrays.
  const ready = () => {
    if (!seeded) seed()
  }
  // Only marks the data as stale; the next call of ready rebuilds it.
  ctx.onReset(() => {
    seeded = false
  })

  // The home tab is browsed signed out as well: adverts, classes and providers need no user.
  api.get('/app/mainpage/tvadvert/list', (_req, res) => {
    ready()
    ok(res, { list: adverts })
  })

  api.get('/app/mainpage/tvserverclassify/list', (_req, res) => {
    ready()
    ok(res, { list: classes })
  })

  api.post('/app/mainpage/tvserver/list', (req, res) => {
    ready()
    const body = bodyOf(req.body)
    const classId = Number(body.classifyId)
    // Rows are cut down to the four fields a list needs. A missing class id becomes NaN and
    // matches no provider, so the page is empty.
    const rows = providers
      .filter((p) => p.classifyId === classId)
      .map(({ id, providerImg, serverName, serverProvider }) => ({ id, providerImg, serverName, serverProvider }))
    ok(res, { page: pageOf(rows, body.page, body.limit) })
  })

  api.get('/app/mainpage/tvserver/info/:id', (req, res) => {
    ready()
    const found = providers.find((p) => String(p.id) === param(req, 'id'))
    if (!found) return refuse(res, '服务商不存在')
    // Signing in is optional here: a signed-out visitor gets the same details with isCollect 0,
    // and no view is recorded.
    const user = ctx.auth.userOf(req)
    if (user) recordScan(records, user.id, { kind: 2, id: found.id })
    const isCollect = user && records.servers.get(user.id)?.has(found.id) ? 1 : 0
    // isCollect is added to a copy, because the provider object is shared by all users.
    ok(res, { tvServer: { ...found, isCollect } })
  })

  api.get('/app/mainpage/collectServer/:id', (req, res) => {
    ready()
    const user = requireUser(ctx.auth, req, res)
    if (!user) return
    const found = providers.find((p) => String(p.id) === param(req, 'id'))
    if (!found) return refuse(res, '服务商不存在')
    // toggleIn returns true when the id was added and false when it was taken out, so calling
    // twice restores the first state.
    ok(res, { msg: toggleIn(records.servers, user.id, found.id) ? '收藏成功' : '取消收藏成功' })
  })

  // The shop logs in only the signed-in user's own phone; the address carries a one-off ticket, not the phone.
  api.get('/app/loginShop', (req, res) => {
    const user = requireUser(ctx.auth, req, res)
    if (!user) return
    const phone = typeof req.query.phone === 'string' ? req.query.phone : ''
    // Either the account name or the phone may match. Both are turned to text because the query
    // value is text.
    if (phone !== String(user.username) && phone !== String(user.phone)) return refuse(res, '手机号与当前账号不符')
    // Eight random bytes give 16 hex characters.
    const ticket = randomBytes(8).toString('hex')
    shopTickets.add(ticket)
    ok(res, { data: `${ctx.origin()}/shop/?ticket=${ticket}` })
  })

  root.get('/shop/', (req, res) => {
    // A missing ticket is looked up as empty text, which is never in the set, so it gets the same
    // 403 as an unknown one.
    if (!shopTickets.has(String(req.query.ticket ?? ''))) return void res.status(403).type('text').send('登录已失效')
    res.type('html').send(SHOP_PAGE)
  })
}) satisfies RouteModule
