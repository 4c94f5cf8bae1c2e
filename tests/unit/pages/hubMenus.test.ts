/*
 * Checks which entries three merchant tabs offer and where they lead, by calling the menu
 * functions directly with no page mounted. A store category goes through storeKind, the resulting
 * flags go with rights, bindings and account type into a block builder, and shown flattens the
 * blocks into strings, so a wrong label, a wrong order or a missing block all fail the same
 * comparison. The counting functions write into the tiles they are given, so each test makes its
 * own with orderTiles() or activityTiles(). The last group sorts raw replies to the merchant
 * record request into outcomes.
 */
import { describe, expect, it } from 'vitest'
import { storeKind, merchantRecordOutcome, type HubBlock } from '@/pages/index/hubTab'
import { outcomeOf } from '@/qovBase/libs/request/ask'
import {
  applyOrderCounts,
  elemeTarget,
  meituanTarget,
  orderTabBlocks,
  orderTiles,
} from '@/pages/index/orderTabMenu'
import { activityTarget, activityTiles, countActivities } from '@/composables/activityTiles'
import {
  elemeStoreTarget,
  meituanStoreTarget,
  storeStatus,
  storeTabBlocks,
} from '@/pages/index/storeTabMenu'
import {
  balanceText,
  canWithdraw,
  checkNickname,
  deliveryTarget,
  myTabBlocks,
  storeFormTarget,
} from '@/pages/index/myTabMenu'

/** Each block as "title[entry entry ...]", the way the merchant reads the tab top to bottom. */
const shown = (blocks: HubBlock[]) =>
  blocks.map((b) => `${b.title ?? b.key}${b.half ? '½' : ''}[${b.entries.map((e) => e.label).join(' ')}]`)

/**
 * The table cases pass a category through storeKind instead of setting the flags by hand, so they
 * also depend on how it sorts 14, 16 and 15.
 */
const CATERING = 14
const TAKEOUT = 16
/** a category that is neither a restaurant nor may open takeout */
const PLAIN = 15

