/*
 * Registers the account routes and keeps their short-lived state in closures: sent SMS codes,
 * codes accepted for a pay-password change, dictionaries and web authorisation grants. Users and
 * sessions live in the shared auth store, so handlers change the user objects found there
 * directly. Most log-in and binding routes follow one path: check the form, use up an SMS code or
 * look up a provider id, find or create the user, then issue a token pair. Routes for a signed-in
 * user begin with requireUser instead. A reset replaces the closure state, so handlers must read
 * those variables at call time and never hold on to an old map.
 */
import type { Request, Response } from 'express'
import { requireUser, type AuthStore } from '../lib/auth.ts'
import { bodyOf as body, ok, refuse, str, type RouteModule } from '../lib/context.ts'
import { DEMO_SMS_CODE, type SeedUser } from '../fixtures/users.ts'
import { captchaMatches, captchaPng } from '../fixtures/captcha.ts'
import { ARTICLES, DOWNLOAD_LINKS, seedDictionaries } from '../fixtures/account.ts'
import { appleIdentityOk, providerProofOk } from '../fixtures/providers.ts'

/** How long a sent SMS code stays valid. */
const SMS_TTL_MS = 5 * 60_000

/**
 * An optional prefix, then eleven digits starting with 1 and a digit from 3 to 9. The prefix is
 * accepted but not stripped, so the text as sent is the key in the maps below.
 */
const MOBILE = /^(?:0|86|17951)?1[3-9]\d{9}$/
const PASSWORD = /^[A-Za-z0-9]{6,20}$/
const PAY_PASSWORD = /^\d{6}$/

/** Fields a user may change on the profile paths. */
const EDITABLE = ['nickName', 'name', 'avatar', 'sex', 'birthday'] as const

/** The user record as the service shows it: no password, no provider ids. */
function publicUser(u: SeedUser): Record<string, unknown> {
  // A shallow copy, so the deletes leave the stored user intact. roleIdList is dropped as well
  // because it has a route of its own.
  const rec: Record<string, unknown> = { ...u }
  for (const k of ['password', 'payPassword', 'wxOpenid', 'qqUnionid', 'appleId', 'roleIdList']) delete rec[k]
  return rec
}

/**
 * Starts a new session on each call and picks out the two token fields, so nothing else the
 * session holds reaches the client.
 */
function tokenOf(auth: AuthStore, u: SeedUser) {
  const s = auth.issue(u.id)
  return { accesstoken: s.accesstoken, refeshtoken: s.refeshtoken }
}

/**
 * The account service of the stand-in: log-in of every kind, SMS codes (the code is always the demo code, and only
 * after one was sent to that phone), picture captchas, registration, password and phone binding, the user record,
 * the dictionaries and the agreement articles.
 */
