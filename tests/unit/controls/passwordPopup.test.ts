/*
 * Mounts the payment password popup with a fresh store for every test and checks what it shows,
 * what it refuses and what it hands to the page. The popup is opened through its own openMark
 * method, as its parent would do, and then handled through its input, buttons and form. The
 * payInfo prop sets the mode and the amount, while the store type held in the app store decides on
 * the fee rows. Outcomes are read from the emitted submit event, from the modals the fakes record
 * and from whether the popup is still in view.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import QovPasswordPopup from '@/components/qov-password-popup/qov-password-popup.vue'
import type { PayInfo } from '@/components/qov-password-popup/texts'
import { installKitFakes, uninstallKitFakes, type KitFakeControls } from '@/kit/testing'
import { useAppStore } from '@/store'
import { createGlobalMixin } from '@/store/mixin'

let fakes: KitFakeControls
let store: ReturnType<typeof useAppStore>
let pinia: ReturnType<typeof createPinia>

beforeEach(() => {
  fakes = installKitFakes()
  pinia = createPinia()
  // The same pinia is made active here and installed when mounting, so the store a test changes is
  // the one the popup reads.
  setActivePinia(pinia)
  store = useAppStore()
})
afterEach(() => uninstallKitFakes())

type Popup = VueWrapper<InstanceType<typeof QovPasswordPopup>>

/**
 * The store type is set before mounting, so the first rendering already sees it; left out, the
 * store keeps its own value. The global mixin is built on the same store.
 */
async function openPopup(props: { payInfo: PayInfo; refund_amount?: number | string; is_all?: boolean }, storeType?: number | string): Promise<Popup> {
  if (storeType !== undefined) store.app_store_info.is_store_type = storeType
  const wrapper = mount(QovPasswordPopup, { props, global: { plugins: [pinia], mixins: [createGlobalMixin(store)] } }) as Popup
  wrapper.vm.openMark()
  await wrapper.vm.$nextTick()
  return wrapper
}

const passwordInput = (w: Popup) => w.find('input[name="payPassword"]')
/** the popup is up: its form is in view */
const isOpen = (w: Popup) => {
  // Checking for existence is not enough: once opened, the vant popup stays in the document when
  // closed and is only hidden by its style. Before its first opening it may not be there at all.
  const popup = w.find('.van-popup')
  return popup.exists() && (popup.element as HTMLElement).style.display !== 'none'
}

async function confirm(w: Popup, password: string): Promise<void> {
  await passwordInput(w).setValue(password)
  await w.find('.qov-pp__confirm').trigger('click')
  await w.vm.$nextTick()
}

describe('what the popup shows', () => {
  // Mode 2 is a refund and mode 1 a withdrawal; any other value, the empty one included, counts as
  // a payment. Numbers and their text forms are treated alike. The absent words make sure that no
  // wording of another mode slips in.
  it.each([
    ['2 (refund, whole amount)', { money: '12.50', money_type: 2 }, {}, ['退款', '所退金额将原路返回'], ['元', '支付', '提现']],
    ['"1" (withdrawal)', { money: '100.5', money_type: '1' }, {}, ['请输入提现密码', '提现', '100.5元'], ['支付', '退款']],
    ['0 (payment)', { money: 20, money_type: 0 }, {}, ['支付', '20元', '请输入支付密码'], ['提现', '退款']],
    ['5 (any other value: payment)', { money: '8', money_type: 5 }, {}, ['支付', '8元', '请输入支付密码'], ['提现']],
    ['empty (payment)', { money: '8', money_type: '' }, {}, ['支付', '8元'], ['提现', '退款']],
  ])('money_type %s', async (_label, payInfo, extra, shown, absent) => {
    const w = await openPopup({ payInfo, ...extra })
    // The text of a page does not include the values of inputs. That is why the whole refund,
    // whose amount sits in a field, shows no 元.
    const text = w.text()
    for (const t of shown) expect(text).toContain(t)
    for (const t of absent) expect(text).not.toContain(t)
    const field = passwordInput(w)
    expect(field.attributes('type')).toBe('password')
    expect(field.attributes('placeholder')).toBe('请输入密码')
    expect(w.findAll('button').map((b) => b.text())).toEqual(['取消', '确定'])
  })

  it('a whole refund holds the amount in a read-only field, a partial one shows refund_amount', async () => {
    // is_all is left out here and the refund counts as whole: the 3.2 in refund_amount is ignored
    // in favour of money.
    const whole = await openPopup({ payInfo: { money: '12.50', money_type: 2 }, refund_amount: 3.2 })
    const amount = whole.find('.qov-pp__amount-field input')
    expect((amount.element as HTMLInputElement).value).toBe('12.50')
    // A readonly attribute may have an empty value, so its presence is what counts.
    expect(amount.attributes('readonly')).toBeDefined()
    expect(whole.text()).not.toContain('3.2')

    const part = await openPopup({ payInfo: { money: '12.50', money_type: 2 }, refund_amount: 3.2, is_all: false })
    expect(part.find('.qov-pp__amount-field').exists()).toBe(false)
    expect(part.find('.qov-pp__amount').text()).toBe('3.2')
  })

  // Only type 3 brings the fee rows, whether it comes as a number or as text.
  it.each([
    [3, true],
    ['3', true],
    [1, false],
    [999, false],
    [undefined, false],
  ])('withdrawal for store type %s shows the fee rows: %s', async (storeType, rows) => {
    // the rate and fee as the withdrawal page computes them, floating-point noise included
    const w = await openPopup({ payInfo: { money: '100.5', money_type: 1, money_expense: 0.006 * 100.5, money_rate: 0.006 } }, storeType)
    expect(w.find('.qov-pp__fee').exists()).toBe(rows)
    if (rows) {
      // The product 0.006 × 100.5 may carry stray digits far behind the point, which must not
      // reach the screen. The rate is turned into percent: 0.006 reads 0.6%.
      expect(w.find('.qov-pp__fee').text()).toBe('手续费0.603')
      expect(w.find('.qov-pp__rate').text()).toBe('费率0.6%')
    } else {
      expect(w.text()).not.toContain('费率')
    }
  })

  it('payment mode shows no fee rows even for store type 3', async () => {
    // Fee, rate and store type are all given, so only the payment mode can be what keeps the rows
    // away.
    const w = await openPopup({ payInfo: { money: '5', money_type: 0, money_expense: 1, money_rate: 0.1 } }, 3)
    expect(w.text()).not.toContain('手续费')
  })
})