describe('order tab entries', () => {
  const TILES = '我的订单[鹿溪配送 商家自送 聚合配送 美团配送 到店自提 扫码点餐]'
  const PARTNERS = '合作平台[美团订单 饿了么订单 抖音订单]'
  // The rights are a comma-separated text in which '*' grants everything; a restaurant ignores
  // them. For a shop, "shop" decides whether the block exists at all. Adding shop-goods to
  // "shop,shop-order" brings 历史订单, and shop-cate brings 待发货. With "shop,shop-order" the block
  // stays but has no entries, which differs from the empty list given without "shop".
  it.each([
    ['a restaurant, whatever the rights', CATERING, '', [TILES, PARTNERS]],
    ['a restaurant of category "34"', '34', 'shop', [TILES, PARTNERS]],
    ['a shop with every right', TAKEOUT, '*', ['商城订单[历史订单 待发货]']],
    ['a shop with shop and shop-cate', PLAIN, 'shop,shop-cate', ['商城订单[待发货]']],
    ['a shop with shop, shop-goods and shop-order', PLAIN, 'shop,shop-goods,shop-order', ['商城订单[历史订单]']],
    ['a shop with shop and shop-order alone', PLAIN, 'shop,shop-order', ['商城订单[]']],
    ['a shop without the right shop', PLAIN, 'shop-goods,shop-cate,shop-order', []],
    ['a shop whose account has no rights yet', PLAIN, '', []],
    ['a summary without a category (treated as a shop)', undefined, '*', ['商城订单[历史订单 待发货]']],
  ])('%s', (_what, cate, rules, expected) => {
    const is_catering = storeKind({ store_cate_id: cate }).catering
    expect(shown(orderTabBlocks({ is_catering, merchant_rules: rules }, orderTiles()))).toEqual(expected)
  })

  // null means not judged yet and must not be treated as false: with the same '*' rights, false
  // would give the mall block.
  it('shows nothing before the first show has judged the store', () => {
    expect(orderTabBlocks({ is_catering: null, merchant_rules: '*' }, orderTiles())).toEqual([])
  })

  it('opens the list of the tapped method, all methods from "全部订单", and the mall order pages', () => {
    const [tiles] = orderTabBlocks({ is_catering: true, merchant_rules: '' }, orderTiles())
    expect(tiles.link?.action).toEqual({ kind: 'orders', method: '' })
    // The methods stand in tile order, not in numeric order, so 13 belongs to 鹿溪配送 and 21 to 扫码点餐.
    // The expected counts of the next table use the same positions.
    expect(tiles.entries.map((e) => e.action)).toEqual([13, 10, 12, 11, 20, 21].map((method) => ({ kind: 'orders', method })))
    const [mall] = orderTabBlocks({ is_catering: false, merchant_rules: '*' }, orderTiles())
    expect(mall.entries.map((e) => e.action)).toEqual([
      { kind: 'page', url: 'pages/shop/order/list?status=0' },
      { kind: 'page', url: 'pages/shop/order/list' },
    ])
  })

  it.each([
    ['an empty list', [], [0, 0, 0, 0, 0, 0]],
    ['only method 13', [{ order_method: 13, count: 4 }], [4, 0, 0, 0, 0, 0]],
    ['methods as texts', [{ order_method: '21', count: '6' }, { order_method: '10', count: 2 }], [0, 2, 0, 0, 0, 6]],
    ['a method without a tile', [{ order_method: 99, count: 9 }], [0, 0, 0, 0, 0, 0]],
    ['no list at all', null, [0, 0, 0, 0, 0, 0]],
  ])('counts from %s', (_what, data, counts) => {
    // Every tile starts at 8 so that a method absent from the reply has to be set back to 0.
    // Starting from 0 would hide a count left over from an earlier reply.
    const tiles = orderTiles().map((t) => ({ ...t, orderNum: 8 }))
    applyOrderCounts(tiles, data)
    // toEqual tells 6 from '6', so a count that arrives as text has to be stored as a number.
    expect(tiles.map((t) => t.orderNum)).toEqual(counts)
  })

  it.each([
    [1, 'pages/shop/mtutils/mtutils'],
    ['1', 'pages/shop/mtutils/mtutils'],
    [0, 'pages/shop/mtauth/mtauth'],
    [undefined, 'pages/shop/mtauth/mtauth'],
  ])('the Meituan entry with is_store_map %j opens %s', (map, target) => {
    expect(meituanTarget(map)).toBe(target)
  })

  // Only the code decides, as number or text. An answer that is no object, such as an HTML page,
  // has no code and leads to the authorization.
  it.each([
    [{ code: 1, msg: '已绑定' }, 'pages/shop/elmorder/elmorder'],
    [{ code: '1' }, 'pages/shop/elmorder/elmorder'],
    [{ code: 0, msg: '未绑定' }, 'pages/shop/eleauth/eleauth'],
    ['<html>', 'pages/shop/eleauth/eleauth'],
  ])('the Ele.me answer %j opens %s', (reply, target) => {
    expect(elemeTarget(reply)).toBe(target)
  })
})

