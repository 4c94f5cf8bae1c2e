/*
 * Mounts the two revenue-sharing ledger pages and checks what they request from mer_firstLogList
 * and which totals lines they show. The harness keeps a log of sent requests, and the tests split
 * it by form field into first list pages and totals requests. Filter and period choices are
 * emitted as events on the child components, and settled() is awaited before the log or the page
 * is read. The totals text is also checked directly, without a page.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { openPage, sent, settled, usePages } from '../harness'
import { seedConfig } from '../../../standin/seed/config'
import type { FilterConfirm } from '@/components/qov-filter-bar/choice'
import QovFilterBar from '@/components/qov-filter-bar/qov-filter-bar.vue'
import LedgerPeriodPicker from '@/components/ledger/LedgerPeriodPicker.vue'
import { totalsLines } from '@/pages/firstbind/revenueLedger'

const LEDGER = 'pages/firstbind/logList/logList'
const DISCOUNT = 'pages/firstbind/logList/discount'
const fx = usePages({ pages: [LEDGER, DISCOUNT] })

beforeEach(() => {
  fx.store.SET_CONFIG({ ...seedConfig() })
})

/**
 * The key suffix and the direction code run opposite ways: money_sum_0 feeds the income line,
 * which direction '1' keeps, and money_sum_1 feeds the expense line, which direction '0' keeps. An
 * empty direction keeps both, income first.
 */
const totals = { money_sum_0: '10.00', money_count_0: '2', money_sum_1: '0.50', money_count_1: '1' }

describe('the earnings ledger totals lines', () => {
  it.each<[string, string[]]>([
    ['', ['收入金额：10.00元', '支出金额：0.50元']],
    ['1', ['收入金额：10.00元']],
    ['0', ['支出金额：0.50元']],
  ])('direction %j', (direction, firsts) => {
    // Only the first entry of each line, the amount text, is compared; the counts are not asserted
    // here.
    expect(totalsLines(direction, totals).map((line) => line[0])).toEqual(firsts)
  })
})

/**
 * Emits the bar's confirm event without operating its controls. The cast goes through unknown
 * because index and value are bare filler.
 */
const confirmOn = (w: Awaited<ReturnType<typeof openPage>>['w'], qov_value: Record<string, string>, index: number) =>
  w.findComponent(QovFilterBar).vm.$emit('confirm', { qov_value, qov_page_index: index, index: [[], [], [[]]], value: [] } as unknown as FilterConfirm)

/**
 * Both helpers read the log at the moment of the call, so call them again after an action; at(-1)
 * is then the latest request.
 */
const firstPages = () => sent('mer_firstLogList').filter((e) => e.form?.p === '1').map((e) => e.form)
const totalsAsked = () => sent('mer_firstLogList').filter((e) => e.form?.isTotal === '1').map((e) => e.form)

describe('the revenue-sharing ledgers', () => {
  it('the earnings ledger asks today of types 0,1,5,9 and follows the direction with its totals', async () => {
    const { w } = await openPage(LEDGER, { as: 'owner', merchant: true, asEntry: true })
    // Comparing with a one-element array also proves that opening sends a single first-page
    // request.
    expect(firstPages()).toEqual([expect.objectContaining({ time_limit: 'today', data_type: '0,1,5,9', money_type: '', number: '15' })])
    expect(totalsAsked()).toEqual([expect.objectContaining({ time_limit: 'today', data_type: '0,1,5,9' })])
    expect(w.findAll('[data-total]').map((t) => t.text())).toEqual([expect.stringContaining('收入金额：12.60元'), expect.stringContaining('支出金额：0.38元')])
    confirmOn(w, { money_type: '1' }, 1)
    await settled()
    expect(totalsAsked().at(-1)).toMatchObject({ money_type: '1' })
    expect(firstPages().at(-1)).toMatchObject({ money_type: '1' })
    expect(w.findAll('[data-total]').map((t) => t.text())).toEqual([expect.stringContaining('收入金额')])
  })

  it('a custom period waits for its range; cancelled, it reloads nothing', async () => {
    const { w } = await openPage(LEDGER, { as: 'owner', merchant: true, asEntry: true })
    // The baseline is taken after opening and compared after the cancel, so it covers both
    // choosing the custom period and cancelling it.
    const asked = sent('mer_firstLogList').length
    confirmOn(w, { time_limit: 'select' }, 0)
    await settled()
    expect(w.findComponent(LedgerPeriodPicker).props('show')).toBe(true)
    w.findComponent(LedgerPeriodPicker).vm.$emit('cancel')
    await settled()
    expect(sent('mer_firstLogList')).toHaveLength(asked)
    confirmOn(w, { time_limit: 'select' }, 0)
    await settled()
    w.findComponent(LedgerPeriodPicker).vm.$emit('confirm', ['2026-12-01 00:00:00', '2026-12-02 23:59:00'])
    await settled()
    expect(firstPages().at(-1)).toMatchObject({ time_limit: 'select', time_start: '2026-12-01 00:00:00', time_end: '2026-12-02 23:59:00' })
  })

  it('a lost totals request blanks the figures and says "出错"', async () => {
    // The failure has to be scripted before the page opens, because opening already sends the
    // requests.
    fx.standin.script('/mer/firstLogList', [{ status: 500 }])
    const { w } = await openPage(LEDGER, { as: 'owner', merchant: true, asEntry: true })
    expect(fx.fakes.toastTitles()).toContain('出错')
    // Catches a missing figure that was formatted into the text as a word.
    expect(w.text()).not.toMatch(/undefined|NaN/)
  })

  // Only '1' selects the month; '0', '2' and an empty index all fall to today.
  it.each<[string, string]>([
    ['1', 'month'],
    ['0', 'today'],
    ['2', 'today'],
    ['', 'today'],
  ])('the discount ledger opened with zhangIndex %j asks %s of type 1 and shows the expense line only', async (zhangIndex, period) => {
    const { w } = await openPage(DISCOUNT, { as: 'owner', merchant: true, asEntry: true, query: { zhangIndex } })
    expect(firstPages()).toEqual([expect.objectContaining({ time_limit: period, data_type: '1' })])
    expect(totalsAsked()).toEqual([expect.objectContaining({ time_limit: period, data_type: '1' })])
    // In the earnings ledger this choice leaves the income line; here the expense line must
    // remain.
    confirmOn(w, { money_type: '1' }, 1)
    await settled()
    expect(w.findAll('[data-total]').map((t) => t.text())).toEqual([expect.stringContaining('支出金额：')])
  })

  it('the discount banner closes until the page is opened again', async () => {
    const { w } = await openPage(DISCOUNT, { as: 'owner', merchant: true, asEntry: true })
    // Matching the end of src keeps the check independent of the image host.
    expect(w.find('img[src$="/assets/img/clients/99zhe.png"]').exists()).toBe(true)
    await w.find('[data-close-banner]').trigger('click')
    expect(w.find('img[src$="/assets/img/clients/99zhe.png"]').exists()).toBe(false)
  })
})
