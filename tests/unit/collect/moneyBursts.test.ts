// A burst of taps on a money action is one intent: one page, one trade, one scan payment.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import QovQrcode from '@/components/qov-qrcode/qov-qrcode.vue'
import { openPage, openRoutes, sent, settled, usePages } from '../harness'

const KEYPAD = 'pages/home/ewmPay/ewmPay'
const CODE_PAGE = 'pages/home/myCollectionsCode/myCollectionsCode'
const fx = usePages({ pages: [KEYPAD, CODE_PAGE] })
const BURST = 20

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
})
afterEach(() => {
  vi.useRealTimers()
})

const open = (route: string, query: Record<string, string> = {}) => openPage<Record<string, unknown>>(route, { query, as: 'owner' })

/** Taps as a finger does faster than the page can answer: every click before any reply or page change. */
function burst(w: VueWrapper, selector: string): void {
  const target = w.find(selector).element as HTMLElement
  for (let tap = 0; tap < BURST; tap++) target.click()
}

describe('a burst of taps', () => {
  it('on 小额收款 opens one code page', async () => {
    const { w } = await open(KEYPAD)
    for (const key of ['1', '9', '.', '9', '9']) await w.find(`[data-id="${key}"]`).trigger('click')
    burst(w, '[data-action="cashPay"]')
    await settled()
    expect(openRoutes()).toEqual(['pages/index/index', KEYPAD, CODE_PAGE])
  })

  it('on a channel makes one trade', async () => {
    const { w } = await open(CODE_PAGE, { jine: '19.99' })
    burst(w, '[data-ways-type="2"]')
    await settled()
    expect(sent('mer_PayQr')).toHaveLength(1)
    // the trade that was made is the one on screen and the one asked about
    await vi.advanceTimersByTimeAsync(4000)
    await settled()
    const asked = sent('mer_orderQuery').map((entry) => String(entry.form?.out_trade_no))
    expect(asked).toEqual([expect.stringMatching(/^LX/)])
    expect(String(w.findComponent(QovQrcode).props('text'))).toMatch(new RegExp(`/qr/${asked[0]}$`))
  })

  it('on 大额收款 scans once and sends one scan payment', async () => {
    const { w } = await open(KEYPAD)
    for (const key of ['8', '8']) await w.find(`[data-id="${key}"]`).trigger('click')
    fx.fakes.queueScans(...Array.from({ length: BURST }, () => '134567890123456789'))
    burst(w, '[data-action="ewmPay"]')
    await settled()
    expect(fx.fakes.state.scans).toHaveLength(1)
    expect(sent('mer_ScanPay')).toHaveLength(1)
  })
})
