// Scripted replies: tests queue replies for a path, and the next requests to that path take them in order
// instead of the real handler; once the queue is empty the handler answers again.

export interface ScriptedReply {
  /** HTTP status, 200 when absent */
  status?: number
  /** sent as JSON */
  body?: unknown
  /** wait this long before answering */
  delayMs?: number
  /** sent as it stands, for replies that are not JSON */
  raw?: string
}

export class Scripts {
  private queues = new Map<string, ScriptedReply[]>()
  /** a reply every path takes when nothing is queued for it (robustness runs), or null */
  private standing: ScriptedReply | null = null

  setStanding(reply: ScriptedReply | null): void {
    this.standing = reply
  }

  add(path: string, replies: ScriptedReply[]): number {
    const queue = this.queues.get(path) ?? []
    queue.push(...replies)
    this.queues.set(path, queue)
    return queue.length
  }

  next(path: string): ScriptedReply | undefined {
    const queue = this.queues.get(path)
    const reply = queue?.shift()
    if (queue && queue.length === 0) this.queues.delete(path)
    return reply ?? this.standing ?? undefined
  }

  clear(): void {
    this.queues.clear()
    this.standing = null
  }
}

/** A reply with only a delay lets the real handler answer, late. */
export function replacesHandler(reply: ScriptedReply): boolean {
  return reply.body !== undefined || reply.raw !== undefined || reply.status !== undefined
}

/** Reads the replies of a script request; null when they are not a list of reply records. */
export function parseReplies(value: unknown): ScriptedReply[] | null {
  if (!Array.isArray(value)) return null
  const replies: ScriptedReply[] = []
  for (const item of value) {
    if (typeof item !== 'object' || item === null) return null
    const { status, body, delayMs, raw } = item as Record<string, unknown>
    if (status !== undefined && (!Number.isInteger(status) || (status as number) < 100 || (status as number) > 599)) return null
    if (delayMs !== undefined && (typeof delayMs !== 'number' || delayMs < 0 || !Number.isFinite(delayMs))) return null
    if (raw !== undefined && typeof raw !== 'string') return null
    replies.push({ status: status as number | undefined, body, delayMs: delayMs as number | undefined, raw: raw as string | undefined })
  }
  return replies
}
