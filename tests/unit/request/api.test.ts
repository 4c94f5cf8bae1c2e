/*
 * Checks the endpoint table `API` and its helpers against a second table built here from prefix
 * rules, irregular names and one override. `expectedTable` merges these three sources once, and
 * the first tests compare the result with `API` in both names and stored paths. Later tests go
 * through `apiPath`, which evens out the leading "/", so a stored path and a sent path can differ
 * by that one character. Adding or renaming an endpoint means changing this file too, including
 * the counts it asserts.
 */
import { describe, expect, it } from 'vitest'
import { API, GET_ENDPOINTS, apiPath, isApiName, type ApiName } from '@/qovBase/libs/request/api'

// The expected table is written the way the platform documents it: three prefix rules over name lists,
// then the irregular names one by one. Paths from the rules carry a leading "/".
const prefixRules: { prefix: string; base: string; names: string[] }[] = [
  {
    prefix: 'mer_',
    base: '/mer/',
    names: [
      'mer_index', 'mer_register', 'mer_login', 'mer_wxlogin', 'mer_wxbind', 'mer_userInfo',
      'mer_banknoselect', 'mer_bindbankno', 'mer_addMerchant', 'mer_infoMerchant', 'mer_delMerchant',
      'mer_editLogo', 'mer_password', 'mer_editPhone', 'mer_editPassword', 'mer_editRefundPass',
      'mer_couponUserSend', 'mer_couponUser', 'mer_couponList', 'mer_couponAdd', 'mer_couponEdit',
      'mer_couponInfo', 'mer_cardList', 'mer_cardAdd', 'mer_cardEdit', 'mer_cardInfo', 'mer_cardEditUseType',
      'mer_cardLogList', 'mer_cardRollList', 'mer_cardRollAdd', 'mer_cardRollEdit', 'mer_cardRollEditInfo',
      'mer_cardRollInfo', 'mer_cardRollOneAdd', 'mer_bindAgentInfo', 'mer_bindAgentSubmit',
      'mer_storeCcyCompletion', 'mer_storeInfo', 'mer_editStore', 'mer_editMerchantStore',
      'mer_realnameApplyment', 'mer_realnameApplymentQuery', 'mer_applymentMerchantsState',
      'mer_realnameApplymentCancel', 'mer_qrcode', 'mer_scan', 'mer_scanOnekey', 'mer_bindThirdUrl',
      'mer_redqrcode', 'mer_redscan', 'mer_redpacketCount', 'mer_redpacketList', 'mer_merchant',
      'mer_selectStore', 'mer_storeList', 'mer_storeSwitch', 'mer_orderStatus', 'mer_Order', 'mer_orderInfo',
      'mer_payRefundapi', 'mer_refundOrderList', 'mer_orderDuizhangCardV2', 'mer_orderfirstChart',
      'mer_orderfirst', 'mer_firstCount', 'mer_firstmoney', 'mer_firstLogList', 'mer_firstOut',
      'mer_firstStatus', 'mer_firstRateButieApply', 'mer_firstRateButieLog', 'mer_qrpayList', 'mer_qrpayInfo',
      'mer_qrpayEdit', 'mer_qrpayDel', 'mer_authGroupList', 'mer_authGroupInfo', 'mer_authGroupAdd',
      'mer_authGroupDel', 'mer_taskJob', 'mer_userCount', 'mer_userOrder', 'mer_userConsume', 'mer_storeUser',
      'mer_userFirstList', 'mer_userDetail', 'mer_payWaysAll', 'mer_PayQr', 'mer_ScanPay', 'mer_orderQuery',
      'mer_archiveAdd', 'mer_sms', 'mer_regSend', 'mer_saveTmplIds', 'mer_goldScoreCash',
      'mer_batchStorePayList', 'mer_batchStorePayCode',
    ],
  },
  {
    prefix: 'con_',
    base: '/config/',
    names: [
      'con_location', 'con_storeCatgories', 'con_storeCatgoriesV2', 'con_city', 'con_bank', 'con_subbank',
      'con_bankcard', 'con_PlayAudio', 'con_ad', 'con_adClick', 'con_adBanner', 'con_newsForList',
      'con_newsList', 'con_newsInfo', 'con_indexPage', 'con_newsPage', 'con_helpList', 'con_titlePage',
    ],
  },
  {
    prefix: 'mer_meituan_',
    base: '/mer/meituan/',
    names: [
      'mer_meituan_peisongShopAdd', 'mer_meituan_peisongShopEdit', 'mer_meituan_addMeituanGoodsAll',
      'mer_meituan_storemap', 'mer_meituan_releasebinding', 'mer_meituan_orderList', 'mer_meituan_orderInfo',
      'mer_meituan_orderConfirm', 'mer_meituan_orderPreparationMealComplete', 'mer_meituan_orderCancel',
      'mer_meituan_orderAgreeRefund', 'mer_meituan_orderRejectRefund', 'mer_meituan_taskJob',
    ],
  },
]

