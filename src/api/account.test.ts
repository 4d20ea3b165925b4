/*
 * Pins down the request that each API wrapper sends, without a server behind it. A table row holds
 * a name, a call, and the expected method, path, body and query with two flags; checkRow holds it
 * against what the recorder caught. A few separate tests read the recorded request directly, for
 * what a table cannot express. The modules are imported as namespaces because some export the same
 * name: changePwdByPhone and changePwdByOld exist for both the log-in and the pay password, and
 * getUserInfo exists twice as well.
 */
import { describe, expect, it } from 'vitest'
import { checkRow, recordRequests, type WrapperRow } from '../../tests/support/wrapperTable'
import * as user from './user'
import * as verify from './verify'
import * as sign from './sign'
import * as phone from './phone'
import * as password from './password'
import * as payPassword from './payPassword'
import * as account from './account'
import * as version from './version'
import * as region from './region'
import * as cash from './cashAccount'

/**
 * One recorder serves all the tables. Tests read state.sent[0], so the list has to be empty when a
 * test begins, or they would look at an earlier test's request.
 */
const state = recordRequests()
const tokenRec = { accesstoken: 'at', refeshtoken: 'rt' }

// The paths are written out because they cannot be worked out from the wrapper names. The last row
// passes '3/../1' as a role id: the slashes must arrive as %2F, otherwise the address would
// resolve to role 1 instead of naming one odd id.
describe('log-in, token and user wrappers', () => {
  // "as const" keeps type as the literal 'password' instead of widening it to string. The same
  // object is both argument and expected body, so a wrapper that drops or renames a field fails
  // its row.
  const pw = { type: 'password', username: '13800000001', password: 'abc123', uuid: 'u-1', captcha: '1234' } as const
  const bind = { userData: '{}', type: 'wx', code: '123456', phone: '13800000001', clientSource: 4 } as const
  it.each<WrapperRow>([
    ['loginUsername', () => user.loginUsername(pw), 'POST', '/app/login', pw, undefined, false, false],
    ['getUserInfo', () => user.getUserInfo(), 'GET', '/app/user/userInfo', undefined, undefined, true, false],
    ['getroleIdList', () => user.getroleIdList(), 'GET', '/app/user/roleIdList', undefined, undefined, true, false],
    ['getAllDict', () => user.getAllDict(), 'POST', '/mall-cloud-system/enumDict/allDict', undefined, undefined, true, false],
    ['fetchverifyCode', () => user.fetchverifyCode({ username: '13800000001' }), 'POST', '/verifyCode', { username: '13800000001' }, undefined, false, false],
    ['checkLoginApple', () => user.checkLoginApple({ identityToken: 'id-tok' }), 'POST', '/app/apple/checkLogin', { identityToken: 'id-tok' }, undefined, false, false],
    ['wxlogin', () => user.wxlogin('/mall-cloud-system/authService/gzhLoginByMobile', { code: 'c' }), 'POST', '/mall-cloud-system/authService/gzhLoginByMobile', { code: 'c' }, undefined, false, false],
    ['appBindLogin', () => user.appBindLogin(bind), 'POST', '/mall-cloud-system/authService/appBindLogin', bind, undefined, false, false],
    ['appWxLogin', () => user.appWxLogin('union-1'), 'POST', '/mall-cloud-system/authService/appWxLogin', { unionId: 'union-1' }, undefined, false, false],
    ['appQQLogin', () => user.appQQLogin('open-1'), 'POST', '/mall-cloud-system/authService/appQQLogin', { openId: 'open-1' }, undefined, false, false],
    ['getApiUserInfo', () => user.getApiUserInfo(), 'POST', '/mall-cloud-system/buyerUser/getUserInfo', undefined, undefined, true, false],
    ['getUserAccount', () => user.getUserAccount(), 'POST', '/mall-cloud-account/buyerUserAccount/detail', undefined, undefined, true, false],
    ['updateInfo', () => user.updateInfo({ nickName: '小王' }), 'POST', '/app/user/update', { nickName: '小王' }, undefined, true, false],
    ['updateUserinfo', () => user.updateUserinfo({ roleId: 2, name: '李' }), 'POST', '/app/user/role/update', { roleId: 2, name: '李' }, undefined, true, false],
    ['fetchroleInfo', () => user.fetchroleInfo(3), 'GET', '/app/user/role/3', undefined, undefined, true, false],
    ['fetchroleInfo encodes its segment', () => user.fetchroleInfo('3/../1'), 'GET', '/app/user/role/3%2F..%2F1', undefined, undefined, true, false],
  ])('%s', (...row) => checkRow(state, row))

  it('sends a copy of the log-in form, so a later edit of the form cannot change what was sent', async () => {
    // The row above for loginUsername covers the content of the body; this test is about identity,
    // so it needs a form object of its own to compare with.
    const form = { type: 'verifyCode' as const, username: '13800000001', verifyCode: '123456' }
    await user.loginUsername(form)
    // toBe compares references. An equal body passes, whereas handing on the caller's own object
    // fails, because a later edit of the form would then reach the request data.
    expect(state.sent[0].data).not.toBe(form)
  })
})

