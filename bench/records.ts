// The collection records list after long paging: seeded with enough of today's paid trades (in the stand-in's
// memory only), opened from the home tab's menu, then scrolled to its end page after page.
import type { Browser } from '@playwright/test'
import type { Standin } from '../standin/src/server'
import { formatDateTime } from '../standin/src/timeLimit'
import { DEMO_OWNER, DEMO_STORE_ID } from '../standin/seed/account'
import { feeOf, seedPayChannels, tradeNumber } from '../standin/seed/trades'
import type { TradeRecord } from '../standin/seed/types'
import { openPage } from './browser'
import { median } from './stats'

export const RECORDS_ROUTE = 'pages/order/orderList/orderList'
export const TARGET_ROWS = 600
/** appends at the end of the paging whose times make the figure */
const LAST_APPENDS = 5
/** more than the target, so the list has not reached its end at the target */
const SEEDED_TRADES = TARGET_ROWS + 30

/** Adds paid trades of today to the demo store, newest first a few seconds apart, never before midnight. */
export function seedRecords(standin: Standin, now = new Date()): void {
  const channel = seedPayChannels()[0]
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime()
  const firstId = Math.max(0, ...standin.state.trades.map((t) => t.id)) + 1
  const trades: TradeRecord[] = []
  for (let i = 0; i < SEEDED_TRADES; i++) {
    const at = new Date(Math.max(midnight + 1000, now.getTime() - (i + 1) * 5000))
    const amount = (1 + (i % 97) + (i % 10) / 10).toFixed(2)
    trades.push({
      id: firstId + i,
      out_trade_no: tradeNumber(at, 5000 + i),
      store_id: DEMO_STORE_ID,
      merchant_id: DEMO_OWNER.id,
      merchant_name: DEMO_OWNER.nickname,
      order_type: 0,
      pay_status: 1,
      type_source: channel.ways_source,
      type_desc: channel.ways_desc,
      ways_type: channel.ways_type,
      payment_method: 1,
      shop_price: amount,
      total_amount: amount,
      rate_amount: feeOf(amount, channel.rate),
      coupon_amount: '0.00',
      refund_amount: '0.00',
      refund_order_no: '',
      shop_order_id: 0,
      remark: '',
      created_at: formatDateTime(at),
      paid_at: formatDateTime(new Date(at.getTime() + 20000)),
      code_url: '',
    })
  }
  standin.state.trades.push(...trades)
}

export interface RecordsRun {
  rows: number
  /** the first append a scroll asked for (the list may fetch its second page by itself) and its row count */
  firstAppend: number
  firstAppendRows: number
  lastAppends: number
  documentElements: number
  pageElements: number
}

interface Paged {
  rows: number
  appends: { rows: number; ms: number }[]
  documentElements: number
  pageElements: number
}

export async function measureRecords(browser: Browser, url: string, initScripts: string[], homeReady: string): Promise<RecordsRun> {
  const { context, page } = await openPage(browser, initScripts)
  try {
    await page.goto(url)
    await page.waitForFunction(homeReady, undefined, { timeout: 60_000 })
    // The merchant's way in: the menu tile on the home tab, once the start-up pop-up banner (when the store
    // has one) has been closed as the merchant would.
    const closeBanner = page.locator('[data-entry="closePopBanner"]')
    await closeBanner
      .waitFor({ state: 'visible', timeout: 10_000 })
      .then(() => closeBanner.click())
      .catch(() => undefined)
    await page.locator('[data-tile="订单记录"]').click({ timeout: 30_000 })
    await page.locator(`section.kit-page[data-route="${RECORDS_ROUTE}"]:not(.kit-page--hidden) .record-row`).first().waitFor({ timeout: 30_000 })
    const paged = (await page.evaluate(
      `window.__bench.pageThrough(${JSON.stringify(RECORDS_ROUTE)}, '.record-row', ${TARGET_ROWS})`,
    )) as Paged
    const last = paged.appends.slice(-LAST_APPENDS)
    return {
      rows: paged.rows,
      firstAppend: paged.appends[0]?.ms ?? Number.NaN,
      firstAppendRows: paged.appends[0]?.rows ?? Number.NaN,
      lastAppends: median(last.map((a) => a.ms)),
      documentElements: paged.documentElements,
      pageElements: paged.pageElements,
    }
  } finally {
    await context.close()
  }
}
