import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
// the page stack first: the pages import it through the page frame
import '@/kit/router'
import { DEMO_REFUND_PASSWORD } from '../../../standin/seed/records'
import { openPage, openRoutes, sent, sentForms, settled, signInAs, until, usePages } from '../harness'

// The points conversion and the marketing-fund withdrawal over an in-process stand-in: their gates, what they
// send, and what a refusal and a lost reply leave.
const POINTS = 'pages/score/putOut/putOut'
const FUND = 'pages/money/scoretixian/scoretixian'
const fx = usePages({ pages: [POINTS, FUND, 'pages/money/tixian/tixian', 'pages/my/setRefundPass/setRefundPass', 'pages/bank/bdyhk/bdyhk'] })

const modalTexts = () => fx.fakes.openModals().map((m) => m.options.content)
/**
 * The popup is looked up in the document, not in the page's wrapper. One that was never rendered
 * and one hidden with display none both count as closed.
 */
const popupShown = () => {
  const popup = document.querySelector<HTMLElement>('.qov-password-popup')
  return !!popup && popup.style.display !== 'none'
}
const button = (w: VueWrapper, name: string) => w.findAll('button').find((b) => b.text() === name)!

async function openAs(route: string, merchant: Record<string, unknown> = {}) {
  await signInAs('owner', { merchant: true })
  // The overrides go into the store after the sign-in and before the page opens, so the page
  // starts with them.
  for (const [name, value] of Object.entries(merchant)) fx.store.$uStore({ name: `userInfo.${name}`, value })
  return openPage(route)
}

async function typeAndTap(w: VueWrapper, amount: string, name: string): Promise<void> {
  await w.find('input[name="amount"]').setValue(amount)
  // Vue Test Utils drops a trigger on a disabled element, so the button has to be rendered as
  // enabled before the tap.
  await settled()
  await button(w, name).trigger('click')
  await settled()
}

async function confirmPassword(password: string): Promise<void> {
  const field = document.querySelector<HTMLInputElement>('.qov-password-popup input')!
  field.value = password
  // Setting value from script fires no event, so the input event is sent by hand for the page to
  // notice the password.
  field.dispatchEvent(new Event('input'))
  await settled()
  ;[...document.querySelectorAll<HTMLButtonElement>('.qov-password-popup button')].find((b) => b.textContent?.includes('确定'))!.click()
  await settled()
}

describe('the points conversion page', () => {
  it('keeps "立即转出" off below the minimum and sends the yuan of the whole points', async () => {
    const { w } = await openAs(POINTS)
    expect(w.find('[data-figure="out_score"]').text()).toBe('4000')
    await w.find('input[name="amount"]').setValue('99')
    expect(w.find('[data-test="yuan"]').text()).toContain('0元')
    expect(button(w, '立即转出').attributes('disabled')).toBeDefined()
    await typeAndTap(w, '150', '立即转出')
    expect(popupShown()).toBe(true)
    await confirmPassword(DEMO_REFUND_PASSWORD)
    // The form carries yuan, not points: 150 points go out as 1.5.
    expect(sentForms('score_outmoney')).toEqual([expect.objectContaining({ amount: '1.5', pay_password: DEMO_REFUND_PASSWORD })])
    await until(() => modalTexts().length > 0)
    // The page moves on to the withdrawal only after the modal is confirmed.
    fx.fakes.answerModal(true)
    await settled()
    expect(openRoutes().at(-1)).toBe('pages/money/tixian/tixian')
  })

  it('asks for the payment password only, never for a card', async () => {
    const { w } = await openAs(POINTS, { is_bank: 0, is_refund_pass: 0 })
    await typeAndTap(w, '150', '立即转出')
    // The card flag is 0 as well, yet the password modal is the only one.
    expect(modalTexts()).toEqual(['请设置支付密码'])
  })

  it('points above the convertible ones are refused with both figures', async () => {
    const { w } = await openAs(POINTS)
    await typeAndTap(w, '5000', '立即转出')
    expect(modalTexts()).toEqual(['您转出积分5000分，大于可转出积分4000分！请重新填写'])
    expect(popupShown()).toBe(false)
  })

  it('a lost conversion closes the popup, says "出错" and reads the account again', async () => {
    const { w } = await openAs(POINTS)
    await typeAndTap(w, '150', '立即转出')
    fx.standin.script('/mer/scoreOutMoney', [{ status: 502 }])
    // Counted just before the password is confirmed, so the reads made on opening don't blur the
    // one extra read that has to follow the 502.
    const reads = sent('score_count').length
    await confirmPassword(DEMO_REFUND_PASSWORD)
    await until(() => sent('score_count').length === reads + 1)
    expect(fx.fakes.toastTitles()).toContain('出错')
    expect(popupShown()).toBe(false)
    // A single entry shows that the lost request is not sent again.
    expect(sent('score_outmoney')).toHaveLength(1)
  })
})

describe('the marketing-fund page', () => {
  it('sends 100 × the amount and shows the fund dropped', async () => {
    const { w } = await openAs(FUND)
    expect(w.find('[data-figure="gold_score"]').text()).toBe('520')
    await typeAndTap(w, '2', '提交申请')
    await confirmPassword(DEMO_REFUND_PASSWORD)
    // Shown in yuan, sent in hundredths: 2 goes out as 200, and the figure falls from 520 to 518.
    expect(sentForms('mer_goldScoreCash')).toEqual([expect.objectContaining({ gold_score: '200', pay_password: DEMO_REFUND_PASSWORD })])
    await until(() => w.find('[data-figure="gold_score"]').text() === '518')
    expect(popupShown()).toBe(false)
  })

  it.each<[string, Record<string, unknown>, string, string]>([
    ['no card comes before the password', { is_bank: 0, is_refund_pass: 0 }, '2', '请绑定银行卡！'],
    ['three decimals are refused, not rounded', {}, '1.234', '提现金额必须数字'],
    ['more than the fund', { gold_score: 250 }, '2.6', '提现金额大于零钱余额！请重新填写'],
    ['below one yuan', { gold_score: 250 }, '0.5', '提现最少金额1元'],
  ])('%s', async (_label, merchant, amount, text) => {
    const { w } = await openAs(FUND, merchant)
    await typeAndTap(w, amount, '提交申请')
    // One modal at a time: with both flags at 0 only the card message appears. A gold_score of 250
    // is 2.5 yuan, which is why 2.6 is too much.
    expect(modalTexts()).toEqual([text])
    expect(popupShown()).toBe(false)
  })

  it('a refusal shows its reason in a toast and keeps the popup', async () => {
    const { w } = await openAs(FUND)
    await typeAndTap(w, '2', '提交申请')
    await confirmPassword('000000')
    await until(() => fx.fakes.toastTitles().includes('支付密码错误'))
    // Unlike the lost conversion above, a refused password leaves the popup open.
    expect(popupShown()).toBe(true)
    expect(modalTexts()).toEqual([])
  })
})
