/** The app's page list, windows, tab bar and network time-outs. The order matters: the first page is the entry page. */

export interface PageOptions {
  /** Tab page: carries the route marks isTabBar and isQuit. */
  tab?: boolean
  /** The page draws its own top bar. */
  ownTopBar?: boolean
  /** The page receives onPullDownRefresh. */
  pullDownRefresh?: boolean
  /** Title bar drawn over the page, transparent until it scrolls. */
  transparentTitle?: boolean
  /** No title bar at all. */
  noTitleBar?: boolean
  /** Opens by sliding in from the bottom. */
  slideUp?: boolean
  /** Resizes above the on-screen keyboard. */
  resizeKeyboard?: boolean
}

/**
 * A listed page: its address and title are required, while an option left out is undefined and
 * counts as off wherever it is tested for truth, as `isTabPage` does with `tab`.
 */
export interface PageConfig extends PageOptions {
  /**
   * Written without a leading "/": `findPage` strips the slashes from the path it is asked for, so
   * an entry stored with one would never match.
   */
  path: string
  /**
   * May be empty, as on the entry page, but cannot be left out.
   */
  title: string
}

/**
 * New pages go after the first entry, because index 0 decides `ENTRY_PAGE`. Each path should
 * appear once: when two entries share a path, the lookup map keeps the later one's config.
 * Removing or renaming a page that `ROUTES` still names makes the route test fail. `readonly`
 * guards the array at compile time only.
 */
