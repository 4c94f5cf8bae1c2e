// The app's configuration: every page with its title bar and flags, the tab bar, the first page and the
// window defaults. Navigation only ever opens routes listed here.
import { brandGreen } from './styles/brand.ts'

/**
 * Only `path` and `title` are required, so an absent flag means the plain behaviour and an entry
 * names just what differs. The type does not link the flags to one another: the tab entries in
 * `routes` set both `root` and `tab`, while the entry page sets `root` alone, and a new tab has to
 * follow the same pattern by hand. `title` may be empty but not left out, which makes a page
 * without a fixed title a visible choice in the table.
 */
export interface RouteConfig {
  /** route without the leading "/" */
  path: string
  /** title-bar text; empty for pages that set it at run time or show none */
  title: string
  /** a root of the page stack (the entry page and the four tabs) */
  root?: boolean
  /** one of the four tab pages */
  tab?: boolean
  /** the page may be pulled down to refresh */
  pullDown?: boolean
  /** title-bar colour scheme; white with black text when absent */
  bar?: 'green' | 'orange' | 'grey'
  /** page background colour; the window default when absent */
  background?: string
  /** the page does not bounce when scrolled past its ends */
  noBounce?: boolean
}

/**
 * The two version fields are separate literals of different types, text and a whole number.
 * Neither is derived from the other, so changing one leaves the other as it was. `as const` makes
 * the fields readonly and keeps their exact values in the type.
 */
export const appIdentity = {
  name: '鹿溪商户',
  description: '商户端',
  versionName: '1.2.2',
  versionCode: 20000,
} as const

/**
 * `satisfies` checks the text against the paths in `routes`, so renaming or removing that route
 * stops the build here instead of failing at start-up. The constant keeps its own literal type and
 * is not widened to the whole `RoutePath` union. `RoutePath` is declared further down, which is
 * fine because types have no run-time order.
 */
export const entryPage = 'pages/index/transfer' satisfies RoutePath

/** The pages a merchant opens most from the home tab: collecting a payment and its records. */
export const mainRoadPages = [
  'pages/home/ewmPay/ewmPay',
  'pages/home/myCollectionsCode/myCollectionsCode',
  'pages/order/orderList/orderList',
  'pages/order/orderInfo/orderInfo',
  'pages/qrpay/myewm/myewm',
] as const satisfies readonly RoutePath[]

/**
 * These values stand behind the optional fields of `RouteConfig`: a route without `bar` gets the
 * white title bar with black text, and one without `background` gets the background given here. In
 * the table only the four tab pages set a background of their own, so a change here reaches the
 * rest. The title is its own literal, also written in `appIdentity.name` and in several route
 * titles, so a rename has to touch them all.
 */
export const windowDefaults = {
  title: '鹿溪商户',
  titleBarBackground: '#FFFFFF',
  titleTextColor: '#000000',
  background: '#FFFFFF',
} as const

/**
 * The keys come from the `bar` field itself. `NonNullable` removes the `undefined` that the
 * optional field brings, and `Record` then demands an entry for each remaining scheme, so adding a
 * fourth scheme to `RouteConfig` does not compile until its colours are listed here. A route
 * without `bar` has no entry, so code must handle the absent case before indexing. Green follows
 * `brandGreen`; the other two backgrounds are fixed here.
 */
export const barColours: Record<NonNullable<RouteConfig['bar']>, { background: string; text: string }> = {
  green: { background: brandGreen, text: '#ffffff' },
  orange: { background: '#ff6912', text: '#ffffff' },
  grey: { background: '#f9f9f9', text: '#000000' },
}

/** Time-outs in milliseconds for requests, uploads, downloads and socket connections. */
export const networkTimeout = {
  request: 60000,
  uploadFile: 60000,
  downloadFile: 60000,
  connectSocket: 60000,
} as const

export interface TabConfig {
  text: string
  /**
   * Written as in `routes`, without the leading "/". The type is plain `string`, so the compiler
   * does not compare it with the route table: a tab's path has to be kept equal to that of the
   * route marked `tab` by hand.
   */
  path: string
  icon: string
  selectedIcon: string
}

/**
 * `as const` covers the `list` alone. It keeps the four paths as literals, and `TabPath` and
 * `TabUrl` are read from them; without it both would widen to accept any text. The other fields
 * are ordinary strings, `height` included: it carries its unit, so arithmetic on it needs the
 * number parsed out first.
 */
