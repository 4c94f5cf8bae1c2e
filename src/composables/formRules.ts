// Rule tables of the app's forms. A rule is a yes/no test with the message shown when it says
// no; Vant's form runs the same tests (its rules take this shape as it is), and `firstFailure` runs them
// without a form, so the page and its tests judge a value the same way.
import { test } from '@/qovBase/function/qovCheck'

export interface FormRule {
  message: string
  validator: (value: unknown) => boolean
}

export type RuleTable<F extends string = string> = Record<F, FormRule[]>

export function required(message: string): FormRule {
  return { message, validator: (value) => !test.empty(value) }
}

export function mobile(message: string): FormRule {
  return { message, validator: (value) => test.mobile(value) }
}

export function digitsOnly(message: string): FormRule {
  return { message, validator: (value) => test.digits(value) }
}

/** The first message of the rules that the value fails, or null when it passes them all. */
export function ruleFailure(rules: readonly FormRule[] | undefined, value: unknown): string | null {
  for (const rule of rules ?? []) if (!rule.validator(value)) return rule.message
  return null
}

export interface FieldFailure {
  field: string
  message: string
}

/** The first failing field of a form, in the order of the table, or null when the form passes. */
export function firstFailure<F extends string>(table: RuleTable<F>, form: Record<F, unknown>): FieldFailure | null {
  for (const field of Object.keys(table) as F[]) {
    const message = ruleFailure(table[field], form[field])
    if (message !== null) return { field, message }
  }
  return null
}
