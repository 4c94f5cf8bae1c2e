// A batch import: one request per batch, in turn, until the server says the import is through, behind the
// page's mask. Every run starts again at the first batch (offset 0, or page 1), and the import stops when its
// page unloads: the batch in flight is the last, its reply shows nothing and no further batch is asked for.
//
//   const meituan = useBatchImport({
//     first: 0, step: 10,
//     send: (offset) => sendMeituanImport(offset, store.userInfo.store_id),
//     read: (reply) => (reply.kind === 'accepted' ? { kind: 'next' } : codeIs(reply.code, 0) ? { kind: 'finished', text: '商品同步成功!' } : { kind: 'refused', text: reply.msg }),
//     mask: () => importMask.value,
//   })
//   <van-button :disabled="meituan.running.value" @click="meituan.run">同步</van-button>
//
// `createBatchImport` is the same for an Options page, which calls `stop()` in its unload hook.
import { onScopeDispose, ref, type Ref } from 'vue'
import { underMask, type MaskHandle } from '@/components/qov-loading/underMask'
import { success, toast } from '@/qovBase/function/messages'
import { FAILURE_TEXT, type Accepted, type Outcome } from '@/qovBase/libs/request/ask'

/** What one batch's answer means: ask for the next batch, or the import is through (either way, its text). */
export type BatchStep = { kind: 'next' } | { kind: 'finished'; text: string } | { kind: 'refused'; text: string }

/** How a run ended. */
export type BatchEnd = 'finished' | 'refused' | 'failed' | 'expired' | 'stopped' | 'busy'

export interface BatchImportOptions<T> {
  /** the position of the first batch (an offset 0, a page 1) */
  first: number
  /** how far each batch moves the position */
  step: number
  /** one batch at `position`; it shows nothing itself */
  send: (position: number) => Promise<Outcome<T>>
  /** reads an accepted or refused answer */
  read: (reply: Accepted<T> | Extract<Outcome<T>, { kind: 'refused' }>) => BatchStep
  mask: () => MaskHandle | null | undefined
}

export interface BatchImport {
  /** a run is going on */
  running: Ref<boolean>
  /** runs the import from the first batch; a tap while one runs starts nothing */
  run: () => Promise<BatchEnd>
  /** no further batch after the one in flight, and its answer shows nothing */
  stop: () => void
}

export function createBatchImport<T>(options: BatchImportOptions<T>): BatchImport {
  const running = ref(false)
  let stopped = false

  async function batches(): Promise<BatchEnd> {
    let position = options.first
    for (;;) {
      const outcome = await options.send(position)
      if (stopped) return 'stopped'
      if (outcome.kind === 'failed') {
        void toast(FAILURE_TEXT)
        return 'failed'
      }
      if (outcome.kind === 'expired') return 'expired'
      const step = options.read(outcome)
      if (step.kind === 'next') {
        position += options.step
        continue
      }
      if (step.kind === 'finished') void success(step.text)
      else void toast(step.text)
      return step.kind
    }
  }

  async function run(): Promise<BatchEnd> {
    if (running.value || stopped) return stopped ? 'stopped' : 'busy'
    running.value = true
    try {
      return await underMask(options.mask() ?? undefined, batches)
    } catch {
      if (stopped) return 'stopped'
      void toast(FAILURE_TEXT)
      return 'failed'
    } finally {
      running.value = false
    }
  }

  return {
    running,
    run,
    stop: () => {
      stopped = true
    },
  }
}

/** The batch import of a setup page; it stops when the page goes. */
export function useBatchImport<T>(options: BatchImportOptions<T>): BatchImport {
  const batch = createBatchImport(options)
  onScopeDispose(batch.stop)
  return batch
}
