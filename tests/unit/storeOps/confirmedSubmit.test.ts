// The 提交 of the forms that ask before they send (the phone change, the store profile): a failing field is
// shown and nothing is asked; taps while the question is open ask it once; "取消" sends nothing and frees 提交.
import { describe, expect, it } from 'vitest'
import { DEMO_STORE_ID } from '../../../standin/seed/account'
import { openPage, sent, settled, until, usePages } from '../harness'

interface FormPage {
  errors: Record<string, string | undefined>
  submit(): Promise<void>
}

const PAGES = {
  phoneChange: {
    route: 'pages/my/changePhone/changePhone',
    form: 'info',
    endpoint: 'mer_editPhone',
    question: '确定更换手机号吗？',
    filled: { phone: '13712345678', code: '123456' },
    broken: { field: 'phone', value: '', message: '请输入手机号' },
  },
  storeProfile: {
    route: 'pages/store/shopInfo/shopInfo',
    form: 'storeInfo',
    endpoint: 'mer_editStore',
    question: '确定要提交门店信息吗？',
    filled: {},
    broken: { field: 'store_short_name', value: '', message: '请输入商户简称' },
  },
} as const
const fx = usePages({ pages: Object.values(PAGES).map((page) => page.route) })

async function openForm(name: keyof typeof PAGES) {
  const page = PAGES[name]
  // the seeded store has no pictures, which its form requires
  fx.standin.state.stores[DEMO_STORE_ID].store_logo = '/uploads/logo.png'
  fx.standin.state.stores[DEMO_STORE_ID].store_image = '/uploads/a.png'
  const { vm } = await openPage<FormPage & Record<string, Record<string, string>>>(page.route, { as: 'owner', merchant: true })
  Object.assign(vm[page.form], page.filled)
  fx.standin.clearLog()
  return vm
}

describe.each(Object.keys(PAGES) as (keyof typeof PAGES)[])('提交 of the %s form', (name) => {
  const page = PAGES[name]

  it('shows the first failing field under it and as a toast, and asks nothing', async () => {
    const vm = await openForm(name)
    vm[page.form][page.broken.field] = page.broken.value
    await vm.submit()
    expect(vm.errors[page.broken.field]).toBe(page.broken.message)
    expect(fx.fakes.lastToast()?.title).toBe(page.broken.message)
    expect(fx.fakes.state.modals).toHaveLength(0)
    expect(sent(page.endpoint)).toHaveLength(0)
  })

  it('asks once for a burst of taps; 取消 sends nothing and the next tap asks again', async () => {
    const vm = await openForm(name)
    const taps = [vm.submit(), vm.submit(), vm.submit()]
    await until(() => fx.fakes.lastModal()?.options.content === page.question, 'the question')
    expect(fx.fakes.state.modals).toHaveLength(1)
    fx.fakes.answerModal(false)
    await Promise.all(taps)
    await settled({ timers: false })
    expect(sent(page.endpoint)).toHaveLength(0)
    const again = vm.submit()
    await until(() => fx.fakes.state.modals.length === 2, 'the question again')
    fx.fakes.answerModal(false)
    await again
  })
})