/**
 * Paths stand here exactly as `API` stores them, so a missing leading "/" is deliberate:
 * `mer_shopTaskJob` is 'mer/shop/taskJob'. A name belongs here when its rule would give the wrong
 * path. For example, the `mer_` rule would turn `mer_coreList` into '/mer/coreList', while the
 * expected path is '/mer/goldScoreList'.
 */
const irregular: Record<string, string> = {
  mer_shopCategoryList: '/mer/shop/categoryList',
  mer_shopCategoryAdd: '/mer/shop/categoryAdd',
  mer_shopCategoryInfo: '/mer/shop/categoryInfo',
  mer_shopCategoryDel: '/mer/shop/categoryDel',
  mer_shopGoodsTemplateList: '/mer/shop/GoodsTemplateList',
  mer_shopGoodsTemplateAdd: 'mer/shop/GoodsTemplateAdd',
  mer_shopGoodsAdd: '/mer/shop/GoodsAdd',
  mer_shopGoodsList: '/mer/shop/GoodsList',
  mer_shopGoodsInfo: '/mer/shop/GoodsInfo',
  mer_shopGoodsDel: '/mer/shop/GoodsDel',
  mer_shopGoodsQrcode: '/mer/shop/GoodsQrcode',
  mer_shopAddSpec: '/mer/shop/addSpec',
  mer_shopAddSpecValue: 'mer/shop/addSpecValue',
  mer_shopOrderList: '/mer/shop/OrderList',
  mer_shopOrderInfo: '/mer/shop/OrderInfo',
  mer_shopOrderCount: '/mer/shop/OrderCount',
  mer_shopOrderlistCount: 'mer/shop/OrderlistCount',
  mer_shopOrderFreight: '/mer/shop/OrderFreight',
  mer_shopOrderFinish: '/mer/shop/OrderFinish',
  mer_shopTaskJob: 'mer/shop/taskJob',
  mer_shopRefundapi: 'mer/shop/refundapi',
  mer_v2_categoryOrderBy: '/mer/shop/categoryOrder',
  mer_v2_shopOrderCancel: '/mer/shop/OrderCancel',
  mer_deviceInfo: '/mer/device/info',
  mer_deviceAdd: '/mer/device/add',
  mer_deviceList: '/mer/device/list',
  mer_deviceDel: '/mer/device/del',
  mer_deviceJiebang: '/mer/device/jiebang',
  mer_deviceBangstore: '/mer/device/bangstore',
  mer_devicePrinterSend: 'mer/device/printerSend',
  mer_devicePrinterEdit: 'mer/device/printerEdit',
  money_logList: '/mer/moneylogList',
  money_logInfo: '/mer/moneylogInfo',
  money_count: '/mer/moneyCount',
  money_wallet: '/mer/moneyWallet',
  money_cash: '/mer/moneyCash',
  money_cashList: '/mer/moneyCashList',
  money_storeInfo: '/mer/moneyStoreInfo',
  money_storeList: '/mer/moneyStoreList',
  money_pay: '/mer/moneyPay',
  score_count: '/mer/scoreCountV2',
  score_outmoney: '/mer/scoreOutMoney',
  score_logList: '/mer/scorelogList',
  score_logInfo: '/mer/scorelogInfo',
  mer_MyConcessional: '/mer/goldScoreMyConcessional',
  mer_BindCode: 'mer/goldScoreBindCode',
  mer_MyGoldMoney: '/mer/goldScoreMyGoldMoney',
  mer_ScoreListlog: '/mer/goldScoreListlog',
  mer_coreList: '/mer/goldScoreList',
  mer_storeAdd: '/mer/kptzStoreAdd',
  mer_storeEdit: '/mer/kptzStoreEdit',
  mer_configs_list: '/mer/configsList',
  mer_orderIndex: '/mer/orderIndexV2',
  mer_orderDuizhang: '/mer/orderDuizhangV2',
  mer_qrCashier: '/mer/qrpayCashier',
  upload: '/mer/upload',
  mer_activityEdit: 'v2/clients/mall/editDecrement',
  mer_activityList: '/v2/clients/mall/decrements',
  mer_activityStatistic: 'v2/clients/mall/decrementStat',
  mer_orderStatistic: '/v2/clients/mall/orderStat',
  mer_orderInfoV2: '/v2/clients/mall/orderInfo',
  mer_v2BatchChange: '/v2/clients/mall/batchChange',
  mer_v2_mallOrderList: '/v2/clients/mall/orderList',
  mer_v2_orderTaking: 'v2/clients/mall/orderTaking',
  mer_v2_mallConfirmRefund: '/v2/clients/mall/confirmRefund',
  mer_v2_mallRefuseRefund: '/v2/clients/mall/refuseRefund',
  mer_qrcode_v2: 'v2/clients/merchant/qrcode',
  mer_coupon_Order: '/v2/clients/merchant/couponUsedList',
  mer_orderIndexV2: '/v2/clients/merchant/orderIndexV2',
  mer_orderDuizhang_v2: 'v2/clients/merchant/orderDuizhangV2',
  mer_shopGoodsGoodsList: '/v2/clients/shopGoods/goodsList',
  mer_shopGoodsAddNew: '/v2/clients/shopGoods/add',
  mer_shopGoodsBatchEditTag: 'v2/clients/shopGoods/batchEditTag',
  mer_v2_templateCategory: '/v2/clients/shopGoods/templateCategory',
  mer_v2_comboAdd: '/v2/clients/shopGoods/comboAdd',
  mer_v2_combos: '/v2/clients/shopGoods/combos',
  mer_v2_comboEdit: '/v2/clients/shopGoods/comboEdit',
  mer_v2_comboDetail: '/v2/clients/shopGoods/comboDetail',
  mer_v2_productOrderBy: '/v2/clients/shopGoods/reorder',
  mer_v2_batchEditCate: '/v2/clients/shopGoods/batchEditCate',
  mer_v2CountBySection: '/v2/clients/section/countBySection',
  mer_v2_sections: '/v2/clients/section/sections',
  mer_v2_sectionAdd: '/v2/clients/section/sectionAdd',
  mer_v2_sectionEdit: '/v2/clients/section/sectionEdit',
  mer_v2_sectionDel: '/v2/clients/section/sectionDel',
  mer_v2_tables: '/v2/clients/section/tables',
  mer_orderPrint: '/v2/clients/device/orderPrintV2',
  mer_deviceLists: '/v2/clients/device/list',
  mer_deviceBang: '/v2/clients/device/bang',
  mer_deviceCompile: '/v2/clients/device/compile',
  mer_devicePrintTags: '/v2/clients/device/printTags',
  mer_integration_peisongShopAdd: '/v2/clients/delivery/shopAdd',
  mer_meituan_peisongShopMethod: '/v2/clients/delivery/shopMethod',
  mer_meituan_peisongShopList: '/v2/clients/delivery/shopList',
  mer_meituan_peisongShopInfo: '/v2/clients/delivery/shopDetail',
  mer_meituan_peisongMethods: '/v2/clients/delivery/shopEdit',
  mer_editShopSetting: '/v2/clients/delivery/editShopSetting',
  mer_meituan_peisongOrderInfo: '/v2/clients/takeout/sendtaking',
  mer_v2_meituan_cancelDelivery: '/v2/clients/takeout/cancelDelivery',
  mer_v2_meituan_orderQueryStatus: '/v2/clients/takeout/orderQueryStatus',
  mer_v2_peisongLogistics: '/v2/clients/takeout/logistics',
  mer_addElementGoods: '/v2/clients/element/addElementGoods',
  mer_dy_duizhang: '/v2/douyin/ClientsMerchant/duizhang',
  mer_dy_peisong: '/v2/douyin/clientsPeisong/peisongOrderCreate',
  mer_dy_cancelDelivery: '/v2/douyin/ClientsTakeout/cancelDelivery',
  mer_v2_douyinConfirmRefund: 'v2/douyin/ClientsMall/confirmRefund',
  mer_meituan_TestOrderArrange: 'mt/peisongTestOrderArrange',
  mt_waimaiOrderDispatchShip: '/mt/waimaiOrderDispatchShip',
  con_config: '/config/clientsIndexV2',
  config_branch: 'config/branch',
  config_meituanPeisongCategory: 'config/meituanPeisongCategory',
  h5_register: '/register',
  h5_websend: '/websend',
}

