// The onboarding steps of a merchant who cannot trade yet: verify the merchant (store and payout bank card), then
// bind a collection code. Which step is under way follows from three fields of the merchant record alone.
import { isPresent } from '@/api/read'
import type { RouteUrl } from '@/routes'
import type { StepOption, StepState } from '@/components/qov-steps/qov-steps.vue'
import type { Outcome } from '@/qovBase/libs/request/ask'
import { isRecord } from '@/qovBase/libs/request/fields'

export type OnboardingStep = 0 | 1 | 2

export const ACTIVE_ICON = '/static/components/dot.png'
export const HOME_TAB = '/pages/index/index'
export const SIGN_IN_PAGE = '/pages/login/login'
export const COLLECTION_CODE_PAGE = '/pages/qrpay/myewm/myewm'
export const STORE_FORM_PAGE = '/pages/store/renzheng/renzheng'
/** storage key written when the merchant skips binding a collection code; nothing reads it */
export const SKIPPED_KEY = 'is_chengchuan'

export function stepsOptions(): StepOption[] {
  return [
    {
      name: 'identity',
      title: '第一步：核实商家身份',
      desc: '提交商家资料，验证商家身份，绑定收款银行卡',
      btn: '去提交',
      state: 'undone',
    },
    {
      name: 'qrInfo',
      title: '第二步：绑定收款码',
      desc: '商户资料已提交，等待审核过程中，可进行收款码的绑定',
      btn: '去绑定',
      state: 'undone',
    },
  ]
}

export interface StepFields {
  store_id?: unknown
  is_bank?: unknown
  qrInfo?: unknown
}

/** 0 until the store and the bank card are there, 1 until a collection code is bound, then 2 (done). */
export function stepOf(record: StepFields | null | undefined): OnboardingStep {
  if (!isPresent(record?.store_id) || !isPresent(record?.is_bank)) return 0
  if (!isPresent(record?.qrInfo)) return 1
  return 2
}

/** Marks the steps before `step` done, the one at `step` under way and the rest undone, in place. */
export function markSteps(options: StepOption[], step: number): StepOption[] {
  options.forEach((option, index) => {
    const state: StepState = index < step ? 'done' : index === step ? 'underway' : 'undone'
    option.state = state
  })
  return options
}

/** Where a step's button leads; null unless that step is the one under way. */
export function stepTarget(option: StepOption | null | undefined, record: StepFields | null | undefined): RouteUrl | null {
  if (!option || option.state !== 'underway') return null
  if (option.name === 'identity') {
    return `${STORE_FORM_PAGE}?modify=${isPresent(record?.store_id) ? 1 : 0}&is_steps=1`
  }
  if (option.name === 'qrInfo') return COLLECTION_CODE_PAGE
  return null
}

/** `data` of `mer_userInfo` */
export interface MerchantData {
  userInfo?: Record<string, unknown>
}

export type UserInfoOutcome =
  | { kind: 'record'; userInfo: Record<string, unknown> }
  /** any other code, an expired session included: back to sign-in */
  | { kind: 'signIn' }
  /** a 200 answer that is no reply */
  | { kind: 'empty' }
  /** no answer at all: the page stays as it is */
  | { kind: 'lost' }

/** What the outcome of `mer_userInfo` means for the page. */
export function userInfoOutcome(outcome: Outcome<MerchantData | null>): UserInfoOutcome {
  if (outcome.kind === 'failed') return outcome.reason === 'body' ? { kind: 'empty' } : { kind: 'lost' }
  if (outcome.kind !== 'accepted') return { kind: 'signIn' }
  const userInfo = outcome.data?.userInfo
  // Code 1 without a record cannot replace the merchant record; it says as little as an empty reply.
  return isRecord(userInfo) ? { kind: 'record', userInfo } : { kind: 'empty' }
}
