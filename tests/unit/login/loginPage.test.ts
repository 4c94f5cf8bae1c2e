import { describe, expect, it, vi } from 'vitest'
import { redirectTo } from '@/kit/router'
import { setState } from '@/store/access'
import { DEMO_OWNER } from '../../../standin/seed/account'
import { openPage, openRoutes, sent, settled, usePages } from '../harness'

const fx = usePages({ pages: ['pages/login/login'] })
/**
 * Has to equal the delay the page passes to setTimeout, since holdThePause() recognises the timer
 * by this number alone.
 */
const pauseMs = 1000

/**
 * Holds back the timers of the sign-in page's pause (the only 1000 ms timers of a sign-in) so the test runs
 * them when it chooses; every other timer runs as usual.
 */
function holdThePause() {
  const held: { run: () => void; cleared: boolean }[] = []
  // The real functions are kept before the spies go in; calling the global from inside the mock
  // would call the mock again.
  const realSet = globalThis.setTimeout
  const realClear = globalThis.clearTimeout
  vi.spyOn(globalThis, 'setTimeout').mockImplementation(((run: () => void, ms?: number, ...rest: unknown[]) => {
    if (ms !== pauseMs) return realSet(run, ms, ...rest)
    const timer = { run, cleared: false }
    held.push(timer)
    // The record itself serves as the handle, so clearTimeout can find it by identity; any other
    // handle goes to the real function.
    return timer
  }) as typeof setTimeout)
  vi.spyOn(globalThis, 'clearTimeout').mockImplementation(((handle: unknown) => {
    const timer = held.find((t) => t === handle)
    if (timer) timer.cleared = true
    else realClear(handle as ReturnType<typeof setTimeout>)
  }) as typeof clearTimeout)
  // started() also counts timers that were cleared, while elapse() runs only those that were not.
  // Nothing is taken off the list, so a second elapse() would run the same callbacks again.
  return {
    started: () => held.length,
    /** the pause runs out */
    elapse: () => held.filter((t) => !t.cleared).forEach((t) => t.run()),
  }
}

let page: Awaited<ReturnType<typeof openPage>>['w']
const input = (name: string) => page.find<HTMLInputElement>(`input[name="${name}"]`)

async function submit(options: { agree?: boolean } = {}) {
  if (options.agree !== false) await page.find('.login__agree').trigger('click')
  await page.find('.login__submit').trigger('click')
}

/** The sign-in page as the only page of the stack, its hooks run by the stack. */
async function openSignIn() {
  page = (await openPage('pages/login/login', { below: null, asEntry: true })).w
}

describe('sign-in page', () => {
  it('fills in the remembered sign-in, sends it with the push id, and opens the home tab after the pause', async () => {
    // Set before the page opens, because the fields are expected to be filled as soon as it is
    // there.
    setState('app_pass', { username: DEMO_OWNER.phone, password: DEMO_OWNER.password })
    const pause = holdThePause()
    await openSignIn()
    expect([input('phone').element.value, input('password').element.value]).toEqual([DEMO_OWNER.phone, DEMO_OWNER.password])
    expect(fx.store.app_address).toBe('鹿溪商户')

    await submit()
    await vi.waitFor(() => expect(fx.fakes.toastTitles()).toContain('登录成功!'))
    expect(sent('mer_login')[0]?.form).toMatchObject({ username: DEMO_OWNER.phone, password: DEMO_OWNER.password, client_id: fx.fakes.state.pushClientId })
    expect(fx.store.app_token).not.toBe('')
    expect(fx.store.app_pass).toMatchObject({ username: DEMO_OWNER.phone })
    // The sign-in has succeeded and the token is stored, yet the page must not move until the
    // pause has run out.
    expect(openRoutes()).toEqual(['pages/login/login'])

    expect(pause.started()).toBe(1)
    pause.elapse()
    await vi.waitFor(() => expect(openRoutes()).toEqual(['pages/index/index']))
  })

  it('opens nothing once it was left during the pause', async () => {
    const pause = holdThePause()
    await openSignIn()
    await input('phone').setValue(DEMO_OWNER.phone)
    await input('password').setValue(DEMO_OWNER.password)
    await submit()
    await vi.waitFor(() => expect(fx.fakes.toastTitles()).toContain('登录成功!'))
    await redirectTo({ url: '/pages/reg/reg' })
    pause.elapse()
    await settled()
    // Shows that a pause had really begun; without it the test would also pass if no timer had
    // ever been set.
    expect(pause.started()).toBe(1)
    expect(openRoutes()).toEqual(['pages/reg/reg'])
  })

  it.each([
    ['a refusal', undefined, { dialog: '账号或密码错误' }],
    ['an HTTP error', { status: 500, body: 'busy' }, { toast: '出错' }],
    ['a body that is no reply', { body: ['not', 'a', 'reply'] }, { dialog: '出错' }],
  ])('says what went wrong with %s and keeps the form', async (_case, reply, shown) => {
    if (reply) fx.standin.script('/mer/login', [reply])
    await openSignIn()
    await input('phone').setValue(DEMO_OWNER.phone)
    await input('password').setValue('wrong-pass')
    await submit()
    if ('dialog' in shown) await vi.waitFor(() => expect(fx.fakes.lastModal()?.options.content).toBe(shown.dialog))
    else await vi.waitFor(() => expect(fx.fakes.toastTitles()).toEqual([shown.toast]))
    // Modals and toasts are counted together, so a failure may be reported once and not in both
    // ways.
    expect(fx.fakes.state.modals.length + fx.fakes.state.toasts.length).toBe(1)
    expect(input('phone').element.value).toBe(DEMO_OWNER.phone)
    expect(fx.store.app_token).toBe('')
    expect(openRoutes()).toEqual(['pages/login/login'])
    // the button is free again
    expect(page.find('.login__submit').classes()).not.toContain('van-button--loading')
  })
})
