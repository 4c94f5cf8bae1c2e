import { describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { ComponentCustomProperties } from 'vue'
import { $u } from '@/qovBase/app'
import { createGlobalMixin } from '@/store/mixin'
import RegPage from '@/pages/reg/reg.vue'
import QovSliderCheck from '@/components/qov-slider-check/qov-slider-check.vue'
import { requestsInFlight } from '@/kit/http'
import { until } from '../harness/settle'
import { openRoutes, useFixture } from '../u/fixture'

const fx = useFixture()

/** The stack's hooks, as the stack calls them on any page. */
interface RegHooks {
  onLoad(query: Record<string, string>): void
  onReady(): void
  onUnload(): void
}

type Scripted = { status?: number; body?: unknown; raw?: string }

/**
 * Fills all four inputs, with matching passwords, so that a test can go straight to a button. Each
 * value is awaited so the page has taken it in before the next one.
 */
async function openReg() {
  const wrapper = mount(RegPage, {
    attachTo: document.body,
    global: { mixins: [createGlobalMixin(fx.store)], config: { globalProperties: { $u } as Partial<ComponentCustomProperties> as ComponentCustomProperties } },
  })
  const vm = wrapper.vm as unknown as RegHooks
  vm.onLoad({})
  vm.onReady()
  const typed = { phone: '13912345678', password: 'secret88', password_confirmed: 'secret88', msn_code: '123456' }
  for (const [name, value] of Object.entries(typed)) await wrapper.find(`input[name="${name}"]`).setValue(value)
  return { wrapper, vm }
}

/** The slider check passed: the code request goes. */
async function passSliderCheck(wrapper: VueWrapper): Promise<void> {
  // The flush lets the page react to the click before the slider component is looked up. Emitting
  // `success` replaces the drag itself; the code request is not awaited here, so callers wait for
  // it.
  await wrapper.find('.reg__get-code').trigger('click')
  await flushPromises()
  wrapper.findComponent(QovSliderCheck).vm.$emit('success')
}

const shown = () => ({
  modals: fx.fakes.state.modals.map((m) => m.options.content),
  toasts: fx.fakes.state.toasts.map((t) => t.title),
})
const sent = (path: string) => fx.standin.log().filter((entry) => entry.path === path)

describe('registration page outcomes', () => {
  it.each<[string, Scripted, { modals: string[]; toasts: string[] }]>([
    ['a refused code request shows the message in the dialog', { body: { code: 0, msg: '该手机号已注册', data: null } }, { modals: ['该手机号已注册'], toasts: [] }],
    ['a failed code request shows nothing', { status: 500 }, { modals: [], toasts: [] }],
    ['an empty reply to the code request shows nothing', { raw: '' }, { modals: [], toasts: [] }],
  ])('%s and starts no count-down', async (_what, reply, expected) => {
    fx.standin.script('/websend', [reply])
    const { wrapper, vm } = await openReg()
    await passSliderCheck(wrapper)
    await until(() => sent('/websend').length === 1 && wrapper.find('.reg__get-code').text() === '获取验证码', 'the code request and the idle label')
    expect(sent('/websend')).toHaveLength(1)
    expect(shown()).toEqual(expected)
    expect(wrapper.find('.reg__get-code').text()).toBe('获取验证码')
    vm.onUnload()
    wrapper.unmount()
  })

  // The last column is the number of sign-in requests expected: 0 when the sign-up itself goes
  // wrong, 1 when only the sign-in after it fails.
  it.each<[string, string, Scripted[], number]>([
    ['a failed sign-up', '/register', [{ status: 500 }], 0],
    ['an empty reply to the sign-up', '/register', [{ raw: '' }], 0],
    ['a failed sign-in after the sign-up', '/mer/login', [{ status: 500 }], 1],
  ])('%s shows nothing and stays', async (_what, path, replies, logins) => {
    // The sign-in is sent only after an accepted sign-up, so this case needs a `code: 1` reply
    // first.
    if (path === '/mer/login') fx.standin.script('/register', [{ body: { code: 1, msg: '注册成功', data: null } }])
    fx.standin.script(path, replies)
    const { wrapper, vm } = await openReg()
    await wrapper.find('.lx-form-submit').trigger('click')
    // Most checks below are for things that must not happen, so they mean something only once no
    // reply is outstanding; the flush then lets the page's handlers finish.
    await until(() => sent('/register').length === 1 && sent('/mer/login').length === logins && requestsInFlight() === 0, 'the requests and their replies')
    await flushPromises()
    expect(sent('/register')).toHaveLength(1)
    expect(sent('/mer/login')).toHaveLength(logins)
    expect(shown()).toEqual({ modals: [], toasts: [] })
    expect(fx.store.app_token).toBe('')
    expect(openRoutes()).toEqual([])
    vm.onUnload()
    wrapper.unmount()
  })
})
