// Running a Vant form's rules from a page: the whole form before a request, or one field as it changes.
import type { FormInstance } from 'vant'
import { confirmModal, toast } from '@/qovBase/function/messages'

/** The message of the first failure a Vant validation rejected with; empty when it names none. */
export function failureMessage(failure: unknown): string {
  const first = Array.isArray(failure) ? failure[0] : failure
  const message = (first as { message?: unknown } | null | undefined)?.message
  return typeof message === 'string' ? message : ''
}

/** Validates the whole form, or one field of it; null when it passes, else the failure's message. */
export async function formFailure(form: FormInstance, name?: string): Promise<string | null> {
  try {
    await (name === undefined ? form.validate() : form.validate(name))
    return null
  } catch (failure) {
    return failureMessage(failure)
  }
}

/** As formFailure, with the failure's message shown as a toast; true when the form (or field) passes. */
export async function checkForm(form: FormInstance, name?: string): Promise<boolean> {
  const message = await formFailure(form, name)
  if (message) void toast(message)
  return message === null
}

/** What a form page holds while its 提交 runs: the messages under its fields and whether a submit is open. */
export interface ConfirmedForm<F extends string> {
  submitting: boolean
  errors: Partial<Record<F, string>>
}

/**
 * The 提交 of a form that asks before it sends. The first failing field shows its message under it and as a
 * toast, and nothing is asked; else the "提示" dialog asks `question` and "确定" sends. Taps while the dialog or
 * the send is open do nothing.
 */
export async function submitAfterConfirm<F extends string>(
  form: ConfirmedForm<F>,
  firstFailure: () => { field: F; message: string } | null,
  question: string,
  send: () => Promise<void>,
): Promise<void> {
  if (form.submitting) return
  const failure = firstFailure()
  if (failure) {
    form.errors = { ...form.errors, [failure.field]: failure.message }
    void toast(failure.message)
    return
  }
  form.submitting = true
  try {
    const answer = await confirmModal(question)
    if (answer.confirm) await send()
  } finally {
    form.submitting = false
  }
}