export default ((api, ctx, root) => {
  const auth = ctx.auth
  // Phone to time of sending, in milliseconds. A phone has one entry, so sending again restarts
  // its five minutes.
  let sent = new Map<string, number>()
  // Codes the pay-password check has accepted, by phone: the new pay password is saved with the same code.
  let proven = new Map<string, { code: string; at: number }>()
  let dicts = seedDictionaries()
  // The variables are reassigned, not cleared, which works because the handlers close over the
  // variables and not over the first maps. Dictionaries are seeded anew so that they start from
  // their original content.
  ctx.onReset(() => {
    sent = new Map()
    proven = new Map()
    dicts = seedDictionaries()
  })

  // Looks at both fields, so a phone counts as taken when it is another user's username.
  const byPhone = (phone: string) => auth.findUser((u) => u.phone === phone || u.username === phone)

  /** Records an SMS send; false when the number is not a mobile number. */
  const send = (phone: string): boolean => {
    if (!MOBILE.test(phone)) return false
    sent.set(phone, Date.now())
    return true
  }

  /** The demo code is right only for a phone that was sent a code lately; a right code is used up. */
  const smsOk = (phone: string, code: unknown): boolean => {
    const at = sent.get(phone)
    // Only success deletes the entry, so a mistyped code can be tried again while the sent one is
    // fresh. At exactly 300,000 ms the code still passes; one millisecond later it does not.
    if (at === undefined || Date.now() - at > SMS_TTL_MS || str(code) !== DEMO_SMS_CODE) return false
    sent.delete(phone)
    return true
  }

  /** A code the check accepted is good once more, for saving with it, while it is fresh. */
  const provenOk = (phone: string, code: unknown): boolean => {
    const p = proven.get(phone)
    if (!p || Date.now() - p.at > SMS_TTL_MS || p.code !== str(code)) return false
    proven.delete(phone)
    return true
  }

  const createUser = (phone: string, password: string, extra: Partial<SeedUser> = {}): SeedUser => {
    // One above the highest id, and never below 1001, even with no users left. If the highest is
    // 1004, the new user gets id 1005, referral code RC1005 and accountId 10005.
    const id = Math.max(1000, ...auth.users.map((u) => u.id)) + 1
    // `extra` is spread last, so it can override any default above it. The same object is stored
    // and returned, so a caller that then sets a provider id on it changes the stored user.
    const u: SeedUser = {
      id,
      phone,
      username: phone,
      nickName: `用户${phone.slice(-4)}`,
      password,
      avatar: '/oss/avatar/default.svg',
      sex: '1',
      birthday: '',
      referralCode: `RC${id}`,
      roleIdList: [5],
      accountId: 9000 + id,
      totalAmount: 0,
      ...extra,
    }
    auth.users.push(u)
    return u
  }

  const signIn = (res: Response, u: SeedUser) => ok(res, { token: tokenOf(auth, u) })

  // Picture captcha by uuid, loaded straight into an <img>.
  api.get('/captcha.jpg', (req, res) => {
    const uuid = str(req.query.uuid)
    // An <img> cannot show a JSON refusal, so a missing uuid gets a bare HTTP 400.
    if (!uuid) return void res.status(400).end()
    res.set('Cache-Control', 'no-store').type('image/png').send(captchaPng(uuid))
  })

  // Picture captcha for a phone number, fetched as bytes.
  api.get('/mall-cloud-system/authService/getImageVerification', (req, res) => {
    const phone = str(req.query.phone)
    if (!phone) return refuse(res, '请输入手机号')
    // The `phone:` prefix keeps these keys apart from uuids. getMsgCode compares against the same
    // prefixed key, so the two must change together.
    res.set('Cache-Control', 'no-store').type('image/png').send(captchaPng(`phone:${phone}`))
  })

  api.post('/verifyCode', (req, res) => {
    const phone = str(body(req).username)
    if (!send(phone)) return refuse(res, '请输入有效手机号')
    ok(res, { msg: '验证码已发送' })
  })

  api.post('/mall-cloud-message/verifyCode/getMsgCode', (req, res) => {
    const b = body(req)
    const phone = str(b.phone)
    if (!MOBILE.test(phone)) return refuse(res, '请输入有效手机号')
    // An absent imageVerifyCode skips the picture check, while one that is present, even if empty,
    // has to match.
    if (b.imageVerifyCode !== undefined && !captchaMatches(`phone:${phone}`, b.imageVerifyCode)) return refuse(res, '图片验证码错误')
    // The result can be ignored, as the number has already passed the pattern that `send` tests.
    send(phone)
    ok(res, { data: `验证码已发送至${phone.slice(0, 3)}****${phone.slice(-4)}` }, 200)
  })

  // Named types are tried first, and each of those branches returns. A missing or other type falls
  // through to the two forms recognised by their fields: a phone without an account, then an
  // account with a password.
  api.post('/app/login', (req, res) => {
    const b = body(req)
    const type = str(b.type)
    if (type === 'password') {
      if (!captchaMatches(str(b.uuid), b.captcha)) return refuse(res, '验证码错误')
      const u = byPhone(str(b.username))
      // The empty-password test matters because accounts made by SMS or binding start with ''.
      // Without it, an empty password in the request would equal the stored one. An unknown phone
      // gets the same message as a wrong password.
      if (!u || !u.password || u.password !== b.password) return refuse(res, '账号或密码错误')
      return signIn(res, u)
    }
    if (type === 'verifyCode') {
      const phone = str(b.username)
      // The code is used up before the account is looked up, so an unregistered phone spends its
      // code here too.
      if (!smsOk(phone, b.verifyCode)) return refuse(res, '验证码错误或已失效')
      const u = byPhone(phone)
      if (!u) return refuse(res, '该手机号未注册')
      return signIn(res, u)
    }
    if (type === 'wx' || type === 'qq' || type === 'apple') {
      // The body uses the same field name as the user record, so one name serves both to read the
      // id and to find the user.
      const field = type === 'wx' ? 'wxOpenid' : type === 'qq' ? 'qqUnionid' : 'appleId'
      const id = str(b[field])
      if (!id) return refuse(res, '授权信息缺失')
      if (!providerProofOk(type, id, b)) return refuse(res, '授权校验失败')
      const u = auth.findUser((x) => x[field] === id)
      // An id with no account is a normal answer without a token; /app/bindPhone can then attach
      // it to a phone.
      return u ? ok(res, { isBind: 1, token: tokenOf(auth, u) }) : ok(res, { isBind: 0 })
    }
    // The legacy phone log-in: account and password empty, the SMS code in `code`.
    if (!str(b.account) && str(b.phone)) {
      const phone = str(b.phone)
      if (!smsOk(phone, b.code)) return refuse(res, '验证码错误或已失效')
      const u = byPhone(phone)
      if (!u) return refuse(res, '该手机号未注册')
      return signIn(res, u)
    }
    // Right after a registration: account and password.
    if (str(b.account)) {
      const u = byPhone(str(b.account))
      if (!u || !u.password || u.password !== b.password) return refuse(res, '账号或密码错误')
      return signIn(res, u)
    }
    refuse(res, '请选择登录方式')
  })

  api.post('/app/apple/checkLogin', (req, res) => {
    const passed = appleIdentityOk(body(req).identityToken)
    // The outcome is in checkStatus; a failed check still goes out through `ok`.
    ok(res, { checkStatus: passed, msg: passed ? 'success' : 'Apple身份验证失败' })
  })

  // SMS check of the registration form (a token for the new password), or of the pay-password form (code 200).
  api.post('/app/register', (req, res) => {
    const b = body(req)
    // The presence of `mobile` alone selects the pay-password form; the registration form sends
    // `username`.
    if (b.mobile !== undefined) {
      const phone = str(b.mobile)
      if (!smsOk(phone, b.msgCode)) return refuse(res, '验证码错误或已失效')
      // smsOk has just used the code up, yet the form sends it again along with the new pay
      // password. This entry lets changePwdByPhone accept it once more, with a new five minutes
      // from now.
      proven.set(phone, { code: str(b.msgCode), at: Date.now() })
      return ok(res, {}, 200)
    }
    const phone = str(b.username)
    if (!captchaMatches(str(b.uuid), b.captcha)) return refuse(res, '图形验证码错误')
    if (str(b.functionType) !== '1') return refuse(res, '不支持的操作类型')
    // Checked before smsOk, so a taken phone does not cost its owner the code.
    if (byPhone(phone)) return refuse(res, '该手机号已注册')
    if (!smsOk(phone, b.verifyCode)) return refuse(res, '短信验证码错误或已失效')
    // The account starts without a password, and the token returned here is what allows one to be
    // set through setPassword.
    signIn(res, createUser(phone, ''))
  })

  api.post('/app/user/getPasswordResetForm', (req, res) => {
    const b = body(req)
    const phone = str(b.username)
    if (!captchaMatches(str(b.uuid), b.captcha)) return refuse(res, '图形验证码错误')
    const u = byPhone(phone)
    if (!u) return refuse(res, '该手机号未注册')
    if (!smsOk(phone, b.verifyCode)) return refuse(res, '短信验证码错误或已失效')
    // The old password stays in force until the returned token is used to set a new one.
    signIn(res, u)
  })

  api.post('/app/bindPhone', (req, res) => {
    const b = body(req)
    const phone = str(b.username)
    const ids: Array<['wxOpenid' | 'qqUnionid' | 'appleId', string]> = [
      ['wxOpenid', str(b.wxOpenid)],
      ['qqUnionid', str(b.qqUnionid)],
      ['appleId', str(b.appleOpenid)],
    ]
    // The first non-empty id wins, in the order WeChat, QQ, Apple. Apple's arrives as appleOpenid
    // but is stored as appleId.
    const bound = ids.find(([, v]) => v)
    if (!bound) return refuse(res, '授权信息缺失')
    if (!smsOk(phone, b.verifyCode)) return refuse(res, '验证码错误或已失效')
    const [field, id] = bound
    const other = auth.findUser((u) => u[field] === id)
    const u = byPhone(phone) ?? createUser(phone, '')
    if (other && other !== u) return refuse(res, '该账号已绑定其他手机号')
    u[field] = id
    signIn(res, u)
  })

  const setPassword = (req: Request, res: Response) => {
    // requireUser has already sent the refusal when it gives back no user, so the handlers just
    // return; answering again would fail because the headers are already sent.
    const u = requireUser(auth, req, res)
    if (!u) return
    const password = str(body(req).password)
    if (!PASSWORD.test(password)) return refuse(res, '密码格式错误')
    u.password = password
    ok(res, { msg: '修改成功' })
  }
  api.post('/app/user/password/reset', setPassword)
  api.post('/app/user/setPassword', setPassword)

  // The login password changed by the old one; the body names no user, the token does.
  api.post('/mall-cloud-system/buyerUser/changePwdByOld', (req, res) => {
    const u = requireUser(auth, req, res)
    if (!u) return
    const b = body(req)
    if (!u.password || b.oldPassword !== u.password) return refuse(res, '原密码错误')
    if (!PASSWORD.test(str(b.newPassword))) return refuse(res, '密码由6-20位不含特殊字符的数字、字母组合')
    u.password = str(b.newPassword)
    ok(res, { msg: '修改成功' }, 200)
  })

  api.post('/mall-cloud-account/buyerUserAccount/changePwdByPhone', (req, res) => {
    const u = requireUser(auth, req, res)
    if (!u) return
    const b = body(req)
    if (!PAY_PASSWORD.test(str(b.newPassword))) return refuse(res, '支付密码为6位数字')
    // The phone must be that of the token's user. provenOk comes first because a code that went
    // through the check is no longer in `sent`; smsOk covers a code that skipped that step.
    if (str(b.mobile) !== u.phone || !(provenOk(u.phone, b.msgCode) || smsOk(u.phone, b.msgCode))) return refuse(res, '验证码错误或已失效')
    u.payPassword = str(b.newPassword)
    ok(res, { msg: '设置成功' }, 200)
  })

  api.post('/mall-cloud-system/authService/register', (req, res) => {
    const b = body(req)
    const phone = str(b.account)
    const referral = str(b.referralCode)
    if (!MOBILE.test(phone)) return refuse(res, '请输入有效手机号')
    if (byPhone(phone)) return refuse(res, '该手机号已注册')
    if (!PASSWORD.test(str(b.password))) return refuse(res, '密码格式错误')
    // An unknown referral code is refused before smsOk, so the form can be corrected and sent
    // again with the same SMS code.
    if (referral && !auth.findUser((u) => u.referralCode === referral)) return refuse(res, '推荐码不存在')
    if (!smsOk(phone, b.msgCode)) return refuse(res, '验证码错误或已失效')
    createUser(phone, str(b.password), referral ? { referrer: referral } : {})
    ok(res, { msg: '注册成功' }, 200)
  })

  // In-app binding of a phone to a WeChat or QQ account: a token pair.
  api.post('/mall-cloud-system/authService/appBindLogin', (req, res) => {
    const b = body(req)
    const phone = str(b.phone)
    let provider: Record<string, unknown> = {}
    try {
      // userData is JSON text. Empty text becomes an empty object, and so does valid JSON that is
      // no object, such as null or a number; both end in the missing-authorisation refusal.
      // Malformed text throws and is refused in the catch.
      const parsed: unknown = JSON.parse(str(b.userData) || '{}')
      if (parsed && typeof parsed === 'object') provider = parsed as Record<string, unknown>
    } catch {
      return refuse(res, '授权信息有误')
    }
    const field = b.type === 'qq' ? 'qqUnionid' : b.type === 'wx' ? 'wxOpenid' : null
    // Takes the first of the four spellings that is neither null nor undefined.
    const id = str(provider.openId ?? provider.openid ?? provider.unionid ?? provider.unionId)
    if (!field || !id) return refuse(res, '授权信息缺失')
    if (!smsOk(phone, b.code)) return refuse(res, '验证码错误或已失效')
    const u = byPhone(phone) ?? createUser(phone, '')
    u[field] = id
    const s = auth.issue(u.id)
    ok(res, { data: { a_token: s.accesstoken, r_token: s.refeshtoken } }, 200)
  })

  // Web authorisation stand-in: sends the browser straight back with a fresh code and the state it was given.
  // Each code stands for a new WeChat visitor unless `as` names the open id to come back as.
  let grants = new Map<string, { openId: string; accessToken: string }>()
  let visitors = 0
  // A second reset callback, beside the one at the top, because this state is declared down here.
  ctx.onReset(() => {
    grants = new Map()
    visitors = 0
  })
  root.get('/wxauth/connect/oauth2/authorize', (req, res) => {
    const back = str(req.query.redirect_uri)
    if (!/^https?:\/\//.test(back) || str(req.query.response_type) !== 'code') return void res.status(400).send('bad request')
    const n = ++visitors
    // The running number keeps codes distinct even when two are made in the same millisecond.
    const code = `gzh-code-${n}-${Date.now().toString(36)}`
    grants.set(code, { openId: str(req.query.as) || `gzh-openid-${n}`, accessToken: `gzh-access-${n}` })
    // A query must stand before the fragment, or the browser would treat it as part of the hash.
    // So page#/home becomes page?code=…&state=…#/home, and page?a=1 gets its addition after an &
    // instead.
    const hashAt = back.indexOf('#')
    const head = hashAt < 0 ? back : back.slice(0, hashAt)
    const hash = hashAt < 0 ? '' : back.slice(hashAt)
    const query = `code=${encodeURIComponent(code)}&state=${encodeURIComponent(str(req.query.state))}`
    res.redirect(302, `${head}${head.includes('?') ? '&' : '?'}${query}${hash}`)
  })

  const pairOf = (u: SeedUser, extra: Record<string, unknown> = {}) => {
    const s = auth.issue(u.id)
    return { a_token: s.accesstoken, r_token: s.refeshtoken, account: u.phone, ...extra }
  }

  // Official-account log-in by code; with a phone (and the SMS code) it binds the phone to that WeChat account.
  api.post('/mall-cloud-system/authService/gzhLoginByMobile', (req, res) => {
    const b = body(req)
    const grant = grants.get(str(b.code))
    if (!grant) return refuse(res, '授权已失效，请重新进入', 500)
    if (b.phone === undefined) {
      const u = auth.findUser((x) => x.gzhOpenid === grant.openId)
      // The grant is kept, because an unbound visitor comes back with the same code, this openId
      // and accessToken, and a phone. The check further down compares all of them with the stored
      // grant.
      if (!u) return ok(res, { data: { returnCode: '1099', openId: grant.openId, accessToken: grant.accessToken } }, 200)
      return ok(res, { data: pairOf(u, { openId: grant.openId, accessToken: grant.accessToken }) }, 200)
    }
    if (str(b.openId) !== grant.openId || str(b.accessToken) !== grant.accessToken) return refuse(res, '授权信息有误', 500)
    const phone = str(b.phone)
    if (!smsOk(phone, b.verifyCode)) return refuse(res, '验证码错误或已失效', 500)
    const u = byPhone(phone) ?? createUser(phone, '')
    u.gzhOpenid = grant.openId
    // Spent only once the binding has succeeded, so a wrong SMS code can be corrected without a
    // new authorisation.
    grants.delete(str(b.code))
    ok(res, { data: pairOf(u) }, 200)
  })

  // Mini-program log-ins. The stand-in reads the "encrypted" data as plain text: the union id, or the phone number.
  api.post('/mall-cloud-system/authService/xcxLoginByUnionId', (req, res) => {
    const b = body(req)
    if (!str(b.code)) return refuse(res, '登录凭证缺失', 400)
    const unionId = str(b.uiEncryptedData)
    // An empty union id is not looked up at all, so it cannot match a user whose own is empty.
    const u = unionId ? auth.findUser((x) => x.unionId === unionId) : undefined
    // Hands the union id back in `message`; xcxLoginByMobile needs it to bind the phone.
    if (!u) return res.json({ code: 500, msg: '未绑定手机号', message: unionId })
    ok(res, { data: pairOf(u) }, 200)
  })

  api.post('/mall-cloud-system/authService/xcxLoginByMobile', (req, res) => {
    const b = body(req)
    const phone = str(b.encryptedData)
    const unionId = str(b.unionId)
    if (!str(b.code) || !unionId || !MOBILE.test(phone)) return res.json({ code: 500, msg: '获取手机号失败', data: { message: '获取手机号失败' } })
    const u = byPhone(phone) ?? createUser(phone, '')
    u.unionId = unionId
    ok(res, { data: pairOf(u) }, 200)
  })

  // `field` is the name in the user record and `key` the name in the body, and they differ: the
  // WeChat route reads unionId and compares it with the stored wxOpenid.
  const providerLogin = (field: 'wxOpenid' | 'qqUnionid', key: string) => (req: Request, res: Response) => {
    const id = str(body(req)[key])
    const u = id ? auth.findUser((x) => x[field] === id) : undefined
    if (!u) return refuse(res, '该账号未绑定手机号', 500, { message: id })
    const s = auth.issue(u.id)
    ok(res, { data: { a_token: s.accesstoken, r_token: s.refeshtoken } }, 200)
  }
  api.post('/mall-cloud-system/authService/appWxLogin', providerLogin('wxOpenid', 'unionId'))
  api.post('/mall-cloud-system/authService/appQQLogin', providerLogin('qqUnionid', 'openId'))

  api.post('/app/logout', (req, res) => {
    const u = requireUser(auth, req, res)
    if (!u) return
    const access = auth.accessOf(req)
    if (access) auth.revoke(access)
    ok(res, { msg: '已退出登录' })
  })

  api.post('/app/user/cancelUser', (req, res) => {
    const u = requireUser(auth, req, res)
    if (!u) return
    const access = auth.accessOf(req)
    if (access) auth.revoke(access)
    // Filters by object identity and puts a new array in the store, so code must read auth.users
    // afresh and not keep a reference to it.
    auth.users = auth.users.filter((x) => x !== u)
    ok(res, { msg: '注销成功' })
  })

  api.get('/app/user/userInfo', (req, res) => {
    const u = requireUser(auth, req, res)
    if (u) ok(res, { user: publicUser(u) })
  })

  api.get('/app/user/roleIdList', (req, res) => {
    const u = requireUser(auth, req, res)
    if (u) ok(res, { roleIdList: [...u.roleIdList] })
  })

  // Both profile paths share this handler and differ only in their success code, 0 or 200.
  const edit = (code: number) => (req: Request, res: Response) => {
    const u = requireUser(auth, req, res)
    if (!u) return
    const b = body(req)
    // Copies listed fields that hold a string. Anything else in the body is passed over without an
    // error, so a request that changes nothing still succeeds.
    for (const k of EDITABLE) if (typeof b[k] === 'string') u[k] = b[k] as string
    ok(res, { msg: '修改成功' }, code)
  }
  api.post('/app/user/update', edit(0))
  api.post('/mall-cloud-system/buyerUser/edit', edit(200))

  api.post('/mall-cloud-system/buyerUser/getUserInfo', (req, res) => {
    const u = requireUser(auth, req, res)
    if (u) ok(res, { data: publicUser(u) }, 200)
  })
  api.post('/mall-cloud-base/buyerUser/getUserInfo', (req, res) => {
    const u = requireUser(auth, req, res)
    if (u) ok(res, { data: publicUser(u) }, 200)
  })
  api.post('/mall-cloud-base/buyerUser/saveUserAddressInfo', (req, res) => {
    if (requireUser(auth, req, res)) ok(res, { msg: '保存成功' }, 200)
  })
  api.post('/mall-cloud-account/buyerUserAccount/detail', (req, res) => {
    const u = requireUser(auth, req, res)
    if (u) ok(res, { data: { accountId: u.accountId, totalAmount: u.totalAmount } }, 200)
  })

  // Signed-out screens read the dictionaries too (the SMS use types), so no user is required.
  api.post('/mall-cloud-system/enumDict/allDict', (_req, res) => {
    ok(res, { data: dicts }, 200)
  })

  api.get('/mall-cloud-cms/cmsArticle/getDetailByMark', (req, res) => {
    // A mark with no article gives undefined and is refused.
    const article = ARTICLES[str(req.query.mark)]
    if (!article) return refuse(res, '文章不存在')
    ok(res, { data: article }, 200)
  })

  api.post('/mall-cloud-system/config', (_req, res) => {
    ok(res, { data: DOWNLOAD_LINKS }, 200)
  })
}) satisfies RouteModule
