// Running a Vant form's rules from a page: the whole form before a request, or one field as it changes.
import type { FormInstance } from 'vant'
import { toast } from '@/qovBase/function/messages'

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
