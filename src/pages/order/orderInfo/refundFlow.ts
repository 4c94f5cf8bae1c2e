// One refund, from the first request to its end. The server may answer that the refund is still in process
// (`TransStatus` 5); the same request is then sent again, 2000 ms after each such reply, until the server
// gives an end state or ten re-sends have been answered in process. Only one request is ever in flight, a
// refund ends exactly once, and whatever arrives after its end is dropped. The payment password is held only
// while the refund runs.
import type { Outcome } from '@/qovBase/libs/request/ask'
import { codeIs, isRecord } from '@/qovBase/libs/request/fields'
import type { RefundData, RefundFields } from '@/api/order'

export type { RefundData, RefundFields } from '@/api/order'


export const RESEND_INTERVAL_MS = 2000
export const MAX_RESEND_REPLIES = 10


/** How a refund ended. */
export type RefundOutcome =
  /** the server finished it */
  | { kind: 'done' }
  /** the server refused it, with its message */
  | { kind: 'refused'; msg: string }
  /** still in process after the last re-send; the message of the first in-process reply */
  | { kind: 'pending'; msg: string }
  /** a request got no usable reply */
  | { kind: 'failed' }
  /** the session ended; the sign-in page is on its way */
  | { kind: 'expired' }
  /** the page stopped it (hidden or closed) */
  | { kind: 'stopped' }


export interface RefundFlowOptions {
  /** sends one refund request; it shows nothing itself, the flow's end says what happened */
  send(fields: RefundFields): Promise<Outcome<RefundData | null>>
  showMask(): void
  hideMask(): void
  /** called once per refund, after the mask is down */
  onEnd(outcome: RefundOutcome): void
  intervalMs?: number
  maxResends?: number
}

type Phase = 'idle' | 'sending' | 'waiting'

type Reading =
  | { kind: 'done' }
  | { kind: 'inProcess'; msg: string }
  | { kind: 'refused'; msg: string }
  | { kind: 'failed' }
  | { kind: 'expired' }

export function readRefundReply(outcome: Outcome<unknown>): Reading {
  if (outcome.kind === 'failed' || outcome.kind === 'expired') return { kind: outcome.kind }
  if (outcome.kind === 'refused') return { kind: 'refused', msg: outcome.msg }
  const data = isRecord(outcome.data) ? outcome.data : {}
  return codeIs(data.TransStatus, 5) ? { kind: 'inProcess', msg: outcome.msg } : { kind: 'done' }
}

const LOST: Outcome<never> = { kind: 'failed', status: 0, reason: 'network' }

export class RefundFlow {
  private phase: Phase = 'idle'
  /** changes at every start and end, so a reply of an earlier refund is recognised */
  private generation = 0
  private fields: RefundFields | null = null
  private resendReplies = 0
  private firstMsg = ''
  private timer: ReturnType<typeof setTimeout> | null = null

  constructor(private readonly options: RefundFlowOptions) {}

  get running(): boolean {
    return this.phase !== 'idle'
  }

  /** re-send replies of the current refund so far */
  get resends(): number {
    return this.resendReplies
  }

  /** Starts a refund; refused (false) while another one runs. */
  start(fields: RefundFields): boolean {
    if (this.phase !== 'idle') return false
    this.generation += 1
    this.fields = { ...fields }
    this.resendReplies = 0
    this.firstMsg = ''
    this.options.showMask()
    this.send(true)
    return true
  }

  /** The page goes away: the refund ends here and nothing it still receives is shown. */
  stop(): void {
    if (this.phase !== 'idle') this.end({ kind: 'stopped' })
  }

  private send(first: boolean): void {
    const fields = this.fields
    if (!fields) return
    this.phase = 'sending'
    const generation = this.generation
    let reply: Promise<Outcome<unknown>>
    try {
      reply = this.options.send({ ...fields })
    } catch {
      reply = Promise.reject(new Error('not sent'))
    }
    reply.then(
      (value) => this.answer(generation, first, value),
      () => this.answer(generation, first, LOST),
    )
  }

  private answer(generation: number, first: boolean, reply: Outcome<unknown>): void {
    if (generation !== this.generation || this.phase !== 'sending') return
    if (!first) this.resendReplies += 1
    const reading = readRefundReply(reply)
    if (reading.kind === 'done') return this.end({ kind: 'done' })
    if (reading.kind === 'refused') return this.end({ kind: 'refused', msg: reading.msg })
    if (reading.kind === 'failed' || reading.kind === 'expired') return this.end({ kind: reading.kind })
    if (first) this.firstMsg = reading.msg
    this.phase = 'waiting'
    this.timer = setTimeout(() => this.tick(generation), this.options.intervalMs ?? RESEND_INTERVAL_MS)
  }

  private tick(generation: number): void {
    this.timer = null
    if (generation !== this.generation || this.phase !== 'waiting') return
    if (this.resendReplies >= (this.options.maxResends ?? MAX_RESEND_REPLIES)) {
      this.end({ kind: 'pending', msg: this.firstMsg })
      return
    }
    this.send(false)
  }

  private end(outcome: RefundOutcome): void {
    if (this.timer !== null) clearTimeout(this.timer)
    this.timer = null
    this.phase = 'idle'
    this.generation += 1
    // The password goes with the refund.
    this.fields = null
    this.options.hideMask()
    this.options.onEnd(outcome)
  }
}