// Shows where arguments end up by method: the POST rows expect them as the body, the two GET rows
// leave the body undefined and expect them as query values. getImageVerification also turns its
// bare string into { phone }.
describe('SMS, captcha, registration and article wrappers', () => {
  // The blank referralCode belongs to the expected body, so register passes it on as it is.
  const reg = { account: '13900000009', password: 'abc123', msgCode: '123456', referralCode: '' }
  it.each<WrapperRow>([
    ['getMsgCode', () => verify.getMsgCode({ phone: '139', useType: 2, imageVerifyCode: '12' }), 'POST', '/mall-cloud-message/verifyCode/getMsgCode', { phone: '139', useType: 2, imageVerifyCode: '12' }, undefined, true, false],
    ['register', () => verify.register(reg), 'POST', '/mall-cloud-system/authService/register', reg, undefined, false, false],
    ['getDetailByMark', () => verify.getDetailByMark({ mark: 'UserAgreement' }), 'GET', '/mall-cloud-cms/cmsArticle/getDetailByMark', undefined, { mark: 'UserAgreement' }, true, false],
    ['getImageVerification', () => verify.getImageVerification('13800000001'), 'GET', '/mall-cloud-system/authService/getImageVerification', undefined, { phone: '13800000001' }, true, false],
  ])('%s', (...row) => checkRow(state, row))

  it('asks for the captcha as raw bytes and turns them into a PNG data address', async () => {
    await verify.getImageVerification('13800000001')
    // The answer is a binary image; read as text, its bytes would be damaged before they could be
    // encoded.
    expect(state.sent[0].responseType).toBe('arraybuffer')
    // Four bytes cover the padding case: the first three encode to "iVBO", the one left over to
    // "Rw" with two "=" behind it. The .buffer matters, since an ArrayBuffer is what a request for
    // raw bytes delivers.
    expect(verify.pngDataUrl(new Uint8Array([137, 80, 78, 71]).buffer)).toBe('data:image/png;base64,iVBORw==')
  })
})

// The id becomes a path segment and has to be escaped. For '5?x=1' the expected path ends in
// 5%3Fx%3D1; unescaped, the server would see contract 5 and a query x=1. finishSign is a GET
// although it completes the contract, matching the server route.
describe('signing wrappers', () => {
  it.each<WrapperRow>([
    ['saveSign', () => sign.saveSign({ id: 5 }), 'POST', '/app/signContract/saveSign', { id: 5 }, undefined, true, false],
    ['signDetail', () => sign.signDetail(5), 'GET', '/app/signContract/detail/5', undefined, undefined, true, false],
    ['finishSign', () => sign.finishSign('5?x=1'), 'GET', '/app/signContract/finishSign/5%3Fx%3D1', undefined, undefined, true, false],
  ])('%s', (...row) => checkRow(state, row))
})

// Checking a code and asking for a password reset take the same form, so the path alone tells them
// apart. Note that checkVerifyCode posts to /app/register, while the register wrapper of the
// verify module uses another address.
describe('phone code, reset and binding wrappers', () => {
  const form = { username: '13800000001', uuid: 'u', captcha: '1', verifyCode: '123456', functionType: '1' }
  it.each<WrapperRow>([
    ['checkVerifyCode', () => phone.checkVerifyCode(form), 'POST', '/app/register', form, undefined, false, false],
    ['passwordReset', () => phone.passwordReset(form), 'POST', '/app/user/getPasswordResetForm', form, undefined, false, false],
    ['bindPhone', () => phone.bindPhone({ username: '138', wxOpenid: 'wx', verifyCode: '1' }), 'POST', '/app/bindPhone', { username: '138', wxOpenid: 'wx', verifyCode: '1' }, undefined, false, false],
  ])('%s', (...row) => checkRow(state, row))
})