export const tabBar = {
  color: '#061423',
  selectedColor: brandGreen,
  background: '#FFFFFF',
  borderTop: 'rgba(0, 0, 0, 0.4)',
  height: '50px',
  list: [
    { text: '首页', path: 'pages/index/index', icon: 'static/tabbar/ico-home.png', selectedIcon: 'static/tabbar/ico-homeA.png' },
    { text: '订单管理', path: 'pages/index/manage_order', icon: 'static/tabbar/icon_order.png', selectedIcon: 'static/tabbar/icon_order_s.png' },
    { text: '店铺管理', path: 'pages/index/manage_store', icon: 'static/tabbar/ico-yx.png', selectedIcon: 'static/tabbar/ico-yxA.png' },
    { text: '我的', path: 'pages/index/my', icon: 'static/tabbar/ico-user.png', selectedIcon: 'static/tabbar/ico-userA.png' },
  ] as const satisfies readonly TabConfig[],
}

/**
 * The single source for the path types below. `as const` keeps each path as a literal, while
 * `satisfies` still checks the entries against `RouteConfig`. Annotating the constant as
 * `RouteConfig[]` instead would widen `path` to `string`, and `RoutePath` and `RouteUrl` would
 * then accept misspelt addresses. Paths must be written without a leading "/", because `findRoute`
 * strips it before the lookup. Titles are no keys: 订单详情, for example, belongs to three different
 * pages, so a page has to be identified by its path.
 */
