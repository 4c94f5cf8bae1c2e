// The wait for a payment: after a collection leaves a trade unpaid, the page asks the server about it every
// 4000 ms, at most ten times, and expires at the tenth tick. It ends paid or expired, each with its one-button
// dialog whose confirmation sets `navBack` and goes back one page; leaving the page ends it silently. Replies
// that come in after the end are dropped, but for a payment seen after the expiry, so a slow server can neither
// show a second payment dialog nor pop a second page.
import { ask, FAILURE_TEXT, type Outcome } from '@/qovBase/libs/request/ask'
import { isRecord } from '@/qovBase/libs/request/fields'
import { errorM } from './messages'

export const PAYMENT_QUERY_INTERVAL_MS = 4000
export const PAYMENT_QUERY_MAX_TICKS = 10
export const EXPIRED_TEXT = '订单已过期!'
export const FAILED_TEXT = FAILURE_TEXT

/** The data of a `mer_orderQuery` reply of code 1. */
export interface OrderQueryData {
  trade_status?: unknown
}

/** running: ticking; paid / expired: ended with its dialog; stopped: the page was left. */
export type PaymentQueryState = 'idle' | 'running' | 'paid' | 'expired' | 'stopped'

export interface PaymentQueryOptions {
  /** pages of one kind share one wait app-wide: a start while another of the kind runs is ignored */
  kind: string
  /** the trade asked about, read at every tick (the page's current `out_trade_no`) */
  tradeNo(): string
  /** the page's mask while the wait runs */
  showMask(): void
  /** takes the mask down; told whether a wait was running when it ended */
  hideMask(wasRunning: boolean): void
  /** a reply of code 1 that is not paid yet; its `msg` */
  onUnpaid?(msg: string): void
  /** after a paid or expired dialog is confirmed: `navBack` 1 and back one page */
  leave(): void
  intervalMs?: number
  maxTicks?: number
  /** the single query; the default sends `mer_orderQuery` without the loading indicator */
  send?(outTradeNo: string): Promise<Outcome<OrderQueryData | null>>
  /** the one-button dialog; resolves once it is confirmed */
  alert?(text: string): Promise<unknown>
  /** whether the page is the one on screen (a failed query is not reported over another page) */
  onTop?(): boolean
  /** resolves true once the page is on screen, false once it has been closed: the end is told on the page */
  whenOnTop?(): Promise<boolean>
}

let testIntervalMs: number | null = null

/** Journeys shorten the wait in builds made for them; every other build keeps the real interval. */
export function setPaymentQueryIntervalForTests(ms: number | null): void {
  if (import.meta.env.MODE !== 'e2e') return
  testIntervalMs = ms !== null && Number.isFinite(ms) && ms > 0 ? ms : null
}

/** The wait shows what a query's outcome means itself (a failure's "出错" in its dialog), so the query is silent. */
export function sendOrderQuery(outTradeNo: string): Promise<Outcome<OrderQueryData | null>> {
  return ask<OrderQueryData | null>('mer_orderQuery', { out_trade_no: outTradeNo }, { loading: false, refusal: 'silent', failure: 'silent' })
}

/** `msg` of an accepted answer and whether it reports the trade paid; null for any other outcome. */
export function readQueryReply(outcome: Outcome<OrderQueryData | null>): { paid: boolean; msg: string } | null {
  if (outcome.kind !== 'accepted') return null
  const data: OrderQueryData = isRecord(outcome.data) ? outcome.data : {}
  return { paid: data.trade_status === 'succ', msg: outcome.msg }
}

const runningKinds = new Set<string>()

export class PaymentQuery {
  private readonly options: PaymentQueryOptions
  private timer: ReturnType<typeof setInterval> | null = null
  private current: PaymentQueryState = 'idle'
  private ticks = 0
  /** the page has been left: a dialog still open must not take the merchant anywhere */
  private left = false
  /** a confirmed dialog has already sent the merchant back */
  private wentBack = false