/**
 * These names must stay in `API` even though nothing sends them, so the lack of a caller is no
 * reason to drop one. The test that reads this list also asserts its length, so both change
 * together.
 */
const unsent = [
  'mer_index', 'mer_register', 'mer_wxlogin', 'mer_wxbind', 'mer_editMerchantStore',
  'mer_realnameApplymentCancel', 'mer_qrcode', 'mer_selectStore', 'mer_shopCategoryDel',
  'mer_shopOrderlistCount', 'mer_shopTaskJob', 'mer_orderIndex', 'mer_orderIndexV2', 'mer_orderDuizhang',
  'mer_orderfirstChart', 'mer_userCount', 'mer_userOrder', 'mer_userConsume', 'mer_saveTmplIds',
  'mer_meituan_orderPreparationMealComplete', 'con_location', 'con_city', 'con_bankcard', 'con_ad',
  'con_adClick', 'con_newsForList', 'mer_MyConcessional', 'mer_ScoreListlog', 'mer_coreList',
  'mer_batchStorePayList', 'mer_shopRefundapi',
]

// One name from the rule lists is stored without its leading "/"; the request layer must not care.
const storedOverride: Record<string, string> = { mer_storeInfo: 'mer/storeInfo' }

/**
 * Builds the expected table in three steps: rule names, then irregular names, then the override.
 * It runs while the describe block is being collected, outside any test, so a failed check in here
 * stops the block before its first test.
 */