export const routes = [
  { path: 'pages/index/transfer', title: '', root: true },
  { path: 'pages/index/index', title: '鹿溪商户', root: true, tab: true, pullDown: true, bar: 'green', background: brandGreen },
  { path: 'pages/index/manage_order', title: '订单管理', root: true, tab: true, pullDown: true, bar: 'green', background: brandGreen },
  { path: 'pages/index/manage_store', title: '店铺管理', root: true, tab: true, pullDown: true, bar: 'green', background: brandGreen },
  { path: 'pages/index/my', title: '我的', root: true, tab: true, pullDown: true, background: '#ffffff' },
  { path: 'pages/login/login', title: '鹿溪商户', bar: 'green' },
  { path: 'pages/login/steps', title: '鹿溪商户' },
  { path: 'pages/login/ccyin/ccyin', title: '澄川银实名认证' },
  { path: 'pages/reg/reg', title: '注册', bar: 'green' },
  { path: 'pages/reg/xieyi', title: '商圈推广协议' },
  { path: 'pages/wangjimima/wangjimima', title: '忘记密码', bar: 'green' },
  { path: 'pages/home/ewmPay/ewmPay', title: '二维码支付' },
  { path: 'pages/home/myCollectionsCode/myCollectionsCode', title: '二维码收款码' },
  { path: 'pages/public/selectCashier/selectCashier', title: '收银员选择' },
  { path: 'pages/public/page/page', title: '单页面' },
  { path: 'pages/public/page/navigate', title: 'H5浏览' },
  { path: 'pages/public/page/webview', title: '' },
  { path: 'pages/cashier/cashierList/cashierList', title: '收银员列表' },
  { path: 'pages/cashier/cashierAdd/cashierAdd', title: '编辑收银员' },
  { path: 'pages/cashier/auth/groupList', title: '角色分组管理' },
  { path: 'pages/cashier/auth/groupRule', title: '角色权限设置' },
  { path: 'pages/cashier/auth/selectGroup', title: '权限角色选择' },
  { path: 'pages/order/dy_accounts/dy_accounts', title: '抖音账目' },
  { path: 'pages/order/dy_check_account/dy_check_account', title: '抖音对账管理' },
  { path: 'pages/order/orderList/orderList', title: '订单记录' },
  { path: 'pages/order/orderInfo/orderInfo', title: '订单详情' },
  { path: 'pages/order/duizhang/duizhang', title: '对账管理', pullDown: true },
  { path: 'pages/order/duizhang/card', title: '充值卡对账', pullDown: true },
  { path: 'pages/order/refundList/refundList', title: '退款记录' },
  { path: 'pages/order/couponOrderList/couponOrderList', title: '政府消费券订单' },
  { path: 'pages/user/userFirstList/userFirstList', title: '粉丝统计' },
  { path: 'pages/user/userDetail/userDetail', title: '粉丝详情' },
  { path: 'pages/user/userRecord/userRecord', title: '粉丝消费详情' },
  { path: 'pages/my/setInfo/setInfo', title: '设置密码' },
  { path: 'pages/my/setPass/setPass', title: '设置新密码' },
  { path: 'pages/my/bindAgent/bindAgent', title: '更换业务员' },
  { path: 'pages/my/changePhone/changePhone', title: '更换手机号码' },
  { path: 'pages/my/setRefundPass/setRefundPass', title: '设置支付密码' },
  { path: 'pages/my/kefudianhua/kefudianhua', title: '联系客服' },
  { path: 'pages/my/myhbm/myhbm', title: '我的红包码', pullDown: true },
  { path: 'pages/my/myLoan/myLoan', title: '申请贷款' },
  { path: 'pages/store/chongzhi2/chongzhi2', title: '在线充值' },
  { path: 'pages/store/change_store_status/change_store_status', title: '营业状态', bar: 'green' },
  { path: 'pages/store/chongzhi/chongzhi', title: '美团配送' },
  { path: 'pages/store/shimingrenzheng/shimingrenzheng', title: '门店信息' },
  { path: 'pages/store/realName/realName', title: '实名认证' },
  { path: 'pages/store/renzheng/renzheng', title: '门店入驻' },
  { path: 'pages/store/renzheng/success', title: '提交成功' },
  { path: 'pages/store/shopInfo/shopInfo', title: '门店信息' },
  { path: 'pages/store/shopList/shopList', title: '门店切换' },
  { path: 'pages/store/phoneSet/phoneSet', title: '门店联系方式设置' },
  { path: 'pages/store/perfectInfo/perfectInfo', title: '完善资料' },
  { path: 'pages/store/timeManage/timeManage', title: '营业时间管理' },
  { path: 'pages/store/minPriceSetting/minPriceSetting', title: '起购价设置' },
  { path: 'pages/bank/bdyhk/bdyhk', title: '银行卡' },
  { path: 'pages/bank/bangdingyinhangka/bangdingyinhangka', title: '绑定银行卡' },
  { path: 'pages/bank/xieyi/xieyi', title: '银穗e助手协议' },
  { path: 'pages/bank/choiceBanks/choiceBanks', title: '选择银行' },
  { path: 'pages/bank/choiceBankInfo/choiceBankInfo', title: '选择银行支行' },
  { path: 'pages/qrpay/myewm/myewm', title: '我的二维码', pullDown: true },
  { path: 'pages/qrpay/list/list', title: '二维码管理' },
  { path: 'pages/qrpay/edit/edit', title: '二维码编辑' },
  { path: 'pages/qrpay/qrCashier/qrCashier', title: '收银员选择' },
  { path: 'pages/device/device/device', title: '设备管理' },
  { path: 'pages/device/smBox/smBox', title: '设备列表' },
  { path: 'pages/device/smBoxEdit/smBoxEdit', title: '设备编辑' },
  { path: 'pages/device/printtags/printtags', title: '打印机列表' },
  { path: 'pages/device/batchsetprint/batchsetprint', title: '批量设置打印区域' },
  { path: 'pages/coupon/give/give', title: '优惠券' },
  { path: 'pages/coupon/addTyle/addTyle', title: '创建优惠券' },
  { path: 'pages/coupon/add/add', title: '' },
  { path: 'pages/coupon/detail/detail', title: '优惠券详情' },
  { path: 'pages/coupon/userList/userList', title: '购买会员列表' },
  { path: 'pages/coupon/userSend/userSend', title: '发优惠券' },
  { path: 'pages/coupon/paycoupon/paycoupon', title: '优惠券收单' },
  { path: 'pages/redpacket/list/list', title: '红包赏金' },
  { path: 'pages/card/list/list', title: '会员充值卡' },
  { path: 'pages/card/add/add', title: '添加充值卡' },
  { path: 'pages/card/info/info', title: '充值卡详情' },
  { path: 'pages/card/xy/xy', title: '充值卡协议' },
  { path: 'pages/card/xy/xy2', title: '充值卡协议' },
  { path: 'pages/card/cardList/cardList', title: '充值卡流水' },
  { path: 'pages/score/putOut/putOut', title: '积分转现' },
  { path: 'pages/score/logList/logList', title: '积分流水记录' },
  { path: 'pages/score/logInfo/logInfo', title: '积分交易详情' },
  { path: 'pages/score/subsidy/subsidy', title: '手续费补贴' },
  { path: 'pages/score/sqsubsidy/sqsubsidy', title: '申请补贴' },
  { path: 'pages/score/subsidylist/subsidylist', title: '补贴申请记录' },
  { path: 'pages/firstbind/sign/sign', title: '跨界营收服务使用协议' },
  { path: 'pages/firstbind/sign/signature', title: '跨界营收服务签名' },
  { path: 'pages/firstbind/putOut/putOut', title: '收益转出' },
  { path: 'pages/firstbind/logList/logList', title: '收益记录' },
  { path: 'pages/firstbind/logList/discount', title: '九九折优惠支出' },
  { path: 'pages/firstbind/sign/outxieyi', title: '退出跨界营收协议' },
  { path: 'pages/money/tixian/tixian', title: '零钱提现' },
  { path: 'pages/money/cashList/cashList', title: '零钱提现明细' },
  { path: 'pages/money/pay/pay', title: '零钱站内转账' },
  { path: 'pages/money/search/search', title: '搜索商户' },
  { path: 'pages/money/logList/logList', title: '零钱收支明细' },
  { path: 'pages/money/logInfo/logInfo', title: '零钱交易详情' },
  { path: 'pages/money/congelation/congelation', title: '保本补贴详情' },
  { path: 'pages/money/scoretixian/scoretixian', title: '营销金提现' },
  { path: 'pages/money/longPay/longPay', title: '远程收款' },
  { path: 'pages/money/loans/index', title: '小微贷款', bar: 'orange' },
  { path: 'pages/money/loans/indexone', title: '银穗E贷', bar: 'orange' },
  { path: 'pages/money/loans/loansDetail', title: '产品详情' },
  { path: 'pages/money/loans/success', title: '提交成功' },
  { path: 'pages/money/loans/loansInfo', title: '申请' },
  { path: 'pages/money/loans/loansBranch', title: '申请' },
  { path: 'pages/money/meituanoff/meituanoff', title: '外卖服务' },
  { path: 'pages/czCard/addCard/addCard', title: '编辑卡包' },
  { path: 'pages/czCard/cardInfo/cardInfo', title: '卡包同步' },
  { path: 'pages/czCard/cardMoney/cardMoney', title: '卡包余额' },
  { path: 'pages/help/index', title: '帮助首页' },
  { path: 'pages/help/help', title: '帮助信息' },
  { path: 'pages/activity/select_product/select_product', title: '选择菜品' },
  { path: 'pages/activity/maizeng/maizeng', title: '买赠活动' },
  { path: 'pages/activity/taocan/taocan', title: '套餐商品' },
  { path: 'pages/activity/activity_list/activity_list', title: '' },
  { path: 'pages/activity/activity_detail/activity_detail', title: '' },
  { path: 'pages/activity/xinke_detail/xinke_detail', title: '门店新客立减活动', bar: 'green' },
  { path: 'pages/activity/peisong_detail/peisong_detail', title: '减配送费活动', bar: 'green' },
  { path: 'pages/activity/manjian_detail/manjian_detail', title: '满减活动', bar: 'green' },
  { path: 'pages/activity/xinke_list/xinke_list', title: '门店新客立减活动' },
  { path: 'pages/activity/peisong_list/peisong_list', title: '减配送费活动' },
  { path: 'pages/activity/manjian_list/manjian_list', title: '满减活动' },
  { path: 'pages/activity/my_activity/my_activity', title: '我的活动' },
  { path: 'pages/activity/xinke/xinke', title: '门店新客立减' },
  { path: 'pages/activity/peisong/peisong', title: '减配送费活动' },
  { path: 'pages/activity/manjian/manjian', title: '满减活动' },
  { path: 'pages/activity/activity_center/activity_center', title: '活动中心' },
  { path: 'pages/activity/select_time/select_time', title: '选择时段' },
  { path: 'pages/activity/purchase_limit/purchase_limit', title: '折扣商品' },
  { path: 'pages/shop/storeMa/storeMa', title: '门店分享码' },
  { path: 'pages/shop/goods/list', title: '' },
  { path: 'pages/shop/goods/add', title: '添加商品' },
  { path: 'pages/shop/goods/editor', title: '内容编辑' },
  { path: 'pages/shop/goods/selectCate', title: '选择分类' },
  { path: 'pages/shop/order/index', title: '订单统计', pullDown: true },
  { path: 'pages/shop/order/list', title: '订单管理' },
  { path: 'pages/shop/order/detail', title: '订单详情' },
  { path: 'pages/shop/cate/index', title: '分类列表' },
  { path: 'pages/shop/cate/edit', title: '管理分类' },
  { path: 'pages/shop/cate/add', title: '新建分类' },
  { path: 'pages/shop/shopTemplate/shopTemplate', title: '商品样板库' },
  { path: 'pages/shop/table/table', title: '桌台管理' },
  { path: 'pages/shop/scanAddDishes/scanAddDishes', title: '添加菜品' },
  { path: 'pages/shop/scanAddDishes/scanOrder', title: '订单列表' },
  { path: 'pages/shop/peisong/peisong', title: '配送方式选择', pullDown: true },
  { path: 'pages/shop/mtorder/mtorder', title: '美团订单' },
  { path: 'pages/shop/mtorder/mtorderinfo', title: '订单详情' },
  { path: 'pages/shop/mtauth/mtauth', title: '' },
  { path: 'pages/shop/rapidfood/rapidfood', title: '快速录菜', noBounce: true },
  { path: 'pages/shop/mtutils/mtutils', title: '', bar: 'grey' },
  { path: 'pages/shop/elmorder/elmorder', title: '' },
  { path: 'pages/shop/eleauth/eleauth', title: '' },
  { path: 'pages/shop/selectPeisong/selectPeisong', title: '' },
  { path: 'pages/shop/distribute_mothods/distribute_mothods', title: '配送方式' },
  { path: 'pages/shop/open_distribute/open_distribute', title: '开通配送' },
  { path: 'pages/sign/xieyi/xieyi', title: '使用协议' },
  { path: 'pages/news/detail/detail', title: '资讯详情' },
  { path: 'pages/news/list/list', title: '热门文章' },
] as const satisfies readonly RouteConfig[]

