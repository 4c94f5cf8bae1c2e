/*
 * Drives the wallet pages as a merchant would: the withdrawal with its payment popup, the two
 * ledgers with their filter bars, and the entry pages opened from an id. Each test opens a page
 * through the shared harness, acts on it directly or through the events of its child components,
 * and waits for things to settle before looking. Results are read from the screen, the dialogs and
 * toasts, the routes, and above all the log of requests, which shows the filters really sent and
 * whether anything was sent twice. Scripted replies must be in place before the request they are
 * meant for.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { openPage, openRoutes, sent, settled, signInAs, usePages } from '../harness'
import { DEMO_REFUND_PASSWORD } from '../../../standin/seed/records'
import { seedConfig } from '../../../standin/seed/config'
import type { FilterConfirm } from '@/components/qov-filter-bar/choice'
import QovPasswordPopup from '@/components/qov-password-popup/qov-password-popup.vue'
import QovFilterBar from '@/components/qov-filter-bar/qov-filter-bar.vue'
import QovList from '@/components/qov-list/qov-list.vue'
import LedgerPeriodPicker from '@/components/ledger/LedgerPeriodPicker.vue'
import { PullRefresh } from 'vant'

// The wallet pages over an in-process stand-in: what the journeys leave out of the withdrawal, and how the
// ledgers keep their filters, their marks and their totals in step.
const WITHDRAW = 'pages/money/tixian/tixian'
const LEDGER = 'pages/money/logList/logList'
const POINTS = 'pages/score/logList/logList'
const MONEY_ENTRY = 'pages/money/logInfo/logInfo'
const POINTS_ENTRY = 'pages/score/logInfo/logInfo'
const fx = usePages({ pages: [WITHDRAW, LEDGER, POINTS, MONEY_ENTRY, POINTS_ENTRY] })

// the configuration the app loads at start-up: period labels, code maps, notices
beforeEach(() => {
  fx.store.SET_CONFIG({ ...seedConfig() })
})

/**
 * The merchant's and the store's fields are written after signing in and before the page opens, so
 * the page starts out with them. With no arguments the seeded merchant is used as it is.
 */
async function openWithdrawal(merchant: Record<string, unknown> = {}, store: Record<string, unknown> = {}) {
  await signInAs('owner', { merchant: true })
  for (const [name, value] of Object.entries(merchant)) fx.store.$uStore({ name: `userInfo.${name}`, value })
  for (const [name, value] of Object.entries(store)) fx.store.$uStore({ name: `app_store_info.${name}`, value })
  return openPage(WITHDRAW)
}

/**
 * The wait between typing and tapping is needed: the button is disabled by the amount, and the
 * test library ignores a click on a disabled element.
 */
async function tapSubmit(w: VueWrapper, amount: string): Promise<void> {
  await w.find('input[name="amount"]').setValue(amount)
  await settled()
  await w.findAll('button').find((b) => b.text() === '提交申请')!.trigger('click')
  await settled()
}

/**
 * The popup is looked up in the whole document instead of the page's wrapper, so it is found
 * wherever it is mounted.
 */
const popupText = () => document.querySelector('.qov-password-popup')?.textContent ?? ''
/**
 * Being in the document is not enough, since a closed popup may stay there hidden with display
 * none.
 */
const popupShown = () => {
  const popup = document.querySelector<HTMLElement>('.qov-password-popup')
  return !!popup && popup.style.display !== 'none'
}

