/*
 * Pins the route table, the tab bar, URL lookup and the app identity to literal values. Each route
 * is flattened to one line of path, title and flags, and the resulting list is compared with the
 * handwritten one, so an added, moved or retitled page shows up as a one-line difference. The
 * other cases go through findRoute to tie the entry page, the tabs and the pull-down colours back
 * to the table, and to check which URLs resolve to a page. Adding a page means adding its line at
 * the right position and raising both counts of 162.
 */
import { describe, expect, it } from 'vitest'
import { appIdentity, entryPage, findRoute, routes, tabBar, type RouteConfig } from '@/routes'

// Each page as "route | title | flags", flags as the product sheet lists them.
const expected = [
  'pages/index/transfer |  | root',
  'pages/index/index | 鹿溪商户 | tab, pull-down, green bar',
  'pages/index/manage_order | 订单管理 | tab, pull-down, green bar',
  'pages/index/manage_store | 店铺管理 | tab, pull-down, green bar',
  'pages/index/my | 我的 | tab, pull-down',
  'pages/login/login | 鹿溪商户 | green bar',
  'pages/login/steps | 鹿溪商户 | ',
  'pages/login/ccyin/ccyin | 澄川银实名认证 | ',
  'pages/reg/reg | 注册 | green bar',
  'pages/reg/xieyi | 商圈推广协议 | ',
  'pages/wangjimima/wangjimima | 忘记密码 | green bar',
  'pages/home/ewmPay/ewmPay | 二维码支付 | ',
  'pages/home/myCollectionsCode/myCollectionsCode | 二维码收款码 | ',
  'pages/public/selectCashier/selectCashier | 收银员选择 | ',
  'pages/public/page/page | 单页面 | ',
  'pages/public/page/navigate | H5浏览 | ',
  'pages/public/page/webview |  | ',
  'pages/cashier/cashierList/cashierList | 收银员列表 | ',
  'pages/cashier/cashierAdd/cashierAdd | 编辑收银员 | ',
  'pages/cashier/auth/groupList | 角色分组管理 | ',
  'pages/cashier/auth/groupRule | 角色权限设置 | ',
  'pages/cashier/auth/selectGroup | 权限角色选择 | ',
  'pages/order/dy_accounts/dy_accounts | 抖音账目 | ',
  'pages/order/dy_check_account/dy_check_account | 抖音对账管理 | ',
  'pages/order/orderList/orderList | 订单记录 | ',
  'pages/order/orderInfo/orderInfo | 订单详情 | ',
  'pages/order/duizhang/duizhang | 对账管理 | pull-down',
  'pages/order/duizhang/card | 充值卡对账 | pull-down',
  'pages/order/refundList/refundList | 退款记录 | ',
  'pages/order/couponOrderList/couponOrderList | 政府消费券订单 | ',
  'pages/user/userFirstList/userFirstList | 粉丝统计 | ',
  'pages/user/userDetail/userDetail | 粉丝详情 | ',
  'pages/user/userRecord/userRecord | 粉丝消费详情 | ',
  'pages/my/setInfo/setInfo | 设置密码 | ',
  'pages/my/setPass/setPass | 设置新密码 | ',
  'pages/my/bindAgent/bindAgent | 更换业务员 | ',
  'pages/my/changePhone/changePhone | 更换手机号码 | ',
  'pages/my/setRefundPass/setRefundPass | 设置支付密码 | ',
  'pages/my/kefudianhua/kefudianhua | 联系客服 | ',
  'pages/my/myhbm/myhbm | 我的红包码 | pull-down',
  'pages/my/myLoan/myLoan | 申请贷款 | ',
  'pages/store/chongzhi2/chongzhi2 | 在线充值 | ',
  'pages/store/change_store_status/change_store_status | 营业状态 | green bar',
  'pages/store/chongzhi/chongzhi | 美团配送 | ',
  'pages/store/shimingrenzheng/shimingrenzheng | 门店信息 | ',
  'pages/store/realName/realName | 实名认证 | ',
  'pages/store/renzheng/renzheng | 门店入驻 | ',
  'pages/store/renzheng/success | 提交成功 | ',
  'pages/store/shopInfo/shopInfo | 门店信息 | ',
  'pages/store/shopList/shopList | 门店切换 | ',
  'pages/store/phoneSet/phoneSet | 门店联系方式设置 | ',
  'pages/store/perfectInfo/perfectInfo | 完善资料 | ',
  'pages/store/timeManage/timeManage | 营业时间管理 | ',
  'pages/store/minPriceSetting/minPriceSetting | 起购价设置 | ',
  'pages/bank/bdyhk/bdyhk | 银行卡 | ',
  'pages/bank/bangdingyinhangka/bangdingyinhangka | 绑定银行卡 | ',
  'pages/bank/xieyi/xieyi | 银穗e助手协议 | ',
  'pages/bank/choiceBanks/choiceBanks | 选择银行 | ',
  'pages/bank/choiceBankInfo/choiceBankInfo | 选择银行支行 | ',
  'pages/qrpay/myewm/myewm | 我的二维码 | pull-down',
  'pages/qrpay/list/list | 二维码管理 | ',
  'pages/qrpay/edit/edit | 二维码编辑 | ',
  'pages/qrpay/qrCashier/qrCashier | 收银员选择 | ',
  'pages/device/device/device | 设备管理 | ',
  'pages/device/smBox/smBox | 设备列表 | ',
  'pages/device/smBoxEdit/smBoxEdit | 设备编辑 | ',
  'pages/device/printtags/printtags | 打印机列表 | ',
  'pages/device/batchsetprint/batchsetprint | 批量设置打印区域 | ',
  'pages/coupon/give/give | 优惠券 | ',
  'pages/coupon/addTyle/addTyle | 创建优惠券 | ',
  'pages/coupon/add/add |  | ',
  'pages/coupon/detail/detail | 优惠券详情 | ',
  'pages/coupon/userList/userList | 购买会员列表 | ',
  'pages/coupon/userSend/userSend | 发优惠券 | ',
  'pages/coupon/paycoupon/paycoupon | 优惠券收单 | ',
  'pages/redpacket/list/list | 红包赏金 | ',
  'pages/card/list/list | 会员充值卡 | ',
  'pages/card/add/add | 添加充值卡 | ',
  'pages/card/info/info | 充值卡详情 | ',
  'pages/card/xy/xy | 充值卡协议 | ',
  'pages/card/xy/xy2 | 充值卡协议 | ',
  'pages/card/cardList/cardList | 充值卡流水 | ',
  'pages/score/putOut/putOut | 积分转现 | ',
  'pages/score/logList/logList | 积分流水记录 | ',
  'pages/score/logInfo/logInfo | 积分交易详情 | ',
  'pages/score/subsidy/subsidy | 手续费补贴 | ',
  'pages/score/sqsubsidy/sqsubsidy | 申请补贴 | ',
  'pages/score/subsidylist/subsidylist | 补贴申请记录 | ',
  'pages/firstbind/sign/sign | 跨界营收服务使用协议 | ',
  'pages/firstbind/sign/signature | 跨界营收服务签名 | ',
  'pages/firstbind/putOut/putOut | 收益转出 | ',
  'pages/firstbind/logList/logList | 收益记录 | ',
  'pages/firstbind/logList/discount | 九九折优惠支出 | ',
  'pages/firstbind/sign/outxieyi | 退出跨界营收协议 | ',
  'pages/money/tixian/tixian | 零钱提现 | ',
  'pages/money/cashList/cashList | 零钱提现明细 | ',
  'pages/money/pay/pay | 零钱站内转账 | ',
  'pages/money/search/search | 搜索商户 | ',
  'pages/money/logList/logList | 零钱收支明细 | ',
  'pages/money/logInfo/logInfo | 零钱交易详情 | ',
  'pages/money/congelation/congelation | 保本补贴详情 | ',
  'pages/money/scoretixian/scoretixian | 营销金提现 | ',
  'pages/money/longPay/longPay | 远程收款 | ',
  'pages/money/loans/index | 小微贷款 | orange bar',
  'pages/money/loans/indexone | 银穗E贷 | orange bar',
  'pages/money/loans/loansDetail | 产品详情 | ',
  'pages/money/loans/success | 提交成功 | ',
  'pages/money/loans/loansInfo | 申请 | ',
  'pages/money/loans/loansBranch | 申请 | ',
  'pages/money/meituanoff/meituanoff | 外卖服务 | ',
  'pages/czCard/addCard/addCard | 编辑卡包 | ',
  'pages/czCard/cardInfo/cardInfo | 卡包同步 | ',
  'pages/czCard/cardMoney/cardMoney | 卡包余额 | ',
  'pages/help/index | 帮助首页 | ',
  'pages/help/help | 帮助信息 | ',
  'pages/activity/select_product/select_product | 选择菜品 | ',
  'pages/activity/maizeng/maizeng | 买赠活动 | ',
  'pages/activity/taocan/taocan | 套餐商品 | ',
  'pages/activity/activity_list/activity_list |  | ',
  'pages/activity/activity_detail/activity_detail |  | ',
  'pages/activity/xinke_detail/xinke_detail | 门店新客立减活动 | green bar',
  'pages/activity/peisong_detail/peisong_detail | 减配送费活动 | green bar',
  'pages/activity/manjian_detail/manjian_detail | 满减活动 | green bar',
  'pages/activity/xinke_list/xinke_list | 门店新客立减活动 | ',
  'pages/activity/peisong_list/peisong_list | 减配送费活动 | ',
  'pages/activity/manjian_list/manjian_list | 满减活动 | ',
  'pages/activity/my_activity/my_activity | 我的活动 | ',
  'pages/activity/xinke/xinke | 门店新客立减 | ',
  'pages/activity/peisong/peisong | 减配送费活动 | ',
  'pages/activity/manjian/manjian | 满减活动 | ',
  'pages/activity/activity_center/activity_center | 活动中心 | ',
  'pages/activity/select_time/select_time | 选择时段 | ',
  'pages/activity/purchase_limit/purchase_limit | 折扣商品 | ',
  'pages/shop/storeMa/storeMa | 门店分享码 | ',
  'pages/shop/goods/list |  | ',
  'pages/shop/goods/add | 添加商品 | ',
  'pages/shop/goods/editor | 内容编辑 | ',
  'pages/shop/goods/selectCate | 选择分类 | ',
  'pages/shop/order/index | 订单统计 | pull-down',
  'pages/shop/order/list | 订单管理 | ',
  'pages/shop/order/detail | 订单详情 | ',
  'pages/shop/cate/index | 分类列表 | ',
  'pages/shop/cate/edit | 管理分类 | ',
  'pages/shop/cate/add | 新建分类 | ',
  'pages/shop/shopTemplate/shopTemplate | 商品样板库 | ',
  'pages/shop/table/table | 桌台管理 | ',
  'pages/shop/scanAddDishes/scanAddDishes | 添加菜品 | ',
  'pages/shop/scanAddDishes/scanOrder | 订单列表 | ',
  'pages/shop/peisong/peisong | 配送方式选择 | pull-down',
  'pages/shop/mtorder/mtorder | 美团订单 | ',
  'pages/shop/mtorder/mtorderinfo | 订单详情 | ',
  'pages/shop/mtauth/mtauth |  | ',
  'pages/shop/rapidfood/rapidfood | 快速录菜 | no bounce',
  'pages/shop/mtutils/mtutils |  | grey bar',
  'pages/shop/elmorder/elmorder |  | ',
  'pages/shop/eleauth/eleauth |  | ',
  'pages/shop/selectPeisong/selectPeisong |  | ',
  'pages/shop/distribute_mothods/distribute_mothods | 配送方式 | ',
  'pages/shop/open_distribute/open_distribute | 开通配送 | ',
  'pages/sign/xieyi/xieyi | 使用协议 | ',
  'pages/news/detail/detail | 资讯详情 | ',
  'pages/news/list/list | 热门文章 | ',
]