// The two changePwdByPhone rows have to reach different services: one resets the log-in password,
// the other the pay password. Wrappers without arguments send no body, except getConfig, which
// posts an empty object. getAreaList and addressList share one address, so a change of that path
// touches both rows.
describe('password, log-out, version and region wrappers', () => {
  // The pay password form calls its field newPassword, where the log-in password wrappers send
  // password along with the token pair.
  const pay = { newPassword: '123456', mobile: '138', msgCode: '123456', useType: 3 }
  it.each<WrapperRow>([
    ['changePwdByPhone (login password)', () => password.changePwdByPhone({ password: 'abc123', token: tokenRec }), 'POST', '/app/user/password/reset', { password: 'abc123', token: tokenRec }, undefined, true, false],
    ['setPassword', () => password.setPassword({ password: 'abc123', token: tokenRec }), 'POST', '/app/user/setPassword', { password: 'abc123', token: tokenRec }, undefined, true, false],
    ['changePwdByPhone (pay password)', () => payPassword.changePwdByPhone(pay), 'POST', '/mall-cloud-account/buyerUserAccount/changePwdByPhone', pay, undefined, true, false],
    ['logout', () => account.logout(), 'POST', '/app/logout', undefined, undefined, true, false],
    ['cancelUser', () => account.cancelUser(), 'POST', '/app/user/cancelUser', undefined, undefined, true, false],
    ['appUpdate', () => version.appUpdate('1.2.5'), 'GET', '/app/tvversion/checkVersion/1.2.5', undefined, undefined, false, false],
    ['getConfig', () => version.getConfig(), 'POST', '/mall-cloud-system/config', {}, undefined, false, false],
    ['getAreaList', () => region.getAreaList(), 'POST', '/mall-cloud-base/buyerAddress/getTreeSelect', undefined, undefined, true, false],
    ['addressList', () => region.addressList(), 'POST', '/mall-cloud-base/buyerAddress/getTreeSelect', undefined, undefined, true, false],
    ['saveUserName', () => region.saveUserName({ birthday: '1990-01-01' }), 'POST', '/mall-cloud-system/buyerUser/edit', { birthday: '1990-01-01' }, undefined, true, false],
    ['getUserInfo (region)', () => region.getUserInfo(), 'POST', '/mall-cloud-base/buyerUser/getUserInfo', undefined, undefined, true, false],
    ['saveUserInfo', () => region.saveUserInfo({ areaId: 1 }), 'POST', '/mall-cloud-base/buyerUser/saveUserAddressInfo', { areaId: 1 }, undefined, true, false],
  ])('%s', (...row) => checkRow(state, row))
})

// Both changePwdByOld wrappers take the same two fields, so the types would not notice if they
// were mixed up; the expected path is what separates the log-in password from the pay password.
describe('password change and cash-account wrappers', () => {
  const change = { oldPassword: 'Old123', newPassword: 'New456' }
  const payChange = { oldPassword: '111111', newPassword: '222222' }
  // The withdrawal form must go out whole and under these exact field names, including the capital
  // letter in passWord. Its neighbour checkIsHavePayPwd works differently: it takes a bare id and
  // wraps it, so 1001 is sent as { userId: 1001 }.
  const form = { accountId: 9001, cashAccount: 'alice@example.com', cashId: '1', passWord: '123456', price: '10', remark: '空', accountZFBName: '王' }
  it.each<WrapperRow>([
    ['changePwdByOld (login password)', () => password.changePwdByOld(change), 'POST', '/mall-cloud-system/buyerUser/changePwdByOld', change, undefined, true, false],
    ['changePwdByOld (pay password)', () => payPassword.changePwdByOld(payChange), 'POST', '/mall-cloud-account/buyerUserAccount/changePwdByOld', payChange, undefined, true, false],
    ['withdraw', () => cash.withdraw(form), 'POST', '/mall-cloud-account/buyerUserAccount/withdraw', form, undefined, true, false],
    ['checkIsHavePayPwd', () => cash.checkIsHavePayPwd(1001), 'POST', '/mall-cloud-account/buyerUserAccount/checkIsHavePayPwd', { userId: 1001 }, undefined, true, false],
    ['getCountCachList', () => cash.getCountCachList({ page: 2, size: 10 }), 'POST', '/mall-cloud-account/buyerUserAccount/listRecord', { page: 2, size: 10 }, undefined, true, false],
  ])('%s', (...row) => checkRow(state, row))
})