describe('the withdrawal page', () => {
  // The fee is shown unrounded: 100.5 at 0.6% is 0.603, not 0.60.
  it.each<[string, number, string[], string[]]>([
    ['a store of type 3 sees the exact fee and the rate', 3, ['提现100.5元', '手续费0.603', '费率0.6%'], []],
    ['other stores see the amount only', 1, ['提现100.5元'], ['手续费', '费率']],
  ])('%s', async (_label, storeType, shown, hidden) => {
    const { w } = await openWithdrawal({}, { is_store_type: storeType })
    await tapSubmit(w, '100.5')
    expect(popupShown()).toBe(true)
    // Spaces and line breaks from the template are removed before comparing, so the layout of the
    // popup does not matter.
    for (const text of shown) expect(popupText().replace(/\s/g, '')).toContain(text)
    for (const text of hidden) expect(popupText()).not.toContain(text)
  })

  it('without a card and without a payment password only the card is asked for, and its page opens', async () => {
    const { w } = await openWithdrawal({ is_bank: 0, is_refund_pass: 0 })
    await tapSubmit(w, '20')
    // Both the card and the payment password are missing here, but exactly one dialog may open,
    // the card's.
    expect(fx.fakes.openModals().map((m) => m.options.content)).toEqual(['请绑定银行卡！'])
    expect(popupShown()).toBe(false)
    fx.fakes.answerModal(true)
    await settled()
    expect(openRoutes().at(-1)).toBe('pages/bank/bdyhk/bdyhk')
  })

  it('withdrawals switched off by the platform get its text in a toast and nothing more', async () => {
    const { w } = await openWithdrawal()
    // Withdrawals are switched off after the page has opened, so the check has to read the setting
    // when the button is tapped.
    fx.store.$uStore({ name: 'configData.manager_phone', value: { withdraw: 0, withdraw_text: '系统维护中，暂停提现' } })
    await tapSubmit(w, '20')
    expect(fx.fakes.toastTitles()).toContain('系统维护中，暂停提现')
    expect(fx.fakes.openModals()).toEqual([])
    expect(popupShown()).toBe(false)
  })

  // The amounts are picked to catch a comparison as text: '99' sorts after '100' and would pass
  // the minimum, although 99 is below it.
  it.each<[string, string, boolean]>([
    ['99 below a minimum of 100', '99', true],
    ['100.5 above it', '100.5', false],
  ])('the button stays disabled for %s', async (_label, amount, disabled) => {
    fx.standin.script('/mer/moneyCount', [{ body: { code: 1, msg: '', data: { info: { money: '500', money_no: '500', money_min: '100', money_expense: '0.006', is_cash: 1 } } } }])
    const { w } = await openWithdrawal()
    await w.find('input[name="amount"]').setValue(amount)
    await settled()
    const button = w.findAll('button').find((b) => b.text() === '提交申请')!
    // The attribute is undefined when the button is enabled, so its presence alone tells the
    // state.
    expect(button.attributes('disabled') !== undefined).toBe(disabled)
  })

  it('a summary without is_cash 1 has no submit button at all', async () => {
    fx.standin.script('/mer/moneyCount', [{ body: { code: 1, msg: '', data: { info: { money: '500', money_no: '500', money_min: '1', is_cash: 0 } } } }])
    const { w } = await openWithdrawal()
    // The balance on the screen proves that the summary has arrived, so the missing button is not
    // merely a page still loading.
    expect(w.text()).toContain('500')
    expect(w.findAll('button').some((b) => b.text() === '提交申请')).toBe(false)
  })

  it('a burst of submissions sends one withdrawal', async () => {
    const { w } = await openWithdrawal()
    // The delay keeps the first withdrawal under way while the other submissions come in.
    fx.standin.script('/mer/moneyCash', [{ delayMs: 300 }])
    const entry = { code: 0 as const, error: '', payPassword: DEMO_REFUND_PASSWORD, money: '10' }
    // the popup's "确定", three times in a row
    const popup = w.findComponent(QovPasswordPopup)
    popup.vm.$emit('submit', entry)
    popup.vm.$emit('submit', entry)
    popup.vm.$emit('submit', entry)
    await settled()
    // One entry in the log means the second and third were dropped and not queued, because
    // everything has settled by now.
    expect(sent('/mer/moneyCash').map((e) => e.form?.amount)).toEqual(['10'])
  })
})