/**
 * Puts a route's flags into the wording of the expected list, in a fixed order: tab or root,
 * pull-down, bar, bounce. A route without flags gives an empty string, which is why many expected
 * lines end in a bare separator and a space.
 */
function flagsOf(r: RouteConfig): string {
  const f: string[] = []
  // Tab pages carry root as well, as the tab bar case below checks, so tab has to be tested first.
  // With the order swapped, pages/index/my would read "root, pull-down" and no longer match "tab,
  // pull-down".
  if (r.tab) f.push('tab')
  else if (r.root) f.push('root')
  if (r.pullDown) f.push('pull-down')
  // The field holds the colour word itself, so green gives "green bar", while a route without a
  // bar adds nothing.
  if (r.bar) f.push(`${r.bar} bar`)
  if (r.noBounce) f.push('no bounce')
  return f.join(', ')
}

describe('route table', () => {
  it('holds every page in order with its title and flags', () => {
    // The comparison goes by position, so moving a page fails even when the set of pages is
    // unchanged. Template text would turn a missing title into the word undefined, so an untitled
    // page has to hold an empty string to match.
    expect(routes.map((r) => `${r.path} | ${r.title} | ${flagsOf(r)}`)).toEqual(expected)
    // The list comparison already fixes the length; the literal number makes a page added to both
    // lists fail until the count is raised too.
    expect(routes).toHaveLength(162)
    // A Set drops repeated paths, so a smaller size means two routes share one path. The list
    // comparison cannot show that, because a duplicate written in both lists would pass it.
    expect(new Set(routes.map((r) => r.path)).size).toBe(162)
  })

  it('starts at the entry page, a root with no title', () => {
    expect(entryPage).toBe('pages/index/transfer')
    // The entry page is kept without a leading slash, so one is added to look it up in the form
    // page URLs take. toMatchObject compares the two named fields and ignores the rest of the
    // route.
    expect(findRoute('/' + entryPage)).toMatchObject({ root: true, title: '' })
  })

  it('has four tabs in order, each a tab page of the table', () => {
    expect(tabBar.list.map((t) => t.text)).toEqual(['首页', '订单管理', '店铺管理', '我的'])
    // A tab path without a route gives undefined, which toMatchObject rejects. Both flags are
    // required: a tab that lost root would fail here, although its line in the expected list,
    // which prints tab alone, would stay the same.
    for (const tab of tabBar.list) expect(findRoute(tab.path)).toMatchObject({ tab: true, root: true })
    // The height is text with its unit, so a plain number 50 would not match.
    expect(tabBar).toMatchObject({ color: '#061423', selectedColor: '#12502B', height: '50px' })
  })

  it('colours the pulled-down area of the green tabs green and the my tab white', () => {
    // The colours come out in the order the paths are written: the three green tabs, then my. The
    // optional chaining turns an unknown path into undefined, so a renamed tab appears as a wrong
    // value in the list and not as a thrown error.
    expect(['pages/index/index', 'pages/index/manage_order', 'pages/index/manage_store', 'pages/index/my'].map((p) => findRoute(p)?.background)).toEqual([
      '#12502B',
      '#12502B',
      '#12502B',
      '#ffffff',
    ])
  })

  // The rows cover a query string, a path without a leading slash, and two unknown pages. In the
  // first, ?x=1 plays no part in the match. The last lies in the same directory as real pages,
  // which shows that a known directory is not enough to find a route.
  it.each([
    ['/pages/login/login?x=1', 'pages/login/login'],
    ['pages/news/list/list', 'pages/news/list/list'],
    ['/pages/nowhere', undefined],
    ['/pages/index/user', undefined],
  ])('finds %s', (url, path) => {
    // An unknown page comes back as undefined and does not throw, so the optional chaining lets
    // found and unknown rows share one assertion.
    expect(findRoute(url)?.path).toBe(path)
  })

  it('names the app and its version', () => {
    // toEqual compares the whole object, so a further field with a value fails as well.
    // versionName is text and versionCode a number, and a change to either has to be repeated
    // here.
    expect(appIdentity).toEqual({ name: '鹿溪商户', description: '商户端', versionName: '1.2.2', versionCode: 20000 })
  })
})
