// A form: one rule table for the field messages, the toast of the first failure in screen order, the confirm.
import { describe, expect, it } from 'vitest'
import { useStack } from './stack'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, reactive, ref } from 'vue'
import { Field, Form, type FormInstance } from 'vant'
import { useForm, type FormOptions, type PageForm } from '@/composables/useForm'
import { mobile, required, type RuleTable } from '@/composables/formRules'

const stack = useStack()

type Field3 = 'phone' | 'password' | 'code'
/**
 * The key order is the screen order and decides which failure is reported first. Within a field
 * the rules run in turn: '' stops at required, while '123' passes it and fails mobile.
 */
const TABLE: RuleTable<Field3> = {
  phone: [required('请输入手机号'), mobile('手机号码不正确')],
  password: [required('请输入密码')],
  code: [required('请输入验证码')],
}
/**
 * A function, since reactive() writes through to the object it wraps; a shared constant would
 * carry values from one test into the next.
 */
const blankInfo = () => ({ phone: '', password: '', code: '' })

async function formPage(info: Record<Field3, string>, options: FormOptions = {}) {
  const values = reactive(info)
  let form!: PageForm<Field3>
  await stack.openWith(() => {
    form = useForm(values, TABLE, options)
  })
  return { values, form }
}

const toasts = () => stack.fakes.toastTitles()

describe('useForm with messages under the fields', () => {
  // In the first row all three fields are empty, yet only phone gets a message, because validation
  // without a Vant form reports just the first failure.
  it.each([
    { name: 'empty: the first field in screen order', info: {}, passes: false, errors: { phone: '请输入手机号', password: '', code: '' } },
    { name: 'a later field', info: { phone: '13800000000', password: 'x' }, passes: false, errors: { phone: '', password: '', code: '请输入验证码' } },
    { name: 'the second rule of a field', info: { phone: '123', code: '1' }, passes: false, errors: { phone: '手机号码不正确', password: '', code: '' } },
    { name: 'all pass', info: { phone: '13800000000', password: 'x', code: '1' }, passes: true, errors: { phone: '', password: '', code: '' } },
  ])('validate: $name', async ({ info, passes, errors }) => {
    const { form } = await formPage({ ...blankInfo(), ...info })
    expect(await form.validate()).toBe(passes)
    expect({ ...form.errors }).toEqual(errors)
    // At most one message is filled in, so the first non-empty one is also the expected toast.
    expect(toasts()).toEqual(passes ? [] : [Object.values(errors).find(Boolean)])
  })

  it('check judges one field once its new value is in, and clears its message when it passes', async () => {
    const { values, form } = await formPage(blankInfo(), { toastOnCheck: false })
    values.phone = '12'
    // Not awaited yet: '12' would fail the mobile rule, so a pass proves that the value typed
    // afterwards was judged.
    const checked = form.check('phone')
    values.phone = '13800000000' // typed on in the same tick: the last value is judged
    expect(await checked).toBe(true)
    values.password = ''
    expect(await form.check('password')).toBe(false)
    expect({ ...form.errors }).toEqual({ phone: '', password: '请输入密码' })
    expect(toasts()).toEqual([])
  })

  it('check shows a failure as a toast unless told not to', async () => {
    const { form } = await formPage(blankInfo())
    await form.check('code')
    expect(toasts()).toEqual(['请输入验证码'])
  })

  it('submit: a failure asks nothing, "取消" sends nothing, "确定" sends; taps during a submit do nothing', async () => {
    const { values, form } = await formPage(blankInfo())
    let sends = 0
    const send = () => void sends++
    // The blank fields fail before the question is asked, so no dialog opens although confirm is
    // given.
    expect(await form.submit(send, { confirm: '确定提交吗？' })).toBe(false)
    expect(stack.fakes.state.modals).toEqual([])
    Object.assign(values, { phone: '13800000000', password: 'x', code: '1' })
    const first = form.submit(send, { confirm: '确定提交吗？' })
    // This call has no question and would send at once if it were let through, raising the final
    // count to 2.
    expect(await form.submit(send)).toBe(false) // while the question is open
    // Gives the first submit time to validate and open its question, so there is a dialog to
    // answer.
    await flushPromises()
    stack.fakes.answerModal(false)
    expect(await first).toBe(false)
    stack.fakes.autoAnswerModals('confirm')
    expect(await form.submit(send, { confirm: '确定提交吗？' })).toBe(true)
    // Four submits give one send, and submitting is false again, so the form is ready for another
    // try.
    expect([sends, form.submitting.value]).toEqual([1, false])
  })
})

describe('useForm over a Vant form', () => {
  async function vantPage(info: Record<Field3, string>, options: FormOptions = {}) {
    const values = reactive(info)
    let form!: PageForm<Field3>
    // Still empty while useForm runs; it is filled when the Vant form below mounts, so the form
    // has to look it up later.
    const vant = ref<FormInstance>()
    await stack.openWith(() => {
      form = useForm(values, TABLE, { vant, ...options })
    })
    // the page renders its van-form with the table's rules (rendered here, beside the test page)
    const view = defineComponent({
      // The inner function is the render function, so rules that arrive after setup still reach
      // the fields. Fields follow the table's key order, which makes it their order on screen.
      setup: () => () =>
        h(Form, { ref: vant }, () =>
          (Object.keys(TABLE) as Field3[]).map((name) =>
            h(Field, { name, modelValue: values[name], rules: form.rules.value[name], 'onUpdate:modelValue': (v: string) => (values[name] = v) }),
          ),
        ),
    })
    // Mounted only after openWith, because rendering reads form, which the test page's setup
    // assigns.
    const w = mount(view, { attachTo: document.body })
    await flushPromises()
    return { values, form, w }
  }

  it('hands the rules over once the page is ready, and the form marks the first failure in screen order', async () => {
    const { form, w } = await vantPage({ ...blankInfo(), phone: '123' })
    expect(Object.keys(form.rules.value)).toEqual(['phone', 'password', 'code'])
    expect(await form.validate()).toBe(false)
    await flushPromises()
    expect(toasts()).toEqual(['手机号码不正确'])
    // Vant marks every failing field, three here, whereas the form without Vant fills one message.
    // The toast still names only the first.
    expect(w.findAll('.van-field__error-message').map((e) => e.text())).toEqual(['手机号码不正确', '请输入密码', '请输入验证码'])
    // Unmounted by hand, as the stack's teardown removes only its own page host.
    w.unmount()
  })

  it('checks one field through the form; without a toast when told', async () => {
    // toastOnSubmit silences validate() but not check(). The check of code adds one toast, and the
    // failed validate() after it adds none, so the list stays at one entry.
    const { form, w } = await vantPage({ ...blankInfo(), phone: '13800000000' }, { toastOnSubmit: false })
    expect(await form.check('phone')).toBe(true)
    expect(await form.check('code')).toBe(false)
    expect(toasts()).toEqual(['请输入验证码'])
    expect(await form.validate()).toBe(false)
    expect(toasts()).toEqual(['请输入验证码'])
    w.unmount()
  })
})
