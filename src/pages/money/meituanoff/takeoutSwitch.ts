// The takeout service page's rules: the agreement count-down and what the agree button and the switch button
// may do at each moment.

/** Seconds the agreement stays up before it may be agreed to. */
export const AGREEMENT_SECONDS = 10

/** The agree button's label: the seconds left, then "同意协议". */
export function agreeLabel(secondsLeft: number): string {
  return secondsLeft > 0 ? `${secondsLeft}S 确认` : '同意协议'
}

/** What a tap on the agree button does. */
export function agreeGate(secondsLeft: number, ticked: boolean): 'wait' | 'tick' | 'send' {
  if (secondsLeft > 0) return 'wait'
  return ticked ? 'send' : 'tick'
}

export const GATE_TEXT = {
  wait: '请在倒计时结束后再重试!',
  tick: '请阅读并同意开通外卖功能及配送服务协议',
  read: '请先阅读协议!',
} as const

/** The switch button: opening sends the merchant's own delivery, closing takeout closed. */
export function switchPlan(takeoutIsOpen: boolean): { label: string; verb: '打开' | '关闭'; method: 10 | 20 } {
  return takeoutIsOpen ? { label: '关闭外卖服务', verb: '关闭', method: 20 } : { label: '打开外卖服务', verb: '打开', method: 10 }
}
