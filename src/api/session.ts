// The entry page's one question: does the stored session still stand? It rides in the start-up script, so it
// asks with nothing but the request layer.
import { ask, type Outcome } from '@/qovBase/libs/request/ask'

/**
 * Whether the stored session still stands: today's first log list, quietly and without the sign-in redirect, so
 * the entry page decides where to go itself.
 */
export function probeSession(): Promise<Outcome<unknown>> {
  return ask('mer_firstLogList', { time_limit: 'today', data_type: '0,1,5,9', isTotal: 1 }, { loading: false, refusal: 'silent', failure: 'silent', verifyLogin: false })
}
