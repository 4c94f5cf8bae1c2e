// What an upload's answer gives the package logo: the picture's full address on code 1, else null.
import { codeIs, isRecord } from '@/qovBase/libs/request/fields'

export function uploadedAddress(reply: unknown): string | null {
  if (!isRecord(reply) || !codeIs(reply.code, 1) || !isRecord(reply.data)) return null
  const address = reply.data.http_url
  return typeof address === 'string' && address !== '' ? address : null
}