describe('confirming', () => {
  // The amount is checked before the password, so with both missing only the amount is reported,
  // in a single modal.
  it.each([
    ['an empty password', '', '12', '请输入密码！'],
    ['an amount of 0 even with a password', '123456', 0, '金额不正确！'],
    ['an empty amount', '123456', '', '金额不正确！'],
    ['both empty: the amount wins', '', '', '金额不正确！'],
  ])('%s gives "%s" in a 提示 modal without cancel, and the popup stays open', async (_label, password, money, message) => {
    const w = await openPopup({ payInfo: { money, money_type: 1 } })
    await confirm(w, password)
    const modals = fakes.state.modals
    expect(modals).toHaveLength(1)
    expect(modals[0].options).toMatchObject({ title: '提示', content: message, showCancel: false })
    expect(w.emitted('submit')).toBeUndefined()
    expect(isOpen(w)).toBe(true)
    // A refused entry stays in the field, so the user need not type it again.
    expect((passwordInput(w).element as HTMLInputElement).value).toBe(password)
  })

  it('sends the entry once, keeps the popup open for the page, and forgets the password', async () => {
    // The spies let the calls through and only record them; they have to be in place before the
    // password is typed.
    const log = ['log', 'info', 'debug', 'warn', 'error'].map((m) => vi.spyOn(console, m as 'log'))
    const w = await openPopup({ payInfo: { money: '0.00', money_type: 0 } })
    await passwordInput(w).setValue('pw-778899')
    await w.find('.qov-pp__confirm').trigger('click')
    // The event is read before the next tick and still holds the password; the field is emptied
    // around the emit without touching what was sent.
    expect(w.emitted('submit')).toEqual([[{ code: 0, error: '', payPassword: 'pw-778899', money: '0.00' }]])
    expect(fakes.state.modals).toHaveLength(0)
    expect(isOpen(w)).toBe(true)
    await w.vm.$nextTick()
    expect((passwordInput(w).element as HTMLInputElement).value).toBe('')
    // Serialising the calls also finds the password inside a logged object, not just in a plain
    // message.
    for (const spy of log) expect(JSON.stringify(spy.mock.calls)).not.toContain('pw-778899')
  })

  it('"取消" closes it, and the next opening starts with an empty field', async () => {
    const w = await openPopup({ payInfo: { money: '9', money_type: 0 } })
    await passwordInput(w).setValue('typed')
    await w.find('.qov-pp__cancel').trigger('click')
    expect(isOpen(w)).toBe(false)
    // The same instance is opened again, because a newly mounted one would have an empty field
    // anyway.
    w.vm.openMark()
    await w.vm.$nextTick()
    expect(isOpen(w)).toBe(true)
    expect((passwordInput(w).element as HTMLInputElement).value).toBe('')
    expect(w.emitted('submit')).toBeUndefined()
  })

  it('the keyboard\'s enter key confirms as well', async () => {
    const w = await openPopup({ payInfo: { money: '9', money_type: 0 } })
    await passwordInput(w).setValue('pw-1')
    await w.find('form').trigger('submit')
    // Exactly one event: the form's submit must not confirm a second time beside the button's
    // click.
    expect(w.emitted('submit')).toHaveLength(1)
  })

  it('closeMark hides it', async () => {
    const w = await openPopup({ payInfo: { money: '9', money_type: 0 } })
    w.vm.closeMark()
    await w.vm.$nextTick()
    expect(isOpen(w)).toBe(false)
  })
})
