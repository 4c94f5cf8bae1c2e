// A form page: one rule table (`formRules.ts`) drives what the merchant sees of the checks.
//
//   const info = reactive({ phone: '', code: '' })
//   const form = useForm(info, { phone: [required('请输入手机号'), mobile('手机号码不正确')], code: [...] })
//   <van-field v-model="info.phone" :error-message="form.errors.phone" @update:model-value="form.check('phone')" />
//   <van-button :loading="form.submitting.value" @click="form.submit(send, { confirm: '确定提交吗？' })">提交</van-button>
//
// - The table's order is the screen's order: the first failing field is the one the merchant meets first.
// - Fields show their message either through Vant's form (`:rules="form.rules.value.phone"` inside a
//   `<van-form ref=...>` handed as `vant`; the rules are handed over once the page is ready, so nothing is
//   judged before the merchant types), or under the field through `:error-message="form.errors.phone"`.
// - `check(field)` judges one field once its new value is on the form (the next tick), shows its message at
//   the field and, unless `toastOnCheck` is off, as a toast.
// - `validate()` judges the whole form: the first failure shows at its field and (unless `toastOnSubmit` is
//   off) as a toast. `submit(send, { confirm })` validates, asks `confirm` in the "提示" dialog, and sends;
//   taps while a submit is open do nothing.
import { nextTick, reactive, ref, shallowRef, type Ref } from 'vue'
import type { FormInstance } from 'vant'
import { onPageReady } from '@/kit/pageHooks'
import { confirmModal, toast } from '@/qovBase/function/messages'
import { formFailure } from './formCheck'
import { ruleFailure, type FieldFailure, type FormRule, type RuleTable } from './formRules'

export interface FormOptions {
  /** the page's `<van-form>`: its fields carry `:rules` and it shows the messages */
  vant?: Ref<FormInstance | undefined>
  /** a field's failure is also a toast as it is checked (default true) */
  toastOnCheck?: boolean
  /** the first failure of a submit is also a toast (default true) */
  toastOnSubmit?: boolean
}

export interface SubmitOptions {
  /** asked in the "提示" dialog once the form passes; "取消" sends nothing */
  confirm?: string
}

export interface PageForm<F extends string> {
  /** the rules for Vant's fields (empty until the page is ready) */
  rules: Readonly<Ref<Partial<RuleTable<F>>>>
  /** the message under each field; '' once it passes */
  errors: Partial<Record<F, string>>
  /** a submit is open (checking, asking or sending) */
  submitting: Ref<boolean>
  /** the first failing field in screen order, or null */
  firstFailure(): { field: F; message: string } | null
  check(field: F): Promise<boolean>
  validate(): Promise<boolean>
  /** true when `send` ran */
  submit(send: () => unknown, options?: SubmitOptions): Promise<boolean>
}

/** Call in a page's setup. `table` may be a function when the rules depend on the form (a confirm field). */
export function useForm<F extends string>(
  values: Record<F, unknown>,
  table: RuleTable<F> | (() => RuleTable<F>),
  options: FormOptions = {},
): PageForm<F> {
  const { vant, toastOnCheck = true, toastOnSubmit = true } = options
  const rulesOf = (): RuleTable<F> => (typeof table === 'function' ? table() : table)
  const rules = shallowRef<Partial<RuleTable<F>>>({})
  const errors = reactive({}) as Partial<Record<F, string>>
  const submitting = ref(false)
  // Vant's rules take the table's shape as it is, and are the same objects the toasts judge by.
  onPageReady(() => {
    rules.value = rulesOf()
  })

  function firstFailure(): { field: F; message: string } | null {
    const all = rulesOf()
    for (const field of Object.keys(all) as F[]) {
      const message = ruleFailure(all[field] as readonly FormRule[], values[field])
      if (message !== null) return { field, message }
    }
    return null
  }

  async function check(field: F): Promise<boolean> {
    await nextTick()
    let message: string | null
    const form = vant?.value
    if (form) {
      if (!rules.value[field]) return true
      message = await formFailure(form, field)
    } else {
      message = ruleFailure(rulesOf()[field], values[field])
      errors[field] = message ?? ''
    }
    if (message && toastOnCheck) void toast(message)
    return !message
  }

  async function validate(): Promise<boolean> {
    await nextTick()
    let failure: FieldFailure | null
    const form = vant?.value
    if (vant) {
      // the form judges the values it has been rendered with, and marks every failing field itself
      if (!form) return false
      const message = await formFailure(form)
      failure = message === null ? null : { field: '', message }
    } else {
      failure = firstFailure()
      for (const field of Object.keys(rulesOf()) as F[]) errors[field] = failure?.field === field ? failure.message : ''
    }
    if (failure && failure.message && toastOnSubmit) void toast(failure.message)
    return failure === null
  }

  async function submit(send: () => unknown, submitOptions: SubmitOptions = {}): Promise<boolean> {
    if (submitting.value) return false
    submitting.value = true
    try {
      if (!(await validate())) return false
      if (submitOptions.confirm !== undefined && !(await confirmModal(submitOptions.confirm)).confirm) return false
      await send()
      return true
    } finally {
      submitting.value = false
    }
  }

  return { rules, errors, submitting, firstFailure, check, validate, submit }
}