/** A ledger list as the merchant works it: its filter bar's choices, its period picker, what it shows. */
function ledgerOf(w: VueWrapper) {
  // The components are looked up at each call, so the helper reads their present props and not
  // those from when it was made.
  const bar = () => w.findComponent(QovFilterBar)
  const picker = () => w.findComponent(LedgerPeriodPicker)
  return {
    // Emits what the bar sends on a confirmed choice: the fields for the request, the number of
    // the menu used, and the marks of all menus.
    choose: (qov_value: Record<string, string>, index: number, marks: unknown[]) =>
      bar().vm.$emit('confirm', { qov_value, qov_page_index: index, index: marks as FilterConfirm['index'], value: [] }),
    // The round trip through JSON turns the reactive prop into plain arrays and cuts its link to
    // the page, so marks read earlier stay as they were.
    marks: () => JSON.parse(JSON.stringify(bar().props('defaultSelected'))) as unknown[],
    pickerShown: () => picker().props('show') as boolean,
    pickRange: (bounds: [string, string]) => picker().vm.$emit('confirm', bounds),
    cancelRange: () => picker().vm.$emit('cancel'),
  }
}

describe('the ledgers\' filters', () => {
  it('the custom period closed without a range puts the period before back, in the request and on the bar', async () => {
    const { w } = await openPage(LEDGER, { as: 'owner', merchant: true, asEntry: true })
    const ledger = ledgerOf(w)
    const opening = ledger.marks()
    expect(opening[0]).toEqual([2])
    ledger.choose({ time_limit: 'week' }, 0, [[5], [], [[]]])
    await settled()
    // Counts the list requests made so far. The same number after the picker opens and closes
    // proves that neither step loads the list.
    const lists = sent('/mer/moneylogList').length
    // Only first pages count, as they show the filters a fresh load uses; the list may also ask
    // for further pages.
    const firstPages = () => sent('/mer/moneylogList').filter((e) => e.form?.p === '1')
    expect(firstPages().at(-1)?.form).toMatchObject({ time_limit: 'week' })

    // Choosing 自定义 only opens the picker. The request has to wait, because there are no bounds to
    // send yet.
    ledger.choose({ time_limit: 'select' }, 0, [[7], [], [[]]])
    await settled()
    expect(ledger.pickerShown()).toBe(true)
    expect(sent('/mer/moneylogList')).toHaveLength(lists)
    ledger.cancelRange()
    await settled()
    expect(ledger.pickerShown()).toBe(false)
    // The bar was last told position 7, the custom period, and has to return to 5, the week that
    // is still in force.
    expect(ledger.marks()).toEqual([[5], [], [[]]])
    expect(sent('/mer/moneylogList')).toHaveLength(lists)
    // the period from before is what the list asks with again
    await w.findComponent(QovList).findComponent(PullRefresh).vm.$emit('refresh')
    await settled()
    expect(firstPages().at(-1)?.form).toMatchObject({ time_limit: 'week', time_start: '', time_end: '' })

    // a range once chosen stands when the picker is opened again and closed
    ledger.choose({ time_limit: 'select' }, 0, [[7], [], [[]]])
    ledger.pickRange(['2026-12-01 00:00:00', '2026-12-20 23:59:00'])
    await settled()
    expect(firstPages().at(-1)?.form).toMatchObject({ time_limit: 'select', time_start: '2026-12-01 00:00:00', time_end: '2026-12-20 23:59:00' })
    // This time a range is already in force. Cancelling must bring back the custom period with
    // both its bounds, not the week from before it.
    ledger.choose({ time_limit: 'select' }, 0, [[7], [], [[]]])
    ledger.cancelRange()
    await w.findComponent(QovList).findComponent(PullRefresh).vm.$emit('refresh')
    await settled()
    expect(firstPages().at(-1)?.form).toMatchObject({ time_limit: 'select', time_start: '2026-12-01 00:00:00', time_end: '2026-12-20 23:59:00' })
  })

  it('the points totals of a filter already replaced are dropped', async () => {
    const { w } = await openPage(POINTS, { as: 'owner', merchant: true, asEntry: true })
    const ledger = ledgerOf(w)
    // the totals of the first choice come late, after those of the second
    fx.standin.script('/mer/scorelogList', [{ delayMs: 600 }])
    // Both choices are made without a wait between them, so the requests for their totals overlap.
    ledger.choose({ time_limit: '', score_type: '1' }, 1, [[0], [2], [[]]])
    ledger.choose({ time_limit: '', score_type: '0' }, 1, [[0], [1], [[]]])
    await settled()
    const totals = sent('/mer/scorelogList').filter((e) => e.form?.isTotal === '1')
    // The log shows three requests for totals in the order they were sent: the one at opening,
    // then one for each choice. The late reply therefore belongs to the middle one.
    expect(totals.map((e) => e.form?.score_type)).toEqual(['', '1', '0'])
    // The last choice is expenses only, so income must read 0. Had the late reply for income been
    // taken, it would have overwritten both figures.
    expect(w.find('[data-total="income"]').text()).toBe('收入：0积分')
    expect(w.find('[data-total="expense"]').text()).not.toBe('支出：0积分')
  })

  // data_type from the address counts only together with a title. Without one the ledger opens on
  // today with no type chosen.
  it.each<[string, Record<string, string>, Record<string, string>, string]>([
    ['the marketing-fund view', { title: '营销金流水记录', data_type: '8', zhangIndex: '1' }, { time_limit: 'month', data_type: '8' }, '营销金流水记录'],
    ['a type without a title is not taken', { data_type: '8' }, { time_limit: 'today', data_type: '' }, ''],
  ])('%s opens with its own filters', async (_label, query, fields) => {
    await openPage(POINTS, { as: 'owner', merchant: true, asEntry: true, query })
    // The first totals request and the first list page are the ones made at opening, and both must
    // carry the same filters, or the totals would not match the rows.
    const [totals] = sent('/mer/scorelogList').filter((e) => e.form?.isTotal === '1')
    const [list] = sent('/mer/scorelogList').filter((e) => e.form?.p === '1')
    expect(totals.form).toMatchObject({ ...fields, score_type: '' })
    expect(list.form).toMatchObject({ ...fields, number: '15' })
  })
})