  constructor(options: PaymentQueryOptions) {
    this.options = options
  }

  get state(): PaymentQueryState {
    return this.current
  }

  get count(): number {
    return this.ticks
  }

  get running(): boolean {
    return this.current === 'running'
  }

  private get intervalMs(): number {
    return this.options.intervalMs ?? testIntervalMs ?? PAYMENT_QUERY_INTERVAL_MS
  }

  private get maxTicks(): number {
    return this.options.maxTicks ?? PAYMENT_QUERY_MAX_TICKS
  }

  /**
   * Starts the wait with the mask up and the count at 0. Ignored while this wait or another of its kind runs,
   * and once it has ended: a page waits for one payment and then goes back.
   */
  getTimer(): boolean {
    if (this.current !== 'idle' || runningKinds.has(this.options.kind)) return false
    this.current = 'running'
    runningKinds.add(this.options.kind)
    this.options.showMask()
    this.ticks = 0
    this.timer = setInterval(() => this.tick(), this.intervalMs)
    return true
  }

  /**
   * A new trade replaced the one being waited for. A running wait goes on with its count (the code's 40 s
   * are the page's, not the trade's) and its next tick asks about the new trade; otherwise the wait starts.
   */
  restart(): boolean {
    return this.running || this.getTimer()
  }

  /** Leaving the page: the wait ends without a message and nothing it still receives is shown. */
  clearTimer(): void {
    this.left = true
    const wasRunning = this.current === 'running'
    if (this.current === 'idle' || wasRunning) this.current = 'stopped'
    this.end(wasRunning)
  }

  /** One query about the page's current trade. */
  async getOrderQuery(): Promise<void> {
    const send = this.options.send ?? sendOrderQuery
    let answer: Outcome<OrderQueryData | null> | null
    try {
      answer = await send(this.options.tradeNo())
    } catch {
      answer = null
    }
    if (this.left) return
    // An empty or unreadable reply is a failed request, not a trade still waiting.
    if (answer === null || answer.kind === 'failed') {
      if (this.running && (this.options.onTop?.() ?? true)) void this.alert(FAILED_TEXT)
      return
    }
    const outcome = readQueryReply(answer)
    // A payment is a payment, whichever of the page's trades it was for, and even when its reply comes in
    // after the expiry was declared: the merchant must not ask the customer to pay twice.
    if (outcome?.paid && (this.running || this.current === 'expired')) {
      this.finish('paid', outcome.msg)
      return
    }
    if (outcome && this.running) this.options.onUnpaid?.(outcome.msg)
  }

  private tick(): void {
    if (!this.running) return
    this.ticks += 1
    // The expiry is declared on time, whatever the queries still out; the last query goes out after it.
    if (this.ticks >= this.maxTicks) this.finish('expired', EXPIRED_TEXT)
    void this.getOrderQuery()
  }

  private finish(state: 'paid' | 'expired', text: string): void {
    const wasRunning = this.running
    this.current = state
    this.end(wasRunning)
    void this.tell(text)
  }

  /**
   * The end belongs to the code page: told there once the merchant is back on it, and its confirmation takes
   * that page away, never one opened over it.
   */
  private async tell(text: string): Promise<void> {
    const shown = this.options.whenOnTop ? await this.options.whenOnTop() : true
    if (!shown || this.left) return
    await this.alert(text)
    if (this.left || this.wentBack) return
    this.wentBack = true
    this.options.leave()
  }

  private end(wasRunning: boolean): void {
    if (this.timer !== null) clearInterval(this.timer)
    this.timer = null
    if (wasRunning) runningKinds.delete(this.options.kind)
    this.options.hideMask(wasRunning)
  }

  private async alert(text: string): Promise<void> {
    try {
      await (this.options.alert ?? errorM)(text)
    } catch {
      // A dialog that cannot be shown still counts as seen.
    }
  }
}
