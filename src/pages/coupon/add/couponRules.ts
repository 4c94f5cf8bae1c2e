// The coupon form: its working record, the rule set the form checks before it sends, and the fields it sends.
import { check } from '@/qovBase/function/qovCheck'
import { firstFailure, required, type FormRule, type RuleTable } from '@/composables/formRules'
import { text } from '@/api/read'

/** 0 cash voucher, 1 discount coupon; any other route value is a cash voucher. */
export type CouponKind = '0' | '1'

export function couponKind(backtype: unknown): CouponKind {
  return String(backtype ?? '') === '1' ? '1' : '0'
}

/** The form's working record: every field as text while it is edited. */
export interface CouponForm {
  name: string
  start_time: string
  end_time: string
  time_days: string
  enough: string
  deduct: string
  discount: string
  total: string
  limit_day2: string
  limit_day1: string
  body_desc: string
  is_paygo: 0 | 1
}

export function emptyCouponForm(): CouponForm {
  return {
    name: '',
    start_time: '',
    end_time: '',
    time_days: '',
    enough: '',
    deduct: '',
    discount: '',
    total: '',
    limit_day2: '',
    limit_day1: '',
    body_desc: '',
    is_paygo: 0,
  }
}

export type RuledField = Exclude<keyof CouponForm, 'body_desc' | 'is_paygo'>

const rule = (message: string, validator: (value: unknown) => boolean): FormRule => ({ message, validator })

/**
 * The rules by field, in the order of the page, so that the first failure reported is that of the first field
 * on the page; each field only the other kind lacks is left out.
 */
export function couponRules(backtype: CouponKind): RuleTable<RuledField> {
  const table: Partial<RuleTable<RuledField>> = {
    name: [required('请输入名称'), rule('优惠券名称最多为9个字符', (v) => [...text(v)].length <= 9)],
    start_time: [required('请输入开始日期')],
    end_time: [required('请输入结束日期')],
    // Whole days from 1 to 999: a validity of -3 or 1.5 days is no validity.
    time_days: [required('请输入有效期'), rule('有效期最大为999天', (v) => /^[1-9]\d{0,2}$/.test(text(v)))],
    enough: [
      required('请输入使用条件:消费满多少可用'),
      rule('最多可输入7个字符', (v) => [...text(v)].length <= 7),
      rule('请输入整数', (v) => check.digits(v)),
    ],
  }
  if (backtype === '0') {
    table.deduct = [required('请输入单券金额'), rule('单券金额有误，请重新输入', (v) => check.amount(v))]
  } else {
    table.discount = [required('请输入优惠折扣'), rule('请填写优惠折扣（范围1-10）', (v) => check.between(v, '1,10'))]
  }
  table.total = [required('请输入预发数量'), rule('预发数量必须是正整数', (v) => /^[1-9]\d*$/.test(text(v)))]
  table.limit_day2 = [required('请输入限用张数'), rule('请输入限用张数(0=不限)', (v) => check.digits(v))]
  table.limit_day1 = [required('请输入限领张数'), rule('请输入限领张数(0=不限)', (v) => check.digits(v))]
  return table as RuleTable<RuledField>
}

export const START_AFTER_END = '开始时间不能大于结束时间'

/** What stops the form from being sent: a rule's message (a toast) or the dates' order (a dialog); null when none. */
export function couponRefusal(backtype: CouponKind, form: CouponForm): { message: string; shown: 'toast' | 'dialog' } | null {
  const failure = firstFailure(couponRules(backtype), form)
  if (failure) return { message: failure.message, shown: 'toast' }
  // Dates as the picker writes them (yyyy-mm-dd) compare as texts.
  if (form.start_time > form.end_time) return { message: START_AFTER_END, shown: 'dialog' }
  return null
}

/** `thumb` of a kind: the card picture the platform draws for it. */
export function thumbOf(backtype: CouponKind): 'd1' | 'z1' {
  return backtype === '1' ? 'z1' : 'd1'
}

const number = (value: string) => (value.trim() === '' ? 0 : Number(value))

/** The fields of `mer_couponAdd` for a form that passed its rules. */
export function couponFields(backtype: CouponKind, form: CouponForm) {
  return {
    backtype,
    name: form.name,
    deduct: backtype === '0' ? number(form.deduct) : 0,
    discount: backtype === '1' ? number(form.discount) : 0,
    total: number(form.total),
    enough: number(form.enough),
    start_time: form.start_time,
    end_time: `${form.end_time} 23:59:59`,
    time_days: form.time_days,
    limit_day1: number(form.limit_day1),
    limit_day2: number(form.limit_day2),
    body_desc: form.body_desc,
    is_paygo: form.is_paygo === 1 ? 1 : 0,
    thumb: thumbOf(backtype),
  }
}