// Both entry pages share their loading: each must ask its own ledger and read the reply with its own rows.
describe('the ledger entry pages', () => {
  // The expected rows are label and value run together with no spaces, as the test reads them. The
  // as const keeps each entry a tuple, so every parameter has its own type.
  const entries = [
    ['small change', MONEY_ENTRY, '/mer/moneylogInfo', { data_type: 2, data_type_text: '转账', store_name: '东门店', money_type_text: '支出', money: '5.00' }, ['对方门店名称东门店', '总计金额支出5.00元']],
    ['points', POINTS_ENTRY, '/mer/scorelogInfo', { data_type: 3, data_type_text: '消费', money: '12.00', score_type_text: '收入', score: '12', remark: '补记' }, ['订单金额12.00元', '总计积分收入12分', '备注补记']],
  ] as const

  it.each(entries)('the %s entry asks its own ledger and shows its rows', async (_label, address, endpoint, info, shown) => {
    fx.standin.script(endpoint, [{ body: { code: 1, msg: '', data: { info } } }])
    // The id comes with spaces around it and must be sent as '7'.
    const { w } = await openPage(address, { as: 'owner', merchant: true, query: { id: ' 7 ' } })
    expect(sent(endpoint).map((e) => e.form?.id)).toEqual(['7'])
    const rows = w.findAll('.ledger-detail__row').map((r) => r.text().replace(/\s/g, ''))
    for (const row of shown) expect(rows).toContain(row)
  })

  it.each(entries)('the %s entry tells a refusal with the failure icon, and a missing id without asking', async (_label, address, endpoint) => {
    fx.standin.script(endpoint, [{ body: { code: 0, msg: '记录不存在', data: null } }])
    await openPage(address, { as: 'owner', merchant: true, query: { id: '7' } })
    expect(fx.fakes.lastToast()).toMatchObject({ title: '记录不存在', icon: 'error' })
    // An id of nothing but spaces counts as missing and is answered by the page itself.
    await openPage(address, { as: 'owner', merchant: true, query: { id: ' ' } })
    expect(fx.fakes.lastToast()).toMatchObject({ title: 'id出错', icon: 'error' })
    // Two pages were opened but only the first one asked the server, which is why a single refusal
    // is scripted.
    expect(sent(endpoint)).toHaveLength(1)
  })
})
