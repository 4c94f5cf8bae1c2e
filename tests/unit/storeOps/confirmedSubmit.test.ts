// The 提交 of the forms that ask before they send (the phone change, the store profile): a failing field is
// shown and nothing is asked; taps while the question is open ask it once; "取消" sends nothing and frees 提交.
import { describe, expect, it } from 'vitest'
import { DEMO_STORE_ID } from '../../../standin/seed/account'
import { openPage, sent, settled, until, usePages } from '../harness'

interface FormPage {
  errors: Record<string, string | undefined>
  submit(): Promise<void>
}

/** A form as the merchant meets it: fields typed into, 提交 tapped, the messages read under the fields. */
interface Form {
  type(field: string, value: string): Promise<void>
  submit(): Promise<unknown>
  error(field: string): string | undefined
}

const PAGES = {
  phoneChange: {
    route: 'pages/my/changePhone/changePhone',
    form: 'info',
    endpoint: 'mer_editPhone',
    question: '确定更换手机号吗？',
    filled: { phone: '13712345678', code: '123456' },
    // the page's fields, in screen order
    fields: { phone: 'input[type="tel"]', code: 'input[autocomplete="one-time-code"]' } as Record<string, string> | undefined,
    broken: { field: 'phone', value: '', message: '请输入手机号' },
  },
  storeProfile: {
    route: 'pages/store/shopInfo/shopInfo',
    form: 'storeInfo',
    endpoint: 'mer_editStore',
    question: '确定要提交门店信息吗？',
    filled: {},
    fields: undefined,
    broken: { field: 'store_short_name', value: '', message: '请输入商户简称' },
  },
} as const
const fx = usePages({ pages: Object.values(PAGES).map((page) => page.route) })

async function openForm(name: keyof typeof PAGES) {
  const page = PAGES[name]
  // the seeded store has no pictures, which its form requires
  fx.standin.state.stores[DEMO_STORE_ID].store_logo = '/uploads/logo.png'
  fx.standin.state.stores[DEMO_STORE_ID].store_image = '/uploads/a.png'
  const { w, vm } = await openPage<FormPage & Record<string, Record<string, string>>>(page.route, { as: 'owner', merchant: true })
  const fields = page.fields
  let form: Form
  if (fields) {
    const messages = w.findAll('.van-field')
    form = {
      type: (field, value) => w.find(fields[field]).setValue(value),
      submit: () => w.find('form').trigger('submit'),
      error: (field) => {
        const index = Object.keys(fields).indexOf(field)
        return messages[index]?.find('.van-field__error-message').text()
      },
    }
  } else {
    // the pages not moved yet take their values on their form
    form = {
      type: async (field, value) => void (vm[page.form][field] = value),
      submit: () => vm.submit(),
      error: (field) => vm.errors[field],
    }
  }
  for (const [field, value] of Object.entries(page.filled)) await form.type(field, value)
  fx.standin.clearLog()
  return form
}

describe.each(Object.keys(PAGES) as (keyof typeof PAGES)[])('提交 of the %s form', (name) => {
  const page = PAGES[name]

  it('shows the first failing field under it and as a toast, and asks nothing', async () => {
    const form = await openForm(name)
    await form.type(page.broken.field, page.broken.value)
    await form.submit()
    await settled({ timers: false })
    expect(form.error(page.broken.field)).toBe(page.broken.message)
    expect(fx.fakes.lastToast()?.title).toBe(page.broken.message)
    expect(fx.fakes.state.modals).toHaveLength(0)
    expect(sent(page.endpoint)).toHaveLength(0)
  })

  it('asks once for a burst of taps; 取消 sends nothing and the next tap asks again', async () => {
    const form = await openForm(name)
    const taps = [form.submit(), form.submit(), form.submit()]
    await until(() => fx.fakes.lastModal()?.options.content === page.question, 'the question')
    expect(fx.fakes.state.modals).toHaveLength(1)
    fx.fakes.answerModal(false)
    await Promise.all(taps)
    await settled({ timers: false })
    expect(sent(page.endpoint)).toHaveLength(0)
    const again = form.submit()
    await until(() => fx.fakes.state.modals.length === 2, 'the question again')
    fx.fakes.answerModal(false)
    await again
  })
})
