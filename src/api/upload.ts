// Picture uploads straight to the API host: one local file under the field "file" with `token` and `platform`,
// outside the request layer's interceptors and indicator. Every upload's reply is read here once, with
// `outcomeOf`, so a reply that is not JSON, or no reply, is a failure like any other request's.
import { http } from '@/qovBase/libs/request'
import { outcomeOf, type Outcome } from '@/qovBase/libs/request/ask'
import type { ApiName } from '@/qovBase/libs/request/api'

/** `target` is an endpoint name (`upload`) or, for an upload the platform names no endpoint for, its path. */
export async function uploadPicture(target: ApiName | `/${string}`, filePath: string): Promise<Outcome<unknown>> {
  try {
    return outcomeOf<unknown>(await http.upload_one(filePath, { url: target }))
  } catch {
    return { kind: 'failed', status: 0, reason: 'network' }
  }
}
