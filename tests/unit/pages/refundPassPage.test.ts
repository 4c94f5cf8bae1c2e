/*
 * Submits the payment password form against scripted or normal answers of the test server. The
 * first group checks that a failed change shows exactly one message and leaves the page and its
 * input as they were; the second checks that repeated submits lead to a single request.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { openPage, openRoutes, sent, settled, usePages } from '../harness'

const ROUTE = 'pages/my/setRefundPass/setRefundPass'

describe('payment password page', () => {
  const fx = usePages({ pages: [ROUTE] })

  it.each([
    ['a refusal shows the server’s message in the dialog', { body: { code: 0, msg: '原密码错误', data: null } }, { modal: '原密码错误' }],
    ['a server failure says "出错1"', { status: 500 }, { toast: '出错1' }],
    ['an empty reply says "出错1"', { status: 200, raw: '' }, { toast: '出错1' }],
    ['a reply without a code says "出错1"', { body: { msg: '' } }, { toast: '出错1' }],
  ])('%s and keeps the page', async (_what, reply, shown: { modal?: string; toast?: string }) => {
    const { vm: page } = await openPage<{ info: Record<string, string>; formSubmit(): Promise<void> }>(ROUTE, { as: 'owner', below: null })
    // Scripted before the submit, so that this reply is waiting when the request arrives.
    fx.standin.script('/mer/editRefundPass', [reply])
    Object.assign(page.info, { oldpassword: '000000', newpassword: '135790', newpassword2: '135790' })
    await page.formSubmit()
    await flushPromises()
    // Waits for either kind of message, since the row decides which one comes. The two checks
    // below then also prove that the other kind stayed empty.
    await vi.waitFor(() => expect(fx.fakes.state.modals.length + fx.fakes.state.toasts.length).toBeGreaterThan(0))
    expect(fx.fakes.state.modals.map((m) => m.options.content)).toEqual(shown.modal ? [shown.modal] : [])
    expect(fx.fakes.state.toasts.map((t) => [t.title, t.icon])).toEqual(shown.toast ? [[shown.toast, 'error']] : [])
    expect(page.info.newpassword).toBe('135790')
    expect(openRoutes()).toEqual([ROUTE])
  })

  it('sends one change for a burst of confirmed submits', async () => {
    const { vm: page } = await openPage<{ info: Record<string, string>; formSubmit(): Promise<void> }>(ROUTE, { as: 'owner', below: null })
    Object.assign(page.info, { oldpassword: '123456', newpassword: '135790', newpassword2: '135790' })
    // All ten calls start before any is awaited, so the page has to block repeats from the first
    // call on, not from its reply.
    await Promise.all(Array.from({ length: 10 }, () => page.formSubmit()))
    await settled()
    expect(sent('mer_editRefundPass')).toHaveLength(1)
  })
})