function expectedTable(): Record<string, string> {
  const table: Record<string, string> = {}
  for (const rule of prefixRules) {
    // The list a name stands in picks its rule, not a search for a matching prefix. That matters
    // because `mer_meituan_` names also start with `mer_`: `mer_meituan_orderList` gives
    // '/mer/meituan/orderList' under its own rule, but would give '/mer/meituan_orderList' under
    // the shorter one.
    for (const name of rule.names) {
      // The slice below cuts by length alone, so a name filed under the wrong rule would lose the
      // wrong characters and yield a nonsense path without this check.
      expect(name.startsWith(rule.prefix)).toBe(true)
      // For `con_PlayAudio` the four characters of `con_` are cut and '/config/' is put in front,
      // giving '/config/PlayAudio'. The rest of the name keeps its letter case.
      table[name] = rule.base + name.slice(rule.prefix.length)
    }
  }
  for (const [name, path] of Object.entries(irregular)) {
    // An irregular name must not also stand in a rule list. Without this check the assignment
    // below would quietly replace the rule's path, and nobody would see that the two sources
    // disagree.
    expect(table[name], `${name} listed twice`).toBeUndefined()
    table[name] = path
  }
  // The override is spread last so that it wins: the rule gives `mer_storeInfo` the path
  // '/mer/storeInfo', and this replaces it with 'mer/storeInfo'. The name is already in the table,
  // so the number of keys stays the same.
  return { ...table, ...storedOverride }
}

