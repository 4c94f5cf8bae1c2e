// The code button under quick taps: the count-down starts at the first tap, so a burst has the platform text
// one code; a code that was not sent frees the button for the next tap.
import { describe, expect, it } from 'vitest'
import { CODE_LABEL_IDLE } from '@/qovBase/function/smsCode'
import { DEMO_OWNER } from '../../../standin/seed/account'
import { apiPath } from '../../../standin/src/endpoints'
import { openPage, sent, settled, until, usePages } from '../harness'

// A number no account holds: the code of a phone change goes to the new phone.
const FREE_PHONE = '13712345678'
// Every page with a code button, the endpoint its code goes to, the form that holds the phone and the phone.
const PAGES = {
  reset: { route: 'pages/wangjimima/wangjimima', endpoint: 'mer_regSend', form: 'info', phone: DEMO_OWNER.phone, field: 'input[name="phone"]' },
  paymentPassword: { route: 'pages/my/setRefundPass/setRefundPass', endpoint: 'mer_regSend', form: 'info', phone: DEMO_OWNER.phone },
  phoneChange: { route: 'pages/my/changePhone/changePhone', endpoint: 'mer_regSend', form: 'info', phone: FREE_PHONE, field: 'input[type="tel"]' },
  agentChange: { route: 'pages/my/bindAgent/bindAgent', endpoint: 'mer_sms', form: 'agentInfo', phone: DEMO_OWNER.phone },
  bankCard: { route: 'pages/bank/bangdingyinhangka/bangdingyinhangka', endpoint: 'mer_sms', form: 'bankInfo', phone: DEMO_OWNER.phone, field: 'input[name="phone"]' },
} as const
const fx = usePages({ pages: Object.values(PAGES).map((page) => page.route) })

type CodePage = Record<'info' | 'agentInfo' | 'bankInfo', { phone: string }> & {
  /** the payment password page: 1 is the change by SMS code, where the code button is */
  tapTab?(mode: 1): void
}

async function openCodePage(page: keyof typeof PAGES) {
  const opened = await openPage<CodePage>(PAGES[page].route, { as: 'owner', below: null })
  opened.vm.tapTab?.(1)
  const spec = PAGES[page]
  // the phone is typed into its field where the page names it; the pages not moved yet take it on their form
  if ('field' in spec) await opened.w.find(spec.field).setValue(spec.phone)
  else opened.vm[spec.form].phone = spec.phone
  await opened.w.vm.$nextTick()
  fx.standin.clearLog()
  return opened
}

const codeButton = (w: Awaited<ReturnType<typeof openCodePage>>['w']) => w.find('.lx-code-button')
const codeTips = (w: Awaited<ReturnType<typeof openCodePage>>['w']) => codeButton(w).text()

describe.each(Object.keys(PAGES) as (keyof typeof PAGES)[])('the code button of the %s page', (page) => {
  it('sends one code for ten quick taps and counts from the first', async () => {
    const { w } = await openCodePage(page)
    for (let tap = 0; tap < 10; tap++) await codeButton(w).trigger('click')
    expect(codeTips(w)).toBe('60秒后重新获取')
    await settled({ timers: false })
    expect(sent(PAGES[page].endpoint)).toHaveLength(1)
    expect(fx.fakes.toastTitles()).toContain('验证码已发送')
  })

  it.each([
    ['refused', { body: { code: 0, msg: '发送太频繁' } }],
    ['lost', { status: 502 }],
  ])('is free again after a %s send', async (_what, reply) => {
    const { w } = await openCodePage(page)
    fx.standin.script(apiPath(PAGES[page].endpoint), [reply])
    await codeButton(w).trigger('click')
    await until(() => codeTips(w) === CODE_LABEL_IDLE, 'the idle label')
    await settled({ timers: false })
    await codeButton(w).trigger('click')
    await settled({ timers: false })
    expect(sent(PAGES[page].endpoint)).toHaveLength(2)
    expect(codeTips(w)).toBe('60秒后重新获取')
  })
})