/** Every page of the app, by route. */
export type RoutePath = (typeof routes)[number]['path']

/** The four tab pages. */
export type TabPath = (typeof tabBar.list)[number]['path']

/** An address of a page of the app, as navigation takes it: "/" and the route, with or without a query. */
export type RouteUrl = `/${RoutePath}` | `/${RoutePath}?${string}`

/** A page address as the menus write it, without the leading "/". */
export type PageAddress = RoutePath | `${RoutePath}?${string}`

/** An address of a tab page; tabs take no query. */
export type TabUrl = `/${TabPath}`

/**
 * Built once when the module loads, so a lookup does not scan the table. The explicit type
 * arguments matter: `string` keys let unchecked text be looked up, and `RouteConfig` values let
 * optional flags such as `bar` be read from any entry, although many literals in `routes` lack
 * them. Should a path be listed twice, the later entry wins.
 */
const byPath = new Map<string, RouteConfig>(routes.map((r) => [r.path, r]))

/** The route of an address such as "/pages/login/login?x=1", or undefined when it is not a page of the app. */
export function findRoute(url: string): RouteConfig | undefined {
  // The query is cut off first, then all leading slashes, so "/pages/login/login?x=1",
  // "pages/login/login" and "//pages/login/login" all become "pages/login/login". `split` gives at
  // least one part even for empty text, so index 0 is present. Nothing else is normalised: a "#"
  // part, a trailing "/" or different letter case stays in the text.
  const path = url.split('?')[0].replace(/^\/+/, '')
  // An exact match, with no search by prefix: "pages/login" finds nothing although pages lie below
  // it. Empty text and a full web address give `undefined` too, since no route has such a path.
  return byPath.get(path)
}