describe('store tab entries', () => {
  // One merchant and store in short form: cls becomes is_store_type, type becomes merchant_type (0
  // for the owner, 1 for staff), map is the Meituan binding and elm the Ele.me one, where null
  // means not answered yet.
  interface Case {
    cate: number | undefined
    cls: number
    type: 0 | 1
    rules: string
    map: 0 | 1
    elm: boolean | null
  }
  const DINE_IN = '扫码点餐[桌台管理 菜品管理 分类管理 订单列表]'
  const ACTIVITIES = '活动中心[优惠券 满减活动 减配送费 新客立减]'
  const MALL = '商城管理[商品管理 管理分类 添加商品]'

  // A bound platform gets its own store block and leaves 授权合作平台, which lists the rest: with map 1
  // and elm true only 抖音店铺 remains. Two bound platforms share a row, hence the ½. While elm is
  // null, Ele.me appears in neither place. Class 3 drops the dine-in menu and the activities, and
  // a store that may not open takeout shows no platform block even when both are bound.
  it.each<[string, Case, string[]]>([
    [
      'restaurant, owner, Ele.me bound',
      { cate: CATERING, cls: 1, type: 0, rules: '*', map: 0, elm: true },
      [DINE_IN, ACTIVITIES, '饿了么店铺[饿了么订单 同步菜品]', '授权合作平台[美团店铺 抖音店铺]'],
    ],
    [
      'restaurant of class 3, owner, nothing bound',
      { cate: CATERING, cls: 3, type: 0, rules: '*', map: 0, elm: false },
      ['授权合作平台[美团店铺 饿了么店铺 抖音店铺]'],
    ],
    [
      'restaurant, cashier, both bound',
      { cate: CATERING, cls: 1, type: 1, rules: 'orderList,qrPay', map: 1, elm: true },
      [DINE_IN, '美团店铺½[美团订单 同步菜品]', '饿了么店铺½[饿了么订单 同步菜品]', '授权合作平台[抖音店铺]'],
    ],
    [
      'takeout shop of class 3, owner, Meituan bound',
      { cate: TAKEOUT, cls: 3, type: 0, rules: '*', map: 1, elm: false },
      ['美团店铺[美团订单 同步菜品]', MALL, '授权合作平台[饿了么店铺 抖音店铺]'],
    ],
    [
      'takeout shop of class 3, owner, both bound',
      { cate: TAKEOUT, cls: 3, type: 0, rules: '*', map: 1, elm: true },
      ['美团店铺½[美团订单]', '饿了么店铺½[饿了么订单]', MALL, '授权合作平台[抖音店铺]'],
    ],
    [
      'takeout shop, clerk with shop and shop-cate, Ele.me not answered yet',
      { cate: TAKEOUT, cls: 1, type: 1, rules: 'shop,shop-cate', map: 1, elm: null },
      ['美团店铺[美团订单 同步菜品]', '商城管理[管理分类]', '授权合作平台[抖音店铺]'],
    ],
    [
      'shop that may not open takeout, owner, both bound',
      { cate: PLAIN, cls: 1, type: 0, rules: '*', map: 1, elm: true },
      [ACTIVITIES, MALL],
    ],
    [
      'shop, cashier without the right shop',
      { cate: PLAIN, cls: 1, type: 1, rules: 'shop-goods,shop-cate', map: 0, elm: false },
      [],
    ],
  ])('%s', (_what, c, expected) => {
    // One category yields two separate answers: 16 is no restaurant yet gets the platform blocks,
    // while 15 gets neither those nor the dine-in menu.
    const kind = storeKind({ store_cate_id: c.cate })
    const blocks = storeTabBlocks(
      {
        is_catering: kind.catering,
        is_takeout: kind.takeout,
        elmAuth: c.elm,
        is_store_type: c.cls,
        merchant_type: c.type,
        merchant_rules: c.rules,
        is_store_map: c.map,
      },
      activityTiles(),
    )
    expect(shown(blocks)).toEqual(expected)
  })

  // The activities depend on the owner account and the store class, not on the kind of store, so
  // they can show before the category is known.
  it('shows neither the dine-in menu nor the mall while the store has not been judged', () => {
    const blocks = storeTabBlocks(
      { is_catering: null, is_takeout: false, elmAuth: null, is_store_type: 1, merchant_type: 0, merchant_rules: '*', is_store_map: 0 },
      activityTiles(),
    )
    expect(shown(blocks)).toEqual([ACTIVITIES])
  })

  // is_credit is looked at first: anything but 0, a missing value included, reads 停业中 in #FF6600
  // whatever is_open says. With is_credit 0 the colour stays #ECB950 and is_open picks only the
  // text.
  it.each([
    [0, 1, '营业中', '#ECB950'],
    ['0', '0', '已打烊', '#ECB950'],
    [1, 1, '停业中', '#FF6600'],
    [1, 0, '停业中', '#FF6600'],
    [undefined, 1, '停业中', '#FF6600'],
    // an open flag that is neither 1 nor 0 is no known state of the day
    [0, undefined, '停业中', '#ECB950'],
    [0, '2', '停业中', '#ECB950'],
  ])('is_credit %j with is_open %j reads %s', (credit, open, text, colour) => {
    expect(storeStatus(credit, open)).toEqual({ text, colour })
  })

  it('opens an activity list while the store has records of its kind, else the form, and counts afresh', () => {
    const tiles = activityTiles()
    // Type 0 and '0' both count for the first tile, giving 2, and 21 gives 1 on the second. Type 7
    // has no tile and the null record is passed over; neither may throw or shift a count.
    countActivities(tiles, [{ coupon_type: 0 }, { coupon_type: '0' }, { coupon_type: 21 }, { coupon_type: 7 }, null])
    expect(tiles.map((t) => t.num)).toEqual([2, 1, 0, 0])
    expect(tiles.map(activityTarget)).toEqual([
      'pages/coupon/give/give',
      'pages/activity/manjian_list/manjian_list',
      'pages/activity/peisong/peisong',
      'pages/activity/xinke/xinke',
    ])
    // A second count replaces the first. Adding to it would give 3 and 1 on the first two tiles
    // instead of 1 and 0.
    countActivities(tiles, [{ coupon_type: 0 }])
    expect(tiles.map((t) => t.num)).toEqual([1, 0, 0, 0])
    // With no records the first tile falls back to 0, so its target changes from the list to the
    // form.
    countActivities(tiles, [])
    expect(activityTarget(tiles[0])).toBe('pages/coupon/add/add?backtype=0&&title=添加代金券')
  })

  it('opens the takeout store pages on the asked tab, or the binding and authorization pages', () => {
    // The first argument is the binding and the second the tab to open. Without a binding the tab
    // is dropped, as the authorization page takes none.
    expect([meituanStoreTarget(1, 0), meituanStoreTarget(1, 1), meituanStoreTarget(0, 1)]).toEqual([
      'pages/shop/mtutils/mtutils?current=0',
      'pages/shop/mtutils/mtutils?current=1',
      'pages/shop/mtauth/mtauth',
    ])
    // Here a single number carries both choices: 0 and 1 are tabs of the bound store, 2 asks for
    // the authorization page.
    expect([elemeStoreTarget(0), elemeStoreTarget(1), elemeStoreTarget(2)]).toEqual([
      'pages/shop/elmorder/elmorder?current=0',
      'pages/shop/elmorder/elmorder?current=1',
      'pages/shop/eleauth/eleauth',
    ])
  })
})

