/*
 * Opens every paged list as an owner and reads, from the calls that reach http.sendWith, whether
 * its page requests ask for the loading indicator. The LISTS table drives everything: it names the
 * pages to register and yields one test per row. A fresh spy per test records the calls, and
 * pageRequests reduces them to the setting under test.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import '@/kit/router'
import { http } from '@/qovBase/libs/request'
import type { ApiName } from '@/qovBase/libs/request/api'
import { openPage, usePages } from '../harness'

// Which paged lists wait under the request layer's own indicator ("努力加载中~" with its mask) and which
// show only their loading row. Every list page is here, so that one taking the other side shows up.
const LISTS: Array<{ route: string; query?: Record<string, string>; endpoint: ApiName; indicator: boolean }> = [
  { route: 'pages/redpacket/list/list', endpoint: 'mer_redpacketList', indicator: true },
  { route: 'pages/coupon/give/give', endpoint: 'mer_couponList', indicator: true },
  { route: 'pages/coupon/userList/userList', query: { backtype: '1', coupon_id: '301' }, endpoint: 'mer_couponUser', indicator: true },
  { route: 'pages/coupon/userSend/userSend', query: { id: '301' }, endpoint: 'mer_storeUser', indicator: true },
  { route: 'pages/shop/goods/list', endpoint: 'mer_shopGoodsGoodsList', indicator: true },
  { route: 'pages/shop/order/list', endpoint: 'mer_shopOrderList', indicator: true },
  { route: 'pages/shop/scanAddDishes/scanOrder', endpoint: 'mer_v2_mallOrderList', indicator: true },
  { route: 'pages/money/cashList/cashList', endpoint: 'money_cashList', indicator: true },
  { route: 'pages/money/logList/logList', endpoint: 'money_logList', indicator: true },
  { route: 'pages/score/logList/logList', endpoint: 'score_logList', indicator: false },
  { route: 'pages/user/userFirstList/userFirstList', endpoint: 'mer_userFirstList', indicator: false },
  { route: 'pages/bank/choiceBankInfo/choiceBankInfo', query: { bank_name: '中国银行' }, endpoint: 'con_subbank', indicator: false },
  { route: 'pages/order/orderList/orderList', endpoint: 'mer_Order', indicator: false },
  { route: 'pages/order/couponOrderList/couponOrderList', endpoint: 'mer_coupon_Order', indicator: false },
  { route: 'pages/news/list/list', endpoint: 'con_newsList', indicator: false },
  { route: 'pages/help/help', endpoint: 'con_helpList', indicator: false },
  { route: 'pages/device/batchsetprint/batchsetprint', endpoint: 'mer_shopGoodsGoodsList', indicator: false },
  { route: 'pages/shop/shopTemplate/shopTemplate', endpoint: 'mer_shopGoodsTemplateList', indicator: false },
]

// The routes come from the same table as the tests, so a new row needs no second entry here.
usePages({ pages: LISTS.map((list) => list.route) })

let sendWith: MockInstance<typeof http.sendWith>
beforeEach(() => {
  // No replacement is given, so the spy only records and the real sendWith still runs; the pages
  // get their answers as usual.
  sendWith = vi.spyOn(http, 'sendWith')
})
afterEach(() => {
  // Puts the real method back, so that the next test starts with an empty call record and sees no
  // requests of the page before.
  sendWith.mockRestore()
})

/** The indicator setting of each page request the page sent to the endpoint (totals carry no page number). */
function pageRequests(endpoint: ApiName): boolean[] {
  // The null check is needed because typeof null is also 'object' and the "in" operator throws on
  // null. The setting is read from the second argument of sendWith, not from the request options.
  return sendWith.mock.calls
    .filter(([options]) => options.url === endpoint && typeof options.data === 'object' && options.data !== null && 'p' in options.data)
    .map(([, own]) => own.showLoading)
}

describe('the request layer’s indicator on paged lists', () => {
  // The setting belongs to the page and not to the endpoint: mer_shopGoodsGoodsList is expected
  // with the indicator on the goods list and without it on batchsetprint.
  it.each(LISTS)('$route: page requests of $endpoint with the indicator: $indicator', async ({ route, query, endpoint, indicator }) => {
    await openPage(route, { as: 'owner', merchant: true, query })
    // The page may send its first request some time after opening, so this polls until one is
    // recorded.
    await vi.waitFor(() => expect(pageRequests(endpoint)).not.toEqual([]), { timeout: 10000 })
    // The set makes the number of page requests irrelevant but not their agreement: two with true
    // collapse to {true}, while one true and one false give two members and fail.
    expect(new Set(pageRequests(endpoint))).toEqual(new Set([indicator]))
  })
})
