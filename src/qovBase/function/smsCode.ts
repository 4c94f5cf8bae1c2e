// The SMS verification code: the request by which a page has the platform text a code to a phone, and the
// 60-second wait between two requests that the code button shows. Every page with a code button goes
// through `getSmsCode`, so they all answer a tap the same way.
import { ask, type Outcome } from '@/qovBase/libs/request/ask'
import { once, type Intent } from '@/qovBase/libs/request/once'
import { errorM, toast } from './messages'

export const CODE_WAIT_SECONDS = 60

export const CODE_LABEL_IDLE = '获取验证码'
export const CODE_LABEL_AGAIN = '重新获取'

export function countingLabel(secondsLeft: number): string {
  return `${secondsLeft}秒后重新获取`
}

/** What a page holds of its count-down. */
export interface CodeTimer {
  readonly canGetCode: boolean
  readonly text: string
  start(): void
  stop(): void
  /** ends a running wait and gives the button back as it was before that wait (a code that was not sent) */
  release(): void
}

/**
 * The wait between two code requests. It is idle when a page opens, starts with the tap that asks for a code
 * (so that more taps while the request is out send nothing), is released when no code was sent, and reports its
 * label (idle, seconds left, retry) on every change; the code button shows it.
 */
export class CodeCountdown implements CodeTimer {
  private timer: ReturnType<typeof setInterval> | null = null
  private left = 0
  private label = ''
  private labelBefore = ''

  constructor(
    private readonly onChange: (label: string) => void,
    private readonly seconds: number = CODE_WAIT_SECONDS,
  ) {
    this.show(CODE_LABEL_IDLE)
  }

  /** False while a wait runs: another code may not be asked for yet. */
  get canGetCode(): boolean {
    return this.timer === null
  }

  get text(): string {
    return this.label
  }

  start(): void {
    if (this.timer !== null) return
    this.labelBefore = this.label
    this.left = this.seconds
    this.show(countingLabel(this.left))
    this.timer = setInterval(() => this.tick(), 1000)
  }

  /** Ends a running wait without reporting (the page is going away). */
  stop(): void {
    if (this.timer !== null) clearInterval(this.timer)
    this.timer = null
  }

  release(): void {
    if (this.timer === null) return
    this.stop()
    this.show(this.labelBefore)
  }

  private tick(): void {
    this.left -= 1
    if (this.left > 0) {
      this.show(countingLabel(this.left))
      return
    }
    this.stop()
    this.show(CODE_LABEL_AGAIN)
  }

  private show(label: string): void {
    this.label = label
    this.onChange(label)
  }
}

/** The endpoints that send a code, and the purpose codes they take. */
export type SmsEndpoint = 'mer_regSend' | 'mer_sms'

export interface SmsCodeRequest {
  type: string | number
  info: 2
  phone: string
}

export function smsCodeFields(type: string | number, phone: string): SmsCodeRequest {
  return { type, info: 2, phone }
}

export interface SmsCodeOptions {
  endpoint: SmsEndpoint
  type: string | number
  phone: string
  countdown: CodeTimer
  /** refuse an empty phone before sending ("手机号不能为空"); on unless told otherwise */
  requirePhone?: boolean
  /** the request itself, showing nothing; the default asks the platform */
  send?: (endpoint: SmsEndpoint, fields: SmsCodeRequest) => Promise<Outcome<unknown>>
}

/** waiting: the count-down still runs; noPhone: nothing to send to; failed: no reply at all. */
export type SmsCodeResult = 'waiting' | 'noPhone' | 'sent' | 'refused' | 'failed'

/**
 * A tap on the code button. The count-down starts at the tap, before the request goes: taps that follow while
 * the request is out are told to wait instead of each having the platform text another code. A code that was
 * not sent (refused, lost, an expired session) frees the button again.
 */
export async function getSmsCode(options: SmsCodeOptions): Promise<SmsCodeResult> {
  if (!options.countdown.canGetCode) {
    void toast('倒计时结束后再发送')
    return 'waiting'
  }
  if ((options.requirePhone ?? true) && String(options.phone ?? '').trim() === '') {
    void errorM('手机号不能为空')
    return 'noPhone'
  }
  const send = options.send ?? ((endpoint, fields) => ask(endpoint, { ...fields }, { refusal: 'silent', failure: 'silent' }))
  options.countdown.start()
  const outcome = await send(options.endpoint, smsCodeFields(options.type, options.phone))
  if (outcome.kind === 'accepted') {
    void toast('验证码已发送')
    return 'sent'
  }
  options.countdown.release()
  if (outcome.kind === 'failed') return 'failed'
  // an expired session says nothing here: the sign-in page is already opening
  if (outcome.kind === 'refused') void errorM(outcome.msg)
  return 'refused'
}

/**
 * A tap on a page's code button. Taps that come while the request of the same intent is out join it, so a
 * burst of taps still asks for one code; before the page has its count-down a tap does nothing.
 */
export async function tapCodeButton(
  intent: Intent,
  countdown: CodeTimer | null,
  request: Omit<SmsCodeOptions, 'countdown'>,
): Promise<void> {
  if (!countdown) return
  await once(intent, () => getSmsCode({ ...request, countdown }))
}
