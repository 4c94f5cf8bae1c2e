import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { configure } from '@/config'
import { getSecret } from '@/kit/secure'
import { navigateBack } from '@/kit/router'
import { PASSWORD_SECRET } from '@/store/persist'
import { DEMO_OWNER } from '../../../standin/seed/account'
import { DEMO_REFUND_PASSWORD } from '../../../standin/seed/records'
import { openPage, openRoutes, sent, sentForms, settled, until, usePages } from '../harness'

const CHANGE_PHONE = 'pages/my/changePhone/changePhone'
const AGENT = 'pages/my/bindAgent/bindAgent'
const SERVICE = 'pages/my/kefudianhua/kefudianhua'
const LOAN = 'pages/my/myLoan/myLoan'
const NEW_PHONE = '13712345678'

async function lastCode(url: string, phone: string): Promise<string> {
  const answer = await fetch(`${url}/__standin/sms?phone=${phone}`)
  return ((await answer.json()) as { code: string }).code
}

describe('phone change page', () => {
  const fx = usePages({ pages: [CHANGE_PHONE] })
  type PhonePage = { onUnload(): void }
  const PHONE = 'input[type="tel"]'
  const CODE = 'input[autocomplete="one-time-code"]'

  // Takes the page to the point where the server has accepted the new phone and its message is
  // still unanswered. The sign-in is remembered beforehand, so that there is something to forget;
  // how the message goes away is left to the caller.
  async function changed(): Promise<PhonePage> {
    fx.store.$uStore({ name: 'app_pass', value: { username: DEMO_OWNER.phone, password: DEMO_OWNER.password } })
    const { w, vm: page } = await openPage<PhonePage>(CHANGE_PHONE, { as: 'owner', merchant: true, below: 'pages/my/setInfo/setInfo' })
    await w.find(PHONE).setValue(NEW_PHONE)
    await w.find('.lx-code-button').trigger('click')
    await settled({ timers: false })
    await w.find(CODE).setValue(await lastCode(fx.standin.url, NEW_PHONE))
    await w.find('form').trigger('submit')
    await until(() => fx.fakes.lastModal()?.options.content === '确定更换手机号吗？', 'the question')
    fx.fakes.answerModal(true)
    // Answered dialogs stay in the list, so the question is the first entry and the server's
    // message the second.
    await until(() => fx.fakes.state.modals.length === 2, 'the server’s message')
    expect(fx.fakes.lastModal()?.options.content).toBe('手机号码修改成功，请重新登录')
    return page
  }

  // A full sign-out leaves no token, no remembered sign-in and no stored password. The sign-in
  // page must also be the only open route, so that going back cannot return to a page of the old
  // session.
  function expectSignedOut(): void {
    expect(fx.store.app_token).toBe('')
    expect(fx.store.app_pass).toBeNull()
    expect(getSecret(PASSWORD_SECRET)).toBe('')
    expect(openRoutes()).toEqual(['pages/login/login'])
  }

  it.each([
    ['the message is confirmed', () => void fx.fakes.answerModal(true)],
    [
      'the page is left while the message is up',
      (page: PhonePage) => {
        // The navigation is not awaited, and the catch keeps a rejected one from failing the test
        // as an unhandled rejection. `onUnload` is then called by hand, with the message still
        // unanswered.
        void navigateBack().catch(() => undefined)
        page.onUnload()
      },
    ],
  ])('ends the session and forgets the sign-in when %s', async (_what, close: (page: PhonePage) => void) => {
    const page = await changed()
    // the remembered sign-in is gone before the merchant does anything
    expect(fx.store.app_pass).toBeNull()
    close(page)
    await until(() => openRoutes().join() === 'pages/login/login', 'the sign-in page')
    await settled()
    expectSignedOut()
    expect(fx.standin.state.accounts.find((a) => a.id === DEMO_OWNER.id)?.phone).toBe(NEW_PHONE)
  })

  it.each([
    ['the current phone', { phone: DEMO_OWNER.phone, code: '123456' }, '手机号码未更改', 'modal'],
    ['letters for a code', { phone: NEW_PHONE, code: 'abcdef' }, '验证码只能为数字', 'toast'],
    ['a short phone', { phone: '1371234', code: '123456' }, '手机号码不正确', 'toast'],
  ])('stops at %s and sends nothing', async (_what, typed, message, where) => {
    // Dialogs are confirmed at once, so the one shown for an unchanged phone cannot hold up the
    // submit.
    fx.fakes.state.modalAutoAnswer = 'confirm'
    const { w } = await openPage(CHANGE_PHONE, { as: 'owner', merchant: true })
    await w.find(PHONE).setValue(typed.phone)
    await w.find(CODE).setValue(typed.code)
    await w.find('form').trigger('submit')
    await flushPromises()
    await settled()
    if (where === 'modal') expect(fx.fakes.lastModal()?.options.content).toBe(message)
    else expect(fx.fakes.lastToast()?.title).toBe(message)
    expect(sentForms('mer_editPhone')).toEqual([])
    // Rejected input must leave the session alone, in contrast to a successful change.
    expect(fx.store.app_token).not.toBe('')
  })
})