export const PAGES: readonly PageConfig[] = [
  { path: 'pages/index/index', title: '', tab: true, ownTopBar: true, pullDownRefresh: true },
  { path: 'pages/im/chat', title: '', resizeKeyboard: true },
  { path: 'pages/page/preview', title: '自定义页' },
  { path: 'pages/page/show', title: '自定义页' },
  { path: 'pages/im/msgList', title: '消息' },
  { path: 'components/kefu/chat-kf', title: '智能客服' },
  { path: 'components/kefu/chat-im', title: '智能客服' },
  { path: 'components/kefu/rate', title: '满意度评价' },
  { path: 'components/kefu/webview', title: '客服H5' },
  { path: 'components/kefu/leavemsg', title: '留言' },
  { path: 'pages/product/product', title: '', ownTopBar: true },
  { path: 'pages/product/productH5', title: '', ownTopBar: true },
  { path: 'pages/set/set', title: '设置' },
  { path: 'pages/set/setIntroduce', title: '设置' },
  { path: 'pages/userinfo/userinfo', title: '修改资料' },
  { path: 'pages/user/user', title: '我的', tab: true, ownTopBar: true },
  { path: 'pages/detail/detail', title: '', transparentTitle: true },
  { path: 'pages/address/address', title: '', ownTopBar: true },
  { path: 'pages/address/addressManage', title: '新增地址' },
  { path: 'pages/address/invoice', title: '', ownTopBar: true },
  { path: 'pages/address/invoiceManage', title: '新增发票' },
  { path: 'pages/money/pay', title: '', ownTopBar: true },
  { path: 'pages/money/paySuccess', title: '', ownTopBar: true },
  { path: 'pages/notice/notice', title: '通知' },
  { path: 'pages/category/category', title: '分类' },
  { path: 'pages/product/list', title: '商品列表', pullDownRefresh: true },
  { path: 'pages/user/myCommentList', title: '', ownTopBar: true },
  { path: 'pages/rejectOrder/rejectOrder', title: '退货' },
  { path: 'pages/rejectOrder/rejectApply', title: '退货' },
  { path: 'pages/rejectOrder/rejectDetail', title: '退货单详情' },
  { path: 'pages/rejectOrder/rejectTalkDetail', title: '沟通记录' },
  { path: 'pages/set/findPassWdByPhone', title: '找回密码' },
  { path: 'pages/user/favoredGoods', title: '我的收藏' },
  { path: 'pages/set/setNewPassWdByPhone', title: '设置登录密码' },
  { path: 'pages/set/myProfile', title: '个人资料' },
  { path: 'pages/accountSafe/accountSafe', title: '账户安全' },
  { path: 'pages/accountSafe/changePassWd', title: '修改登录密码' },
  { path: 'pages/accountSafe/changePayPassWd', title: '修改支付密码' },
  { path: 'pages/accountSafe/changePassWdByOldPwd', title: '修改登录密码' },
  { path: 'pages/accountSafe/changePayPassWdByOldPwd', title: '修改支付密码' },
  { path: 'pages/accountSafe/forgetPayPassWd', title: '' },
  { path: 'pages/accountSafe/setNewPayPassWd', title: '修改支付密码' },
  { path: 'pages/category/categoryDetails', title: '分类详情' },
  { path: 'pages/user/countCach', title: '提现' },
  { path: 'pages/user/countCachList', title: '提现明细' },
  { path: 'pages/user/detailInfo', title: '收支详情' },
  { path: 'pages/class/goodsClass', title: '商品分类' },
  { path: 'pages/product/AllEvaluate', title: '', ownTopBar: true },
  { path: 'pages/address/city', title: '选择位置' },
  { path: 'pages/search/search', title: '搜索', ownTopBar: true },
  { path: 'pages/search/searchList', title: '搜索列表', ownTopBar: true },
  { path: 'pages/search/searchShop', title: '我要找房', ownTopBar: true },
  { path: 'pages/showImg/showImg', title: '查看图片' },
  { path: 'pages/index/home', title: '', ownTopBar: true, pullDownRefresh: true },
  { path: 'pages/user/invitation', title: '邀请好友' },
  { path: 'pages/rent/identity', title: '出租房源' },
  { path: 'pages/rent/management', title: '出租房源' },
  { path: 'pages/information/owner', title: '业主信息完善' },
  { path: 'pages/information/mediation', title: '中介信息完善' },
  { path: 'pages/information/tenant', title: '租户身份完善' },
  { path: 'pages/housing/release', title: '发布房源' },
  { path: 'pages/housing/manage', title: '选择身份' },
  { path: 'pageA/store/storeHome', title: '店铺首页' },
  { path: 'pageA/wxlogin/wxlogin', title: '', ownTopBar: true },
  { path: 'pageA/order/order', title: '我的订单', ownTopBar: true },
  { path: 'pageA/order/recordSigning', title: '签约记录' },
  { path: 'pageA/order/rentalHousing', title: '租赁房产' },
  { path: 'pageA/order/signHousing', title: '租赁房产' },
  { path: 'pageA/store/storeDetail', title: '店铺详情' },
  { path: 'pageA/public/login', title: '登录', noTitleBar: true, slideUp: true },
  { path: 'pageA/public/loginPhone', title: '登录', noTitleBar: true, slideUp: true },
  { path: 'pageA/public/downLoadPage', title: '', ownTopBar: true },
  { path: 'pageA/public/bindPhone', title: '登录', noTitleBar: true, slideUp: true },
  { path: 'pageA/public/register', title: '注册' },
  { path: 'pageA/public/agreement', title: '', ownTopBar: true },
  { path: 'pageA/public/registerH5', title: '', ownTopBar: true },
  { path: 'pageA/webview/webview', title: '支付' },
  { path: 'pageA/webview/shopping', title: 'Tovani优选商城' },
  { path: 'pageA/store/registerStore', title: '申请店铺' },
  { path: 'pageA/store/selectStoreType', title: '免费开店' },
  { path: 'pageA/store/userAgreement', title: '', ownTopBar: true },
  { path: 'pageA/store/storeAgreement', title: '店铺协议' },
  { path: 'pageA/IntegralShopp/IntegralDetail', title: '商品详情' },
  { path: 'pageA/IntegralShopp/IntegralConvertDetail', title: '订单详情' },
  { path: 'pageA/store/storeGoodsAll', title: '' },
  { path: 'pageA/intelligence/intelligence', title: '意见反馈' },
  { path: 'pageA/order/bySigning', title: '确认签约' },
  { path: 'pageA/order/mediationList', title: '中介费缴纳记录' },
  { path: 'pageA/order/manangenList', title: '缴费记录' },
  { path: 'pageA/order/propertyCost', title: '', ownTopBar: true },
  { path: 'pageA/order/costDetail', title: '新增物业费记录' },
  { path: 'pageA/order/repairDetail', title: '', ownTopBar: true },
  { path: 'pageA/order/repairList', title: '报修记录' },
  { path: 'pageA/order/repairDetails', title: '报修详情' },
  { path: 'pageA/order/maintenance', title: '维修费缴纳记录' },
  { path: 'pageA/order/payCost', title: '缴费详情' },
  { path: 'pageA/order/upCredentials', title: '上传凭证' },
  { path: 'pageA/order/customerService', title: '客服中心' },
  { path: 'pageA/serProviders/providersList', title: '服务商列表' },
  { path: 'pageA/serProviders/providersDetail', title: '', ownTopBar: true },
]