/** An address that came as text (a link of the server, a test) as a page address, when it names a page of the app. */
export function asRouteUrl(url: string): RouteUrl | undefined {
  // This check is what justifies the cast below. It covers the page only; the query is neither
  // inspected nor limited to fields the page knows.
  if (!findRoute(url)) return undefined
  // The cast is needed because a successful lookup does not narrow `string` to `RouteUrl`. The
  // query passes through untouched, so text that is already encoded is not encoded twice:
  // "pages/help/help?id=a%26b" becomes "/pages/help/help?id=a%26b".
  return (url.startsWith('/') ? url : `/${url}`) as RouteUrl
}

/** A page address with its query, every value encoded; fields that are undefined are left out. */
export function routeUrl(path: RoutePath, query: Record<string, string | number | boolean | undefined> = {}): RouteUrl {
  // Only `undefined` drops a field. Zero, `false` and empty text are real values and stay: `{
  // page: 0, done: false, q: '', id: undefined }` gives "page=0&done=false&q=". A test for
  // truthiness in the filter would lose the first three.
  const pairs = Object.entries(query)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
  // With no pairs left the "?" is omitted too, so `{ id: undefined }` gives the bare
  // "/pages/help/help". Because keys and values were encoded before joining, the "&", "=" and "?"
  // in the result are separators only: the value "a&b=c" travels as "a%26b%3Dc", and `findRoute`
  // cuts the address at the right "?".
  return pairs.length ? `/${path}?${pairs.join('&')}` : `/${path}`
}
