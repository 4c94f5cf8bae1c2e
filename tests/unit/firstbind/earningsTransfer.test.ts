/*
 * Checks the earnings transfer, first its amount rule alone and then the whole page. On the page
 * an amount is submitted, must pass the rule, opens the password popup, and the popup's submit
 * event sends the transfer. The helpers cover the steps up to the popup; later steps are driven by
 * emitting from the popup and by answering the recorded dialogs. Sent requests are counted by name
 * to show that nothing goes out twice.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { openPage, openRoutes, sent, settled, signInAs, usePages } from '../harness'
import { DEMO_REFUND_PASSWORD } from '../../../standin/seed/records'
import QovPasswordPopup from '@/components/qov-password-popup/qov-password-popup.vue'
import { NOT_A_NUMBER, transferFault } from '@/pages/firstbind/putOut/earnings'

describe('the earnings transfer amount tests', () => {
  const figures = { money_min: '1', out_first_amount: '50' }
  // Both limits are inclusive: with 1 and 50, the amounts 1 and 50 pass and 50.01 fails. The form
  // of the number is tested before the limits, so 0.5 gets the not-a-number text and not the
  // minimum one, and 0.3 fails even where the minimum is 0.3.
  it.each<[string, typeof figures, string | null]>([
    ['0.5', figures, NOT_A_NUMBER],
    ['', figures, NOT_A_NUMBER],
    ['01', figures, NOT_A_NUMBER],
    ['1.005', figures, NOT_A_NUMBER],
    ['abc', figures, NOT_A_NUMBER],
    ['1', figures, null],
    ['50', figures, null],
    ['49.99', figures, null],
    ['50.01', figures, '您转出金额50.01元，大于可转出金额50元！请重新填写'],
    ['9.99', { money_min: '10', out_first_amount: '50' }, '您转出金额不能小于10元！请重新填写'],
    // decimals, not floats: 0.1 + 0.2 style sums never slip through
    ['0.3', { money_min: '0.3', out_first_amount: '0.3' }, NOT_A_NUMBER],
    ['1.1', { money_min: '1', out_first_amount: '1.10' }, null],
  ])('%j with %j', (typed, given, fault) => {
    expect(transferFault(typed, given)?.text ?? null).toBe(fault)
  })
})

const PAGE = 'pages/firstbind/putOut/putOut'
const fx = usePages({ pages: [PAGE, 'pages/money/tixian/tixian', 'pages/money/logList/logList'] })

async function openTransfer(merchant: Record<string, unknown> = {}) {
  await signInAs('owner', { merchant: true })
  // Overrides go in after the sign-in has filled the merchant record and before the page opens on
  // it.
  for (const [name, value] of Object.entries(merchant)) fx.store.$uStore({ name: `userInfo.${name}`, value })
  return openPage(PAGE)
}

async function tapTransfer(w: VueWrapper, amount: string): Promise<void> {
  await w.find('input[name="amount"]').setValue(amount)
  await w.find('form').trigger('submit')
  await settled()
}

/**
 * The popup may stay in the document while hidden, so its presence alone proves nothing and the
 * display style is checked too. It is looked up in the document, not in the page's wrapper.
 */
const popupShown = () => {
  const popup = document.querySelector<HTMLElement>('.qov-password-popup')
  return !!popup && popup.style.display !== 'none'
}