describe('endpoint table', () => {
  const expected = expectedTable()

  it('holds exactly the 241 documented names', () => {
    // Counting the test's own table catches a name that was removed from both tables at once,
    // which the comparison of the two key lists would let through.
    expect(Object.keys(expected)).toHaveLength(241)
    // Both key lists are sorted because the order of entries in either table carries no meaning
    // here.
    expect(Object.keys(API).sort()).toEqual(Object.keys(expected).sort())
  })

  it('stores every path exactly, letter case and leading "/" included', () => {
    // Reads `API` directly and not through `apiPath`, since the latter would hide a difference in
    // the leading "/". Filtering to the mismatches makes a failure print the names and expected
    // paths concerned, not two whole tables.
    const wrong = Object.entries(expected).filter(([name, path]) => API[name as ApiName] !== path)
    expect(wrong).toEqual([])
  })

  // These paths are written out in full, independent of the prefix rules above. They show that
  // letter case follows no common pattern: `money_logList` goes to 'moneylogList' but
  // `money_cashList` to 'moneyCashList', and `mer_shopOrderList` has a capital where
  // `mer_shopCategoryList` has none.
  it.each([
    ['money_logList', '/mer/moneylogList'],
    ['money_cashList', '/mer/moneyCashList'],
    ['mer_shopOrderList', '/mer/shop/OrderList'],
    ['mer_shopCategoryList', '/mer/shop/categoryList'],
    ['mer_Order', '/mer/Order'],
    ['mer_PayQr', '/mer/PayQr'],
    ['con_PlayAudio', '/config/PlayAudio'],
    ['mer_meituan_taskJob', '/mer/meituan/taskJob'],
    ['mer_shopTaskJob', 'mer/shop/taskJob'],
    ['mer_dy_duizhang', '/v2/douyin/ClientsMerchant/duizhang'],
  ])('keeps the letter case of %s', (name, path) => {
    expect(API[name as ApiName]).toBe(path)
  })

  // Each pair differs by a short suffix and is easy to mix up. Comparing through `apiPath` means
  // that two paths differing only in the leading "/" would count as the same and fail.
  it.each([
    ['mer_orderIndex', 'mer_orderIndexV2'],
    ['mer_orderDuizhang', 'mer_orderDuizhang_v2'],
    ['mer_deviceList', 'mer_deviceLists'],
  ] as [ApiName, ApiName][])('maps %s and %s to different paths', (a, b) => {
    expect(apiPath(a)).not.toBe(apiPath(b))
  })

  // The paths are as alike as the names: `mer_orderIndex` and `mer_orderIndexV2` both end in
  // 'orderIndexV2', and only the part before it tells them apart. Swapping the two would still
  // satisfy the test above, so the exact paths are fixed here.
  it('gives the near-twins their own documented paths', () => {
    expect(apiPath('mer_orderIndex')).toBe('/mer/orderIndexV2')
    expect(apiPath('mer_orderIndexV2')).toBe('/v2/clients/merchant/orderIndexV2')
    expect(apiPath('mer_orderDuizhang')).toBe('/mer/orderDuizhangV2')
    expect(apiPath('mer_orderDuizhang_v2')).toBe('/v2/clients/merchant/orderDuizhangV2')
  })

  it('still holds the names that no operation sends', () => {
    expect(unsent).toHaveLength(31)
    expect(unsent.filter((name) => !isApiName(name))).toEqual([])
  })
})

describe('apiPath', () => {
  it('gives every path exactly one leading "/" whichever way it is stored', () => {
    // The pattern wants one "/" followed by some other character, so it turns down 'mer/x',
    // '//mer/x' and a bare "/". Running it over all of `API` covers both stored forms.
    const bad = (Object.keys(API) as ApiName[]).filter((name) => !/^\/[^/]/.test(apiPath(name)))
    expect(bad).toEqual([])
    // This name is stored as 'mer/shop/GoodsTemplateAdd', so the "/" in the result was added by
    // `apiPath`.
    expect(apiPath('mer_shopGoodsTemplateAdd')).toBe('/mer/shop/GoodsTemplateAdd')
  })

  it.each([
    ['mer_storeInfo', 'https://api.example.test/mer/storeInfo'],
    ['mer_userInfo', 'https://api.example.test/mer/userInfo'],
  ] as [ApiName, string][])('joins %s to the host with a single "/"', (name, url) => {
    // Confirms that the two rows really start from different stored forms: `mer_userInfo` has its
    // "/" and `mer_storeInfo` does not. If both were stored alike, the join below would no longer
    // test the two cases.
    expect(API[name].startsWith('/')).toBe(name === 'mer_userInfo')
    expect('https://api.example.test' + apiPath(name)).toBe(url)
  })
})

// Matching is exact, so 'mer_userinfo' with a small "i" is unknown. 'toString' and '__proto__' can
// be reached on any plain object through its prototype, so a lookup that followed the prototype
// chain would wrongly accept them.
describe('isApiName', () => {
  it.each([
    ['mer_userInfo', true],
    ['upload', true],
    ['mer_userinfo', false],
    ['toString', false],
    ['__proto__', false],
    ['', false],
  ])('%s -> %s', (name, known) => {
    expect(isApiName(name)).toBe(known)
  })
})

describe('GET endpoints', () => {
  it('are the four documented names', () => {
    // The names are spread into a new array before sorting because `sort` works in place and would
    // otherwise reorder the shared export when it is an array. Order in `GET_ENDPOINTS` is thus
    // free, but its content is not: one name more or less fails.
    expect([...GET_ENDPOINTS].sort()).toEqual(['con_config', 'con_storeCatgories', 'mer_orderDuizhang_v2', 'mer_storeInfo'])
  })
})
