/*
 * Checks leaving the revenue-sharing service, from the plain functions that build the question and
 * the reason text to the leave page and the break-even subsidy page. The page loads its agreement
 * figures first, since the question is made from them, and sends the reason only after a
 * confirmation. A successful leave reloads the merchant record, whose is_firstbind value also
 * rules what the subsidy page offers.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { openPage, openRoutes, sent, settled, usePages } from '../harness'
import { emptyBreakEven, readBreakEven } from '@/api/firstbind'
import { commentPlaceholder, leaveFigures, leaveQuestion, leaveText } from '@/pages/firstbind/sign/leave'

const agreement = (start: string, end: string) => ({ ...emptyBreakEven(), firstbind_start_date: start, firstbind_end_date: end, first_user_count: 7 })

describe('the leave question and its figures', () => {
  // The wording changes at 180 whole days since the start. From 1 January 2024, a leap year, 28
  // June is day 179, with one day left to the end on the 29th; 29 June is day 180. In the fourth
  // row only 34 days have passed but the end is six days gone, so the days left stop at 0 and
  // don't go negative.
  it.each<[string, string, string, string | null]>([
    ['179 days in: the days of protection left', '2024-01-01', '2024-06-28', '您还可享受1天保本政策，本次退出将释放7个首绑会员，确定要退出吗？'],
    ['180 days in: the days since joining', '2024-01-01', '2024-06-29', '距首次加入跨界营收已有180天，您本次退出将释放7个首绑会员，确定要退出吗？'],
    ['times of day are left out', '2024-01-01 23:59:59', '2024-06-29 00:00:01', '距首次加入跨界营收已有180天，您本次退出将释放7个首绑会员，确定要退出吗？'],
    ['past the end: no days left', '2024-06-01', '2024-07-05', '您还可享受0天保本政策，本次退出将释放7个首绑会员，确定要退出吗？'],
    ['a first day that is no date: nothing to ask', '', '2024-06-29', null],
  ])('%s', (_label, start, today, text) => {
    const figures = leaveFigures(agreement(start, '2024-06-29'), today)
    expect(figures === null ? null : leaveQuestion(figures)).toBe(text)
  })

  it('reads the break-even entries: income with two decimals, the day of each entry', () => {
    const figures = readBreakEven({ firstbind_start_date: '2024-01-01', subsidy_list: [{ created_at: '2024-02-03 09:30:00', money_1: 3, money_0: '1.5', money: '2' }, 'junk'] })
    // The number 3 gains two decimals, while amounts that come as text stay as they are. An entry
    // that is no record is dropped, and a missing type text becomes empty.
    expect(figures.subsidy_list).toEqual([{ day: '2024-02-03', data_type_text: '', money_0: '1.5', money_1: '3.00', money: '2' }])
  })

  // The comment is appended straight to the reason's own text with no separator, and an empty
  // comment leaves that text alone.
  it.each<[number, string, string]>([
    [2, '不安全', '安全问题：密码，隐私，欺诈等不安全'],
    [0, '', '功能异常：功能异常或不可用'],
  ])('reason %i with %j sends %j', (current, comment, sentText) => {
    expect(leaveText(current, comment)).toBe(sentText)
  })

  // The hint depends on how far the view has moved back from its deepest position: 40 short of 900
  // shows it, 50 short doesn't, and a view that has never moved shows nothing.
  it.each<[number, number, string]>([
    [0, 0, ''],
    [900, 860, '请详细补充详细问题和意见'],
    [900, 850, ''],
  ])('placeholder with the deepest position %i at %i', (deepest, top, shown) => {
    expect(commentPlaceholder(deepest, top)).toBe(shown)
  })
})

const LEAVE = 'pages/firstbind/sign/outxieyi'
const BREAK_EVEN = 'pages/money/congelation/congelation'
const fx = usePages({ pages: [LEAVE, BREAK_EVEN] })

const tapText = async (w: VueWrapper, label: string) => {
  await w.findAll('button').find((b) => b.text() === label)!.trigger('click')
  await settled()
}

describe('the leave page', () => {
  it('asks with the loaded figures, sends reason and comment once, reloads the merchant record and goes back', async () => {
    await openPage(BREAK_EVEN, { as: 'owner', merchant: true })
    const { w } = await openPage(LEAVE, { onTop: false, below: BREAK_EVEN })
    expect(sent('mer_orderfirst').length).toBeGreaterThan(0)
    await w.findAll('.leave__reason')[2].trigger('click')
    await w.find('textarea').setValue('密码泄露')
    await tapText(w, '确定退出跨界营收')
    // The number of days depends on the current date, so only its form is checked; the count of
    // members is fixed.
    expect(document.querySelector('[data-question]')?.textContent).toMatch(/^您还可享受\d+天保本政策，本次退出将释放12个首绑会员，确定要退出吗？$/)
    // Opening the pages may already have read the record, so the reload is measured against this
    // count.
    const records = sent('mer_userInfo').length
    const confirm = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === '确认退出')!
    confirm.click()
    // Native clicks run one after the other before Vue renders again. A button disabled by the
    // first would come too late, so the handler itself has to refuse the second.
    confirm.click()
    await settled()
    expect(sent('mer_firstOut').map((e) => e.form?.firstout_info)).toEqual(['安全问题：密码，隐私，欺诈等密码泄露'])
    expect(sent('mer_userInfo').length).toBe(records + 1)
    expect(fx.store.userInfo.is_firstbind).toBe(30)
    expect(fx.fakes.openModals().map((m) => m.options.content)).toEqual(['已退出跨界营收'])
    fx.fakes.answerModal(true)
    await settled()
    expect(openRoutes().at(-1)).toBe(BREAK_EVEN)
  })

  it('without the figures a tap says "出错" and asks nothing', async () => {
    // Two failures are queued so that a second read of the figures would fail as well.
    fx.standin.script('/mer/orderfirst', [{ status: 500 }, { status: 500 }])
    const { w } = await openPage(LEAVE, { as: 'owner', merchant: true })
    await tapText(w, '确定退出跨界营收')
    expect(fx.fakes.toastTitles()).toContain('出错')
    expect(document.querySelector('[data-question]')).toBeNull()
    expect(sent('mer_firstOut')).toEqual([])
  })

  it('a merchant the status answers with code 1 for gets no leave button', async () => {
    fx.standin.script('/mer/firstStatus', [{ body: { code: 1, msg: '', data: null } }])
    const { w } = await openPage(LEAVE, { as: 'owner', merchant: true })
    expect(w.findAll('button').some((b) => b.text() === '确定退出跨界营收')).toBe(false)
  })
})

describe('the break-even subsidy page', () => {
  it('shows the period, its days in the rule and the entries; "支取" only while joined', async () => {
    fx.standin.script('/mer/orderfirst', [{ body: { code: 1, msg: '', data: { month_subsidy_money: '21.20', firstbind_start_date: '2024-01-01', firstbind_end_date: '2024-06-29', first_user_count: 3, subsidy_list: [{ created_at: '2024-02-03 09:30:00', data_type_text: '保本补贴', money_0: '9', money_1: 3, money: '6' }] } } }])
    const { w } = await openPage(BREAK_EVEN, { as: 'owner', merchant: true })
    expect(w.find('[data-period]').text()).toBe('保本协议有效期：2024-01-01至2024-06-29')
    // The days are worked out from the two dates: 1 January to 29 June 2024 is 180.
    expect(w.find('[data-rule]').text()).toContain('在保本协议有效期内(180天)')
    expect(w.find('[data-subsidy]').text().replace(/\s/g, '')).toBe('2024-02-03-保本补贴支出:￥9元,收入:￥3.00元补贴金额：￥6元已发放')
    expect(w.findAll('button').some((b) => b.text() === '支取')).toBe(true)
    // Changes only the store, with the page left open, so the button must follow the merchant
    // record without a reload. 30 is the value the record holds after a leave.
    fx.store.$uStore({ name: 'userInfo.is_firstbind', value: 30 })
    await settled()
    expect(w.findAll('button').some((b) => b.text() === '支取')).toBe(false)
  })
})
