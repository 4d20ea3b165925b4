/** The page addresses screens open, and the builders of those that carry a query; every query value is encoded. */

/** `path?key=value&…` with every key and value encoded; undefined and null values are left out. */
export function buildUrl(path: string, query: Record<string, unknown> = {}): string {
  const qs = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
  return qs ? `${path}?${qs}` : path
}

/** Page paths as the router opens them (leading "/"); the page list names the same pages without it. */
export const ROUTES = {
  home: '/pages/index/index',
  myTab: '/pages/user/user',
  login: '/pageA/public/login',
  product: '/pages/product/product',
  city: '/pages/address/city',
  search: '/pages/search/search',
  searchList: '/pages/search/searchList',
  searchShop: '/pages/search/searchShop',
  msgList: '/pages/im/msgList',
  notice: '/pages/notice/notice',
  myProfile: '/pages/set/myProfile',
  setIntroduce: '/pages/set/setIntroduce',
  findPassword: '/pages/set/findPassWdByPhone',
  newPassword: '/pages/set/setNewPassWdByPhone',
  favourites: '/pages/user/favoredGoods',
  rentIdentity: '/pages/rent/identity',
  rentManagement: '/pages/rent/management',
  housingManage: '/pages/housing/manage',
  housingRelease: '/pages/housing/release',
  ownerForm: '/pages/information/owner',
  tenantForm: '/pages/information/tenant',
  mediationForm: '/pages/information/mediation',
  userAgreement: '/pageA/store/userAgreement',
  storeHome: '/pageA/store/storeHome',
  order: '/pageA/order/order',
  rentalHousing: '/pageA/order/rentalHousing',
  payCost: '/pageA/order/payCost',
  upCredentials: '/pageA/order/upCredentials',
  manangenList: '/pageA/order/manangenList',
  maintenance: '/pageA/order/maintenance',
  mediationList: '/pageA/order/mediationList',
  propertyCost: '/pageA/order/propertyCost',
  repairDetail: '/pageA/order/repairDetail',
  repairList: '/pageA/order/repairList',
  repairDetails: '/pageA/order/repairDetails',
  customerService: '/pageA/order/customerService',
  feedback: '/pageA/intelligence/intelligence',
  providersList: '/pageA/serProviders/providersList',
  providersDetail: '/pageA/serProviders/providersDetail',
  shopping: '/pageA/webview/shopping',
  chatKf: '/components/kefu/chat-kf',
  kfRate: '/components/kefu/rate',
  pay: '/pages/money/pay',
  paySuccess: '/pages/money/paySuccess',
  costDetail: '/pageA/order/costDetail',
  bySigning: '/pageA/order/bySigning',
  recordSigning: '/pageA/order/recordSigning',
  accountSafe: '/pages/accountSafe/accountSafe',
  changePassWd: '/pages/accountSafe/changePassWd',
  changePassWdByOldPwd: '/pages/accountSafe/changePassWdByOldPwd',
  changePayPassWd: '/pages/accountSafe/changePayPassWd',
  changePayPassWdByOldPwd: '/pages/accountSafe/changePayPassWdByOldPwd',
  forgetPayPassWd: '/pages/accountSafe/forgetPayPassWd',
  setNewPayPassWd: '/pages/accountSafe/setNewPayPassWd',
  countCach: '/pages/user/countCach',
  countCachList: '/pages/user/countCachList',
  detailInfo: '/pages/user/detailInfo',
  register: '/pageA/public/register',
  registerH5: '/pageA/public/registerH5',
  agreement: '/pageA/public/agreement',
  downLoadPage: '/pageA/public/downLoadPage',
  // phone binding and the legacy log-ins
  bindPhone: '/pageA/public/bindPhone',
  loginPhone: '/pageA/public/loginPhone',
  wxlogin: '/pageA/wxlogin/wxlogin',
  productH5: '/pages/product/productH5',
  allEvaluate: '/pages/product/AllEvaluate',
  imChat: '/pages/im/chat',
  setList: '/pages/set/set',
  address: '/pages/address/address',
  invoice: '/pages/address/invoice',
  userinfo: '/pages/userinfo/userinfo',
  // mall categories: the one page the mall's screens open
  categoryDetails: '/pages/category/categoryDetails',
  // the store application
  selectStoreType: '/pageA/store/selectStoreType',
  registerStore: '/pageA/store/registerStore',
  storeAgreement: '/pageA/store/storeAgreement',
  // the store pages
  storeDetail: '/pageA/store/storeDetail',
  // the points shop
  integralDetail: '/pageA/IntegralShopp/IntegralDetail',
  integralConvertDetail: '/pageA/IntegralShopp/IntegralConvertDetail',
  // after-sale returns
  rejectOrder: '/pages/rejectOrder/rejectOrder',
  rejectApply: '/pages/rejectOrder/rejectApply',
  rejectDetail: '/pages/rejectOrder/rejectDetail',
  rejectTalkDetail: '/pages/rejectOrder/rejectTalkDetail',
  showImg: '/pages/showImg/showImg',
} as const

