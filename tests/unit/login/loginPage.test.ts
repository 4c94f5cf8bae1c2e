import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import PageHost from '@/kit/PageHost.vue'
import { overridePageLoader } from '@/kit/pageRegistry'
import { redirectTo, reLaunch } from '@/kit/router'
import { setState } from '@/store/access'
import { DEMO_OWNER } from '../../../standin/seed/account'
import { blankPage, openRoutes, useFixture } from '../u/fixture'

const fx = useFixture()
const pauseMs = 1000

/**
 * Holds back the timers of the sign-in page's pause (the only 1000 ms timers of a sign-in) so the test runs
 * them when it chooses; every other timer runs as usual.
 */
function holdThePause() {
  const held: { run: () => void; cleared: boolean }[] = []
  const realSet = globalThis.setTimeout
  const realClear = globalThis.clearTimeout
  vi.spyOn(globalThis, 'setTimeout').mockImplementation(((run: () => void, ms?: number, ...rest: unknown[]) => {
    if (ms !== pauseMs) return realSet(run, ms, ...rest)
    const timer = { run, cleared: false }
    held.push(timer)
    return timer
  }) as typeof setTimeout)
  vi.spyOn(globalThis, 'clearTimeout').mockImplementation(((handle: unknown) => {
    const timer = held.find((t) => t === handle)
    if (timer) timer.cleared = true
    else realClear(handle as ReturnType<typeof setTimeout>)
  }) as typeof clearTimeout)
  return {
    started: () => held.length,
    /** the pause runs out */
    elapse: () => held.filter((t) => !t.cleared).forEach((t) => t.run()),
  }
}

const loginPage = () => host.find('[data-route="pages/login/login"]')
const input = (name: string) => loginPage().find<HTMLInputElement>(`input[name="${name}"]`)

async function submit(options: { agree?: boolean } = {}) {
  if (options.agree !== false) await loginPage().find('.login__agree').trigger('click')
  await loginPage().find('.login__submit').trigger('click')
}

let host: VueWrapper
beforeEach(async () => {
  overridePageLoader((route) => (route === 'pages/login/login' ? undefined : blankPage))
  host = mount(defineComponent({ render: () => h(PageHost) }), { attachTo: document.body })
})
afterEach(() => {
  host.unmount()
})

async function openSignIn() {
  await reLaunch({ url: '/pages/login/login' })
  await flushPromises()
}

describe('sign-in page', () => {
  it('fills in the remembered sign-in, sends it with the push id, and opens the home tab after the pause', async () => {
    setState('app_pass', { username: DEMO_OWNER.phone, password: DEMO_OWNER.password })
    const pause = holdThePause()
    await openSignIn()
    expect([input('phone').element.value, input('password').element.value]).toEqual([DEMO_OWNER.phone, DEMO_OWNER.password])
    expect(fx.store.app_address).toBe('鹿溪商户')

    await submit()
    await vi.waitFor(() => expect(fx.fakes.toastTitles()).toContain('登录成功!'))
    const sent = fx.standin.log().find((r) => r.path === '/mer/login')?.form
    expect(sent).toMatchObject({ username: DEMO_OWNER.phone, password: DEMO_OWNER.password, client_id: fx.fakes.state.pushClientId })
    expect(fx.store.app_token).not.toBe('')
    expect(fx.store.app_pass).toMatchObject({ username: DEMO_OWNER.phone })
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
    await flushPromises()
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
    expect(fx.fakes.state.modals.length + fx.fakes.state.toasts.length).toBe(1)
    expect(input('phone').element.value).toBe(DEMO_OWNER.phone)
    expect(fx.store.app_token).toBe('')
    expect(openRoutes()).toEqual(['pages/login/login'])
    // the button is free again
    expect(loginPage().find('.login__submit').classes()).not.toContain('van-button--loading')
  })
})