describe('sales agent page', () => {
  const fx = usePages({ pages: [AGENT] })
  type AgentPage = {
    agentInfo: Record<string, string>
    getScanCode(): Promise<void>
    getCode(): Promise<void>
    getSubmit(): Promise<void>
    submit(): Promise<void>
  }
  // The id carries a `u` in the address, which the page drops: scanning `UserID=u502` gives the
  // agent id `502`.
  const invitation = (id: string) => `${configure.apiHost}/register?UserID=u${id}`

  // The first address has a well-formed UserID, so only its host can be the reason to refuse it.
  // `u5%` ends in an incomplete percent escape, which cannot be decoded, and null stands for a
  // scan the user gave up. Readable but unsuitable codes get a dialog, failed scans a toast.
  it.each([
    ['another host', 'https://evil.example/register?UserID=u502', { modal: '邀请二维码不正确！' }],
    ['no UserID', `${configure.apiHost}/register?code=502`, { modal: '邀请二维码不正确！' }],
    ['a broken encoding', `${configure.apiHost}/register?UserID=u5%`, { toast: '扫码失败' }],
    ['a cancelled scan', null, { toast: '扫码失败' }],
  ])('refuses %s and asks the server nothing', async (_what, scanned, shown: { modal?: string; toast?: string }) => {
    const { vm: page } = await openPage<AgentPage>(AGENT, { as: 'owner' })
    fx.fakes.state.scanQueue.push(scanned)
    await page.getScanCode()
    await flushPromises()
    if (shown.modal) expect(fx.fakes.lastModal()?.options.content).toBe(shown.modal)
    if (shown.toast) expect(fx.fakes.lastToast()).toMatchObject({ title: shown.toast, icon: 'error' })
    // The single form with an empty agent id was sent when the page loaded. A refused scan must
    // not add a second.
    expect(sentForms('mer_bindAgentInfo').map((f) => f.new_agent_id)).toEqual([''])
    expect(page.agentInfo.new_agent_id).toBe('')
  })

  it('changes to the agent of a scanned invitation, sending the password once', async () => {
    const { vm: page } = await openPage<AgentPage>(AGENT, { as: 'owner' })
    expect(page.agentInfo).toMatchObject({ old_agent_name: '张业务', phone: DEMO_OWNER.phone, is_bind: '1' })
    fx.fakes.state.scanQueue.push(invitation('502'))
    await page.getScanCode()
    expect(page.agentInfo).toMatchObject({ new_agent_id: '502', new_agent_name: '李推广' })
    await page.getCode()
    Object.assign(page.agentInfo, { code: await lastCode(fx.standin.url, DEMO_OWNER.phone), pay_password: DEMO_REFUND_PASSWORD, remark: '搬店' })
    // the server's message stays up until it is answered, so the taps are not waited for
    const taps = Promise.all([page.getSubmit(), page.getSubmit(), page.getSubmit()])
    await until(() => fx.fakes.lastModal()?.options.content === '更换业务员成功', 'the server’s message')
    // Three submits were started together, yet one form went out, because the first keeps the
    // others from sending while it is under way.
    expect(sentForms('mer_bindAgentSubmit')).toHaveLength(1)
    expect(sentForms('mer_bindAgentSubmit')[0]).toMatchObject({ new_agent_id: '502', phone: DEMO_OWNER.phone, remark: '搬店' })
    // The password is wiped as soon as the change has succeeded, before the merchant has even
    // answered the message.
    expect(page.agentInfo.pay_password).toBe('')
    fx.fakes.answerModal(true)
    await taps
    await until(() => openRoutes().join() === 'pages/index/index', 'the home tab')
  })

  it('stops at once while no change is allowed, and keeps the page as it was for a refused agent', async () => {
    const { vm: page } = await openPage<AgentPage>(AGENT, { as: 'owner' })
    // Set by hand, as the demo account may change its agent. `submit()` then ends with a message
    // and no request, and it does not wait for the answer, so it can be awaited first.
    page.agentInfo.is_bind = '0'
    await page.submit()
    expect(fx.fakes.lastModal()?.options.content).toBe('每个月有一次换绑的权限')
    fx.fakes.answerModal(true)

    // The reply is a success by its code, but its `is_bind` of 0 refuses the agent. The page must
    // show the message and keep its own record, so `503` never appears as the new agent.
    fx.standin.script('/mer/bindAgentInfo', [{ body: { code: 1, msg: '', data: { info: { is_bind: 0, new_agent_id: '503', new_agent_name: '赵拓展' } } } }])
    fx.fakes.state.scanQueue.push(invitation('503'))
    await page.getScanCode()
    await flushPromises()
    expect(fx.fakes.lastModal()?.options.content).toBe('更换后一月内无法再次更换业务员')
    expect(page.agentInfo).toMatchObject({ new_agent_id: '', is_bind: '0' })
    expect(sentForms('mer_bindAgentSubmit')).toEqual([])
  })
})