/**
 * Taken by position when the module loads, so an empty list would throw here. It is in the list's
 * own form, 'pages/index/index', without the leading "/" that `ROUTES.home` has; strip the slash
 * before comparing the two.
 */
export const ENTRY_PAGE = PAGES[0].path

/**
 * One button of the tab bar. It does not make its page a tab page: `isTabPage` reads the `tab`
 * mark in `PAGES`, so a new tab needs both an item here and that mark there.
 */
export interface TabItem {
  /**
   * Same form as `path` in `PAGES`, without a leading "/".
   */
  pagePath: string
  text: string
  /**
   * A relative path with neither a leading "/" nor the build's base URL in front.
   */
  iconPath: string
  selectedIconPath: string
}

/**
 * `as const` makes the entries read-only literals for the type checker, except the items of
 * `list`: the cast to `TabItem[]` keeps them plain, changeable strings. `selectedColor` refers to
 * a CSS variable, so it gives a colour only where CSS resolves it, not in code that needs a
 * literal colour value.
 */
export const TAB_BAR = {
  color: '#000000',
  selectedColor: 'var(--app-primary)',
  backgroundColor: '#ffffff',
  height: 50,
  list: [
    { pagePath: 'pages/index/index', text: '首页', iconPath: 'static/tab-home.png', selectedIconPath: 'static/tab-home-current.png' },
    { pagePath: 'pages/user/user', text: '我的', iconPath: 'static/tab-my.png', selectedIconPath: 'static/tab-my-current.png' },
  ] as TabItem[],
} as const

/**
 * Only `titleTextStyle` keeps its literal type 'black'; without that `as const` it would widen to
 * string, as the other two entries do.
 */
export const DEFAULT_WINDOW = {
  titleTextStyle: 'black' as const,
  backgroundColor: '#ffffff',
  title: '',
}

/** Network time-outs in milliseconds. */
export const NETWORK_TIMEOUT = {
  request: 10_000,
  connectSocket: 60_000,
  uploadFile: 60_000,
  downloadFile: 60_000,
} as const

/**
 * `name` also reaches the environment record as `ENV.env.appName`. The two version entries are
 * separate literals: nothing derives 125 from '1.2.5', so changing one leaves the other as it was.
 */
export const APP_SETTINGS = {
  name: 'Tovani办公',
  versionName: '1.2.5',
  versionCode: 125,
} as const

/**
 * Built once at load, so entries added to the list later would not be found. The map holds the
 * same config objects as `PAGES`, not copies.
 */
const byPath = new Map(PAGES.map((p) => [p.path, p]))

/** The page config of a path (with or without a leading "/"), or undefined. */
export function findPage(path: string): PageConfig | undefined {
  // Strips every leading slash, then needs an exact, case-sensitive match: '/pages/user/user' and
  // 'pages/user/user' find the same entry, but 'pages/user/user?type=1' finds none, so a query has
  // to be cut off first.
  return byPath.get(path.replace(/^\/+/, ''))
}

/**
 * Tells whether a path, with or without its leading "/", is marked as a tab page in `PAGES`;
 * `TAB_BAR` is not consulted.
 */
export function isTabPage(path: string): boolean {
  // An unlisted path and a page without the mark both give false: '/pages/user/user' is true,
  // 'pages/index/home' is false.
  return !!findPage(path)?.tab
}
