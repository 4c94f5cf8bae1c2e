// The notices the money pages scroll at their top: `notice.money` of the configuration, split at each ",".
import { text } from '@/api/read'

/** `notice.money`, one scrolling text per entry; none when absent. */
export function noticeList(notice: unknown): string[] {
  const all = text(notice)
  return all === '' ? [] : all.split(',')
}
