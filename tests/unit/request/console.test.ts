/*
 * Sends requests through many kinds of ending, among them success, HTTP 500, expired session,
 * unreadable body, failed upload and no connection, and checks that none of the secrets involved
 * reaches the console.
 */
import { expect, it, vi } from 'vitest'
import { pngFile, useLayer } from './layerFixture'

const f = useLayer()

it('writes no token, password or body to the console, whatever happens to the request', async () => {
  const methods = ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const
  // The spies must be in place before the first request, or its output would go unrecorded. They
  // still pass calls on to the real console.
  const spies = methods.map((method) => vi.spyOn(console, method))
  const password = 'Pa55-secret-word'
  const bodyMarker = 'body-marker-6f1e'

  const login = await f.layer.post('mer_login', { username: '13800000000', password: '123456' })
  f.token = login.data.token as string
  await f.layer.post('mer_login', { username: '13800000000', password })
  f.standin.script('/mer/login', [{ status: 500, body: { code: 0, msg: bodyMarker, data: null } }])
  // Rejections are swallowed because only the console output matters here, and one of them would
  // end the test before the remaining cases ran.
  await f.layer.post('mer_login', { username: '13800000000', password }).catch(() => undefined)
  f.standin.script('/config/clientsIndexV2', [{ status: 500, body: { code: 0, msg: bodyMarker, data: null } }])
  await f.layer.get('con_config').catch(() => undefined)
  f.standin.script('/mer/userInfo', [{ body: { code: 101, msg: bodyMarker, data: null } }])
  await f.layer.post('mer_userInfo', { note: bodyMarker })
  f.standin.script('/config/PlayAudio', [{ raw: bodyMarker }])
  await f.layer.request({ url: 'con_PlayAudio', data: { text: bodyMarker } })
  f.standin.script('/mer/upload', [{ raw: bodyMarker }])
  await f.layer.upload_one(pngFile).catch(() => undefined)
  f.layer.setConfig({ baseUrl: 'http://127.0.0.1:1' })
  await f.layer.post('mer_login', { username: '13800000000', password }).catch(() => undefined)

  // Everything printed is joined into one text, so a secret is found whichever method or argument
  // carried it.
  const printed = spies.flatMap((spy) => spy.mock.calls).map((args) => args.map((arg) => String(arg)).join(' ')).join('\n')
  for (const secret of [f.token, password, '123456', bodyMarker]) expect(printed).not.toContain(secret)
})