export type RoutePath = (typeof ROUTES)[keyof typeof ROUTES]

/** A page path as the page list and the page stack name it: without the leading "/". */
export function routeName(path: string): string {
  return path.replace(/^\/+/, '')
}

/** The listing detail of an id; a missing id opens the detail with an empty one. */
export function productUrl(id: unknown): string {
  return buildUrl(ROUTES.product, { id: id === undefined || id === null ? '' : String(id) })
}

/** The result list, with the search's query (`Keyword`, `searchType`, `publishClassifyId`, …). */
export function searchListUrl(query: Record<string, unknown> = {}): string {
  return buildUrl(ROUTES.searchList, query)
}

/** The notice list: type 1 the platform's notices, type 2 the current role's. */
export function noticeUrl(type: 1 | 2): string {
  return buildUrl(ROUTES.notice, { type })
}

/** The rental homes list of a fee type (1 rent … 5 property fee). */
export function rentalHousingUrl(type: 1 | 2 | 3 | 4 | 5): string {
  return buildUrl(ROUTES.rentalHousing, { type })
}

/** The orders screen opened on a state tab. */
export function orderUrl(state: number): string {
  return buildUrl(ROUTES.order, { state })
}

/** Favourites (type 0) or the browsing history (type 1). */
export function favouritesUrl(type: 0 | 1): string {
  return buildUrl(ROUTES.favourites, { type })
}

/** The service providers of a class. */
export function providersListUrl(id: unknown): string {
  return buildUrl(ROUTES.providersList, { id })
}

/** One service provider. */
export function providersDetailUrl(id: unknown): string {
  return buildUrl(ROUTES.providersDetail, { id })
}

/** A store's home page. */
export function storeHomeUrl(storeId: unknown): string {
  return buildUrl(ROUTES.storeHome, { storeId })
}

/** The listing management of a rental role. */
export function rentManagementUrl(roleId: unknown): string {
  return buildUrl(ROUTES.rentManagement, { roleId })
}

/** The listing form of a rental role. */
export function housingReleaseUrl(roleId: unknown): string {
  return buildUrl(ROUTES.housingRelease, { roleId })
}

/** The pay page for a record number (sent on as `outTradeNo`) and its amount. */
export function payUrl(payIds: unknown, payPrice: unknown): string {
  return buildUrl(ROUTES.pay, { payIds: payIds ?? '', payPrice: payPrice ?? '' })
}

/** The property-fee form of a contract. */
export function costDetailUrl(id: unknown): string {
  return buildUrl(ROUTES.costDetail, { id })
}

/** One repair's detail. */
export function repairDetailsUrl(id: unknown): string {
  return buildUrl(ROUTES.repairDetails, { id })
}

/** The contract form of a hand-off record (a listing, or the tenant's contract), which travels as JSON text. */
export function bySigningUrl(item: object): string {
  return buildUrl(ROUTES.bySigning, { item: JSON.stringify(item) })
}

/** The signing record of a listing's hand-off record. */
export function recordSigningUrl(item: object): string {
  return buildUrl(ROUTES.recordSigning, { item: JSON.stringify(item) })
}

/** The phone verification of a kind: 0 change the login password, 1 register, 2 forgotten password, 3-5 bind a phone. */
export function findPasswordUrl(type: 0 | 1 | 2 | 3 | 4 | 5): string {
  return buildUrl(ROUTES.findPassword, { type })
}

/** The pay-password SMS screen: type 1 sets a first pay password, none changes a forgotten one. */
export function forgetPayPassWdUrl(type?: 1): string {
  return buildUrl(ROUTES.forgetPayPassWd, { type })
}

/** The balance screen a withdrawal hands over to; it is not among this app's pages, so opening it is refused here. */
export const BALANCE_DETAIL = '/pages/user/balanceDetail'

/** The agreement page showing the content service's article of a mark. */
export function agreementUrl(mark: string): string {
  return buildUrl(ROUTES.agreement, { mark })
}

/** The listing detail opened from a stored share record, its referral code along. */
export function sharedProductUrl(id: unknown, shareCode: unknown): string {
  return buildUrl(ROUTES.product, { id: id === undefined || id === null ? '' : String(id), shareCode: shareCode === undefined || shareCode === null ? '' : String(shareCode) })
}

/** The goods detail of the browser build. */
export function productH5Url(id: unknown, shareCode?: string): string {
  return buildUrl(ROUTES.productH5, { id: id === undefined || id === null ? '' : String(id), shareCode })
}

