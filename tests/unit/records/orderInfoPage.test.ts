/*
 * Drives a refund on the mounted page to endings other than success: no payment password set up,
 * an empty password, a failed request, an ended session, and the page being hidden midway. Each
 * test opens a paid trade with chosen merchant fields, then submits the refund form and compares
 * what the page shows with what was sent. Replies to the refund call have to be scripted before
 * the submit. The tests share one fixture, and their exact request counts hold only if the log
 * starts empty for each test.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { openPage, openRoutes, sent, settled, signInAs, usePages } from '../harness'
import { DEMO_REFUND_PASSWORD } from '../../../standin/seed/records'

// The record detail mounted over an in-process stand-in: the refund's end paths that the journeys do not take.
const DETAIL = 'pages/order/orderInfo/orderInfo'
const fx = usePages({ pages: [DETAIL] })

/** The stack's hooks, as the stack calls them on any page. */
interface PageHooks {
  onShow(): void
  onHide(): void
}

/** The newest seeded collection that is paid and not refunded. */
function paidTrade(): string {
  // Both conditions matter: a partly refunded trade can still have pay_status 1, and only its
  // refund number gives it away. The seed must hold at least one match, or reading the number
  // throws.
  return fx.standin.state.trades.filter((t) => t.pay_status === 1 && t.refund_order_no === '').at(-1)!.out_trade_no
}

async function open(merchant: Record<string, unknown>) {
  await signInAs('owner')
  // Written after the sign-in and before the page mounts, so these values are the ones the page
  // starts with.
  for (const [name, value] of Object.entries(merchant)) fx.store.$uStore({ name: `userInfo.${name}`, value })
  const number = paidTrade()
  // The same parameters the records list puts in the detail address, here for no printer and no
  // platform order.
  const { w, vm } = await openPage<PageHooks>(DETAIL, { query: { out_trade_no: number, device_no: '', id: '0' } })
  return { w, vm, number }
}

async function submitRefund(w: VueWrapper, password: string) {
  // The button is matched by its exact text, and a page without it makes the helper throw. The
  // popup's fields are looked up only once the tap has settled.
  await w.findAll('button').find((b) => b.text() === '退款')!.trigger('click')
  await settled()
  await w.find('input[name="refund_password"]').setValue(password)
  await w.find('form.refund-popup__form').trigger('submit')
  // the reply is in; a refund in process goes on asking on its own timer, which the tests look at midway
  await settled({ timers: false })
}

const maskUp = (w: VueWrapper) => w.find('.qov-loading').exists()
/**
 * The popup may stay in the document while hidden, so existence alone is not enough. exists() goes
 * first because isVisible() throws on an element that was not found.
 */
const popupShown = (w: VueWrapper) => w.find('.refund-popup').exists() && w.find('.refund-popup').isVisible()
/**
 * A field that is not in the page reads as '' just like an emptied one, so the checks also hold
 * once the popup's content is gone.
 */
const amountShown = (w: VueWrapper) => (w.find('.refund-popup__field input').element as HTMLInputElement | undefined)?.value ?? ''
const passwordShown = (w: VueWrapper) => (w.find('input[name="refund_password"]').element as HTMLInputElement | undefined)?.value ?? ''

describe('record detail refunds', () => {
  it('without a payment password asks for one before sending anything, then opens the password page', async () => {
    const { w } = await open({ merchant_rules: '*', is_refund_pass: 0 })
    await submitRefund(w, DEMO_REFUND_PASSWORD)
    // The password was typed, yet is_refund_pass 0 takes precedence: the popup closes, the typed
    // text is wiped and the question appears instead of a request.
    expect(sent('/mer/payRefundapi')).toEqual([])
    expect(popupShown(w)).toBe(false)
    expect(passwordShown(w)).toBe('')
    expect(fx.fakes.openModals().map((m) => m.options.content)).toEqual(['请设置退款密码'])
    fx.fakes.answerModal(true)
    await settled()
    expect(openRoutes().at(-1)).toBe('pages/my/setRefundPass/setRefundPass')
  })

  it('an empty password is asked for with a toast and nothing is sent', async () => {
    const { w } = await open({ merchant_rules: '*', is_refund_pass: 1 })
    await submitRefund(w, '')
    expect(fx.fakes.toastTitles()).toContain('请输入退款密码')
    expect(sent('/mer/payRefundapi')).toEqual([])
    // The popup stays open so that the password can still be entered, unlike the case above where
    // it closes.
    expect(popupShown(w)).toBe(true)
  })

  it('a refund that gets no reply takes the mask down, empties the amount and says "出错"', async () => {
    const { w } = await open({ merchant_rules: '*', is_refund_pass: 1 })
    fx.standin.script('/mer/payRefundapi', [{ status: 500 }])
    await submitRefund(w, DEMO_REFUND_PASSWORD)
    // Exactly one request: a refund that got no reply is not sent again by itself.
    expect(sent('/mer/payRefundapi')).toHaveLength(1)
    expect(maskUp(w)).toBe(false)
    expect(amountShown(w)).toBe('')
    expect(fx.fakes.toastTitles()).toContain('出错')
  })

  it('a refund answered with an ended session takes the mask down and leaves the word to the sign-in page', async () => {
    const { w } = await open({ merchant_rules: '*', is_refund_pass: 1 })
    fx.standin.script('/mer/payRefundapi', [{ body: { code: 101, msg: '请先登录', data: null } }])
    await submitRefund(w, DEMO_REFUND_PASSWORD)
    expect(sent('/mer/payRefundapi')).toHaveLength(1)
    expect(maskUp(w)).toBe(false)
    expect(amountShown(w)).toBe('')
    expect(fx.fakes.state.modals).toEqual([])
    expect(fx.fakes.toastTitles()).not.toContain('出错')
    // Compared as a whole stack: the sign-in page replaces the pages that were open instead of
    // being put on top of them.
    expect(openRoutes()).toEqual(['pages/login/login'])
  })

  it('hiding the page during a refund in process ends it with the mask down, and the record is read again on return', async () => {
    const { w, vm, number } = await open({ merchant_rules: '*', is_refund_pass: 1 })
    // Code 1 alone does not finish the refund; with this TransStatus the page keeps its mask up
    // and asks again later.
    fx.standin.script('/mer/payRefundapi', [{ body: { code: 1, msg: '退款处理中', data: { TransStatus: 5 } } }])
    await submitRefund(w, DEMO_REFUND_PASSWORD)
    // in process: the mask stays up while the flow asks again
    expect(maskUp(w)).toBe(true)
    expect(passwordShown(w)).toBe('')

    vm.onHide()
    await settled()
    expect(maskUp(w)).toBe(false)
    expect(amountShown(w)).toBe('')
    // settled() has let the timers run by now, so an asking timer that survived onHide would have
    // raised this count to two.
    expect(sent('/mer/payRefundapi')).toHaveLength(1)
    expect(fx.fakes.state.modals).toEqual([])

    // Counted after the hide, so the difference belongs to onShow alone: one fresh read of the
    // same record, and the refund is not taken up again.
    const reads = sent('/mer/orderInfo').length
    vm.onShow()
    await settled()
    expect(sent('/mer/orderInfo')).toHaveLength(reads + 1)
    expect(sent('/mer/orderInfo').at(-1)?.form).toMatchObject({ out_trade_no: number })
    expect(sent('/mer/payRefundapi')).toHaveLength(1)
  })
})