describe('the earnings transfer page', () => {
  it('shows the figures and this month\'s totals of income and expense', async () => {
    const { w } = await openTransfer()
    expect(w.find('[data-figure="out_first_amount"]').text()).toBe('86.25')
    expect(w.find('[data-figure="today_first_amount"]').text()).toBe('12.60')
    expect(sent('mer_firstLogList').map((e) => e.form)).toEqual([expect.objectContaining({ time_limit: 'month', money_type: '', data_type: '0,1', isTotal: '1' })])
    expect(w.find('[data-month="income"]').text()).toMatch(/本月收入共\d+单/)
  })

  it('asks for the payment password only after the amount has passed, and opens its page', async () => {
    const { w } = await openTransfer({ is_refund_pass: 0 })
    await tapTransfer(w, '100')
    // 100 is above the 86.25 that can be transferred. The missing payment password is not
    // mentioned yet, which shows that the amount is tested first.
    expect(fx.fakes.openModals().map((m) => m.options.content)).toEqual(['您转出金额100元，大于可转出金额86.25元！请重新填写'])
    // The dialog has to be answered before the next attempt, since the list of open dialogs below
    // may hold only the new one.
    fx.fakes.answerModal(true)
    await tapTransfer(w, '20')
    expect(fx.fakes.openModals().map((m) => m.options.content)).toEqual(['请设置支付密码'])
    fx.fakes.answerModal(true)
    await settled()
    expect(openRoutes().at(-1)).toBe('pages/my/setRefundPass/setRefundPass')
  })

  it('sends one transfer for a burst of submits, then replaces itself by the withdrawal page', async () => {
    const { w } = await openTransfer()
    await tapTransfer(w, '20')
    expect(popupShown()).toBe(true)
    // The delay keeps the first transfer under way while the other two submits arrive. With an
    // instant reply the burst would not test the guard.
    fx.standin.script('/mer/firstmoney', [{ delayMs: 200 }])
    const entry = { code: 0 as const, error: '', payPassword: DEMO_REFUND_PASSWORD, money: '20' }
    const popup = w.findComponent(QovPasswordPopup)
    for (let i = 0; i < 3; i++) popup.vm.$emit('submit', entry)
    await settled()
    expect(sent('mer_firstmoney').map((e) => e.form?.amount)).toEqual(['20'])
    expect(fx.fakes.openModals().map((m) => m.options.content)).toEqual(['收益已转出到零钱'])
    fx.fakes.answerModal(true)
    await settled()
    // The transfer page is gone from the stack, so going back from the withdrawal page can't lead
    // to a form already used.
    expect(openRoutes()).toEqual(['pages/index/index', 'pages/money/tixian/tixian'])
  })

  it('a transfer without a reply closes the popup, says "出错" and reads the figures again, never retrying', async () => {
    const { w } = await openTransfer()
    await tapTransfer(w, '20')
    fx.standin.script('/mer/firstmoney', [{ status: 500 }])
    w.findComponent(QovPasswordPopup).vm.$emit('submit', { code: 0, error: '', payPassword: DEMO_REFUND_PASSWORD, money: '20' })
    await settled()
    expect(fx.fakes.toastTitles()).toContain('出错')
    expect(popupShown()).toBe(false)
    expect(sent('mer_firstmoney')).toHaveLength(1)
    // One read on opening and one after the failure. Without a reply the page can't tell whether
    // the money moved, so it reads the figures anew and leaves the transfer at one request.
    expect(sent('mer_firstCount')).toHaveLength(2)
  })

  it('a wrong password keeps the popup open with the server\'s message', async () => {
    const { w } = await openTransfer()
    await tapTransfer(w, '20')
    w.findComponent(QovPasswordPopup).vm.$emit('submit', { code: 0, error: '', payPassword: '000000', money: '20' })
    await settled()
    expect(fx.fakes.openModals().map((m) => m.options.content)).toEqual(['支付密码错误'])
    expect(popupShown()).toBe(true)
  })

  it('refused figures leave the page once the dialog is closed', async () => {
    await signInAs('owner', { merchant: true })
    // Scripted before opening, because the page reads its figures while it opens.
    fx.standin.script('/mer/firstCount', [{ body: { code: 0, msg: '暂未开通', data: null } }])
    await openPage(PAGE, { below: 'pages/money/logList/logList' })
    expect(fx.fakes.openModals().map((m) => m.options.content)).toEqual(['暂未开通'])
    fx.fakes.answerModal(true)
    await settled()
    // Answering the dialog takes the page off the stack and uncovers the one opened below it.
    expect(openRoutes()).toEqual(['pages/money/logList/logList'])
  })
})
