// How the code pages send a request: no reply or no record says "出错", a refusal shows the server's message
// in the dialog; only an accepted reply comes back.
import { codeIs, isRecord } from '@/qovBase/libs/request/fields'
import type { ApiName } from '@/qovBase/libs/request/api'
import type { U } from '@/qovBase/app'

type Messages = Pick<U, 'post' | 'toast' | 'errorM'>

export const messageOf = (reply: Record<string, unknown>): string => (reply.msg == null ? '' : String(reply.msg))

export async function postAccepted(u: Messages, name: ApiName, fields?: object): Promise<Record<string, unknown> | null> {
  let reply: unknown
  try {
    reply = await u.post(name, fields)
  } catch {
    void u.toast('出错')
    return null
  }
  if (!isRecord(reply)) {
    void u.toast('出错')
    return null
  }
  if (!codeIs(reply.code, 1)) {
    void u.errorM(messageOf(reply))
    return null
  }
  return reply
}

/** Scans a printed code and sends it whole as `code`; "扫码失败" when nothing was read. */
export async function scanAndPost(u: Messages & Pick<U, 'scanCode'>, name: ApiName): Promise<Record<string, unknown> | null> {
  let scanned: string
  try {
    scanned = (await u.scanCode()).result
  } catch {
    void u.toast('扫码失败')
    return null
  }
  return postAccepted(u, name, { code: scanned })
}