describe('my tab entries', () => {
  const SERVICE_OPEN = '自助服务[店铺停业 联系客服 退出登录]'
  // 配送管理 and 打包费设置 need a takeout store that is not of class 3; 起购价设置 needs the owner and also
  // disappears for class 3. An empty qrInfo turns 线下收款码 into 绑定收款码. The class 3 row uses texts
  // such as '0' and '3' to show that they count like numbers, and a missing is_credit is treated
  // as closed, so 恢复营业 is offered.
  it.each([
    [
      'owner of a takeout store',
      { merchant_type: 0, is_takeout: true, is_store_type: 1, qrInfo: 'LXQR1', is_credit: 0 },
      [
        'shortcuts[门店信息 设备管理 收银员管理 银行贷款]',
        '商户管理[商户资料 绑定银行卡 线下收款码 营业时间管理 配送管理 起购价设置 打包费设置]',
        SERVICE_OPEN,
      ],
    ],
    [
      'cashier of a takeout store without a collection code, store closed',
      { merchant_type: 1, is_takeout: true, is_store_type: 1, qrInfo: '', is_credit: 1 },
      ['shortcuts[设备管理 银行贷款]', '商户管理[绑定收款码 配送管理 打包费设置]', '自助服务[恢复营业 联系客服 退出登录]'],
    ],
    [
      'owner of a takeout store of class 3',
      { merchant_type: '0', is_takeout: true, is_store_type: '3', qrInfo: 'LXQR1', is_credit: '0' },
      ['shortcuts[门店信息 设备管理 收银员管理 银行贷款]', '商户管理[商户资料 绑定银行卡 线下收款码 营业时间管理]', SERVICE_OPEN],
    ],
    [
      'owner of a store that may not open takeout',
      { merchant_type: 0, is_takeout: false, is_store_type: 1, qrInfo: 'LXQR1', is_credit: 0 },
      ['shortcuts[门店信息 设备管理 收银员管理 银行贷款]', '商户管理[商户资料 绑定银行卡 线下收款码 营业时间管理 起购价设置]', SERVICE_OPEN],
    ],
    [
      'a record still at its defaults',
      { merchant_type: 1, is_takeout: false, is_store_type: undefined, qrInfo: '', is_credit: undefined },
      ['shortcuts[设备管理 银行贷款]', '商户管理[绑定收款码]', '自助服务[恢复营业 联系客服 退出登录]'],
    ],
  ])('%s', (_what, input, expected) => {
    expect(shown(myTabBlocks(input))).toEqual(expected)
  })

  it('leads "退出登录" to the settings page and "银行贷款" nowhere', () => {
    const service = myTabBlocks({ merchant_type: 0, is_takeout: false, is_store_type: 1, qrInfo: '', is_credit: 0 })
    // Flattening the blocks lets the entries be found by key, whichever block holds them.
    const entries = service.flatMap((b) => b.entries)
    expect(entries.find((e) => e.key === 'signOut')?.action).toEqual({ kind: 'page', url: 'pages/my/setInfo/setInfo' })
    expect(entries.find((e) => e.key === 'loan')?.action).toEqual({ kind: 'none' })
  })

  // The target depends on whether the method is in the list passed as second argument: 20 and a
  // missing method are not, while the text '10' matches the number 10.
  it.each([
    [20, 'pages/shop/open_distribute/open_distribute'],
    [undefined, 'pages/shop/open_distribute/open_distribute'],
    [12, 'pages/shop/peisong/peisong'],
    ['10', 'pages/shop/peisong/peisong'],
  ])('"配送管理" with store_order_method %j opens %s', (method, target) => {
    expect(deliveryTarget(method, [10, 11, 12, 13])).toBe(target)
  })

  it.each([
    [2001, 'pages/store/renzheng/renzheng?modify=1'],
    ['', 'pages/store/renzheng/renzheng'],
    [undefined, 'pages/store/renzheng/renzheng'],
  ])('"商户资料" with store_id %j opens %s', (storeId, target) => {
    expect(storeFormTarget(storeId)).toBe(target)
  })

  // The amount is shown as received, so '12.50' keeps its last zero and 3 gets no decimals; a
  // missing or empty one reads 0. Withdrawal needs a value above zero, compared as a number,
  // because '0.00' is a non-empty and therefore truthy text.
  it.each([
    ['0.00', '¥0.00', false],
    ['12.50', '¥12.50', true],
    [3, '¥3', true],
    [undefined, '¥0', false],
    ['', '¥0', false],
    ['-1.00', '¥-1.00', false],
  ])('money_no %j reads %s, withdrawable %s', (moneyNo, text, withdraw) => {
    expect(balanceText(moneyNo)).toBe(text)
    expect(canWithdraw(moneyNo)).toBe(withdraw)
  })

  // Blanks are removed, inner ones too, before the other checks: ' 林小溪\t' becomes 林小溪 and is
  // refused as unchanged. The limit is eight characters, so nine are refused and eight pass.
  it.each([
    [' 小 溪 ', '林小溪', { ok: true, nickName: '小溪' }],
    [' 林小溪\t', '林小溪', { ok: false, message: '请修改您的昵称~' }],
    ['一二三四五六七八九', '林小溪', { ok: false, message: '您的昵称过长，请修改后再提交~' }],
    ['一二三四五六七八', '林小溪', { ok: true, nickName: '一二三四五六七八' }],
    ['   ', '林小溪', { ok: true, nickName: '' }],
  ])('the nickname %j (now %s) gives %j', (typed, current, result) => {
    expect(checkNickname(typed, current)).toEqual(result)
  })
})

describe('merchant record replies', () => {
  // Code 1 alone does not make a record: with null data the reply counts as empty, like a blank
  // body. Another code, here 101, is a refusal.
  it.each([
    [{ code: 1, data: { userInfo: { id: 1 } } }, 'record'],
    [{ code: '1', data: { userInfo: { id: 1 } } }, 'record'],
    [{ code: 1, data: null }, 'empty'],
    [{ code: 101, msg: '请先登录' }, 'refused'],
    ['', 'empty'],
    [null, 'empty'],
  ])('%j is %s', (reply, kind) => {
    expect(merchantRecordOutcome(outcomeOf(reply)).kind).toBe(kind)
  })

  // The failed outcome is written by hand, since a lost request leaves no reply body for outcomeOf
  // to sort. It has to stay apart from 'empty', which stands for a reply that did arrive.
  it.each([
    ['network', 0],
    ['status', 500],
  ] as const)('a request lost to the %s is failed, not an empty record', (reason, status) => {
    expect(merchantRecordOutcome({ kind: 'failed', status, reason }).kind).toBe('failed')
  })
})
