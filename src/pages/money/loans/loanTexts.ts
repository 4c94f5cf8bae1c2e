// The credit pages' fixed texts and the rules of their application: the masking of the applicant's numbers,
// the state lines, the amount menu and the form's rule table.
import { check } from '@/qovBase/function/qovCheck'
import { mobile, required, type RuleTable } from '@/composables/formRules'
import type { LoanStatus } from '@/api/loans'
import { settings } from '@/config'

/** The first 3 and the last 2 characters kept, one "*" for each between. */
export function plusXing(value: string): string {
  const characters = Array.from(value)
  if (characters.length <= 5) return value
  return characters.slice(0, 3).join('') + '*'.repeat(characters.length - 5) + characters.slice(-2).join('')
}

export const WAITING = '等待受理中...'

/** The state view's lines for an application on file. */
export function stateLines(status: LoanStatus): { state: string; agent: string; phone: string; note: string } {
  const negotiating = status.status === '1'
  return {
    state: negotiating ? '当前状态：洽谈办理中' : `当前状态: ${status.status_text}`,
    agent: `业务经理: ${status.agent_name || WAITING}`,
    phone: `联系方式: ${status.agent_mobile || WAITING}`,
    note: negotiating
      ? `${Array.from(status.agent_name)[0] ?? ''}经理正在为您办理授信业务，如有疑问，可拨打其电话咨询。`
      : '等待银行工作人员受理中，请耐心等待，受理完毕后将会第一时间提供给您工作人员的相关联系方式;',
  }
}

export const CUSTOM_AMOUNT = '自定义'
export const AMOUNT_MENU = [CUSTOM_AMOUNT, '1,0000-5,0000', '5,0000-10,0000', '10,0000-15,0000', '15,0000-20,0000', '20,0000-30,0000']

export const LOAN_RULES: RuleTable<'name' | 'id_card' | 'mobile' | 'need_money'> = {
  name: [required('请输入姓名')],
  id_card: [required('请输入身份证号码'), { message: '身份证号码不正确', validator: (value) => check.idCard(value) }],
  mobile: [required('请输入手机号码'), mobile('手机号码不正确')],
  need_money: [required('需求资金不能为空')],
}

export const ADVANTAGES: ReadonlyArray<readonly [string, string]> = [
  ['额度高', '最高10万元'],
  ['放款快', '手机申请，实时审批'],
  ['纯信用', '无抵押、无担保'],
  ['利率低', '年利率低至6.72%'],
]

export const FACTORS: ReadonlyArray<readonly [string, string]> = [
  ['授信额度', '1-10万元'],
  ['年化利率', '6.6-7.68%'],
  ['贷款期限', '6-24个月'],
  ['还款方式', '等额本息/按月还息到期还本(二选一)'],
]

export function conditions(city: string = settings.homeCity): Array<[string, string]> {
  return [
    ['1、', '年龄20岁以上，且用信期限加上年龄应小于45岁；'],
    ['2、', `授信对象身份证住址为${city}市辖区（含县区）并且客户手机定位在${city}市辖区（含县区）；`],
    ['3、', '手机号在网时长6个月以上；'],
    ['4、', '有征信记录半年以上；'],
  ]
}

export const WARNING = '【重要提醒】我行的所有贷款业务办理过程中均不收取任何费用，如有收费的均为诈骗。'

/** The housing-fund credit page's lists. */
export const FUND_PRODUCT: ReadonlyArray<readonly [string, string]> = [
  ['纯信用', '无抵押 免担保'],
  ['纯线上', '手机申请 实时审批'],
  ['门槛低', '征信良好就能授'],
]
export const FUND_FACTORS: ReadonlyArray<readonly [string, string]> = [
  ['授信额度', '1-10万元'],
  ['年化利率', '6.72-7.68%'],
  ['贷款期限', '6-24个月'],
  ['还款方式', '等额本息/按月还息到期还本(二选一)'],
]
export function fundConditions(city: string = settings.homeCity): string[] {
  return [
    '1、年龄18岁以上，用信期限加上年龄，女性不得超过55岁（含），男性不得超过60岁（含）；',
    `2、授信对象在${city}市辖区（含县区）工作，且客户手机定位在${city}市辖区（含县区）；`,
    '3、当前单位连续缴纳公积金月份数6个月（含以上）；',
  ]
}

/** The partner bank's branches in the home city, where an application is handled. */
export function branches(city: string = settings.homeCity): string[] {
  return ['营业部', '西湖支行', '上城支行', '拱墅支行', '滨江支行', '萧山支行', '余杭支行', '临平支行', '钱塘支行', '富阳支行', '临安支行', '桐庐支行', '建德支行'].map(
    (branch) => `澄川银行${city}${branch}`,
  )
}
