/** Log-in, tokens and the user record. */
import { request, seg } from '@/api/http'
import type { RoleId, ServiceReply, UserInfo } from '@/types'
import type {
  AppBindForm,
  AppleCheckReply,
  DictReply,
  LoginForm,
  LoginReply,
  RoleIdListReply,
  TokenPairReply,
  UserInfoReply,
  UserRoleInfo,
  UserRoleInfoReply,
} from './types'

export type * from './types'

/** The token refresh (the request layer's): trades the refresh token for a new pair. */
export { refeshToken } from '@/core/request/refresh'

/** Log-in of every kind; answers `code` 0 with a ready `token` record. */
export function loginUsername(form: LoginForm) {
  return request<LoginReply>({ url: '/app/login', method: 'POST', data: { ...form }, meta: { isToken: false } })
}

/** The signed-in user's record, in `user`. */
export function getUserInfo() {
  return request<UserInfoReply>({ url: '/app/user/userInfo', method: 'GET', meta: { isToken: true } })
}

/** The roles the signed-in user holds, in `roleIdList`. */
export function getroleIdList() {
  return request<RoleIdListReply>({ url: '/app/user/roleIdList', method: 'GET', meta: { isToken: true } })
}

/** Every service dictionary, in `data`. */
export function getAllDict() {
  return request<DictReply>({ url: '/mall-cloud-system/enumDict/allDict', method: 'POST', meta: { isToken: true } })
}

/** Sends an SMS code to a mobile number; the request layer hands this path's body over unchanged. */
export function fetchverifyCode(form: { username: string }) {
  return request<ServiceReply>({ url: '/verifyCode', method: 'POST', data: { username: form.username }, meta: { isToken: false } })
}

/** Checks an Apple identity token; `checkStatus` true when it passed. */
export function checkLoginApple(form: { identityToken: string }) {
  return request<AppleCheckReply>({ url: '/app/apple/checkLogin', method: 'POST', data: { identityToken: form.identityToken }, meta: { isToken: false } })
}

/** A WeChat log-in posted to the given service path. */
export function wxlogin(path: string, form: Record<string, unknown>) {
  return request<TokenPairReply>({ url: path, method: 'POST', data: { ...form }, meta: { isToken: false } })
}

/** Binds a phone to a WeChat or QQ account inside the app; answers a token pair. */
export function appBindLogin(form: AppBindForm) {
  return request<TokenPairReply>({ url: '/mall-cloud-system/authService/appBindLogin', method: 'POST', data: form, meta: { isToken: false } })
}

/** Log-in by WeChat union id. */
export function appWxLogin(unionId: string) {
  return request<TokenPairReply>({ url: '/mall-cloud-system/authService/appWxLogin', method: 'POST', data: { unionId }, meta: { isToken: false } })
}

/** Log-in by QQ open id. */
export function appQQLogin(openId: string) {
  return request<TokenPairReply>({ url: '/mall-cloud-system/authService/appQQLogin', method: 'POST', data: { openId }, meta: { isToken: false } })
}

/** The mall's record of the signed-in buyer. */
export function getApiUserInfo() {
  return request<ServiceReply<UserInfo>>({ url: '/mall-cloud-system/buyerUser/getUserInfo', method: 'POST', meta: { isToken: true } })
}

/** The signed-in buyer's cash account. */
export function getUserAccount() {
  return request<ServiceReply>({ url: '/mall-cloud-account/buyerUserAccount/detail', method: 'POST', meta: { isToken: true } })
}

/** Saves the edited user record. */
export function updateInfo(user: Partial<UserInfo>) {
  return request<ServiceReply>({ url: '/app/user/update', method: 'POST', data: user, meta: { isToken: true } })
}

/** Saves the user's information for one role. */
export function updateUserinfo(info: UserRoleInfo) {
  return request<ServiceReply>({ url: '/app/user/role/update', method: 'POST', data: info, meta: { isToken: true } })
}

/** The user's information for one role, in `userRoleInfo`. */
export function fetchroleInfo(roleId: RoleId | number | string) {
  return request<UserRoleInfoReply>({ url: `/app/user/role/${seg(roleId)}`, method: 'GET', meta: { isToken: true } })
}