describe('customer service and loan pages', () => {
  const fx = usePages({ pages: [SERVICE, LOAN] })

  it.each([
    [['400-880-6677', '0571-86861234'], ['客服电话　400-880-6677', '客服电话　0571-86861234']],
    [[], []],
    [undefined, []],
  ])('lists the service numbers %j from the configuration', async (phones, rows) => {
    // The numbers are put in place before the page opens, and the spread keeps the rest of the
    // configuration. A missing list has to behave like an empty one and show no rows.
    fx.store.configData = { ...fx.store.configData, platform_phone: phones }
    const { w } = await openPage(SERVICE, { as: 'owner' })
    const shown = w.findAll('[data-test="phone"]')
    expect(shown.map((row) => row.find('.service__number').text())).toEqual(rows)
    if (shown.length) {
      // Taps the second row, since a page that dialled the first number for every row would pass
      // if the first were tapped.
      await shown[1].trigger('click')
      await until(() => fx.fakes.state.phoneCalls.length === 1, 'the call')
      expect(fx.fakes.state.phoneCalls).toEqual(['0571-86861234'])
    }
  })

  it('shows the loan article and records one wish for a burst of taps', async () => {
    const { w } = await openPage(LOAN, { as: 'owner' })
    expect(w.text()).toContain('鹿溪荟商户经营贷')
    fx.fakes.state.modalAutoAnswer = 'confirm'
    const wish = w.find('.loan__actions button')
    // Both clicks are fired before either is awaited, so the second arrives while the first is
    // still being handled. Only one form may result.
    await Promise.all([wish.trigger('click'), wish.trigger('click')])
    await settled()
    expect(sentForms('mer_archiveAdd')).toEqual([expect.objectContaining({ type: '1', phone: '', nickname: '', code: '' })])
    await until(() => openRoutes().join() === 'pages/index/my', 'the my tab')
  })

  it('shows the message when the article is refused, then "出错" in its place, which loads it again on a tap', async () => {
    // Only the first load is refused. The one started by the tap finds the script used up and gets
    // the normal article.
    fx.standin.script('/config/newsPage', [{ body: { code: 0, msg: '文章不存在', data: null } }])
    const { w } = await openPage(LOAN, { as: 'owner' })
    expect(fx.fakes.lastModal()?.options.content).toBe('文章不存在')
    expect(w.text()).not.toContain('加载中...')
    await w.find('[data-state="failed"]').trigger('click')
    await settled()
    // One request from opening the page and one from the tap; afterwards neither the error nor the
    // loading text may remain.
    expect(sent('/config/newsPage')).toHaveLength(2)
    expect(w.text()).not.toMatch(/出错|加载中/)
  })
})