/** All evaluations of a goods record. */
export function allEvaluateUrl(id: unknown): string {
  return buildUrl(ROUTES.allEvaluate, { id: String(id ?? '') })
}

/** The one-to-one chat with a user. */
export function imChatUrl(userid: unknown): string {
  return buildUrl(ROUTES.imChat, { userid: String(userid ?? '') })
}

/** One of the platform texts: 1 introduction, 2 service agreement, 3 privacy agreement, 4 account cancellation. */
export function userAgreementUrl(type: 1 | 2 | 3 | 4): string {
  return buildUrl(ROUTES.userAgreement, { type })
}

/** The form that completes a rental role, told which role it is for. */
export function roleFormUrl(path: string, roleId: number): string {
  return buildUrl(path, { roleId })
}

// mall categories, class page, store goods and the demonstration pages

/** The goods of one category, titled by its name. */
export function categoryDetailsUrl(id: unknown, className: unknown): string {
  return buildUrl(ROUTES.categoryDetails, { id: id ?? '', className: className ?? '' })
}

/** The listing detail a mall goods card opens, with the goods' store along (which that screen does not read). */
export function goodsCardUrl(id: unknown, goodsStoreId: unknown): string {
  return buildUrl(ROUTES.product, { id: id ?? '', goodsStoreId: goodsStoreId ?? '' })
}

/** The activity screens an advert leads to by its activity type; they are not among this app's pages. */
export const ACTIVITY_PAGES = { collage: '/pages/activity/collage', secKill: '/pages/activity/SecKil', activity: '/pages/activity/activity' } as const

/** The activity screen of an advert: group buying (2), flash sale (3), any other activity. */
export function activityUrl(acType: unknown, id: unknown): string {
  const n = Number(acType)
  const path = n === 2 ? ACTIVITY_PAGES.collage : n === 3 ? ACTIVITY_PAGES.secKill : ACTIVITY_PAGES.activity
  return buildUrl(path, { id })
}

/** The store application form of a store kind: 1 individual, 2 company. */
export function registerStoreUrl(type: 1 | 2): string {
  return buildUrl(ROUTES.registerStore, { type })
}

/** The store-opening guides: a path the choice of store kind opens, though no page of the app answers it. */
export const STORE_GUIDE_PATH = '/pageA/store/protocol'

/** The opening guide of a store kind. */
export function storeProtocolUrl(type: 1 | 2): string {
  return buildUrl(STORE_GUIDE_PATH, { type })
}

/** A store's detail: its marks, follow and scores. */
export function storeDetailUrl(storeId: unknown): string {
  return buildUrl(ROUTES.storeDetail, { storeId: String(storeId ?? '') })
}

// the points shop
/** The points order creation screen the exchange hands over to; it is not among this app's pages. */
export const INTEGRAL_DATA = '/pageA/IntegralShopp/IntegralData'

/** A points goods detail. */
export function integralDetailUrl(goodsId: unknown): string {
  return buildUrl(ROUTES.integralDetail, { goodsId: String(goodsId ?? '') })
}

/** A points order's detail: the number shown and the id it loads by. */
export function integralConvertDetailUrl(orderId: unknown, id: unknown): string {
  return buildUrl(ROUTES.integralConvertDetail, { orderId: String(orderId ?? ''), id: String(id ?? '') })
}

/** The pay page of a points order: its numbers, no amount. */
export function pointsPayUrl(payIds: unknown): string {
  return buildUrl(ROUTES.pay, { payIds: String(payIds ?? ''), payFormType: 2 })
}

// after-sale returns

/** The after-sale list of an order, on a tab ("0", "1", "2") or by `name` (1, 2). */
export function rejectOrderUrl(id: unknown, tab: { name?: 1 | 2; tabTip?: '0' | '1' | '2' } = {}): string {
  return buildUrl(ROUTES.rejectOrder, { id: id ?? '', ...tab })
}

/** The return application of one goods line of an order. */
export function rejectApplyUrl(id: unknown, gid: unknown): string {
  return buildUrl(ROUTES.rejectApply, { id: id ?? '', gid: gid ?? '' })
}

/** The progress of one after-sale record; the list passes its status along, or an empty one. */
export function rejectDetailUrl(id: unknown, rejectStatue: unknown = ''): string {
  return buildUrl(ROUTES.rejectDetail, { id: id ?? '', rejectStatue: rejectStatue ?? '' })
}

/** The negotiation log, which travels as JSON text. */
export function rejectTalkDetailUrl(logs: unknown[]): string {
  return buildUrl(ROUTES.rejectTalkDetail, { data: JSON.stringify(logs) })
}
