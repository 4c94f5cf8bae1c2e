// The wait between two SMS code requests. It is idle when a page opens, starts only after the server has
// sent a code, and reports its label (idle, seconds left, retry) on every change; the code button shows it.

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
}

export class CodeCountdown implements CodeTimer {
  private timer: ReturnType<typeof setInterval> | null = null
  private left = 0
  private label = ''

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
    this.left = this.seconds
    this.show(countingLabel(this.left))
    this.timer = setInterval(() => this.tick(), 1000)
  }

  /** Ends a running wait without reporting (the page is going away). */
  stop(): void {
    if (this.timer !== null) clearInterval(this.timer)
    this.timer = null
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
