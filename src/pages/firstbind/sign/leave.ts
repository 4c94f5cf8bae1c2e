// Leaving the revenue-sharing service: the reasons offered, the text sent, and the question asked before it,
// whose figures come from the break-even agreement (its first and last day, the first-bound members).
import { daysBetween, type BreakEvenFigures } from '@/api/firstbind'

export const LEAVE_REASONS = ['功能异常：功能异常或不可用', '产品建议：用的不爽，我有建议', '安全问题：密码，隐私，欺诈等', '其他问题'] as const

/** The chosen reason's text followed directly by the comment. */
export function leaveText(current: number, comment: string): string {
  return `${LEAVE_REASONS[current] ?? LEAVE_REASONS[0]}${comment}`
}

export interface LeaveFigures {
  /** days since the merchant first joined */
  ninetyTimeDays: number
  /** days of break-even protection left */
  surplus: number
  first_user_count: number
}

/** The figures on `today` ("yyyy-mm-dd"); null when the agreement's days cannot be read. */
export function leaveFigures(figures: BreakEvenFigures, today: string): LeaveFigures | null {
  const since = daysBetween(figures.firstbind_start_date, today)
  const left = daysBetween(today, figures.firstbind_end_date)
  if (since === null || left === null) return null
  return { ninetyTimeDays: Math.max(0, since), surplus: Math.max(0, left), first_user_count: figures.first_user_count }
}

export function leaveQuestion(figures: LeaveFigures): string {
  if (figures.ninetyTimeDays >= 180) {
    return `距首次加入跨界营收已有${figures.ninetyTimeDays}天，您本次退出将释放${figures.first_user_count}个首绑会员，确定要退出吗？`
  }
  return `您还可享受${figures.surplus}天保本政策，本次退出将释放${figures.first_user_count}个首绑会员，确定要退出吗？`
}

/** The comment's placeholder once the page has been scrolled to its end: near the end only. */
export function commentPlaceholder(deepest: number, scrollTop: number): string {
  return deepest > 0 && deepest - scrollTop < 50 ? '请详细补充详细问题和意见' : ''
}

/** Today's date on this device as "yyyy-mm-dd". */
export function localToday(now: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`
}
